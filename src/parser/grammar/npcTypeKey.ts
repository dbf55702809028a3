// A number that stands for an NPC type id, read from its digits without cutting a text: a first,
// allocation-free look at whether a line's NPC is one that anything waits for. Ids that share their
// last nine digits share a key, so a match is confirmed on the id's text.

const DIGITS = 9;

/** The key of the digits `text[start, end)`. */
export function npcTypeKeyIn(text: string, start: number, end: number): number {
  let key = 0;
  for (let i = Math.max(start, end - DIGITS); i < end; i++) key = key * 10 + (text.charCodeAt(i) - 48);
  return key;
}

/** The key of a whole type id text. */
export function npcTypeKey(guid: string): number {
  return npcTypeKeyIn(guid, 0, guid.length);
}
