import type { Logger } from "../../common/logger";
import { LineClock } from "./lineClock";
import type { LineRecord } from "./lineRecord";
import { parseLineAt } from "./parseLine";
import { TextTable } from "./textTable";
import { decodeWindows1252 } from "./windows1252";

/** Decodes a read chunk's Windows-1252 bytes, one character per byte. */
export type ChunkDecoder = (chunk: Uint8Array) => string;

/**
 * Reads the lines of one log as the file side hands them over: each a stretch of a read chunk. A
 * chunk is decoded once, when its first line comes, and its text is kept only until the next chunk;
 * field texts are cut through the reader's text table, so none keeps a chunk's text alive. A line
 * that is not a log line is logged and gives undefined; nothing here throws on any input.
 *
 * One reader per log being read: it keeps the calendar work of the line before (see LineClock).
 */
export class LineReader {
  readonly clock = new LineClock();
  readonly texts = new TextTable();
  readonly #logger: Logger;
  readonly #decode: ChunkDecoder;
  #chunk: Uint8Array | undefined;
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
    if (chunk !== this.#chunk) {
      this.#chunk = chunk;
      this.#text = this.#decode(chunk);
    }
    const record = parseLineAt(this.#text, chunk, start, end, last, this.clock, this.texts);
    if (!record) this.#logger.error("Failed to parse line: " + this.#text.slice(start, end));
    return record;
  }
}
