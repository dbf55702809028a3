const LF = 10;
const CR = 13;
/** A UTF-8 byte order mark, which some editors write at the start of a file. */
const BOM = [0xef, 0xbb, 0xbf] as const;

const startsWithBom = (bytes: Uint8Array, start: number, end: number): boolean =>
  end - start >= 3 && bytes[start] === BOM[0] && bytes[start + 1] === BOM[1] && bytes[start + 2] === BOM[2];

/** Lines longer than this are skipped: no log line comes near it, and nothing longer is ever held. */
export const MAX_LINE_BYTES = 1 << 20;
/** How much of a skipped line is kept, for its diagnostic. */
export const OVERLONG_HEAD_BYTES = 300;

/** A line that was skipped for its length. */
export interface OverlongLine {
  /** Its length in bytes, without the terminator. */
  length: number;
  /** Its first bytes, at most `OVERLONG_HEAD_BYTES`. */
  head: Uint8Array;
}

/**
 * Takes one line: `[start, end)` of `chunk`, without its terminator. The chunk is the one pushed (or,
 * for a line that spanned pushes, an array of its own); a byte at `end` is the line's CR or LF.
 */
export type LineHandler = (chunk: Uint8Array, start: number, end: number) => void;

/** A handler of each line as an array of its own bytes (a view of the chunk). */
export function lineViews(onLine: (bytes: Uint8Array) => void): LineHandler {
  return (chunk, start, end) => onLine(chunk.subarray(start, end));
}

export interface LineSplitterOptions {
  maxLineBytes?: number;
  /** Told of each line over the limit, at its end, in place of the line. */
  onOverlong?: (line: OverlongLine) => void;
}

/**
 * Cuts a byte stream into lines: a line ends at LF, a CR right before the LF goes with it, and a
 * last piece without LF is held back until its LF arrives. A line over the limit is skipped; of it
 * no more than its first bytes are held. A byte order mark at the start of the stream is dropped.
 */
export class LineSplitter {
  readonly maxLineBytes: number;
  private held: Uint8Array[] = [];
  private heldLength = 0;
  /** The head and length so far of a line over the limit, while its end is awaited. */
  private overlong: OverlongLine | undefined;
  /** Hands over a line: the first line of the stream through a check for the byte order mark. */
  private onLine: LineHandler;

  constructor(
    private readonly lineTaker: LineHandler,
    private readonly options: LineSplitterOptions = {},
  ) {
    this.maxLineBytes = options.maxLineBytes ?? MAX_LINE_BYTES;
    this.onLine = this.firstLine;
  }

  private readonly firstLine: LineHandler = (chunk, start, end) => {
    this.onLine = this.lineTaker;
    this.lineTaker(chunk, startsWithBom(chunk, start, end) ? start + 3 : start, end);
  };

  /**
   * Takes the next stretch of the stream. A line that lies within `chunk` is handed over as a stretch
   * of it, so a caller that reuses its buffer copies what it keeps; the held-back piece is copied.
   */
  push(chunk: Uint8Array): void {
    let start = 0;
    const max = this.maxLineBytes;
    for (let lf = chunk.indexOf(LF); lf >= 0; lf = chunk.indexOf(LF, start)) {
      const end = lf > start && chunk[lf - 1] === CR ? lf - 1 : lf;
      if (this.overlong) {
        this.endOverlong(end - start);
      } else if (this.heldLength + (end - start) - (lf === start && this.heldEndsWithCR() ? 1 : 0) > max) {
        this.skip(chunk.subarray(start, end));
        this.endOverlong(0);
      } else if (this.heldLength > 0) {
        const line = this.takeHeld(chunk.subarray(start, lf));
        this.onLine(line, 0, line.length > 0 && line[line.length - 1] === CR ? line.length - 1 : line.length);
      } else {
        this.onLine(chunk, start, end);
      }
      start = lf + 1;
    }
    if (start >= chunk.length) return;
    const rest = chunk.subarray(start);
    if (this.overlong) this.overlong.length += rest.length;
    // Beyond the limit (a CR that may yet end it aside), the line is skipped and its bytes let go.
    else if (this.heldLength + rest.length > max + 1) this.skip(rest);
    else {
      // A copy: a Buffer's slice would be a view, and the chunk may be reused once this returns.
      this.held.push(Uint8Array.prototype.slice.call(rest));
      this.heldLength += rest.length;
    }
  }

  /** Bytes held back for the line not yet ended. */
  get heldBytes(): number {
    return this.heldLength + (this.overlong?.head.length ?? 0);
  }

  /** Forgets a held-back piece, for reading a file again from its start. */
  reset(): void {
    this.held = [];
    this.heldLength = 0;
    this.overlong = undefined;
    this.onLine = this.firstLine;
  }

  private heldEndsWithCR(): boolean {
    const last = this.held[this.held.length - 1];
    return last !== undefined && last[last.length - 1] === CR;
  }

  /** Turns the held piece and `more` into the head and length of a line being skipped. */
  private skip(more: Uint8Array): void {
    const head = new Uint8Array(Math.min(OVERLONG_HEAD_BYTES, this.heldLength + more.length));
    let o = 0;
    for (const piece of [...this.held, more]) {
      if (o >= head.length) break;
      const part = piece.subarray(0, head.length - o);
      head.set(part, o);
      o += part.length;
    }
    this.overlong = { length: this.heldLength + more.length, head };
    this.held = [];
    this.heldLength = 0;
  }

  /** Ends a skipped line whose last `more` bytes (up to its LF) came just now. */
  private endOverlong(more: number): void {
    const line = this.overlong;
    if (!line) return;
    this.overlong = undefined;
    this.onLine = this.lineTaker; // the stream's first line was this one
    line.length += more;
    this.options.onOverlong?.({ length: line.length, head: line.head });
  }

  private takeHeld(tail: Uint8Array): Uint8Array {
    const line = new Uint8Array(this.heldLength + tail.length);
    let o = 0;
    for (const piece of this.held) {
      line.set(piece, o);
      o += piece.length;
    }
    line.set(tail, o);
    this.held = [];
    this.heldLength = 0;
    return line;
  }
}
