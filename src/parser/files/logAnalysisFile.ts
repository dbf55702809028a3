// Reads a log file for its fights, up to the size it had when reading began: lines the game
// appends meanwhile wait for the next read, and a file that shrinks ends the read where it ends.
import { closeSync, fstatSync, openSync, readSync } from "node:fs";
import path from "node:path";
import { AnalysisPass, type PassStart } from "../analysis/analysisPass";
import type { Logger } from "../../common/logger";
import type { ProcessorStep } from "../processors/order";
import { decodeChunk } from "./chunkDecoder";
import { LineSplitter } from "./lineSplitter";

const CHUNK_BYTES = 1 << 20;

export interface ReadProgress {
  bytesRead: number;
  bytesTotal: number;
}

/** A stretch of a file: from byte `start` up to (not including) byte `end`, or its end. */
export interface ByteRange {
  start: number;
  end?: number;
}

export interface AnalyseFileOptions {
  /** Dates the first line; later lines carry the date on, as the parser does. */
  firstTs: Date;
  logger?: Logger;
  /** Only this stretch, whose first byte should begin a line; its lines are numbered from 1. */
  range?: ByteRange;
  /** The lines before the stretch and the game state they left (a stored fight's start). */
  start?: PassStart;
  /** Told after each piece read. */
  onProgress?(progress: ReadProgress): void;
  /** Steps after the fight analysis on every line. */
  after?: readonly ProcessorStep[];
  /** Told the pass before its first line, to subscribe to its events. */
  onPass?(pass: AnalysisPass): void;
}

/** Every complete line of the file as it stood at the start, through one analysis pass. */
export function analyseLogFile(file: string, options: AnalyseFileOptions): AnalysisPass {
  const pass = new AnalysisPass(
    path.basename(file),
    options.firstTs,
    { logger: options.logger, start: options.start },
    options.after,
    decodeChunk,
  );
  options.onPass?.(pass);
  const splitter = new LineSplitter((chunk, start, end) => pass.line(chunk, start, end), {
    onOverlong: ({ length }) => {
      const line = pass.skipLine();
      options.logger?.warn(
        `Skipped line ${line}: ${length} bytes, over the limit of ${splitter.maxLineBytes}`,
      );
    },
  });
  const fd = openSync(file, "r");
  try {
    const start = Math.max(0, options.range?.start ?? 0);
    const end = Math.min(fstatSync(fd).size, options.range?.end ?? Infinity);
    const bytesTotal = Math.max(0, end - start);
    // Lines are handled before the next read, so one buffer serves every piece (each read is a new
    // view of it, which the pass decodes anew).
    const buffer = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, Math.max(bytesTotal, 1)));
    let bytesRead = 0;
    while (bytesRead < bytesTotal) {
      const n = readSync(fd, buffer, 0, Math.min(buffer.length, bytesTotal - bytesRead), start + bytesRead);
      if (n === 0) break;
      bytesRead += n;
      splitter.push(buffer.subarray(0, n));
      options.onProgress?.({ bytesRead, bytesTotal });
    }
  } finally {
    closeSync(fd);
  }
  // A last piece without its line end is a line still being written: it is left out.
  return pass;
}
