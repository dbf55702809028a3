import type { LogRecord } from "./logRecord";
import { isTimeOfDay, lineTime } from "./lineTime";
import { CLOSE_BRACE, COLON, SPACE } from "./scan";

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
const DIGIT_0 = 48;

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

// The scanning reads the line's character codes from a byte array: far cheaper per character
// than reading the string. Structure is all ASCII and a line's bytes are one per character, so a
// position in the codes is the same position in the text. Past the end a code reads undefined,
// which equals nothing and is no digit.

/** "0" to "9" in one test: any other code, and undefined (as 0), gives 10 or more. */
function isDigit(c: number): boolean {
  return (c ^ DIGIT_0) < 10;
}

function digitsEnd(codes: Uint8Array, i: number): number {
  while (isDigit(codes[i]!)) i++;
  return i;
}

function isCoordinate(c: number): boolean {
  return isDigit(c) || c === DOT || c === MINUS;
}

function coordinateEnd(codes: Uint8Array, i: number, stop: number): number {
  const start = i;
  while (isCoordinate(codes[i]!)) i++;
  return i > start && codes[i] === stop ? i : -1;
}

/** `|(x,y,z,angle)|(current/max)` at `e.end`, taken whole or not at all. */
function readPositionBlock(codes: Uint8Array, e: EntityPlaces): void {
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

// The forms tried for one line often reach the same "{" (an empty target tried as an NPC, the
// ability, the action): its GUID digits are read once per line.
let lastBrace = -1;
let lastGuidEnd = -1;

function guidDigitsEnd(codes: Uint8Array, brace: number): number {
  if (brace !== lastBrace) {
    lastBrace = brace;
    lastGuidEnd = digitsEnd(codes, brace + 1);
  }
  return lastGuidEnd;
}

/**
 * `<name> {<digits>}:<digits>` from `start` (a name without "{"); sets name, GUID and instance
 * places and gives the end, or -1.
 */
function npcLikeEnd(text: string, codes: Uint8Array, start: number, e: EntityPlaces): number {
  const brace = text.indexOf("{", start);
  if (brace < 0 || brace - 1 < start || codes[brace - 1] !== SPACE) return -1;
  const guidEnd = guidDigitsEnd(codes, brace);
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
function readEntity(text: string, codes: Uint8Array, p: number, form: number, e: EntityPlaces): boolean {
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
        end = npcLikeEnd(text, codes, end + 1, e);
        if (end < 0) return false;
      }
      break;
    }
    case NPC:
      end = npcLikeEnd(text, codes, p, e);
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
function nameGuidEnd(text: string, codes: Uint8Array, start: number): number {
  const brace = text.indexOf("{", start);
  if (brace < 0 || brace - 1 < start || codes[brace - 1] !== SPACE) return -1;
  const guidEnd = guidDigitsEnd(codes, brace);
  return codes[guidEnd] === CLOSE_BRACE ? guidEnd + 1 : -1;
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

function readTail(text: string, codes: Uint8Array, p: number): boolean {
  // The ability is tried in its full form first, then empty.
  for (let full = 1; full >= 0; full--) {
    const abilityEnd = full ? nameGuidEnd(text, codes, p) : p;
    if (abilityEnd < 0 || !nextPart(codes, abilityEnd)) continue;
    const actionStart = abilityEnd + 3;
    const restStart = nameGuidEnd(text, codes, actionStart);
    if (restStart < 0) continue;
    tail.abilityStart = p;
    tail.abilityEnd = abilityEnd;
    tail.actionStart = actionStart;
    tail.restStart = restStart;
    return true;
  }
  return false;
}

function matchEntities(text: string, codes: Uint8Array): boolean {
  for (const sf of SOURCE_FORMS) {
    if (!readEntity(text, codes, 16, sf, source) || !nextPart(codes, source.next)) continue;
    const targetStart = source.next + 3;
    for (const tf of TARGET_FORMS) {
      if (!readEntity(text, codes, targetStart, tf, target) || !nextPart(codes, target.next)) continue;
      if (readTail(text, codes, target.next + 3)) return true;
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

// The numbers of a timestamp repeat from line to line: shared texts instead of new ones each line.
const NUMBER_TEXTS = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, "0"));
const TWO_DIGIT_TEXTS = NUMBER_TEXTS.slice(0, 100).map((t) => t.slice(1));

function twoDigits(codes: Uint8Array, i: number): number {
  return (codes[i]! - DIGIT_0) * 10 + codes[i + 1]! - DIGIT_0;
}

/** The texts of one entity's fields; undefined for a field that is absent. */
class EntityTexts {
  entity: string | undefined;
  player: string | undefined;
  playerName: string | undefined;
  playerId: string | undefined;
  companionName: string | undefined;
  companionGuid: string | undefined;
  companionInstance: string | undefined;
  npcName: string | undefined;
  npcGuid: string | undefined;
  npcInstance: string | undefined;
  vector: string | undefined;
  x: string | undefined;
  y: string | undefined;
  z: string | undefined;
  angle: string | undefined;
  hp: string | undefined;
  currentHp: string | undefined;
  maxHp: string | undefined;
}

function readTexts(text: string, e: EntityPlaces, out: EntityTexts): void {
  const player = e.form === PLAYER;
  const companion = player && e.companionStart >= 0;
  const npc = e.form === NPC;
  const position = e.vectorStart >= 0;
  out.entity = text.slice(e.start, e.end);
  out.player = player ? text.slice(e.start + 1, e.idEnd) : undefined;
  out.playerName = player ? text.slice(e.start + 1, e.nameEnd) : undefined;
  out.playerId = player ? text.slice(e.idStart, e.idEnd) : undefined;
  out.companionName = companion ? text.slice(e.companionStart, e.guidStart - 2) : undefined;
  out.companionGuid = companion ? text.slice(e.guidStart, e.guidEnd) : undefined;
  out.companionInstance = companion ? text.slice(e.instanceStart, e.end) : undefined;
  out.npcName = npc ? text.slice(e.start, e.guidStart - 2) : undefined;
  out.npcGuid = npc ? text.slice(e.guidStart, e.guidEnd) : undefined;
  out.npcInstance = npc ? text.slice(e.instanceStart, e.end) : undefined;
  out.vector = position ? text.slice(e.vectorStart, e.vectorEnd) : undefined;
  out.x = position ? text.slice(e.vectorStart, e.xEnd) : undefined;
  out.y = position ? text.slice(e.xEnd + 1, e.yEnd) : undefined;
  out.z = position ? text.slice(e.yEnd + 1, e.zEnd) : undefined;
  out.angle = position ? text.slice(e.zEnd + 1, e.vectorEnd) : undefined;
  out.hp = position ? text.slice(e.hpStart, e.hpEnd) : undefined;
  out.currentHp = position ? text.slice(e.hpStart, e.currentHpEnd) : undefined;
  out.maxHp = position ? text.slice(e.currentHpEnd + 1, e.hpEnd) : undefined;
}

const sourceTexts = new EntityTexts();
const targetTexts = new EntityTexts();

interface TextEncoderLike {
  encode(input: string): Uint8Array;
}
type TextEncoderConstructor = new () => TextEncoderLike;

// Pure ASCII text encodes to one UTF-8 byte per character, natively and fast.
const encoder: TextEncoderLike | undefined = (() => {
  const ctor = (globalThis as { TextEncoder?: TextEncoderConstructor }).TextEncoder;
  return ctor ? new ctor() : undefined;
})();

/** The codes the scanning reads for a text: its own below 0x80, 0x80 for any other character. */
function codesOf(text: string): Uint8Array {
  if (encoder) {
    const bytes = encoder.encode(text);
    // Any other character takes two or more bytes.
    if (bytes.length === text.length) return bytes;
  }
  const codes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    codes[i] = c < 0x80 ? c : 0x80;
  }
  return codes;
}

/**
 * Matches one decoded log line. Gives the record, or undefined when the line is not a log line.
 * `lastTs` is the date-time of the line before (or of the moment following began): the line's
 * time of day is placed on its calendar day, or on the next or previous day when that is more
 * than 12 hours nearer, so a log that runs past midnight keeps counting forward.
 *
 * Every record has every field as a key, absent ones undefined: one fixed shape keeps the code
 * that reads records fast. The effect detail fields are there too, for the parser core to fill.
 */
export function parseLine(text: string, lastTs: Date): LogRecord | undefined {
  return matchLine(text, codesOf(text), lastTs);
}

/**
 * `parseLine` for a line whose Windows-1252 bytes are at hand, `text` being their decoding: one
 * byte per character, so the scanning reads the bytes themselves.
 */
export function parseLineBytes(text: string, bytes: Uint8Array, lastTs: Date): LogRecord | undefined {
  return matchLine(text, bytes.length === text.length ? bytes : codesOf(text), lastTs);
}

function matchLine(text: string, codes: Uint8Array, lastTs: Date): LogRecord | undefined {
  lastBrace = -1;
  if (!timestampOk(codes) || !matchEntities(text, codes)) return undefined;
  const hour = twoDigits(codes, 1);
  const minute = twoDigits(codes, 4);
  const second = twoDigits(codes, 7);
  // A time that no clock shows would move every later line: such a line is no log line.
  if (!isTimeOfDay(hour, minute, second)) return undefined;
  const millis = twoDigits(codes, 10) * 10 + codes[12]! - DIGIT_0;
  const ts = lineTime(lastTs, hour, minute, second, millis);
  const s = sourceTexts;
  readTexts(text, source, s);
  // A self target ("=") takes the source's fields, absent ones staying absent.
  const t = target.form === SELF ? s : targetTexts;
  if (t !== s) readTexts(text, target, t);
  const hasAbility = tail.abilityEnd > tail.abilityStart;
  const abilityBrace = hasAbility ? text.lastIndexOf("{", tail.abilityEnd) : -1;
  const actionBrace = text.lastIndexOf("{", tail.restStart);
  return {
    timestamp: text.slice(1, 13),
    tsHour: TWO_DIGIT_TEXTS[hour],
    tsMinute: TWO_DIGIT_TEXTS[minute],
    tsSecond: TWO_DIGIT_TEXTS[second],
    tsMillis: NUMBER_TEXTS[millis],
    source: s.entity,
    sourcePlayer: s.player,
    sourcePlayerName: s.playerName,
    sourcePlayerId: s.playerId,
    sourceCompanionName: s.companionName,
    sourceCompanionGuid: s.companionGuid,
    sourceCompanionInstance: s.companionInstance,
    sourceNpcName: s.npcName,
    sourceNpcGuid: s.npcGuid,
    sourceNpcInstance: s.npcInstance,
    sourceVector: s.vector,
    sourceX: s.x,
    sourceY: s.y,
    sourceZ: s.z,
    sourceAngle: s.angle,
    sourceHp: s.hp,
    sourceCurrentHp: s.currentHp,
    sourceMaxHp: s.maxHp,
    target: t === s ? "=" : t.entity,
    targetPlayer: t.player,
    targetPlayerName: t.playerName,
    targetPlayerId: t.playerId,
    targetCompanionName: t.companionName,
    targetCompanionGuid: t.companionGuid,
    targetCompanionInstance: t.companionInstance,
    targetNpcName: t.npcName,
    targetNpcGuid: t.npcGuid,
    targetNpcInstance: t.npcInstance,
    targetVector: t.vector,
    targetX: t.x,
    targetY: t.y,
    targetZ: t.z,
    targetAngle: t.angle,
    targetHp: t.hp,
    targetCurrentHp: t.currentHp,
    targetMaxHp: t.maxHp,
    ability: text.slice(tail.abilityStart, tail.abilityEnd),
    abilityName: hasAbility ? text.slice(tail.abilityStart, abilityBrace - 1) : undefined,
    abilityGuid: hasAbility ? text.slice(abilityBrace + 1, tail.abilityEnd - 1) : undefined,
    actionName: text.slice(tail.actionStart, actionBrace - 1),
    actionGuid: text.slice(actionBrace + 1, tail.restStart - 1),
    rest: text.slice(tail.restStart),
    effectName: undefined,
    effectGuid: undefined,
    value: undefined,
    isCrit: undefined,
    effective: undefined,
    damageType: undefined,
    damageTypeGuid: undefined,
    reflectType: undefined,
    reflectTypeGuid: undefined,
    isMitigation: undefined,
    mitigationType: undefined,
    mitigationTypeGuid: undefined,
    absorbValue: undefined,
    absorbType: undefined,
    absorbTypeGuid: undefined,
    threat: undefined,
    ts,
    unix: ts.getTime(),
  };
}
