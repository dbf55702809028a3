const LF = 10;
const CR = 13;

/**
 * Cuts a byte stream into lines: a line ends at LF, a CR right before the LF goes with it, and a
 * last piece without LF is held back until its LF arrives.
 */
export class LineSplitter {
  private held: Uint8Array[] = [];
  private heldLength = 0;

  constructor(private readonly onLine: (bytes: Uint8Array) => void) {}

  /**
   * Takes the next stretch of the stream. A line that lies within `chunk` is handed over as a view
   * of it, so a caller that reuses its buffer copies what it keeps; the held-back piece is copied.
   */
  push(chunk: Uint8Array): void {
    let start = 0;
    // Views made as plain Uint8Arrays: a Buffer's subarray goes through its species lookup,
    // a cost per line that shows.
    const { buffer, byteOffset } = chunk;
    for (let lf = chunk.indexOf(LF); lf >= 0; lf = chunk.indexOf(LF, start)) {
      let line: Uint8Array;
      if (this.heldLength > 0) {
        line = this.takeHeld(chunk.subarray(start, lf));
        if (line.length > 0 && line[line.length - 1] === CR) line = line.subarray(0, line.length - 1);
      } else {
        const end = lf > start && chunk[lf - 1] === CR ? lf - 1 : lf;
        line = new Uint8Array(buffer, byteOffset + start, end - start);
      }
      start = lf + 1;
      this.onLine(line);
    }
    if (start < chunk.length) {
      // A copy: a Buffer's slice would be a view, and the chunk may be reused once this returns.
      this.held.push(Uint8Array.prototype.slice.call(chunk, start));
      this.heldLength += chunk.length - start;
    }
  }

  /** Forgets a held-back piece, for reading a file again from its start. */
  reset(): void {
    this.held = [];
    this.heldLength = 0;
  }

  private takeHeld(tail: Uint8Array): Uint8Array {
    const line = new Uint8Array(this.heldLength + tail.length);
    let o = 0;
    for (const piece of this.held) {
      line.set(piece, o);
      o += piece.length;
    }
    line.set(tail, o);
    this.reset();
    return line;
  }
}
