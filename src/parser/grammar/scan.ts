// Small scanning steps shared by the grammars. Each takes a position and gives the position after
// what it read; none looks back or tries again, which keeps every grammar linear in the line.
import * as charCodes from "./charCodes";

// Bound in this module: the engine folds a module's own constants into the scanning loops, while
// an imported binding is loaded and checked at each use.
const { CLOSE_BRACE, SPACE, isDigit } = charCodes;

/** End of the run of digits of `text` that starts at `i` (which is `i` when there is none). */
export function digitsEnd(text: string, i: number): number {
  while (isDigit(text.charCodeAt(i))) i++;
  return i;
}

let viewOf: Uint8Array = new Uint8Array(0);
let view = new DataView(viewOf.buffer);

/**
 * A DataView over `codes`, for reading four bytes at once: the one made last, while the same codes
 * are read (a reader's codes stay the same for many lines).
 */
export function wordsOf(codes: Uint8Array): DataView {
  if (codes !== viewOf) {
    viewOf = codes;
    view = new DataView(codes.buffer, codes.byteOffset, codes.byteLength);
  }
  return view;
}

/** `digitsEnd` over a line's bytes: four at a time where four can be read. */
export function byteDigitsEnd(codes: Uint8Array, i: number): number {
  const words = wordsOf(codes);
  const last = codes.length - 4;
  while (i <= last) {
    const w = words.getUint32(i, true);
    // Every byte is 0x30 to 0x39: its high half is 3, and stays 3 when 6 is added.
    if ((w & 0xf0f0f0f0) !== 0x30303030 || ((w + 0x06060606) & 0xf0f0f0f0) !== 0x30303030) break;
    i += 4;
  }
  while (isDigit(codes[i]!)) i++;
  return i;
}

/** Places of a `<name> {<digits>}` that was read: the name ends before the space. */
export interface NameGuid {
  nameEnd: number;
  guidStart: number;
  guidEnd: number;
  end: number;
}

/**
 * Reads `<name> {<digits>}` from `start`, where the name is any text without "{" and so ends at
 * `brace`, the first "{" at or after `start`, which must follow a space.
 */
export function nameGuidAt(text: string, start: number, brace: number, out: NameGuid): boolean {
  if (brace < 0 || brace - 1 < start || text.charCodeAt(brace - 1) !== SPACE) return false;
  const guidEnd = digitsEnd(text, brace + 1);
  if (text.charCodeAt(guidEnd) !== CLOSE_BRACE) return false;
  out.nameEnd = brace - 1;
  out.guidStart = brace + 1;
  out.guidEnd = guidEnd;
  out.end = guidEnd + 1;
  return true;
}

export function newNameGuid(): NameGuid {
  return { nameEnd: -1, guidStart: -1, guidEnd: -1, end: -1 };
}

/**
 * Finds the first ": " in `text` at or after `from` (and before `end`) from which `<name without "{"> {<digits>}` and
 * then `tail` match, and gives its position, or -1. Every start before the same "{" reads the same
 * name end, so the tail is judged once per "{" and the search stays linear.
 */
export function searchColonName(
  text: string,
  tail: (text: string, match: NameGuid) => boolean,
  match: NameGuid,
  from = 0,
  end = text.length,
): number {
  let colon = text.indexOf(": ", from);
  let brace = -2;
  let tailOk = false;
  while (colon >= 0 && colon < end) {
    const nameStart = colon + 2;
    if (brace < nameStart) {
      brace = text.indexOf("{", nameStart);
      if (brace < 0 || brace >= end) return -1;
      tailOk = nameGuidAt(text, nameStart, brace, match) && tail(text, match);
    }
    if (tailOk && brace - 1 >= nameStart) return colon;
    colon = text.indexOf(": ", colon + 1);
  }
  return -1;
}
