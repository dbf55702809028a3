// How far the parser is while it reads a file that already held data when following began. The parser tells
// lines, not bytes: the bytes handled are estimated from the lines read and the mean line length of the
// file's first stretch; the end is exact (the tail has read all that was there).
import { openSync, readSync, closeSync, statSync } from "node:fs";
import type { CatchUpProgress } from "../bridge/contract";

const SAMPLE_BYTES = 64 * 1024;

/** Size of the file and the mean length of its lines (terminator included), from its first stretch. */
export function measureLogFile(path: string): { size: number; meanLineLength: number } | null {
  let descriptor: number | undefined;
  try {
    const size = statSync(path).size;
    if (size === 0) return null;
    descriptor = openSync(path, "r");
    const sample = Buffer.alloc(Math.min(size, SAMPLE_BYTES));
    const read = readSync(descriptor, sample, 0, sample.length, 0);
    let lines = 0;
    for (let i = 0; i < read; i++) if (sample[i] === 10) lines++;
    return { size, meanLineLength: lines > 0 ? read / lines : size };
  } catch {
    return null;
  } finally {
    if (descriptor !== undefined) closeSync(descriptor);
  }
}

export function estimatedProgress(
  measured: { size: number; meanLineLength: number },
  linesRead: number,
  live: boolean,
): CatchUpProgress {
  const estimate = Math.round(linesRead * measured.meanLineLength);
  // Short of the end until the tail says it has read all.
  const bytesRead = live ? measured.size : Math.min(estimate, Math.max(measured.size - 1, 0));
  return { bytesRead, bytesTotal: measured.size, live };
}
