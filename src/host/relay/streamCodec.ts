// How a batch of the parser's stream crosses from its thread to the host. A copy between threads costs
// about a microsecond per record either way, as much as reading the line that made it, so the bulk of a
// batch, the flat event records (a meter line's damage), travels as numbers instead: each record's
// shape (its event, keys and the type of each value) is told once per thread pair, then the record is
// its shape's index and its values in one array of numbers, handed over without a copy, its texts in a
// list beside it. Anything else travels as it is, copied as threads copy. The host gets back records
// equal to those told, key order, undefined fields, NaN and -0 included.
import type { GameEventName } from "../../parser/events/gameEvents";
import { EVENT, type StreamEntry } from "./logParserMessages";

/** One value's kind within a shape: number, text, boolean, null, undefined. */
type ValueKind = "n" | "s" | "b" | "l" | "u";

/** A shape: the event, its payload's keys in order (none for a null payload), and each value's kind. */
export type Shape = [name: GameEventName, keys: string[] | null, kinds: string];

export interface EncodedBatch {
  /** Shapes first used in this batch, in the order of their indices after those told before. */
  shapes: Shape[];
  /** Per entry, its shape's index (or -1: the next of `others`), then its values. */
  codes: Float64Array<ArrayBuffer>;
  texts: string[];
  others: StreamEntry[];
}

const OTHER = -1;
// The kinds as character codes; "u" is the one left.
const [N, S, B, L] = ["n", "s", "b", "l"].map((kind) => kind.charCodeAt(0)) as [
  number,
  number,
  number,
  number,
];

interface KnownShape {
  name: GameEventName;
  index: number;
  keys: readonly string[];
  kindCodes: readonly number[];
  /** Per field, the text it had last in a batch, and its place in that batch's texts. */
  lastTexts: ({ batch: number; text: string; index: number } | undefined)[];
}
const INITIAL_CODES = 1 << 14;

function kindOf(value: unknown): ValueKind | undefined {
  switch (typeof value) {
    case "number":
      return "n";
    case "string":
      return "s";
    case "boolean":
      return "b";
    case "undefined":
      return "u";
    default:
      return value === null ? "l" : undefined;
  }
}

/** The thread's side: entries in, batches out. */
export class StreamEncoder {
  readonly #shapes = new Map<string, KnownShape>();
  /** Per event, the shape its last record had: records of an event mostly share one. */
  readonly #last = new Map<GameEventName, KnownShape>();
  #newShapes: Shape[] = [];
  #codes = new Float64Array(INITIAL_CODES);
  #length = 0;
  #texts: string[] = [];
  #textIndex = new Map<string, number>();
  #others: StreamEntry[] = [];
  #count = 0;
  /** Counts the batches taken: a text's place holds within its batch only. */
  #batch = 0;

  /** Entries added since the last take. */
  get size(): number {
    return this.#count;
  }

  /** An event, as `add([EVENT, name, payload])` without the entry. */
  event(name: GameEventName, payload: unknown): void {
    this.#count++;
    if (payload === null) return this.#push(this.#shapeOf(name, null, "").index);
    if (typeof payload === "object" && Object.getPrototypeOf(payload) === Object.prototype) {
      const record = payload as Record<string, unknown>;
      const last = this.#last.get(name);
      if (last && this.#wrote(record, last)) return;
      const keys: string[] = [];
      let kinds = "";
      for (const key in record) {
        const kind = kindOf(record[key]);
        if (kind === undefined) {
          keys.length = 0;
          break;
        }
        keys.push(key);
        kinds += kind;
      }
      if (keys.length > 0) {
        const shape = this.#shapeOf(name, keys, kinds);
        if (this.#wrote(record, shape)) return void this.#last.set(name, shape);
      }
    }
    this.#push(OTHER);
    this.#others.push([EVENT, name, payload]);
  }

  add(entry: StreamEntry): void {
    if (entry[0] === EVENT) return this.event(entry[1], entry[2]);
    this.#count++;
    this.#push(OTHER);
    this.#others.push(entry);
  }

  /** The batch of what was added since the last take; the next starts empty. */
  take(): EncodedBatch {
    const batch: EncodedBatch = {
      shapes: this.#newShapes,
      codes: this.#codes.slice(0, this.#length),
      texts: this.#texts,
      others: this.#others,
    };
    this.#newShapes = [];
    this.#length = 0;
    this.#texts = [];
    this.#textIndex = new Map();
    this.#others = [];
    this.#count = 0;
    this.#batch++;
    return batch;
  }

  /**
   * Writes the record in `shape` if it has that shape, in one pass over its fields; otherwise writes
   * nothing and says so. Texts are kept once per batch; a field's text is mostly its last one again.
   */
  #wrote(record: Record<string, unknown>, shape: KnownShape): boolean {
    const { keys, kindCodes, lastTexts } = shape;
    const count = keys.length;
    if (this.#length + count + 1 > this.#codes.length) this.#grow(count + 1);
    const codes = this.#codes;
    const batch = this.#batch;
    let at = this.#length;
    codes[at++] = shape.index;
    let i = 0;
    for (const key in record) {
      if (i === count || keys[i] !== key) return false;
      const value = record[key];
      const kind = kindCodes[i];
      if (kind === N) {
        if (typeof value !== "number") return false;
        codes[at++] = value;
      } else if (kind === S) {
        if (typeof value !== "string") return false;
        const last = lastTexts[i];
        if (last !== undefined && last.batch === batch && last.text === value) codes[at++] = last.index;
        else {
          const index = this.#text(value);
          lastTexts[i] = { batch, text: value, index };
          codes[at++] = index;
        }
      } else if (kind === B) {
        if (typeof value !== "boolean") return false;
        codes[at++] = value ? 1 : 0;
      } else if (kind === L ? value !== null : value !== undefined) return false;
      i++;
    }
    if (i !== count) return false;
    this.#length = at;
    return true;
  }

  /** The shape of these keys and kinds; a new one is told to the host with the batch. */
  #shapeOf(name: GameEventName, keys: string[] | null, kinds: string): KnownShape {
    const id = `${name}\u0000${keys?.join("\u0000") ?? "\u0001"}\u0000${kinds}`;
    let shape = this.#shapes.get(id);
    if (!shape) {
      const kindCodes = [...kinds].map((kind) => kind.charCodeAt(0));
      shape = { name, index: this.#shapes.size, keys: keys ?? [], kindCodes, lastTexts: [] };
      this.#shapes.set(id, shape);
      this.#newShapes.push([name, keys, kinds]);
    }
    return shape;
  }

  #text(text: string): number {
    let index = this.#textIndex.get(text);
    if (index === undefined) {
      index = this.#texts.push(text) - 1;
      this.#textIndex.set(text, index);
    }
    return index;
  }

  #push(value: number): void {
    if (this.#length === this.#codes.length) this.#grow(1);
    this.#codes[this.#length++] = value;
  }

  #grow(room: number): void {
    const grown = new Float64Array(Math.max(this.#codes.length * 2, this.#length + room));
    grown.set(this.#codes);
    this.#codes = grown;
  }
}

/** The host's side: batches in, in the order they were taken, entries out. */
export class StreamDecoder {
  readonly #shapes: Shape[] = [];

  /** Hands each entry of `batch` to `visit`, in order; stops early when `visit` returns false. */
  read(batch: EncodedBatch, visit: (entry: StreamEntry) => boolean | void): void {
    const shapes = this.#shapes;
    for (const shape of batch.shapes) shapes.push(shape);
    const { codes, texts, others } = batch;
    let other = 0;
    for (let at = 0; at < codes.length;) {
      const index = codes[at++]!;
      if (index === OTHER) {
        if (visit(others[other++]!) === false) return;
        continue;
      }
      const [name, keys, kinds] = shapes[index]!;
      let payload: Record<string, unknown> | null = null;
      if (keys !== null) {
        payload = {};
        for (let i = 0; i < keys.length; i++) {
          const kind = kinds.charCodeAt(i);
          payload[keys[i]!] =
            kind === N
              ? codes[at++]
              : kind === S
                ? texts[codes[at++]!]
                : kind === B
                  ? codes[at++] === 1
                  : kind === L
                    ? null
                    : undefined;
        }
      }
      if (visit([EVENT, name, payload]) === false) return;
    }
  }
}
