import type { Logger } from "../../common/logger";
import { LineClock } from "./lineClock";
import type { LineRecord } from "./lineRecord";
import * as parseLine from "./parseLine";
import { TextTable } from "./textTable";
import { decodeWindows1252 } from "./windows1252";

// Bound in this module: the engine folds a module's own constants into the scanning loops, while
// an imported binding is loaded and checked at each use.
const { parseLineAt } = parseLine;

/** Decodes a read chunk's Windows-1252 bytes, one character per byte. */
export type ChunkDecoder = (chunk: Uint8Array) => string;

/**
 * The most of a chunk decoded into one text (but for a longer line). A text this short is an
 * ordinary young object of the engine, gone at the next minor collection. A whole read chunk's
 * text was a string outside the heap (Node makes one of a decoding from about 1,031,000 characters
 * on) or a large object, which only a full collection frees: they brought one every few dozen
 * megabytes of log, each costing the more the larger the host's heap, and kept the dead texts
 * counted until then.
 */
export const MOST_DECODED_AT_ONCE = 64 * 1024;

/**
 * Reads the lines of one log as the file side hands them over: each a stretch of a read chunk. A
 * chunk is decoded once, as its lines come, in stretches of up to `MOST_DECODED_AT_ONCE` bytes that
 * each begin at a line; a stretch's text is kept only until the next. Field texts are cut through the
 * reader's text table, so none keeps a stretch's text alive. A line that is not a log
 * line is logged and gives undefined; nothing here throws on any input.
 *
 * One reader per log being read: it keeps the calendar work of the line before (see LineClock).
 */
export class LineReader {
  readonly clock = new LineClock();
  readonly texts = new TextTable();
  readonly #logger: Logger;
  readonly #decode: ChunkDecoder;
  #chunk: Uint8Array | undefined;
  /** The stretch of the chunk that `#text` decodes, and its bytes. */
  #from = 0;
  #to = 0;
  #codes: Uint8Array = new Uint8Array(0);
  #text = "";

  /** `decode` may be the runtime's own, faster decoder (see the file side). */
  constructor(logger: Logger, decode: ChunkDecoder = decodeWindows1252) {
    this.#logger = logger;
    this.#decode = decode;
  }

  /**
   * The line `[start, end)` of `chunk`, its terminator (if any) at `end`; `last` is the time of the
   * line before in milliseconds. A chunk's bytes must stay as they are while its lines are read.
   */
  read(chunk: Uint8Array, start: number, end: number, last: number): LineRecord | undefined {
    // The stretch holds the line and its terminator, where the chunk has one.
    if (chunk !== this.#chunk || start < this.#from || end >= this.#to) {
      const n = chunk.length;
      const from = chunk === this.#chunk && start > this.#from ? start : 0;
      const to = Math.min(n, Math.max(from + MOST_DECODED_AT_ONCE, end + 1));
      this.#chunk = chunk;
      this.#from = from;
      this.#to = to;
      this.#codes = from === 0 && to === n ? chunk : chunk.subarray(from, to);
      this.#text = this.#decode(this.#codes);
    }
    const from = this.#from;
    const text = this.#text;
    const record = parseLineAt(text, this.#codes, start - from, end - from, last, this.clock, this.texts);
    if (!record) this.#logger.error("Failed to parse line: " + text.slice(start - from, end - from));
    return record;
  }
}
