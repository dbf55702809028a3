import { isAsciiText } from "./charCodes";
import { effectList, procRefreshers } from "../../gamedata";
import { AbilityGuid, ActionGuid, EventGuid, NpcGuid } from "./gameGuids";
import * as scan from "./scan";

const { wordsOf } = scan;

// Every identifier that a processor compares a line with, each as one shared string. A line's
// identifier is found here by its characters in the line (a hash, then a character compare) and
// given as the shared string: no slice is cut for it, and the many comparisons per line, and the
// lookups by it, are identity checks on a string whose hash is already known. An identifier is
// never read as a number: combat-style GUIDs have 20 digits, beyond what a double holds exactly.

const SLOTS = 1024;

// The known identifiers share long leading digits and differ in their last ones: the length and
// the last four characters place one in the table, and the whole text is compared only there. The
// lookup runs for about three identifiers per line, so it reads as few characters as it can.
function hashOf(text: string, start: number, end: number): number {
  const n = end - start;
  if (n < 4) return n;
  const tail =
    text.charCodeAt(end - 1) * 1000 +
    text.charCodeAt(end - 2) * 100 +
    text.charCodeAt(end - 3) * 10 +
    text.charCodeAt(end - 4);
  return Math.imul(tail + n * 7919, 0x9e3779b1) >>> 22;
}

/** Each slot's identifier as bytes, `WIDE` per slot: comparing bytes with a line's costs less. */
const WIDE = 32;
const tableBytes = new Uint8Array(SLOTS * WIDE);

function buildTable(): readonly (string | undefined)[] {
  const known = new Set<string>();
  for (const table of [ActionGuid, EventGuid, NpcGuid]) Object.values(table).forEach((g) => known.add(g));
  for (const value of Object.values(AbilityGuid))
    (typeof value === "string" ? [value] : value).forEach((g) => known.add(g));
  for (const effect of effectList) known.add(effect.guid);
  for (const ability of procRefreshers.keys()) known.add(ability);
  if (known.size > SLOTS / 2) throw new Error("too many known identifiers for the table");
  const table: (string | undefined)[] = new Array<string | undefined>(SLOTS).fill(undefined);
  for (const id of known) {
    let slot = hashOf(id, 0, id.length) & (SLOTS - 1);
    while (table[slot] !== undefined) slot = (slot + 1) & (SLOTS - 1);
    if (id.length > WIDE || !isAsciiText(id)) throw new Error(`a known identifier unlike the others: ${id}`);
    table[slot] = id;
    for (let i = 0; i < id.length; i++) tableBytes[slot * WIDE + i] = id.charCodeAt(i);
  }
  return table;
}

const table = buildTable();

function sameText(id: string, text: string, start: number, end: number): boolean {
  if (id.length !== end - start) return false;
  for (let i = 0; i < id.length; i++) if (id.charCodeAt(i) !== text.charCodeAt(start + i)) return false;
  return true;
}

/** The shared string of the known identifier at `text[start, end)`, or undefined. */
export function knownId(text: string, start: number, end: number): string | undefined {
  for (let slot = hashOf(text, start, end) & (SLOTS - 1); ; slot = (slot + 1) & (SLOTS - 1)) {
    const id = table[slot];
    if (id === undefined || sameText(id, text, start, end)) return id;
  }
}

function hashOfCodes(codes: Uint8Array, start: number, end: number): number {
  const n = end - start;
  if (n < 4) return n;
  const tail = codes[end - 1]! * 1000 + codes[end - 2]! * 100 + codes[end - 3]! * 10 + codes[end - 4]!;
  return Math.imul(tail + n * 7919, 0x9e3779b1) >>> 22;
}

const tableWords = new DataView(tableBytes.buffer);

/**
 * Compared four bytes at a time, from the last: the game's identifiers share long leading runs of
 * digits (one kind of thing, one range of numbers), so two that differ mostly differ at their end.
 */
function sameCodes(id: string, slot: number, codes: Uint8Array, start: number, end: number): boolean {
  const n = end - start;
  if (id.length !== n) return false;
  const at = slot * WIDE;
  const words = wordsOf(codes);
  let i = n - 4;
  for (; i >= 0; i -= 4)
    if (tableWords.getInt32(at + i, true) !== words.getInt32(start + i, true)) return false;
  for (i += 3; i >= 0; i--) if (tableBytes[at + i] !== codes[start + i]) return false;
  return true;
}

/** `knownId` read from a line's codes, which is cheaper than reading its text. */
export function knownIdOfCodes(codes: Uint8Array, start: number, end: number): string | undefined {
  for (let slot = hashOfCodes(codes, start, end) & (SLOTS - 1); ; slot = (slot + 1) & (SLOTS - 1)) {
    const id = table[slot];
    if (id === undefined || sameCodes(id, slot, codes, start, end)) return id;
  }
}

/** The identifier at `text[start, end)`: the shared string when it is known, else its slice. */
export function identifierAt(text: string, start: number, end: number): string {
  return knownId(text, start, end) ?? text.slice(start, end);
}
