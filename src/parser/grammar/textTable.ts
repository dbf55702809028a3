// Field texts of lines read out of a larger text (a whole read chunk): the engine makes a cut of 13
// or more characters a view that keeps the whole larger text alive, however long the cut is kept. A
// table cuts each such text as a string of its own instead, once: names and identifiers repeat from
// line to line, so a line's field is mostly found here, given as the one string of its text, and
// costs no copy (and the maps keyed by it find its hash already known).

/** Below this length the engine copies a cut anyway. */
const SHORT = 13;
/** Longer texts (a line's rest) seldom repeat: copied, not kept. */
const LONGEST_KEPT = 96;
const SLOTS = 1 << 13;
const MASK = SLOTS - 1;
/** Past this many texts the table starts over: it holds what the lines of the moment repeat. */
const MOST = SLOTS >> 1;
/** Slots looked at for a text; past them it takes its first slot, so no input makes a cut costly. */
const PROBES = 8;

/** `text[start, end)` as a string that holds nothing else of `text`. */
export function copyOut(text: string, start: number, end: number): string {
  const cut = text.slice(start, end);
  // Joined and cut again, it is laid out anew: the cut then refers to the new string alone.
  return end - start < SHORT ? cut : (" " + cut).slice(1);
}

/**
 * A slot for `text[start, end)` from its length and a few of its characters, not all: identifiers
 * differ in their last digits and names mostly in their first letters or their last ones. Reading
 * every character cost more than the rest of a cut; texts alike in these share a slot's run, and the
 * compare tells them apart.
 */
function slotOf(text: string, start: number, end: number): number {
  const tail =
    text.charCodeAt(end - 1) +
    text.charCodeAt(end - 2) * 0x100 +
    text.charCodeAt(end - 3) * 0x10000 +
    text.charCodeAt(end - 4) * 0x1000000;
  const head = text.charCodeAt(start) + text.charCodeAt(start + 1) * 0x100 + (end - start) * 0x10000;
  const h = Math.imul(tail ^ Math.imul(head ^ text.charCodeAt((start + end) >> 1), 0x9e3779b1), 0x85ebca6b);
  return (h ^ (h >>> 15)) & MASK;
}

// The engine's own compare costs less than one written here, character by character.
const sameText = (kept: string, text: string, start: number, end: number): boolean =>
  kept.length === end - start && text.startsWith(kept, start);

function slotOfCodes(codes: Uint8Array, start: number, end: number): number {
  const tail = codes[end - 1]! | (codes[end - 2]! << 8) | (codes[end - 3]! << 16) | (codes[end - 4]! << 24);
  const head = codes[start]! | (codes[start + 1]! << 8) | ((end - start) << 16);
  const h = Math.imul(tail ^ Math.imul(head ^ codes[(start + end) >> 1]!, 0x9e3779b1), 0x85ebca6b);
  return (h ^ (h >>> 15)) & MASK;
}

/** Texts up to this long keep their bytes beside them, for a compare with a line's bytes. */
const WIDE = 32;

/**
 * One per log being read. A text is found by its characters in the larger text, or, cheaper, by
 * the bytes that the larger text decodes (`cutCodes`): then it is compared with the bytes it was cut
 * from, kept for it in a byte array, which costs less than reading characters of strings.
 */
export class TextTable {
  #slots: (string | undefined)[] | undefined;
  /** The bytes of a slot's text, `WIDE` per slot. */
  #bytes: Uint8Array | undefined;
  /** How many bytes of the slot's text are kept; -1 for none (a text found by its characters). */
  #lengths: Int8Array | undefined;
  #count = 0;

  /** `text[start, end)`, holding nothing else of `text`. */
  cut(text: string, start: number, end: number): string {
    const n = end - start;
    if (n < SHORT) return text.slice(start, end);
    if (n > LONGEST_KEPT) return copyOut(text, start, end);
    const slots = this.#slots ?? this.#make();
    const home = slotOf(text, start, end);
    let slot = home;
    for (let probe = 0; ; probe++, slot = (slot + 1) & MASK) {
      const kept = slots[slot];
      if (kept === undefined) break;
      if (sameText(kept, text, start, end)) return kept;
      if (probe === PROBES) {
        slot = home;
        this.#count--;
        break;
      }
    }
    const copy = copyOut(text, start, end);
    slot = this.#place(slot, home);
    slots[slot] = copy;
    this.#lengths![slot] = -1;
    return copy;
  }

  /**
   * `cut` for a text whose bytes are `codes`, one per character: the line's Windows-1252 bytes that
   * `text` decodes, never codes that stand for several characters alike.
   */
  cutCodes(text: string, codes: Uint8Array, start: number, end: number): string {
    const n = end - start;
    if (n < SHORT) return text.slice(start, end);
    if (n > WIDE) return this.cut(text, start, end);
    const slots = this.#slots ?? this.#make();
    const bytes = this.#bytes!;
    const lengths = this.#lengths!;
    const home = slotOfCodes(codes, start, end);
    let slot = home;
    for (let probe = 0; ; probe++, slot = (slot + 1) & MASK) {
      const kept = slots[slot];
      if (kept === undefined) break;
      if (lengths[slot] === n && sameBytes(bytes, slot * WIDE, codes, start, n)) return kept;
      if (probe === PROBES) {
        slot = home;
        this.#count--;
        break;
      }
    }
    const copy = copyOut(text, start, end);
    slot = this.#place(slot, home);
    slots[slot] = copy;
    lengths[slot] = n;
    bytes.set(codes.subarray(start, end), slot * WIDE);
    return copy;
  }

  #make(): (string | undefined)[] {
    this.#bytes = new Uint8Array(SLOTS * WIDE);
    this.#lengths = new Int8Array(SLOTS);
    return (this.#slots = new Array<string | undefined>(SLOTS).fill(undefined));
  }

  /** The slot a new text takes: `slot`, unless the table is full and starts over. */
  #place(slot: number, home: number): number {
    if (this.#count >= MOST) {
      this.#slots!.fill(undefined);
      this.#count = 0;
      slot = home;
    }
    this.#count++;
    return slot;
  }
}

/** From the last byte: texts that share a slot mostly are identifiers that share leading digits. */
function sameBytes(bytes: Uint8Array, at: number, codes: Uint8Array, start: number, n: number): boolean {
  for (let i = n - 1; i >= 0; i--) if (bytes[at + i] !== codes[start + i]) return false;
  return true;
}
