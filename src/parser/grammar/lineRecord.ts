import * as charCodes from "./charCodes";
import * as effectDetails from "./effectDetails";
import type { EffectView } from "./effectDetails";
import * as knownIds from "./knownIds";
import type { LogRecord } from "./logRecord";
import * as npcTypeKey from "./npcTypeKey";
import * as scan from "./scan";
import * as textTable from "./textTable";
import type { TextTable } from "./textTable";

// Bound in this module: the engine folds a module's own constants into the scanning loops, while
// an imported binding is loaded and checked at each use.
const {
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
  isAsciiText,
} = charCodes;
const { scanEffectDetails } = effectDetails;
const { knownId, knownIdOfCodes } = knownIds;
const { npcTypeKeyIn } = npcTypeKey;
const digitsEnd = scan.byteDigitsEnd;
const { copyOut } = textTable;

// The numbers of a timestamp repeat from line to line: shared texts instead of new ones each line.
const NUMBER_TEXTS: readonly string[] = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, "0"));
const TWO_DIGIT_TEXTS: readonly string[] = NUMBER_TEXTS.slice(0, 100).map((t) => t.slice(1));

/** The forms of an entity part. */
const PLAYER = 1;
const NPC = 2;
const EMPTY = 3;

/** 1 for the characters of a coordinate: digits, "." and "-". */
const COORDINATE = new Uint8Array(256);
for (let c = DIGIT_0; c < DIGIT_0 + 10; c++) COORDINATE[c] = 1;
COORDINATE[DOT] = COORDINATE[MINUS] = 1;

/**
 * The four coordinates `x,y,z,a` from `i` and the ")" after them: gives the ")", or -1. One loop
 * over the block; where each coordinate ends is found again only when one is read.
 */
function coordinatesEnd(codes: Uint8Array, i: number): number {
  let commas = 0;
  let start = i;
  for (;;) {
    // Past the end a code reads undefined, which the table has no 1 for.
    const c = codes[i]!;
    if (COORDINATE[c] === 1) i++;
    else if (i === start) return -1;
    else if (c === COMMA && commas < 3) {
      commas++;
      start = ++i;
    } else return commas === 3 && c === CLOSE_PAREN ? i : -1;
  }
}

// The id that lines are compared with is the same one line after line: its bytes are kept.
let sharedId = "";
let sharedBytes: Uint8Array | undefined = new Uint8Array(0);

/** The bytes of `id` in a line, or undefined for an id that is not all ASCII (never a real one). */
function idBytes(id: string): Uint8Array | undefined {
  if (id !== sharedId) {
    sharedId = id;
    sharedBytes = isAsciiText(id) ? Uint8Array.from(id, (c) => c.charCodeAt(0)) : undefined;
  }
  return sharedBytes;
}

/** "] [" after a part that ends at `i`. */
function nextPart(codes: Uint8Array, i: number): boolean {
  return codes[i] === CLOSE_BRACKET && codes[i + 1] === SPACE && codes[i + 2] === OPEN_BRACKET;
}

/**
 * One matched line as a `LogRecord`, the one object the grammar makes for it: the text the line lies
 * in, and where each field lies there, as the one scan of the line found them. A field's text is cut
 * when a reader first asks for it, and kept; a known identifier is the shared string of its kind (see
 * knownIds). The effect detail fields stay absent until `mergeEffectDetails` reads them from the rest.
 *
 * Positions are positions in `text` and in `codes` alike (one byte per character). The line is
 * `[begin, end)` of them: what lies around it belongs to other lines and is never read as this one.
 */
export class LineRecord implements LogRecord {
  unix = 0;

  readonly #text: string;
  /** The codes the scan read, while the line is handled (see release). */
  #codes: Uint8Array | undefined;
  /** The effect details were read, or can no more be read. */
  #merged = false;
  readonly #end: number;
  #hour = 0;
  #minute = 0;
  #second = 0;
  #millis = 0;
  /** The target is the source ("="). */
  #self = false;
  #abilityStart = 0;
  /** The "{" of the ability, -1 for no ability. */
  #abilityBrace = -1;
  #abilityEnd = 0;
  #actionStart = 0;
  #actionBrace = 0;
  #restStart = 0;
  #effect: EffectView | undefined = undefined;

  #timestamp: string | undefined = undefined;
  #ability: string | undefined = undefined;
  #abilityName: string | undefined = undefined;
  #abilityGuid: string | undefined = undefined;
  #actionName: string | undefined = undefined;
  #actionGuid: string | undefined = undefined;
  #rest: string | undefined = undefined;

  // Source (s) and target (t): where the entity lies, its form, and the places of its parts; -1
  // marks a companion part or a position block not taken. The player id begins after the "#" at
  // `NameEnd`, an instance two after `GuidEnd`, the hit points three after `VectorEnd`.
  #sForm = EMPTY;
  #sStart = 0;
  #sEnd = 0;
  #sNext = 0;
  #sNameEnd = 0;
  #sIdEnd = 0;
  #sCompanionStart = -1;
  #sGuidStart = 0;
  #sGuidEnd = 0;
  #sVectorStart = -1;
  #sVectorEnd = 0;
  #sCurrentHpEnd = 0;
  #sHpEnd = 0;
  #sPlayerText: string | undefined = undefined;
  #sPlayerNameText: string | undefined = undefined;
  #sPlayerIdText: string | undefined = undefined;
  #sCompanionNameText: string | undefined = undefined;
  #sCompanionGuidText: string | undefined = undefined;
  #sCompanionInstanceText: string | undefined = undefined;
  #sNpcNameText: string | undefined = undefined;
  #sNpcGuidText: string | undefined = undefined;
  #sNpcInstanceText: string | undefined = undefined;
  #sVectorText: string | undefined = undefined;
  #sXText: string | undefined = undefined;
  #sYText: string | undefined = undefined;
  #sZText: string | undefined = undefined;
  #sAngleText: string | undefined = undefined;
  #sHpText: string | undefined = undefined;
  #sCurrentHpText: string | undefined = undefined;
  #sMaxHpText: string | undefined = undefined;
  #sEntityText: string | undefined = undefined;
  #tForm = EMPTY;
  #tStart = 0;
  #tEnd = 0;
  #tNext = 0;
  #tNameEnd = 0;
  #tIdEnd = 0;
  #tCompanionStart = -1;
  #tGuidStart = 0;
  #tGuidEnd = 0;
  #tVectorStart = -1;
  #tVectorEnd = 0;
  #tCurrentHpEnd = 0;
  #tHpEnd = 0;
  #tPlayerText: string | undefined = undefined;
  #tPlayerNameText: string | undefined = undefined;
  #tPlayerIdText: string | undefined = undefined;
  #tCompanionNameText: string | undefined = undefined;
  #tCompanionGuidText: string | undefined = undefined;
  #tCompanionInstanceText: string | undefined = undefined;
  #tNpcNameText: string | undefined = undefined;
  #tNpcGuidText: string | undefined = undefined;
  #tNpcInstanceText: string | undefined = undefined;
  #tVectorText: string | undefined = undefined;
  #tXText: string | undefined = undefined;
  #tYText: string | undefined = undefined;
  #tZText: string | undefined = undefined;
  #tAngleText: string | undefined = undefined;
  #tHpText: string | undefined = undefined;
  #tCurrentHpText: string | undefined = undefined;
  #tMaxHpText: string | undefined = undefined;
  #tEntityText: string | undefined = undefined;

  /** Where field texts are cut, when the line lies in a larger text; a plain slice without. */
  readonly #texts: TextTable | undefined;

  private constructor(text: string, codes: Uint8Array, end: number, texts: TextTable | undefined) {
    this.#text = text;
    this.#codes = codes;
    this.#end = end;
    this.#texts = texts;
  }

  /**
   * Matches the line `[begin, end)` of `text` (whose codes are `codes`) from its source part on,
   * the timestamp before it being checked; gives the record or undefined.
   */
  static match(
    text: string,
    codes: Uint8Array,
    begin: number,
    end: number,
    texts: TextTable | undefined,
  ): LineRecord | undefined {
    const r = new LineRecord(text, codes, end, texts);
    if (!r.#matchEntities(begin + 16)) return undefined;
    r.#hour = (codes[begin + 1]! - DIGIT_0) * 10 + codes[begin + 2]! - DIGIT_0;
    r.#minute = (codes[begin + 4]! - DIGIT_0) * 10 + codes[begin + 5]! - DIGIT_0;
    r.#second = (codes[begin + 7]! - DIGIT_0) * 10 + codes[begin + 8]! - DIGIT_0;
    r.#millis =
      (codes[begin + 10]! - DIGIT_0) * 100 +
      (codes[begin + 11]! - DIGIT_0) * 10 +
      codes[begin + 12]! -
      DIGIT_0;
    r.#timestampStart = begin + 1;
    return r;
  }

  #timestampStart = 0;

  /** The milliseconds of the line's timestamp. */
  get millisOfSecond(): number {
    return this.#millis;
  }

  /** The first of `text` at or after `from` within the line, or -1. */
  #find(c: string, from: number): number {
    const i = this.#text.indexOf(c, from);
    return i < this.#end ? i : -1;
  }

  // The entity forms, tried in their order (self, player, NPC, empty) until the whole line matches;
  // a form whose first character cannot begin it is not tried, so a line is mostly read in one pass.

  /** Source forms at `p`, each with every target form, until one fits the line. */
  #matchEntities(p: number): boolean {
    const codes = this.#codes!;
    const c = codes[p];
    if (c === AT && this.#sourcePlayer(p) && this.#matchTarget()) return true;
    if (this.#sourceNpc(p) && this.#matchTarget()) return true;
    return (c === CLOSE_BRACKET || c === PIPE) && this.#sourceEmpty(p) && this.#matchTarget();
  }

  #matchTarget(): boolean {
    const codes = this.#codes!;
    const p = this.#sNext + 3;
    const c = codes[p];
    if (c === EQUALS && this.#targetSelf(p) && this.#matchTail(this.#tNext + 3)) return true;
    this.#self = false;
    if (c === AT && this.#targetPlayer(p) && this.#matchTail(this.#tNext + 3)) return true;
    if (this.#targetNpc(p) && this.#matchTail(this.#tNext + 3)) return true;
    return (c === CLOSE_BRACKET || c === PIPE) && this.#targetEmpty(p) && this.#matchTail(this.#tNext + 3);
  }

  // Each form reads its part and position block and checks the "] [" after it.

  #sourcePlayer(p: number): boolean {
    const codes = this.#codes!;
    this.#sForm = PLAYER;
    this.#sStart = p;
    this.#sCompanionStart = -1;
    const hash = this.#find("#", p + 1);
    if (hash < 0) return false;
    this.#sNameEnd = hash;
    let end = (this.#sIdEnd = digitsEnd(codes, hash + 1));
    if (codes[end] === SLASH) {
      this.#sCompanionStart = end + 1;
      const brace = this.#npcLike(end + 1);
      if (brace < 0) return false;
      this.#sGuidStart = brace + 1;
      this.#sGuidEnd = this.#guidEnd;
      end = digitsEnd(codes, this.#guidEnd + 2);
    }
    this.#sEnd = end;
    return this.#sourceBlock(end);
  }

  #sourceNpc(p: number): boolean {
    this.#sForm = NPC;
    this.#sStart = p;
    this.#sCompanionStart = -1;
    const brace = this.#npcLike(p);
    if (brace < 0) return false;
    this.#sGuidStart = brace + 1;
    this.#sGuidEnd = this.#guidEnd;
    this.#sEnd = digitsEnd(this.#codes!, this.#guidEnd + 2);
    return this.#sourceBlock(this.#sEnd);
  }

  #sourceEmpty(p: number): boolean {
    this.#sForm = EMPTY;
    this.#sStart = this.#sEnd = p;
    this.#sCompanionStart = -1;
    return this.#sourceBlock(p);
  }

  #targetSelf(p: number): boolean {
    this.#self = true;
    this.#tForm = EMPTY;
    this.#tStart = p;
    this.#tCompanionStart = -1;
    this.#tEnd = p + 1;
    return this.#targetBlock(p + 1);
  }

  #targetPlayer(p: number): boolean {
    const codes = this.#codes!;
    this.#tForm = PLAYER;
    this.#tStart = p;
    this.#tCompanionStart = -1;
    const hash = this.#find("#", p + 1);
    if (hash < 0) return false;
    this.#tNameEnd = hash;
    let end = (this.#tIdEnd = digitsEnd(codes, hash + 1));
    if (codes[end] === SLASH) {
      this.#tCompanionStart = end + 1;
      const brace = this.#npcLike(end + 1);
      if (brace < 0) return false;
      this.#tGuidStart = brace + 1;
      this.#tGuidEnd = this.#guidEnd;
      end = digitsEnd(codes, this.#guidEnd + 2);
    }
    this.#tEnd = end;
    return this.#targetBlock(end);
  }

  #targetNpc(p: number): boolean {
    this.#tForm = NPC;
    this.#tStart = p;
    this.#tCompanionStart = -1;
    const brace = this.#npcLike(p);
    if (brace < 0) return false;
    this.#tGuidStart = brace + 1;
    this.#tGuidEnd = this.#guidEnd;
    this.#tEnd = digitsEnd(this.#codes!, this.#guidEnd + 2);
    return this.#targetBlock(this.#tEnd);
  }

  #targetEmpty(p: number): boolean {
    this.#tForm = EMPTY;
    this.#tStart = this.#tEnd = p;
    this.#tCompanionStart = -1;
    return this.#targetBlock(p);
  }

  /** End of the GUID digits of the last `#npcLike` or `#nameGuid`. */
  #guidEnd = 0;

  /** `<name> {<digits>}:` from `start` (a name without "{"): gives the "{", or -1. */
  #npcLike(start: number): number {
    const codes = this.#codes!;
    const brace = this.#find("{", start);
    if (brace < 0 || brace - 1 < start || codes[brace - 1] !== SPACE) return -1;
    const guidEnd = (this.#guidEnd = digitsEnd(codes, brace + 1));
    return codes[guidEnd] === CLOSE_BRACE && codes[guidEnd + 1] === COLON ? brace : -1;
  }

  /** The source's position block at `i`, if any, and the "] [" after the part. */
  #sourceBlock(i: number): boolean {
    const codes = this.#codes!;
    this.#sVectorStart = -1;
    this.#sNext = i;
    if (codes[i] === PIPE && codes[i + 1] === OPEN_PAREN) {
      const a = coordinatesEnd(codes, i + 2);
      const hp = this.#hpEnd(a);
      if (hp >= 0) {
        this.#sVectorStart = i + 2;
        this.#sVectorEnd = a;
        this.#sCurrentHpEnd = this.#currentEnd;
        this.#sHpEnd = hp;
        this.#sNext = hp + 1;
      }
    }
    return nextPart(codes, this.#sNext) && this.#sNext + 3 <= this.#end;
  }

  #targetBlock(i: number): boolean {
    const codes = this.#codes!;
    this.#tVectorStart = -1;
    this.#tNext = i;
    if (codes[i] === PIPE && codes[i + 1] === OPEN_PAREN) {
      const a = coordinatesEnd(codes, i + 2);
      const hp = this.#hpEnd(a);
      if (hp >= 0) {
        this.#tVectorStart = i + 2;
        this.#tVectorEnd = a;
        this.#tCurrentHpEnd = this.#currentEnd;
        this.#tHpEnd = hp;
        this.#tNext = hp + 1;
      }
    }
    return nextPart(codes, this.#tNext) && this.#tNext + 3 <= this.#end;
  }

  #currentEnd = 0;

  /** `|(<current>/<max>)` after the ")" of the coordinates at `a`: gives the last ")", or -1. */
  #hpEnd(a: number): number {
    const codes = this.#codes!;
    if (a < 0 || codes[a + 1] !== PIPE || codes[a + 2] !== OPEN_PAREN) return -1;
    const hp = a + 3;
    const cur = (this.#currentEnd = digitsEnd(codes, hp));
    if (cur === hp || codes[cur] !== SLASH) return -1;
    const max = digitsEnd(codes, cur + 1);
    return max === cur + 1 || codes[max] !== CLOSE_PAREN ? -1 : max;
  }

  /** End of `<name> {<digits>}` from `start` (a name without "{", possibly empty), or -1. */
  #nameGuid(start: number): number {
    const codes = this.#codes!;
    const brace = this.#find("{", start);
    if (brace < 0 || brace - 1 < start || codes[brace - 1] !== SPACE) return -1;
    this.#actionBrace = brace;
    const guidEnd = digitsEnd(codes, brace + 1);
    return codes[guidEnd] === CLOSE_BRACE && guidEnd < this.#end ? guidEnd + 1 : -1;
  }

  /** The ability (in its full form first, then empty) and the action, from `p`. */
  #matchTail(p: number): boolean {
    const codes = this.#codes!;
    const fullEnd = this.#nameGuid(p);
    const fullBrace = this.#actionBrace;
    if (fullEnd >= 0 && nextPart(codes, fullEnd)) {
      const restStart = this.#nameGuid(fullEnd + 3);
      if (restStart >= 0) {
        this.#abilityStart = p;
        this.#abilityBrace = fullBrace;
        this.#abilityEnd = fullEnd;
        this.#actionStart = fullEnd + 3;
        this.#restStart = restStart;
        return true;
      }
    }
    if (!nextPart(codes, p)) return false;
    // The action of an empty ability mostly is what the full form just read: the same first "{".
    const reuse = fullEnd >= 0 && fullBrace >= p + 4;
    const restStart = reuse ? fullEnd : this.#nameGuid(p + 3);
    if (restStart < 0) return false;
    if (reuse) this.#actionBrace = fullBrace;
    this.#abilityStart = this.#abilityEnd = p;
    this.#abilityBrace = -1;
    this.#actionStart = p + 3;
    this.#restStart = restStart;
    return true;
  }

  /** Coordinate `n` (x, y, z, angle) of the block that begins at `start`. */
  #coordinate(start: number, n: number): string {
    const text = this.#text;
    for (let k = 0; k < n; k++) start = text.indexOf(",", start) + 1;
    const comma = n < 3 ? text.indexOf(",", start) : text.indexOf(")", start);
    return this.#cut(start, comma);
  }

  #cut(start: number, end: number): string {
    const texts = this.#texts;
    if (!texts) return this.#text.slice(start, end);
    const codes = this.#codes;
    return codes ? texts.cutCodes(this.#text, codes, start, end) : texts.cut(this.#text, start, end);
  }

  #id(start: number, end: number): string {
    const codes = this.#codes;
    const known = codes ? knownIdOfCodes(codes, start, end) : knownId(this.#text, start, end);
    return known ?? this.#cut(start, end);
  }

  /** The line's date-time as a `Date`, made when asked for: readers of the hot path take `unix`. */
  get ts(): Date {
    return new Date(this.unix);
  }

  /**
   * Reads the effect details of the rest into the record's effect detail fields, once. The codes may be
   * a view of the reader's buffer, valid only while its line is handled: the parser core merges the
   * line it is handling, and lets the codes go when it is done with it (see release).
   */
  mergeEffectDetails(): void {
    if (this.#merged || this.#codes === undefined) return;
    this.#merged = true;
    this.#effect = scanEffectDetails(this.#text, this.#codes, this.#restStart, this.#end, this.#texts);
  }

  /**
   * Lets go of the codes: the reader of the line calls it once the line is handled, after which its
   * bytes may change. Field texts are then read from the text alone.
   */
  release(): void {
    this.#codes = undefined;
    this.#merged = true;
    this.#effect?.release();
  }

  /**
   * Takes `id` as the text of a source or target player id that is the same: the many comparisons
   * with one player's id (the current player's) become identity checks.
   */
  sharePlayerId(id: string): void {
    if (
      this.#sForm === PLAYER &&
      this.#sPlayerIdText === undefined &&
      this.#holds(id, this.#sNameEnd + 1, this.#sIdEnd)
    )
      this.#sPlayerIdText = id;
    if (
      !this.#self &&
      this.#tForm === PLAYER &&
      this.#tPlayerIdText === undefined &&
      this.#holds(id, this.#tNameEnd + 1, this.#tIdEnd)
    )
      this.#tPlayerIdText = id;
  }

  /** `[start, end)` is the text `id`, read without cutting it. */
  #holds(id: string, start: number, end: number): boolean {
    if (id.length !== end - start) return false;
    const codes = this.#codes;
    if (!codes) return this.#text.startsWith(id, start);
    const bytes = idBytes(id);
    if (!bytes) return this.#text.startsWith(id, start);
    // From the last digit: the ids of one server's players share their leading digits.
    for (let i = bytes.length - 1; i >= 0; i--) if (bytes[i] !== codes[start + i]) return false;
    return true;
  }

  // The entity forms as the entity predicates judge them from the fields (see entityPredicates),
  // read from the scan's places: no field text is cut to tell them.

  get sourceIsPlayer(): boolean {
    return this.#sForm === PLAYER && this.#sIdEnd > this.#sNameEnd + 1 && !this.#sCompanionSet();
  }
  get sourceIsNpc(): boolean {
    return this.#sForm === NPC && this.#sGuidEnd > this.#sGuidStart;
  }
  get targetIsPlayer(): boolean {
    if (this.#self) return this.sourceIsPlayer;
    return this.#tForm === PLAYER && this.#tIdEnd > this.#tNameEnd + 1 && !this.#tCompanionSet();
  }
  get targetIsNpc(): boolean {
    if (this.#self) return this.sourceIsNpc;
    return this.#tForm === NPC && this.#tGuidEnd > this.#tGuidStart;
  }
  #sCompanionSet(): boolean {
    return this.#sCompanionStart >= 0 && this.#sGuidEnd > this.#sGuidStart;
  }
  #tCompanionSet(): boolean {
    return this.#tCompanionStart >= 0 && this.#tGuidEnd > this.#tGuidStart;
  }

  get timestamp(): string {
    return (this.#timestamp ??= this.#cut(this.#timestampStart, this.#timestampStart + 12));
  }
  get tsHour(): string {
    return TWO_DIGIT_TEXTS[this.#hour]!;
  }
  get tsMinute(): string {
    return TWO_DIGIT_TEXTS[this.#minute]!;
  }
  get tsSecond(): string {
    return TWO_DIGIT_TEXTS[this.#second]!;
  }
  get tsMillis(): string {
    return NUMBER_TEXTS[this.#millis]!;
  }

  get source(): string {
    return (this.#sEntityText ??= this.#cut(this.#sStart, this.#sEnd));
  }
  get sourcePlayer(): string | undefined {
    return this.#sForm === PLAYER
      ? (this.#sPlayerText ??= this.#cut(this.#sStart + 1, this.#sIdEnd))
      : undefined;
  }
  get sourcePlayerName(): string | undefined {
    return this.#sForm === PLAYER
      ? (this.#sPlayerNameText ??= this.#cut(this.#sStart + 1, this.#sNameEnd))
      : undefined;
  }
  get sourcePlayerId(): string | undefined {
    return this.#sForm === PLAYER
      ? (this.#sPlayerIdText ??= this.#cut(this.#sNameEnd + 1, this.#sIdEnd))
      : undefined;
  }
  get sourceCompanionName(): string | undefined {
    return this.#sCompanionStart >= 0
      ? (this.#sCompanionNameText ??= this.#cut(this.#sCompanionStart, this.#sGuidStart - 2))
      : undefined;
  }
  get sourceCompanionGuid(): string | undefined {
    return this.#sCompanionStart >= 0
      ? (this.#sCompanionGuidText ??= this.#cut(this.#sGuidStart, this.#sGuidEnd))
      : undefined;
  }
  get sourceCompanionInstance(): string | undefined {
    return this.#sCompanionStart >= 0
      ? (this.#sCompanionInstanceText ??= this.#cut(this.#sGuidEnd + 2, this.#sEnd))
      : undefined;
  }
  get sourceNpcName(): string | undefined {
    return this.#sForm === NPC
      ? (this.#sNpcNameText ??= this.#cut(this.#sStart, this.#sGuidStart - 2))
      : undefined;
  }
  get sourceNpcGuid(): string | undefined {
    return this.#sForm === NPC
      ? (this.#sNpcGuidText ??= this.#cut(this.#sGuidStart, this.#sGuidEnd))
      : undefined;
  }
  get sourceNpcTypeKey(): number {
    return this.#sForm === NPC ? npcTypeKeyIn(this.#text, this.#sGuidStart, this.#sGuidEnd) : -1;
  }
  get sourceNpcInstance(): string | undefined {
    return this.#sForm === NPC
      ? (this.#sNpcInstanceText ??= this.#cut(this.#sGuidEnd + 2, this.#sEnd))
      : undefined;
  }
  get sourceVector(): string | undefined {
    return this.#sVectorStart >= 0
      ? (this.#sVectorText ??= this.#cut(this.#sVectorStart, this.#sVectorEnd))
      : undefined;
  }
  get sourceX(): string | undefined {
    return this.#sVectorStart >= 0 ? (this.#sXText ??= this.#coordinate(this.#sVectorStart, 0)) : undefined;
  }
  get sourceY(): string | undefined {
    return this.#sVectorStart >= 0 ? (this.#sYText ??= this.#coordinate(this.#sVectorStart, 1)) : undefined;
  }
  get sourceZ(): string | undefined {
    return this.#sVectorStart >= 0 ? (this.#sZText ??= this.#coordinate(this.#sVectorStart, 2)) : undefined;
  }
  get sourceAngle(): string | undefined {
    return this.#sVectorStart >= 0
      ? (this.#sAngleText ??= this.#coordinate(this.#sVectorStart, 3))
      : undefined;
  }
  get sourceHp(): string | undefined {
    return this.#sVectorStart >= 0
      ? (this.#sHpText ??= this.#cut(this.#sVectorEnd + 3, this.#sHpEnd))
      : undefined;
  }
  get sourceCurrentHp(): string | undefined {
    return this.#sVectorStart >= 0
      ? (this.#sCurrentHpText ??= this.#cut(this.#sVectorEnd + 3, this.#sCurrentHpEnd))
      : undefined;
  }
  get sourceMaxHp(): string | undefined {
    return this.#sVectorStart >= 0
      ? (this.#sMaxHpText ??= this.#cut(this.#sCurrentHpEnd + 1, this.#sHpEnd))
      : undefined;
  }
  /** "=" for a self target, whose other fields are the source's. */
  get target(): string {
    return this.#self ? "=" : (this.#tEntityText ??= this.#cut(this.#tStart, this.#tEnd));
  }
  get targetPlayer(): string | undefined {
    return this.#self
      ? this.sourcePlayer
      : this.#tForm === PLAYER
        ? (this.#tPlayerText ??= this.#cut(this.#tStart + 1, this.#tIdEnd))
        : undefined;
  }
  get targetPlayerName(): string | undefined {
    return this.#self
      ? this.sourcePlayerName
      : this.#tForm === PLAYER
        ? (this.#tPlayerNameText ??= this.#cut(this.#tStart + 1, this.#tNameEnd))
        : undefined;
  }
  get targetPlayerId(): string | undefined {
    return this.#self
      ? this.sourcePlayerId
      : this.#tForm === PLAYER
        ? (this.#tPlayerIdText ??= this.#cut(this.#tNameEnd + 1, this.#tIdEnd))
        : undefined;
  }
  get targetCompanionName(): string | undefined {
    return this.#self
      ? this.sourceCompanionName
      : this.#tCompanionStart >= 0
        ? (this.#tCompanionNameText ??= this.#cut(this.#tCompanionStart, this.#tGuidStart - 2))
        : undefined;
  }
  get targetCompanionGuid(): string | undefined {
    return this.#self
      ? this.sourceCompanionGuid
      : this.#tCompanionStart >= 0
        ? (this.#tCompanionGuidText ??= this.#cut(this.#tGuidStart, this.#tGuidEnd))
        : undefined;
  }
  get targetCompanionInstance(): string | undefined {
    return this.#self
      ? this.sourceCompanionInstance
      : this.#tCompanionStart >= 0
        ? (this.#tCompanionInstanceText ??= this.#cut(this.#tGuidEnd + 2, this.#tEnd))
        : undefined;
  }
  get targetNpcName(): string | undefined {
    return this.#self
      ? this.sourceNpcName
      : this.#tForm === NPC
        ? (this.#tNpcNameText ??= this.#cut(this.#tStart, this.#tGuidStart - 2))
        : undefined;
  }
  get targetNpcGuid(): string | undefined {
    return this.#self
      ? this.sourceNpcGuid
      : this.#tForm === NPC
        ? (this.#tNpcGuidText ??= this.#cut(this.#tGuidStart, this.#tGuidEnd))
        : undefined;
  }
  get targetNpcTypeKey(): number {
    return this.#self
      ? this.sourceNpcTypeKey
      : this.#tForm === NPC
        ? npcTypeKeyIn(this.#text, this.#tGuidStart, this.#tGuidEnd)
        : -1;
  }
  get targetNpcInstance(): string | undefined {
    return this.#self
      ? this.sourceNpcInstance
      : this.#tForm === NPC
        ? (this.#tNpcInstanceText ??= this.#cut(this.#tGuidEnd + 2, this.#tEnd))
        : undefined;
  }
  get targetVector(): string | undefined {
    return this.#self
      ? this.sourceVector
      : this.#tVectorStart >= 0
        ? (this.#tVectorText ??= this.#cut(this.#tVectorStart, this.#tVectorEnd))
        : undefined;
  }
  get targetX(): string | undefined {
    return this.#self
      ? this.sourceX
      : this.#tVectorStart >= 0
        ? (this.#tXText ??= this.#coordinate(this.#tVectorStart, 0))
        : undefined;
  }
  get targetY(): string | undefined {
    return this.#self
      ? this.sourceY
      : this.#tVectorStart >= 0
        ? (this.#tYText ??= this.#coordinate(this.#tVectorStart, 1))
        : undefined;
  }
  get targetZ(): string | undefined {
    return this.#self
      ? this.sourceZ
      : this.#tVectorStart >= 0
        ? (this.#tZText ??= this.#coordinate(this.#tVectorStart, 2))
        : undefined;
  }
  get targetAngle(): string | undefined {
    return this.#self
      ? this.sourceAngle
      : this.#tVectorStart >= 0
        ? (this.#tAngleText ??= this.#coordinate(this.#tVectorStart, 3))
        : undefined;
  }
  get targetHp(): string | undefined {
    return this.#self
      ? this.sourceHp
      : this.#tVectorStart >= 0
        ? (this.#tHpText ??= this.#cut(this.#tVectorEnd + 3, this.#tHpEnd))
        : undefined;
  }
  get targetCurrentHp(): string | undefined {
    return this.#self
      ? this.sourceCurrentHp
      : this.#tVectorStart >= 0
        ? (this.#tCurrentHpText ??= this.#cut(this.#tVectorEnd + 3, this.#tCurrentHpEnd))
        : undefined;
  }
  get targetMaxHp(): string | undefined {
    return this.#self
      ? this.sourceMaxHp
      : this.#tVectorStart >= 0
        ? (this.#tMaxHpText ??= this.#cut(this.#tCurrentHpEnd + 1, this.#tHpEnd))
        : undefined;
  }

  get ability(): string {
    return (this.#ability ??= this.#cut(this.#abilityStart, this.#abilityEnd));
  }
  get abilityName(): string | undefined {
    if (this.#abilityBrace < 0) return undefined;
    return (this.#abilityName ??= this.#cut(this.#abilityStart, this.#abilityBrace - 1));
  }
  get abilityGuid(): string | undefined {
    if (this.#abilityBrace < 0) return undefined;
    return (this.#abilityGuid ??= this.#id(this.#abilityBrace + 1, this.#abilityEnd - 1));
  }
  get actionName(): string {
    return (this.#actionName ??= this.#cut(this.#actionStart, this.#actionBrace - 1));
  }
  get actionGuid(): string {
    return (this.#actionGuid ??= this.#id(this.#actionBrace + 1, this.#restStart - 1));
  }
  get rest(): string {
    // Seldom read, never repeated: a copy, not a table entry.
    return (this.#rest ??= this.#texts
      ? copyOut(this.#text, this.#restStart, this.#end)
      : this.#text.slice(this.#restStart, this.#end));
  }

  get effectName(): string | undefined {
    return this.#effect?.effectName;
  }
  get effectGuid(): string | undefined {
    return this.#effect?.effectGuid;
  }
  get value(): string | undefined {
    return this.#effect?.value;
  }
  get isCrit(): string | undefined {
    return this.#effect?.isCrit;
  }
  get effective(): string | undefined {
    return this.#effect?.effective;
  }
  get damageType(): string | undefined {
    return this.#effect?.damageType;
  }
  get damageTypeGuid(): string | undefined {
    return this.#effect?.damageTypeGuid;
  }
  get reflectType(): string | undefined {
    return this.#effect?.reflectType;
  }
  get reflectTypeGuid(): string | undefined {
    return this.#effect?.reflectTypeGuid;
  }
  get isMitigation(): string | undefined {
    return this.#effect?.isMitigation;
  }
  get mitigationType(): string | undefined {
    return this.#effect?.mitigationType;
  }
  get mitigationTypeGuid(): string | undefined {
    return this.#effect?.mitigationTypeGuid;
  }
  get absorbValue(): string | undefined {
    return this.#effect?.absorbValue;
  }
  get absorbType(): string | undefined {
    return this.#effect?.absorbType;
  }
  get absorbTypeGuid(): string | undefined {
    return this.#effect?.absorbTypeGuid;
  }
  get threat(): string | undefined {
    return this.#effect?.threat;
  }
}
