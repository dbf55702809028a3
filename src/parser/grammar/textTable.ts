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

/** `text[start, end)` as a string that holds nothing else of `text`. */
export function copyOut(text: string, start: number, end: number): string {
  const cut = text.slice(start, end);
  // Joined and cut again, it is laid out anew: the cut then refers to the new string alone.
  return end - start < SHORT ? cut : (" " + cut).slice(1);
}

function sameText(kept: string, text: string, start: number, end: number): boolean {
  if (kept.length !== end - start) return false;
  for (let i = 0; i < kept.length; i++) if (kept.charCodeAt(i) !== text.charCodeAt(start + i)) return false;
  return true;
}

/** One per log being read. */
export class TextTable {
  #slots: (string | undefined)[] | undefined;
  #count = 0;

  /** `text[start, end)`, holding nothing else of `text`. */
  cut(text: string, start: number, end: number): string {
    const n = end - start;
    if (n < SHORT) return text.slice(start, end);
    if (n > LONGEST_KEPT) return copyOut(text, start, end);
    let h = n;
    for (let i = start; i < end; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    const slots = (this.#slots ??= new Array<string | undefined>(SLOTS).fill(undefined));
    let slot = (h >>> 0) & MASK;
    for (let kept = slots[slot]; kept !== undefined; kept = slots[slot]) {
      if (sameText(kept, text, start, end)) return kept;
      slot = (slot + 1) & MASK;
    }
    if (this.#count >= MOST) {
      slots.fill(undefined);
      this.#count = 0;
      slot = (h >>> 0) & MASK;
    }
    const copy = copyOut(text, start, end);
    slots[slot] = copy;
    this.#count++;
    return copy;
  }
}
