const leadingInteger = /^-?\d+/;

/**
 * A number taken from a line: an optional "-" and the digits up to the first other character.
 * Absent, empty or digitless text reads as the fallback.
 */
export function readInt(text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const match = leadingInteger.exec(text);
  // `|| 0` turns "-0" into 0.
  return match ? Number(match[0]) || 0 : fallback;
}

/** Charges of an event: the leading integer of the text when it is set, else none. */
export function readCharges(text: string | undefined): number | null {
  return text ? readInt(text, 0) : null;
}
