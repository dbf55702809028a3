import * as charCodes from "./charCodes";
import { LineClock, isTimeOfDay } from "./lineClock";
import { codesOf } from "./lineCodes";
import { LineRecord } from "./lineRecord";
import type { TextTable } from "./textTable";

// Bound in this module: the engine folds a module's own constants into the scanning loops, while
// an imported binding is loaded and checked at each use.
const { CLOSE_BRACKET, COLON, DOT, OPEN_BRACKET, SPACE, isDigit } = charCodes;

// The scanning reads the line's character codes from a byte array: far cheaper per character
// than reading the string. Structure is all ASCII and a line's bytes are one per character, so a
// position in the codes is the same position in the text.

/** A line time as given: a `Date`, or its milliseconds since the epoch. */
export type LineTime = Date | number;

const timeOf = (t: LineTime): number => (typeof t === "number" ? t : t.getTime());

/** [HH:MM:SS.mmm] followed by a space and the source's "[", from `b`. */
function timestampOk(t: Uint8Array, b: number): boolean {
  return (
    t[b]! === OPEN_BRACKET &&
    isDigit(t[b + 1]!) &&
    isDigit(t[b + 2]!) &&
    t[b + 3]! === COLON &&
    isDigit(t[b + 4]!) &&
    isDigit(t[b + 5]!) &&
    t[b + 6]! === COLON &&
    isDigit(t[b + 7]!) &&
    isDigit(t[b + 8]!) &&
    t[b + 9]! === DOT &&
    isDigit(t[b + 10]!) &&
    isDigit(t[b + 11]!) &&
    isDigit(t[b + 12]!) &&
    t[b + 13]! === CLOSE_BRACKET &&
    t[b + 14]! === SPACE &&
    t[b + 15]! === OPEN_BRACKET
  );
}

/**
 * Matches one decoded log line. Gives the record, or undefined when the line is not a log line.
 * `lastTs` is the date-time of the line before (or of the moment following began): the line's
 * time of day is placed on its calendar day, or on the next or previous day when that is more
 * than 12 hours nearer, so a log that runs past midnight keeps counting forward. A reader of one
 * log line after line passes its own `clock`, which keeps the calendar work of the line before.
 *
 * The record is a view of the line: each field's text is cut when first read (see LineRecord).
 */
export function parseLine(
  text: string,
  lastTs: LineTime,
  clock: LineClock = new LineClock(),
): LineRecord | undefined {
  return parseLineAt(text, codesOf(text), 0, text.length, timeOf(lastTs), clock);
}

/**
 * `parseLine` for a line whose Windows-1252 bytes are at hand, `text` being their decoding: one
 * byte per character, so the scanning reads the bytes themselves.
 */
export function parseLineBytes(
  text: string,
  bytes: Uint8Array,
  lastTs: LineTime,
  clock: LineClock = new LineClock(),
): LineRecord | undefined {
  const codes = bytes.length === text.length ? bytes : codesOf(text);
  return parseLineAt(text, codes, 0, text.length, timeOf(lastTs), clock);
}

/**
 * `parseLine` for the line `[begin, end)` of a longer text (a read chunk, say) and its codes; `last`
 * is the time of the line before in milliseconds. Nothing outside the line is read as part of it.
 * The code at `end`, where there is one, must be the line's terminator (CR or LF): it ends runs of
 * digits and matches no other part. With `texts`, every field text is cut through it (see TextTable),
 * so that no field keeps the larger text alive.
 */
export function parseLineAt(
  text: string,
  codes: Uint8Array,
  begin: number,
  end: number,
  last: number,
  clock: LineClock,
  texts?: TextTable,
): LineRecord | undefined {
  if (end - begin < 16 || !timestampOk(codes, begin)) return undefined;
  const hour = (codes[begin + 1]! - 48) * 10 + codes[begin + 2]! - 48;
  const minute = (codes[begin + 4]! - 48) * 10 + codes[begin + 5]! - 48;
  const second = (codes[begin + 7]! - 48) * 10 + codes[begin + 8]! - 48;
  // A time that no clock shows would move every later line: such a line is no log line.
  if (!isTimeOfDay(hour, minute, second)) return undefined;
  const record = LineRecord.match(text, codes, begin, end, texts);
  if (!record) return undefined;
  record.unix = clock.lineTime(last, hour, minute, second, record.millisOfSecond);
  return record;
}
