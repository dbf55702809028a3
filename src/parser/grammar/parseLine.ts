import type { LogRecord } from "./logRecord";
import { lineTime } from "./lineTime";
import { CLOSE_BRACE, COLON, SPACE, digitsEnd, isDigit } from "./scan";

const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const AT = 64;
const EQUALS = 61;
const SLASH = 47;
const PIPE = 124;
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;
const COMMA = 44;
const DOT = 46;
const MINUS = 45;

const SELF = 0;
const PLAYER = 1;
const NPC = 2;
const EMPTY = 3;

/** Where the parts of one entity lie in the line; -1 where a part was not taken. */
class EntityPlaces {
  form = EMPTY;
  start = 0;
  end = 0;
  /** Position after the position block, or `end` without one. */
  next = 0;
  nameEnd = -1;
  idStart = -1;
  idEnd = -1;
  companionStart = -1;
  companionNameEnd = -1;
  guidStart = -1;
  guidEnd = -1;
  instanceStart = -1;
  vectorStart = -1;
  xEnd = -1;
  yEnd = -1;
  zEnd = -1;
  vectorEnd = -1;
  hpStart = -1;
  currentHpEnd = -1;
  hpEnd = -1;
}

function isCoordinate(c: number): boolean {
  return isDigit(c) || c === DOT || c === MINUS;
}

function coordinateEnd(text: string, i: number, stop: number): number {
  const start = i;
  while (isCoordinate(text.charCodeAt(i))) i++;
  return i > start && text.charCodeAt(i) === stop ? i : -1;
}

/** `|(x,y,z,angle)|(current/max)` at `e.end`, taken whole or not at all. */
function readPositionBlock(text: string, e: EntityPlaces): void {
  e.next = e.end;
  e.vectorStart = -1;
  const i = e.end;
  if (text.charCodeAt(i) !== PIPE || text.charCodeAt(i + 1) !== OPEN_PAREN) return;
  const x = coordinateEnd(text, i + 2, COMMA);
  const y = x < 0 ? -1 : coordinateEnd(text, x + 1, COMMA);
  const z = y < 0 ? -1 : coordinateEnd(text, y + 1, COMMA);
  const a = z < 0 ? -1 : coordinateEnd(text, z + 1, CLOSE_PAREN);
  if (a < 0 || text.charCodeAt(a + 1) !== PIPE || text.charCodeAt(a + 2) !== OPEN_PAREN) return;
  const hp = a + 3;
  const cur = digitsEnd(text, hp);
  if (cur === hp || text.charCodeAt(cur) !== SLASH) return;
  const max = digitsEnd(text, cur + 1);
  if (max === cur + 1 || text.charCodeAt(max) !== CLOSE_PAREN) return;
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

/**
 * `<name> {<digits>}:<digits>` from `start` (a name without "{"); sets name, GUID and instance
 * places and gives the end, or -1.
 */
function npcLikeEnd(text: string, start: number, e: EntityPlaces): number {
  const brace = text.indexOf("{", start);
  if (brace < 0 || brace - 1 < start || text.charCodeAt(brace - 1) !== SPACE) return -1;
  const guidEnd = digitsEnd(text, brace + 1);
  if (text.charCodeAt(guidEnd) !== CLOSE_BRACE || text.charCodeAt(guidEnd + 1) !== COLON) return -1;
  e.guidStart = brace + 1;
  e.guidEnd = guidEnd;
  e.instanceStart = guidEnd + 2;
  return digitsEnd(text, guidEnd + 2);
}

/**
 * Reads entity form `form` at `p` with its optional position block; true when the bracket
 * closes right after it.
 */
function readEntity(text: string, p: number, form: number, e: EntityPlaces): boolean {
  e.form = form;
  e.start = p;
  e.companionStart = -1;
  let end: number;
  switch (form) {
    case SELF:
      if (text.charCodeAt(p) !== EQUALS) return false;
      end = p + 1;
      break;
    case PLAYER: {
      if (text.charCodeAt(p) !== AT) return false;
      const hash = text.indexOf("#", p + 1);
      if (hash < 0) return false;
      e.nameEnd = hash;
      e.idStart = hash + 1;
      e.idEnd = end = digitsEnd(text, hash + 1);
      if (text.charCodeAt(end) === SLASH) {
        e.companionStart = end + 1;
        end = npcLikeEnd(text, end + 1, e);
        if (end < 0) return false;
      }
      break;
    }
    case NPC:
      end = npcLikeEnd(text, p, e);
      if (end < 0) return false;
      break;
    default:
      end = p;
  }
  e.end = end;
  readPositionBlock(text, e);
  return text.charCodeAt(e.next) === CLOSE_BRACKET;
}

/** "] [" after a part that ends at `i`. */
function nextPart(text: string, i: number): boolean {
  return (
    text.charCodeAt(i) === CLOSE_BRACKET &&
    text.charCodeAt(i + 1) === SPACE &&
    text.charCodeAt(i + 2) === OPEN_BRACKET
  );
}

/** End of `<name> {<digits>}` from `start` (a name without "{", possibly empty), or -1. */
function nameGuidEnd(text: string, start: number): number {
  const brace = text.indexOf("{", start);
  if (brace < 0 || brace - 1 < start || text.charCodeAt(brace - 1) !== SPACE) return -1;
  const guidEnd = digitsEnd(text, brace + 1);
  return text.charCodeAt(guidEnd) === CLOSE_BRACE ? guidEnd + 1 : -1;
}

const SOURCE_FORMS = [PLAYER, NPC, EMPTY] as const;
const TARGET_FORMS = [SELF, PLAYER, NPC, EMPTY] as const;
const source = new EntityPlaces();
const target = new EntityPlaces();

/** Where ability and action lie, for the first combination of forms that matches the whole line. */
interface Tail {
  abilityStart: number;
  abilityEnd: number;
  actionStart: number;
  restStart: number;
}
const tail: Tail = { abilityStart: 0, abilityEnd: 0, actionStart: 0, restStart: 0 };

function readTail(text: string, p: number): boolean {
  // The ability is tried in its full form first, then empty.
  for (let full = 1; full >= 0; full--) {
    const abilityEnd = full ? nameGuidEnd(text, p) : p;
    if (abilityEnd < 0 || !nextPart(text, abilityEnd)) continue;
    const actionStart = abilityEnd + 3;
    const restStart = nameGuidEnd(text, actionStart);
    if (restStart < 0) continue;
    tail.abilityStart = p;
    tail.abilityEnd = abilityEnd;
    tail.actionStart = actionStart;
    tail.restStart = restStart;
    return true;
  }
  return false;
}

function matchEntities(text: string): boolean {
  for (const sf of SOURCE_FORMS) {
    if (!readEntity(text, 16, sf, source) || !nextPart(text, source.next)) continue;
    const targetStart = source.next + 3;
    for (const tf of TARGET_FORMS) {
      if (!readEntity(text, targetStart, tf, target) || !nextPart(text, target.next)) continue;
      if (readTail(text, target.next + 3)) return true;
    }
  }
  return false;
}

// [HH:MM:SS.mmm] followed by a space and the source's "[".
const TIMESTAMP_DIGITS = [1, 2, 4, 5, 7, 8, 10, 11, 12] as const;

function timestampOk(text: string): boolean {
  if (text.charCodeAt(0) !== OPEN_BRACKET) return false;
  for (const i of TIMESTAMP_DIGITS) if (!isDigit(text.charCodeAt(i))) return false;
  return (
    text.charCodeAt(3) === COLON &&
    text.charCodeAt(6) === COLON &&
    text.charCodeAt(9) === DOT &&
    text.charCodeAt(13) === CLOSE_BRACKET &&
    text.charCodeAt(14) === SPACE &&
    text.charCodeAt(15) === OPEN_BRACKET
  );
}

function twoDigits(text: string, i: number): number {
  return (text.charCodeAt(i) - 48) * 10 + text.charCodeAt(i + 1) - 48;
}

// The two sides are written out with named fields, not computed keys: keyed stores of this many
// fields make each record a slow dictionary, and this runs for every line of the log.

function writeSource(text: string, e: EntityPlaces, r: LogRecord): void {
  r.source = text.slice(e.start, e.end);
  if (e.form === PLAYER) {
    r.sourcePlayer = text.slice(e.start + 1, e.idEnd);
    r.sourcePlayerName = text.slice(e.start + 1, e.nameEnd);
    r.sourcePlayerId = text.slice(e.idStart, e.idEnd);
    if (e.companionStart >= 0) {
      r.sourceCompanionName = text.slice(e.companionStart, e.guidStart - 2);
      r.sourceCompanionGuid = text.slice(e.guidStart, e.guidEnd);
      r.sourceCompanionInstance = text.slice(e.instanceStart, e.end);
    }
  } else if (e.form === NPC) {
    r.sourceNpcName = text.slice(e.start, e.guidStart - 2);
    r.sourceNpcGuid = text.slice(e.guidStart, e.guidEnd);
    r.sourceNpcInstance = text.slice(e.instanceStart, e.end);
  }
  if (e.vectorStart >= 0) {
    r.sourceVector = text.slice(e.vectorStart, e.vectorEnd);
    r.sourceX = text.slice(e.vectorStart, e.xEnd);
    r.sourceY = text.slice(e.xEnd + 1, e.yEnd);
    r.sourceZ = text.slice(e.yEnd + 1, e.zEnd);
    r.sourceAngle = text.slice(e.zEnd + 1, e.vectorEnd);
    r.sourceHp = text.slice(e.hpStart, e.hpEnd);
    r.sourceCurrentHp = text.slice(e.hpStart, e.currentHpEnd);
    r.sourceMaxHp = text.slice(e.currentHpEnd + 1, e.hpEnd);
  }
}

function writeTarget(text: string, e: EntityPlaces, r: LogRecord): void {
  r.target = text.slice(e.start, e.end);
  if (e.form === PLAYER) {
    r.targetPlayer = text.slice(e.start + 1, e.idEnd);
    r.targetPlayerName = text.slice(e.start + 1, e.nameEnd);
    r.targetPlayerId = text.slice(e.idStart, e.idEnd);
    if (e.companionStart >= 0) {
      r.targetCompanionName = text.slice(e.companionStart, e.guidStart - 2);
      r.targetCompanionGuid = text.slice(e.guidStart, e.guidEnd);
      r.targetCompanionInstance = text.slice(e.instanceStart, e.end);
    }
  } else if (e.form === NPC) {
    r.targetNpcName = text.slice(e.start, e.guidStart - 2);
    r.targetNpcGuid = text.slice(e.guidStart, e.guidEnd);
    r.targetNpcInstance = text.slice(e.instanceStart, e.end);
  }
  if (e.vectorStart >= 0) {
    r.targetVector = text.slice(e.vectorStart, e.vectorEnd);
    r.targetX = text.slice(e.vectorStart, e.xEnd);
    r.targetY = text.slice(e.xEnd + 1, e.yEnd);
    r.targetZ = text.slice(e.yEnd + 1, e.zEnd);
    r.targetAngle = text.slice(e.zEnd + 1, e.vectorEnd);
    r.targetHp = text.slice(e.hpStart, e.hpEnd);
    r.targetCurrentHp = text.slice(e.hpStart, e.currentHpEnd);
    r.targetMaxHp = text.slice(e.currentHpEnd + 1, e.hpEnd);
  }
}

/** A self target ("=") takes the source's fields, absent ones staying absent. */
function copySourceToTarget(r: LogRecord): void {
  r.target = "=";
  if (r.sourcePlayer !== undefined) r.targetPlayer = r.sourcePlayer;
  if (r.sourcePlayerName !== undefined) r.targetPlayerName = r.sourcePlayerName;
  if (r.sourcePlayerId !== undefined) r.targetPlayerId = r.sourcePlayerId;
  if (r.sourceCompanionName !== undefined) r.targetCompanionName = r.sourceCompanionName;
  if (r.sourceCompanionGuid !== undefined) r.targetCompanionGuid = r.sourceCompanionGuid;
  if (r.sourceCompanionInstance !== undefined) r.targetCompanionInstance = r.sourceCompanionInstance;
  if (r.sourceNpcName !== undefined) r.targetNpcName = r.sourceNpcName;
  if (r.sourceNpcGuid !== undefined) r.targetNpcGuid = r.sourceNpcGuid;
  if (r.sourceNpcInstance !== undefined) r.targetNpcInstance = r.sourceNpcInstance;
  if (r.sourceVector !== undefined) r.targetVector = r.sourceVector;
  if (r.sourceX !== undefined) r.targetX = r.sourceX;
  if (r.sourceY !== undefined) r.targetY = r.sourceY;
  if (r.sourceZ !== undefined) r.targetZ = r.sourceZ;
  if (r.sourceAngle !== undefined) r.targetAngle = r.sourceAngle;
  if (r.sourceHp !== undefined) r.targetHp = r.sourceHp;
  if (r.sourceCurrentHp !== undefined) r.targetCurrentHp = r.sourceCurrentHp;
  if (r.sourceMaxHp !== undefined) r.targetMaxHp = r.sourceMaxHp;
}

/**
 * Matches one decoded log line. Gives the record, or undefined when the line is not a log line.
 * `lastTs` is the date-time of the line before (or of the moment following began): the line's
 * time of day is placed on its calendar day, or on the next or previous day when that is more
 * than 12 hours nearer, so a log that runs past midnight keeps counting forward.
 */
export function parseLine(text: string, lastTs: Date): LogRecord | undefined {
  if (!timestampOk(text) || !matchEntities(text)) return undefined;
  const ts = lineTime(
    lastTs,
    twoDigits(text, 1),
    twoDigits(text, 4),
    twoDigits(text, 7),
    twoDigits(text, 10) * 10 + text.charCodeAt(12) - 48,
  );
  const r: LogRecord = {
    timestamp: text.slice(1, 13),
    tsHour: text.slice(1, 3),
    tsMinute: text.slice(4, 6),
    tsSecond: text.slice(7, 9),
    tsMillis: text.slice(10, 13),
    ts,
    unix: ts.getTime(),
  };
  writeSource(text, source, r);
  if (target.form === SELF) copySourceToTarget(r);
  else writeTarget(text, target, r);
  r.ability = text.slice(tail.abilityStart, tail.abilityEnd);
  if (tail.abilityEnd > tail.abilityStart) {
    const brace = text.lastIndexOf("{", tail.abilityEnd);
    r.abilityName = text.slice(tail.abilityStart, brace - 1);
    r.abilityGuid = text.slice(brace + 1, tail.abilityEnd - 1);
  }
  const actionBrace = text.lastIndexOf("{", tail.restStart);
  r.actionName = text.slice(tail.actionStart, actionBrace - 1);
  r.actionGuid = text.slice(actionBrace + 1, tail.restStart - 1);
  r.rest = text.slice(tail.restStart);
  return r;
}
