import type { EffectDetails } from "./logRecord";
import type { NameGuid } from "./scan";
import { CLOSE_BRACE, OPEN_BRACE, SPACE, digitsEnd, newNameGuid, searchColonName } from "./scan";

const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;
const STAR = 42;
const MINUS = 45;
const DOT = 46;
const DIGIT_0 = 48;
const LESS = 60;
const TILDE = 126;

/** End of a run of one or more characters that are neither space nor `stop`, or -1. */
function runEnd(text: string, i: number, stop: number): number {
  const start = i;
  for (let c = text.charCodeAt(i); c === c && c !== SPACE && c !== stop; c = text.charCodeAt(++i));
  return i > start ? i : -1;
}

/** `" {" digits+ "}"` at `i`; gives the position after "}", or -1. */
function spacedGuidEnd(text: string, i: number): number {
  if (text.charCodeAt(i) !== SPACE || text.charCodeAt(i + 1) !== OPEN_BRACE) return -1;
  const d = digitsEnd(text, i + 2);
  return d > i + 2 && text.charCodeAt(d) === CLOSE_BRACE ? d + 1 : -1;
}

// The optional parts of the details block, in order: value, "*", space, "~" effective, space,
// damage type, reflect, " -" mitigation, its type, absorb. Each reads at one position in exactly
// one way, so only taking or skipping a part is ever a choice.
type Part = (text: string, i: number) => number;

const value: Part = (t, i) => {
  const s = t.charCodeAt(i) === MINUS ? i + 1 : i;
  const d = digitsEnd(t, s);
  if (d === s) return -1;
  return t.charCodeAt(d) === DOT && t.charCodeAt(d + 1) === DIGIT_0 ? d + 2 : d;
};
const crit: Part = (t, i) => (t.charCodeAt(i) === STAR ? i + 1 : -1);
const space: Part = (t, i) => (t.charCodeAt(i) === SPACE ? i + 1 : -1);
const effective: Part = (t, i) => {
  if (t.charCodeAt(i) !== TILDE) return -1;
  return digitsEnd(t, t.charCodeAt(i + 1) === MINUS ? i + 2 : i + 1);
};
const damageType: Part = (t, i) => {
  if (t.charCodeAt(i) !== SPACE) return -1;
  const e = runEnd(t, i + 1, MINUS);
  return e < 0 ? -1 : spacedGuidEnd(t, e);
};
const reflect: Part = (t, i) => {
  if (t.charCodeAt(i) !== OPEN_PAREN) return -1;
  const e = runEnd(t, i + 1, SPACE);
  const g = e < 0 ? -1 : spacedGuidEnd(t, e);
  return g >= 0 && t.charCodeAt(g) === CLOSE_PAREN ? g + 1 : -1;
};
const mitigation: Part = (t, i) => (t.charCodeAt(i) === SPACE && t.charCodeAt(i + 1) === MINUS ? i + 2 : -1);
const mitigationType: Part = (t, i) => {
  const e = runEnd(t, i, SPACE);
  return e < 0 ? -1 : spacedGuidEnd(t, e);
};
const absorb: Part = (t, i) => {
  if (t.charCodeAt(i) !== SPACE || t.charCodeAt(i + 1) !== OPEN_PAREN) return -1;
  const d = digitsEnd(t, i + 2);
  if (d === i + 2 || t.charCodeAt(d) !== SPACE) return -1;
  const e = runEnd(t, d + 1, SPACE);
  const g = e < 0 ? -1 : spacedGuidEnd(t, e);
  return g >= 0 && t.charCodeAt(g) === CLOSE_PAREN ? g + 1 : -1;
};

const PART_COUNT = 10;
const P_VALUE = 0;
const P_CRIT = 1;
const P_EFFECTIVE = 3;
const P_DAMAGE = 5;
const P_REFLECT = 6;
const P_MITIGATION = 7;
const P_MITIGATION_TYPE = 8;
const P_ABSORB = 9;

/** Reads part `k` at `i`: one switch rather than calls through a table, which the engine inlines. */
function readPart(k: number, t: string, i: number): number {
  switch (k) {
    case P_VALUE:
      return value(t, i);
    case P_CRIT:
      return crit(t, i);
    case P_EFFECTIVE:
      return effective(t, i);
    case P_DAMAGE:
      return damageType(t, i);
    case P_REFLECT:
      return reflect(t, i);
    case P_MITIGATION:
      return mitigation(t, i);
    case P_MITIGATION_TYPE:
      return mitigationType(t, i);
    case P_ABSORB:
      return absorb(t, i);
    default:
      return space(t, i);
  }
}

// Which parts can begin with a character: a class bit per first character, and for each part
// the classes that it, a later part or the closing ")" can begin with. The mitigation type begins
// with anything but a space, yet only right after the " -", so it stands in no set: a branch whose
// next character no remaining part can begin with fails at once, as its search would.
const C_VALUE = 1;
const C_STAR = 2;
const C_SPACE = 4;
const C_TILDE = 8;
const C_OPEN = 16;
const C_CLOSE = 32;
const CLASS_OF = new Uint8Array(128);
for (let c = 48; c <= 57; c++) CLASS_OF[c] = C_VALUE;
CLASS_OF[MINUS] = C_VALUE;
CLASS_OF[STAR] = C_STAR;
CLASS_OF[SPACE] = C_SPACE;
CLASS_OF[TILDE] = C_TILDE;
CLASS_OF[OPEN_PAREN] = C_OPEN;
CLASS_OF[CLOSE_PAREN] = C_CLOSE;
const PART_FIRST = [C_VALUE, C_STAR, C_SPACE, C_TILDE, C_SPACE, C_SPACE, C_OPEN, C_SPACE, 0, C_SPACE];
const FIRST_FROM = new Uint8Array(PART_COUNT);
for (let k = PART_COUNT - 1, m = C_CLOSE; k >= 0; k--) FIRST_FROM[k] = m |= PART_FIRST[k]!;

// Real blocks settle in a few steps; past this many, states that failed are remembered, so that
// no input can make the search take more than one try per part and position.
const STEPS_BEFORE_MEMO = 64;
let steps = 0;

/**
 * Matches the parts from `k` on at `i` and then ")"; fills `starts` with where each taken part
 * began (-1 for a skipped one) and gives the position after ")", or -1. Taking a part is tried
 * before skipping it.
 */
function matchParts(text: string, i: number, k: number, starts: number[], failed: Set<number>): number {
  const c = text.charCodeAt(i);
  if (k === PART_COUNT) return c === CLOSE_PAREN ? i + 1 : -1;
  // The mitigation type's own branch is the one that the sets leave out.
  if (!(c < 128) || (FIRST_FROM[k]! & CLASS_OF[c]!) === 0) {
    if (k !== P_MITIGATION_TYPE || starts[P_MITIGATION]! < 0) return -1;
  }
  const memo = ++steps > STEPS_BEFORE_MEMO;
  const key = i * PART_COUNT + k;
  if (memo && failed.has(key)) return -1;
  // The mitigation type only ever follows the " -" directly.
  const allowed = k !== P_MITIGATION_TYPE || starts[P_MITIGATION]! >= 0;
  const e = allowed ? readPart(k, text, i) : -1;
  if (e >= 0) {
    starts[k] = i;
    const r = matchParts(text, e, k + 1, starts, failed);
    if (r >= 0) return r;
  }
  starts[k] = -1;
  const r = matchParts(text, i, k + 1, starts, failed);
  if (r < 0 && memo) failed.add(key);
  return r;
}

/** GUID digits of `" {" digits "}"` at `i`. */
function guidAfter(text: string, i: number): string {
  return text.slice(i + 2, digitsEnd(text, i + 2));
}

/** The fields of a details block, undefined where a part was not taken. */
class BlockTexts {
  value: string | undefined;
  isCrit: string | undefined;
  effective: string | undefined;
  damageType: string | undefined;
  damageTypeGuid: string | undefined;
  reflectType: string | undefined;
  reflectTypeGuid: string | undefined;
  isMitigation: string | undefined;
  mitigationType: string | undefined;
  mitigationTypeGuid: string | undefined;
  absorbValue: string | undefined;
  absorbType: string | undefined;
  absorbTypeGuid: string | undefined;

  clear(): void {
    this.value = this.isCrit = this.effective = this.damageType = this.damageTypeGuid = undefined;
    this.reflectType = this.reflectTypeGuid = this.isMitigation = this.mitigationType = undefined;
    this.mitigationTypeGuid = this.absorbValue = this.absorbType = this.absorbTypeGuid = undefined;
  }
}

function readBlock(text: string, starts: ArrayLike<number>, out: BlockTexts): void {
  let s = starts[P_VALUE]!;
  if (s >= 0) out.value = text.slice(s, digitsEnd(text, text.charCodeAt(s) === MINUS ? s + 1 : s));
  if (starts[P_CRIT]! >= 0) out.isCrit = "*";
  s = starts[P_EFFECTIVE]!;
  if (s >= 0)
    out.effective = text.slice(s + 1, digitsEnd(text, text.charCodeAt(s + 1) === MINUS ? s + 2 : s + 1));
  s = starts[P_DAMAGE]!;
  if (s >= 0) {
    const e = runEnd(text, s + 1, MINUS);
    out.damageType = text.slice(s + 1, e);
    out.damageTypeGuid = guidAfter(text, e);
  }
  s = starts[P_REFLECT]!;
  if (s >= 0) {
    const e = runEnd(text, s + 1, SPACE);
    out.reflectType = text.slice(s + 1, e);
    out.reflectTypeGuid = guidAfter(text, e);
  }
  s = starts[P_MITIGATION]!;
  if (s >= 0) {
    const t = starts[P_MITIGATION_TYPE]!;
    if (t >= 0) {
      const e = runEnd(text, t, SPACE);
      out.isMitigation = text.slice(s, digitsEnd(text, e + 2) + 1);
      out.mitigationType = text.slice(t, e);
      out.mitigationTypeGuid = guidAfter(text, e);
    } else {
      out.isMitigation = text.slice(s, s + 2);
    }
  }
  s = starts[P_ABSORB]!;
  if (s >= 0) {
    const d = digitsEnd(text, s + 2);
    const e = runEnd(text, d + 1, SPACE);
    out.absorbValue = text.slice(s + 2, d);
    out.absorbType = text.slice(d + 1, e);
    out.absorbTypeGuid = guidAfter(text, e);
  }
}

/** ` <threat(.0)?>` at `i`: the threat text is the shortest run without ">" before an optional ".0" and ">". */
function readThreat(text: string, i: number): string | undefined {
  if (text.charCodeAt(i) !== SPACE || text.charCodeAt(i + 1) !== LESS) return undefined;
  const gt = text.indexOf(">", i + 2);
  if (gt < 0) return undefined;
  const dotZero = gt - 2 >= i + 2 && text.charCodeAt(gt - 2) === DOT && text.charCodeAt(gt - 1) === DIGIT_0;
  return text.slice(i + 2, dotZero ? gt - 2 : gt);
}

const CLOSE_BRACKET = 93;
const nameMatch = newNameGuid();
const afterBracket = (text: string, m: NameGuid): boolean => text.charCodeAt(m.end) === CLOSE_BRACKET;

const starts: number[] = new Array<number>(PART_COUNT).fill(-1);
const failed = new Set<number>();
const block = new BlockTexts();

/**
 * The effect detail grammar, searched in a line's rest: `: <effect> {<guid>}]`, then an optional
 * details block ` (...)` and an optional threat ` <...>`. Gives no match as undefined. Every field
 * is a key of the result, absent ones undefined, so results share one shape.
 */
export function matchEffectDetails(rest: string): EffectDetails | undefined {
  const colon = searchColonName(rest, afterBracket, nameMatch);
  if (colon < 0) return undefined;
  let i = nameMatch.end + 1;
  block.clear();
  if (rest.charCodeAt(i) === SPACE && rest.charCodeAt(i + 1) === OPEN_PAREN) {
    steps = 0;
    if (failed.size > 0) failed.clear();
    const end = matchParts(rest, i + 2, 0, starts, failed);
    if (end >= 0) {
      readBlock(rest, starts, block);
      i = end;
    }
  }
  return {
    effectName: rest.slice(colon + 2, nameMatch.nameEnd),
    effectGuid: rest.slice(nameMatch.guidStart, nameMatch.guidEnd),
    value: block.value,
    isCrit: block.isCrit,
    effective: block.effective,
    damageType: block.damageType,
    damageTypeGuid: block.damageTypeGuid,
    reflectType: block.reflectType,
    reflectTypeGuid: block.reflectTypeGuid,
    isMitigation: block.isMitigation,
    mitigationType: block.mitigationType,
    mitigationTypeGuid: block.mitigationTypeGuid,
    absorbValue: block.absorbValue,
    absorbType: block.absorbType,
    absorbTypeGuid: block.absorbTypeGuid,
    threat: readThreat(rest, i),
  };
}
