import * as charCodes from "./charCodes";
import * as knownIds from "./knownIds";
import { codesOf } from "./lineCodes";
import type { EffectDetails } from "./logRecord";
import type { TextTable } from "./textTable";
import type { NameGuid } from "./scan";
import * as scan from "./scan";

// Bound in this module: the engine folds a module's own constants into the scanning loops, while
// an imported binding is loaded and checked at each use.
const {
  CLOSE_BRACE,
  CLOSE_BRACKET,
  CLOSE_PAREN,
  COLON,
  DIGIT_0,
  DOT,
  LESS,
  MINUS,
  OPEN_BRACE,
  OPEN_PAREN,
  SPACE,
  STAR,
  TILDE,
} = charCodes;
const { knownId, knownIdOfCodes } = knownIds;
const { byteDigitsEnd, digitsEnd } = scan;

/** End of a run before `end` of one or more characters that are neither space nor `stop`, or -1. */
function runEnd(text: string, i: number, stop: number, end: number): number {
  const start = i;
  for (let c = text.charCodeAt(i); i < end && c !== SPACE && c !== stop; c = text.charCodeAt(++i));
  return i > start ? i : -1;
}

/** `runEnd` over a line's codes. */
function codesRunEnd(t: Uint8Array, i: number, stop: number, end: number): number {
  const start = i;
  for (let c = t[i]; i < end && c !== SPACE && c !== stop; c = t[++i]);
  return i > start ? i : -1;
}

/** `" {" digits+ "}"` at `i`; gives the position after "}", or -1. */
function spacedGuidEnd(t: Uint8Array, i: number): number {
  if (t[i] !== SPACE || t[i + 1] !== OPEN_BRACE) return -1;
  const d = byteDigitsEnd(t, i + 2);
  return d > i + 2 && t[d] === CLOSE_BRACE ? d + 1 : -1;
}

// The optional parts of the details block, in order: value, "*", space, "~" effective, space,
// damage type, reflect, " -" mitigation, its type, absorb. Each reads at one position in exactly
// one way, so only taking or skipping a part is ever a choice. They read the line's codes, which
// costs less per character than reading its text.
type Part = (t: Uint8Array, i: number, end: number) => number;

const value: Part = (t, i) => {
  const s = t[i] === MINUS ? i + 1 : i;
  const d = byteDigitsEnd(t, s);
  if (d === s) return -1;
  return t[d] === DOT && t[d + 1] === DIGIT_0 ? d + 2 : d;
};
const crit: Part = (t, i) => (t[i] === STAR ? i + 1 : -1);
const space: Part = (t, i) => (t[i] === SPACE ? i + 1 : -1);
const effective: Part = (t, i) => {
  if (t[i] !== TILDE) return -1;
  return byteDigitsEnd(t, t[i + 1] === MINUS ? i + 2 : i + 1);
};
const damageType: Part = (t, i, end) => {
  if (t[i] !== SPACE) return -1;
  const e = codesRunEnd(t, i + 1, MINUS, end);
  return e < 0 ? -1 : spacedGuidEnd(t, e);
};
const reflect: Part = (t, i, end) => {
  if (t[i] !== OPEN_PAREN) return -1;
  const e = codesRunEnd(t, i + 1, SPACE, end);
  const g = e < 0 ? -1 : spacedGuidEnd(t, e);
  return g >= 0 && t[g] === CLOSE_PAREN ? g + 1 : -1;
};
const mitigation: Part = (t, i) => (t[i] === SPACE && t[i + 1] === MINUS ? i + 2 : -1);
const mitigationType: Part = (t, i, end) => {
  const e = codesRunEnd(t, i, SPACE, end);
  return e < 0 ? -1 : spacedGuidEnd(t, e);
};
const absorb: Part = (t, i, end) => {
  if (t[i] !== SPACE || t[i + 1] !== OPEN_PAREN) return -1;
  const d = byteDigitsEnd(t, i + 2);
  if (d === i + 2 || t[d] !== SPACE) return -1;
  const e = codesRunEnd(t, d + 1, SPACE, end);
  const g = e < 0 ? -1 : spacedGuidEnd(t, e);
  return g >= 0 && t[g] === CLOSE_PAREN ? g + 1 : -1;
};

const PART_COUNT = 10;
const P_VALUE = 0;
const P_CRIT = 1;
const P_SPACE = 2;
const P_EFFECTIVE = 3;
const P_SECOND_SPACE = 4;
const P_DAMAGE = 5;
const P_REFLECT = 6;
const P_MITIGATION = 7;
const P_MITIGATION_TYPE = 8;
const P_ABSORB = 9;

/** Reads part `k` at `i`: one switch rather than calls through a table, which the engine inlines. */
function readPart(k: number, t: Uint8Array, i: number, end: number): number {
  switch (k) {
    case P_VALUE:
      return value(t, i, end);
    case P_CRIT:
      return crit(t, i, end);
    case P_EFFECTIVE:
      return effective(t, i, end);
    case P_DAMAGE:
      return damageType(t, i, end);
    case P_REFLECT:
      return reflect(t, i, end);
    case P_MITIGATION:
      return mitigation(t, i, end);
    case P_MITIGATION_TYPE:
      return mitigationType(t, i, end);
    case P_ABSORB:
      return absorb(t, i, end);
    default:
      return space(t, i, end);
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

/** The search of one details block: where each taken part began (-1 for a skipped one). */
class PartSearch {
  steps = 0;
  failed: Set<number> | undefined;
  constructor(
    readonly codes: Uint8Array,
    readonly end: number,
    readonly starts: number[],
  ) {}
}

/** A part from `k` on, or the closing ")", can begin with the code `c`. */
function mayBegin(c: number, k: number): boolean {
  return c < 128 && (FIRST_FROM[k]! & CLASS_OF[c]!) !== 0;
}

/**
 * The search below without its steps, for nearly every real block: each part is taken where it reads
 * and the search would not give up right after it, else skipped. That is the way the search tries
 * first; where it would have to go back further, this gives -1 and the search decides. Written out
 * part by part: the loop over a table of parts cost a third of the block's time.
 */
function greedyParts(t: Uint8Array, i: number, end: number, v: EffectView): number {
  let e = value(t, i, end);
  if (e >= 0 && mayBegin(t[e]!, P_CRIT)) {
    v.valueStart = i;
    i = e;
  } else if (!mayBegin(t[i]!, P_CRIT)) return -1;
  e = crit(t, i, end);
  if (e >= 0 && mayBegin(t[e]!, P_SPACE)) {
    v.critStart = i;
    i = e;
  } else if (!mayBegin(t[i]!, P_SPACE)) return -1;
  e = space(t, i, end);
  if (e >= 0 && mayBegin(t[e]!, P_EFFECTIVE)) i = e;
  else if (!mayBegin(t[i]!, P_EFFECTIVE)) return -1;
  e = effective(t, i, end);
  if (e >= 0 && mayBegin(t[e]!, P_SECOND_SPACE)) {
    v.effectiveStart = i;
    i = e;
  } else if (!mayBegin(t[i]!, P_SECOND_SPACE)) return -1;
  e = space(t, i, end);
  if (e >= 0 && mayBegin(t[e]!, P_DAMAGE)) i = e;
  else if (!mayBegin(t[i]!, P_DAMAGE)) return -1;
  e = damageType(t, i, end);
  if (e >= 0 && mayBegin(t[e]!, P_REFLECT)) {
    v.damageStart = i;
    i = e;
  } else if (!mayBegin(t[i]!, P_REFLECT)) return -1;
  e = reflect(t, i, end);
  if (e >= 0 && mayBegin(t[e]!, P_MITIGATION)) {
    v.reflectStart = i;
    i = e;
  } else if (!mayBegin(t[i]!, P_MITIGATION)) return -1;
  // Right after a " -" the mitigation type may begin with anything.
  e = mitigation(t, i, end);
  if (e >= 0) {
    v.mitigationStart = i;
    i = e;
    e = mitigationType(t, i, end);
    if (e >= 0 && mayBegin(t[e]!, P_ABSORB)) {
      v.mitigationTypeStart = i;
      i = e;
    } else if (!mayBegin(t[i]!, P_ABSORB)) return -1;
  } else if (!mayBegin(t[i]!, P_MITIGATION_TYPE)) return -1;
  e = absorb(t, i, end);
  if (e >= 0 && t[e] === CLOSE_PAREN) {
    v.absorbStart = i;
    i = e;
  }
  return t[i] === CLOSE_PAREN ? i + 1 : -1;
}

/**
 * Matches the parts from `k` on at `i` and then ")"; fills `starts` with where each taken part
 * began and gives the position after ")", or -1. Taking a part is tried before skipping it.
 */
function matchParts(search: PartSearch, i: number, k: number): number {
  const { codes, starts, end: lineEnd } = search;
  const c = codes[i]!;
  if (k === PART_COUNT) return c === CLOSE_PAREN ? i + 1 : -1;
  // The mitigation type's own branch is the one that the sets leave out.
  if (!(c < 128) || (FIRST_FROM[k]! & CLASS_OF[c]!) === 0) {
    if (k !== P_MITIGATION_TYPE || starts[P_MITIGATION]! < 0) return -1;
  }
  const memo = ++search.steps > STEPS_BEFORE_MEMO;
  const key = i * PART_COUNT + k;
  if (memo && search.failed?.has(key)) return -1;
  // The mitigation type only ever follows the " -" directly.
  const allowed = k !== P_MITIGATION_TYPE || starts[P_MITIGATION]! >= 0;
  const e = allowed ? readPart(k, codes, i, lineEnd) : -1;
  if (e >= 0) {
    starts[k] = i;
    const r = matchParts(search, e, k + 1);
    if (r >= 0) return r;
  }
  starts[k] = -1;
  const r = matchParts(search, i, k + 1);
  if (r < 0 && memo) (search.failed ??= new Set()).add(key);
  return r;
}

/** Start and end of the threat text in ` <threat(.0)?>` at `i`, the shortest run without ">". */
function threatAt(text: string, i: number, end: number, view: EffectView): void {
  if (text.charCodeAt(i) !== SPACE || text.charCodeAt(i + 1) !== LESS || i + 1 >= end) return;
  const gt = text.indexOf(">", i + 2);
  if (gt < 0 || gt >= end) return;
  const dotZero = gt - 2 >= i + 2 && text.charCodeAt(gt - 2) === DOT && text.charCodeAt(gt - 1) === DIGIT_0;
  view.threatStart = i + 2;
  view.threatEnd = dotZero ? gt - 2 : gt;
}

/**
 * The effect details of one line: where `: <effect> {<guid>}]`, the parts of the details block and
 * the threat lie, filled in by the scan, and each field's text cut when it is first asked for.
 */
export class EffectView implements NameGuid {
  nameEnd = -1;
  guidStart = -1;
  guidEnd = -1;
  end = -1;
  colon = -1;
  // Where each part of the details block began; -1 for a part not taken, or no block.
  valueStart = -1;
  critStart = -1;
  effectiveStart = -1;
  damageStart = -1;
  reflectStart = -1;
  mitigationStart = -1;
  mitigationTypeStart = -1;
  absorbStart = -1;
  threatStart = -1;
  threatEnd = -1;

  readonly #text: string;
  /** End of the line in `#text`. */
  readonly #end: number;
  #effectName: string | undefined;
  #effectGuid: string | undefined;
  #value: string | undefined;
  #effective: string | undefined;
  #damageType: string | undefined;
  #damageTypeGuid: string | undefined;
  #reflectType: string | undefined;
  #reflectTypeGuid: string | undefined;
  #isMitigation: string | undefined;
  #mitigationType: string | undefined;
  #mitigationTypeGuid: string | undefined;
  #absorbValue: string | undefined;
  #absorbType: string | undefined;
  #absorbTypeGuid: string | undefined;
  #threat: string | undefined;

  readonly #texts: TextTable | undefined;
  /** The line's codes while it is handled: with a table, the bytes that `#text` decodes. */
  #codes: Uint8Array | undefined;

  constructor(text: string, codes: Uint8Array, end: number, texts: TextTable | undefined) {
    this.#text = text;
    this.#codes = codes;
    this.#end = end;
    this.#texts = texts;
  }

  #cut(start: number, end: number): string {
    const texts = this.#texts;
    if (!texts) return this.#text.slice(start, end);
    const codes = this.#codes;
    return codes ? texts.cutCodes(this.#text, codes, start, end) : texts.cut(this.#text, start, end);
  }

  /** Forgets the parts of a details block read in part. */
  clearParts(): void {
    this.valueStart = this.critStart = this.effectiveStart = this.damageStart = -1;
    this.reflectStart = this.mitigationStart = this.mitigationTypeStart = this.absorbStart = -1;
  }

  /** Takes the parts that the search found, each where it began (-1 for one not taken). */
  takeParts(starts: readonly number[]): void {
    this.valueStart = starts[P_VALUE]!;
    this.critStart = starts[P_CRIT]!;
    this.effectiveStart = starts[P_EFFECTIVE]!;
    this.damageStart = starts[P_DAMAGE]!;
    this.reflectStart = starts[P_REFLECT]!;
    this.mitigationStart = starts[P_MITIGATION]!;
    this.mitigationTypeStart = starts[P_MITIGATION_TYPE]!;
    this.absorbStart = starts[P_ABSORB]!;
  }

  /** Lets go of the codes (see LineRecord.release). */
  release(): void {
    this.#codes = undefined;
  }

  #id(start: number, end: number): string {
    const codes = this.#codes;
    return (
      (codes ? knownIdOfCodes(codes, start, end) : knownId(this.#text, start, end)) ?? this.#cut(start, end)
    );
  }

  /** Reads the effect's GUID, which every reader asks for, while the codes are at hand. */
  readGuid(codes: Uint8Array): void {
    this.#effectGuid =
      knownIdOfCodes(codes, this.guidStart, this.guidEnd) ?? this.#cut(this.guidStart, this.guidEnd);
  }

  /** GUID digits of `" {" digits "}"` at `i`. */
  #guidAfter(i: number): string {
    return this.#id(i + 2, digitsEnd(this.#text, i + 2));
  }

  #runEnd(i: number, stop: number): number {
    return runEnd(this.#text, i, stop, this.#end);
  }

  get effectName(): string {
    return (this.#effectName ??= this.#cut(this.colon + 2, this.nameEnd));
  }

  get effectGuid(): string {
    return (this.#effectGuid ??= this.#id(this.guidStart, this.guidEnd));
  }

  get value(): string | undefined {
    const s = this.valueStart;
    if (s < 0) return undefined;
    const t = this.#text;
    return (this.#value ??= this.#cut(s, digitsEnd(t, t.charCodeAt(s) === MINUS ? s + 1 : s)));
  }

  get isCrit(): string | undefined {
    return this.critStart >= 0 ? "*" : undefined;
  }

  get effective(): string | undefined {
    const s = this.effectiveStart;
    if (s < 0) return undefined;
    const t = this.#text;
    return (this.#effective ??= this.#cut(
      s + 1,
      digitsEnd(t, t.charCodeAt(s + 1) === MINUS ? s + 2 : s + 1),
    ));
  }

  get damageType(): string | undefined {
    const s = this.damageStart;
    return s < 0 ? undefined : (this.#damageType ??= this.#cut(s + 1, this.#runEnd(s + 1, MINUS)));
  }

  get damageTypeGuid(): string | undefined {
    const s = this.damageStart;
    return s < 0 ? undefined : (this.#damageTypeGuid ??= this.#guidAfter(this.#runEnd(s + 1, MINUS)));
  }

  get reflectType(): string | undefined {
    const s = this.reflectStart;
    return s < 0 ? undefined : (this.#reflectType ??= this.#cut(s + 1, this.#runEnd(s + 1, SPACE)));
  }

  get reflectTypeGuid(): string | undefined {
    const s = this.reflectStart;
    return s < 0 ? undefined : (this.#reflectTypeGuid ??= this.#guidAfter(this.#runEnd(s + 1, SPACE)));
  }

  get isMitigation(): string | undefined {
    const s = this.mitigationStart;
    if (s < 0) return undefined;
    const t = this.mitigationTypeStart;
    if (t < 0) return (this.#isMitigation ??= this.#cut(s, s + 2));
    const e = this.#runEnd(t, SPACE);
    return (this.#isMitigation ??= this.#cut(s, digitsEnd(this.#text, e + 2) + 1));
  }

  get mitigationType(): string | undefined {
    const t = this.mitigationStart >= 0 ? this.mitigationTypeStart : -1;
    return t < 0 ? undefined : (this.#mitigationType ??= this.#cut(t, this.#runEnd(t, SPACE)));
  }

  get mitigationTypeGuid(): string | undefined {
    const t = this.mitigationStart >= 0 ? this.mitigationTypeStart : -1;
    return t < 0 ? undefined : (this.#mitigationTypeGuid ??= this.#guidAfter(this.#runEnd(t, SPACE)));
  }

  get absorbValue(): string | undefined {
    const s = this.absorbStart;
    return s < 0 ? undefined : (this.#absorbValue ??= this.#cut(s + 2, digitsEnd(this.#text, s + 2)));
  }

  get absorbType(): string | undefined {
    const s = this.absorbStart;
    if (s < 0) return undefined;
    const d = digitsEnd(this.#text, s + 2);
    return (this.#absorbType ??= this.#cut(d + 1, this.#runEnd(d + 1, SPACE)));
  }

  get absorbTypeGuid(): string | undefined {
    const s = this.absorbStart;
    if (s < 0) return undefined;
    const d = digitsEnd(this.#text, s + 2);
    return (this.#absorbTypeGuid ??= this.#guidAfter(this.#runEnd(d + 1, SPACE)));
  }

  get threat(): string | undefined {
    return this.threatStart < 0 ? undefined : (this.#threat ??= this.#cut(this.threatStart, this.threatEnd));
  }
}

/**
 * `searchColonName` for `: <effect> {<guid>}]`, reading the line's codes where it reads characters
 * (its positions are the text's): finds the first ": " from which the name, the GUID and "]" match.
 */
function searchEffect(text: string, t: Uint8Array, from: number, end: number, m: EffectView): number {
  // The rest mostly begins with the ": ", right after the action's GUID.
  let colon = t[from] === COLON && t[from + 1] === SPACE ? from : text.indexOf(": ", from);
  let brace = -2;
  let tailOk = false;
  while (colon >= 0 && colon < end) {
    const nameStart = colon + 2;
    if (brace < nameStart) {
      brace = text.indexOf("{", nameStart);
      if (brace < 0 || brace >= end) return -1;
      tailOk = false;
      if (brace - 1 >= nameStart && t[brace - 1] === SPACE) {
        const guidEnd = byteDigitsEnd(t, brace + 1);
        if (t[guidEnd] === CLOSE_BRACE && t[guidEnd + 1] === CLOSE_BRACKET) {
          m.nameEnd = brace - 1;
          m.guidStart = brace + 1;
          m.guidEnd = guidEnd;
          m.end = guidEnd + 1;
          tailOk = true;
        }
      }
    }
    if (tailOk && brace - 1 >= nameStart) return colon;
    colon = text.indexOf(": ", colon + 1);
  }
  return -1;
}

/**
 * The effect detail grammar, searched in `text` from `from` (a line's rest): `: <effect> {<guid>}]`,
 * then an optional details block ` (...)` and an optional threat ` <...>`. Gives no match as undefined.
 */
export function scanEffectDetails(
  text: string,
  codes: Uint8Array,
  from: number,
  end: number,
  texts?: TextTable,
): EffectView | undefined {
  const view = new EffectView(text, codes, end, texts);
  view.colon = searchEffect(text, codes, from, end, view);
  if (view.colon < 0) return undefined;
  view.readGuid(codes);
  let i = view.end + 1;
  if (codes[i] === SPACE && codes[i + 1] === OPEN_PAREN) {
    let close = greedyParts(codes, i + 2, end, view);
    if (close < 0) {
      view.clearParts();
      const starts: number[] = new Array<number>(PART_COUNT).fill(-1);
      close = matchParts(new PartSearch(codes, end, starts), i + 2, 0);
      if (close >= 0) view.takeParts(starts);
    }
    if (close >= 0) i = close;
  }
  threatAt(text, i, end, view);
  return view;
}

/**
 * The effect detail grammar on a rest of its own. Every field is a key of the result, absent ones
 * undefined, so results share one shape.
 */
export function matchEffectDetails(rest: string): EffectDetails | undefined {
  const v = scanEffectDetails(rest, codesOf(rest), 0, rest.length);
  if (!v) return undefined;
  return {
    effectName: v.effectName,
    effectGuid: v.effectGuid,
    value: v.value,
    isCrit: v.isCrit,
    effective: v.effective,
    damageType: v.damageType,
    damageTypeGuid: v.damageTypeGuid,
    reflectType: v.reflectType,
    reflectTypeGuid: v.reflectTypeGuid,
    isMitigation: v.isMitigation,
    mitigationType: v.mitigationType,
    mitigationTypeGuid: v.mitigationTypeGuid,
    absorbValue: v.absorbValue,
    absorbType: v.absorbType,
    absorbTypeGuid: v.absorbTypeGuid,
    threat: v.threat,
  };
}
