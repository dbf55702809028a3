import {
  AT,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  CLOSE_PAREN,
  COLON,
  COMMA,
  DIGIT_0,
  DOT,
  EQUALS,
  MINUS,
  OPEN_BRACKET,
  OPEN_PAREN,
  PIPE,
  SLASH,
  SPACE,
  isDigit,
} from "./charCodes";
import { EMPTY, EntityView, NPC, PLAYER, SELF } from "./entityView";
import { LineClock, isTimeOfDay } from "./lineClock";
import { LineRecord, type TailPlaces } from "./lineRecord";
import { codesOf } from "./lineCodes";
import { byteDigitsEnd as digitsEnd } from "./scan";

// The scanning reads the line's character codes from a byte array: far cheaper per character
// than reading the string. Structure is all ASCII and a line's bytes are one per character, so a
// position in the codes is the same position in the text. Past the end a code reads undefined,
// which equals nothing and is no digit.

function isCoordinate(c: number): boolean {
  return isDigit(c) || c === DOT || c === MINUS;
}

function coordinateEnd(codes: Uint8Array, i: number, stop: number): number {
  const start = i;
  while (isCoordinate(codes[i]!)) i++;
  return i > start && codes[i] === stop ? i : -1;
}

/** `|(x,y,z,angle)|(current/max)` at `e.end`, taken whole or not at all. */
function readPositionBlock(codes: Uint8Array, e: EntityView): void {
  e.next = e.end;
  e.vectorStart = -1;
  const i = e.end;
  if (codes[i] !== PIPE || codes[i + 1] !== OPEN_PAREN) return;
  const x = coordinateEnd(codes, i + 2, COMMA);
  const y = x < 0 ? -1 : coordinateEnd(codes, x + 1, COMMA);
  const z = y < 0 ? -1 : coordinateEnd(codes, y + 1, COMMA);
  const a = z < 0 ? -1 : coordinateEnd(codes, z + 1, CLOSE_PAREN);
  if (a < 0 || codes[a + 1] !== PIPE || codes[a + 2] !== OPEN_PAREN) return;
  const hp = a + 3;
  const cur = digitsEnd(codes, hp);
  if (cur === hp || codes[cur] !== SLASH) return;
  const max = digitsEnd(codes, cur + 1);
  if (max === cur + 1 || codes[max] !== CLOSE_PAREN) return;
  e.vectorStart = i + 2;
  e.xEnd = x;
  e.yEnd = y;
  e.zEnd = z;
  e.vectorEnd = a;
  e.hpStart = hp;
  e.currentHpEnd = cur;
  e.hpEnd = max;
  e.next = max + 1;
}

/** One line being matched: its text, the codes the scanning reads, and what it found so far. */
class LineScan {
  readonly source: EntityView;
  readonly target: EntityView;
  readonly tail: TailPlaces = {
    abilityStart: 0,
    abilityBrace: -1,
    abilityEnd: 0,
    actionStart: 0,
    actionBrace: 0,
    restStart: 0,
  };
  /** The "{" of the last name and GUID that `nameGuidEnd` read. */
  nameBrace = -1;
  // The forms tried for one line often reach the same "{" (an empty target tried as an NPC, the
  // ability, the action): its GUID digits are read once per line.
  #lastBrace = -1;
  #lastGuidEnd = -1;

  constructor(
    readonly text: string,
    readonly codes: Uint8Array,
  ) {
    this.source = new EntityView(text);
    this.target = new EntityView(text);
  }

  guidDigitsEnd(brace: number): number {
    if (brace !== this.#lastBrace) {
      this.#lastBrace = brace;
      this.#lastGuidEnd = digitsEnd(this.codes, brace + 1);
    }
    return this.#lastGuidEnd;
  }
}

/**
 * `<name> {<digits>}:<digits>` from `start` (a name without "{"); sets name, GUID and instance
 * places and gives the end, or -1.
 */
function npcLikeEnd(scan: LineScan, start: number, e: EntityView): number {
  const { text, codes } = scan;
  const brace = text.indexOf("{", start);
  if (brace < 0 || brace - 1 < start || codes[brace - 1] !== SPACE) return -1;
  const guidEnd = scan.guidDigitsEnd(brace);
  if (codes[guidEnd] !== CLOSE_BRACE || codes[guidEnd + 1] !== COLON) return -1;
  e.guidStart = brace + 1;
  e.guidEnd = guidEnd;
  e.instanceStart = guidEnd + 2;
  return digitsEnd(codes, guidEnd + 2);
}

/**
 * Reads entity form `form` at `p` with its optional position block; true when the bracket
 * closes right after it.
 */
function readEntity(scan: LineScan, p: number, form: number, e: EntityView): boolean {
  const { text, codes } = scan;
  e.form = form;
  e.start = p;
  e.companionStart = -1;
  let end: number;
  switch (form) {
    case SELF:
      if (codes[p] !== EQUALS) return false;
      end = p + 1;
      break;
    case PLAYER: {
      if (codes[p] !== AT) return false;
      const hash = text.indexOf("#", p + 1);
      if (hash < 0) return false;
      e.nameEnd = hash;
      e.idStart = hash + 1;
      e.idEnd = end = digitsEnd(codes, hash + 1);
      if (codes[end] === SLASH) {
        e.companionStart = end + 1;
        end = npcLikeEnd(scan, end + 1, e);
        if (end < 0) return false;
      }
      break;
    }
    case NPC:
      end = npcLikeEnd(scan, p, e);
      if (end < 0) return false;
      break;
    default:
      end = p;
  }
  e.end = end;
  readPositionBlock(codes, e);
  return codes[e.next] === CLOSE_BRACKET;
}

/** "] [" after a part that ends at `i`. */
function nextPart(codes: Uint8Array, i: number): boolean {
  return codes[i] === CLOSE_BRACKET && codes[i + 1] === SPACE && codes[i + 2] === OPEN_BRACKET;
}

/** End of `<name> {<digits>}` from `start` (a name without "{", possibly empty), or -1. */
function nameGuidEnd(scan: LineScan, start: number): number {
  const { text, codes } = scan;
  const brace = text.indexOf("{", start);
  if (brace < 0 || brace - 1 < start || codes[brace - 1] !== SPACE) return -1;
  const guidEnd = scan.guidDigitsEnd(brace);
  scan.nameBrace = brace;
  return codes[guidEnd] === CLOSE_BRACE ? guidEnd + 1 : -1;
}

const SOURCE_FORMS = [PLAYER, NPC, EMPTY] as const;
const TARGET_FORMS = [SELF, PLAYER, NPC, EMPTY] as const;

function readTail(scan: LineScan, p: number): boolean {
  // The ability is tried in its full form first, then empty.
  for (let full = 1; full >= 0; full--) {
    const abilityEnd = full ? nameGuidEnd(scan, p) : p;
    if (abilityEnd < 0 || !nextPart(scan.codes, abilityEnd)) continue;
    const abilityBrace = full ? scan.nameBrace : -1;
    const actionStart = abilityEnd + 3;
    const restStart = nameGuidEnd(scan, actionStart);
    if (restStart < 0) continue;
    const tail = scan.tail;
    tail.abilityStart = p;
    tail.abilityBrace = abilityBrace;
    tail.abilityEnd = abilityEnd;
    tail.actionBrace = scan.nameBrace;
    tail.actionStart = actionStart;
    tail.restStart = restStart;
    return true;
  }
  return false;
}

/** Tries the forms of source and target in order; true for the first combination that fits. */
function matchEntities(scan: LineScan): boolean {
  const { codes, source, target } = scan;
  for (const sf of SOURCE_FORMS) {
    if (!readEntity(scan, 16, sf, source) || !nextPart(codes, source.next)) continue;
    const targetStart = source.next + 3;
    for (const tf of TARGET_FORMS) {
      if (!readEntity(scan, targetStart, tf, target) || !nextPart(codes, target.next)) continue;
      if (readTail(scan, target.next + 3)) return true;
    }
  }
  return false;
}

/** [HH:MM:SS.mmm] followed by a space and the source's "[". */
function timestampOk(t: Uint8Array): boolean {
  return (
    t[0]! === OPEN_BRACKET &&
    isDigit(t[1]!) &&
    isDigit(t[2]!) &&
    t[3]! === COLON &&
    isDigit(t[4]!) &&
    isDigit(t[5]!) &&
    t[6]! === COLON &&
    isDigit(t[7]!) &&
    isDigit(t[8]!) &&
    t[9]! === DOT &&
    isDigit(t[10]!) &&
    isDigit(t[11]!) &&
    isDigit(t[12]!) &&
    t[13]! === CLOSE_BRACKET &&
    t[14]! === SPACE &&
    t[15]! === OPEN_BRACKET
  );
}

function twoDigits(codes: Uint8Array, i: number): number {
  return (codes[i]! - DIGIT_0) * 10 + codes[i + 1]! - DIGIT_0;
}

/** A line time as given: a `Date`, or its milliseconds since the epoch. */
export type LineTime = Date | number;

const timeOf = (t: LineTime): number => (typeof t === "number" ? t : t.getTime());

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
  return matchLine(text, codesOf(text), timeOf(lastTs), clock);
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
  return matchLine(text, bytes.length === text.length ? bytes : codesOf(text), timeOf(lastTs), clock);
}

function matchLine(text: string, codes: Uint8Array, last: number, clock: LineClock): LineRecord | undefined {
  if (!timestampOk(codes)) return undefined;
  const hour = twoDigits(codes, 1);
  const minute = twoDigits(codes, 4);
  const second = twoDigits(codes, 7);
  // A time that no clock shows would move every later line: such a line is no log line.
  if (!isTimeOfDay(hour, minute, second)) return undefined;
  const scan = new LineScan(text, codes);
  if (!matchEntities(scan)) return undefined;
  const millis = twoDigits(codes, 10) * 10 + codes[12]! - DIGIT_0;
  const unix = clock.lineTime(last, hour, minute, second, millis);
  // A self target ("=") takes the source's fields, absent ones staying absent.
  const target = scan.target.form === SELF ? scan.source : scan.target;
  return new LineRecord(text, codes, scan.source, target, scan.tail, hour, minute, second, millis, unix);
}
