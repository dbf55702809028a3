// Lines per second of the whole parser (read, split, decode, grammar, dispatch, every processor,
// one no-op listener per event name) against reading and splitting alone, and its peak memory.
// The synthetic log repeats the real samples whole, in order, so the game state moves as in a
// real log (fights begin and end, meters run); it is made once under bench/.data and kept.
import { existsSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CombatLogParser } from "../src/parser/combatLogParser";
import { gameEventNames } from "../src/parser/events/gameEvents";
import { FileTailer } from "../src/parser/files/fileTailer";
import { MemoryLogger } from "../src/common/testing/memoryLogger";
import { sampleLogs } from "./sampleLines";
import type { BenchFigure, BenchSuite } from "./suite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const DATA = path.join(root, "bench", ".data");
const LF = 10;
const logName = (lines: number) =>
  `combat_2026-01-01_00_00_00_${String(lines).padStart(7, "0").slice(-6)}.txt`;

/** A log of `lines` lines: the samples one after another, again and again. */
export function syntheticLog(lines: number): string {
  const { source, logs: samples } = sampleLogs();
  const folder = source === "samples" ? `parser-${lines}-v1` : `parser-${lines}-made-up-v1`;
  const file = path.join(DATA, folder, logName(lines));
  if (existsSync(file)) return file;
  const parts: Buffer[] = [];
  let count = 0;
  for (let i = 0; count < lines; i = (i + 1) % samples.length) {
    const sample = samples[i]!;
    let end = 0;
    let n = 0;
    for (let lf = sample.indexOf(LF); lf >= 0 && count + n < lines; lf = sample.indexOf(LF, lf + 1)) {
      end = lf + 1;
      n++;
    }
    parts.push(sample.subarray(0, end));
    count += n;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** The tailer alone: read and split, each line dropped. */
async function readAndSplit(file: string): Promise<number> {
  let lines = 0;
  const tail = new FileTailer({
    path: file,
    onLine: () => void lines++,
    onError: (error) => {
      throw error;
    },
    onRestart: () => undefined,
    pollIntervalMs: 3_600_000,
  });
  tail.start();
  await tail.whenIdle();
  tail.stop();
  return lines;
}

interface PipelineRun {
  lines: number;
  /** Peak heap over the first quarter of the file, and over all of it. */
  peakHeapQuarter: number;
  peakHeap: number;
  peakRss: number;
  failed: number;
}

/** The whole parser on the file, as a file switch starts it, with one no-op listener per event. */
async function pipeline(file: string, lines: number): Promise<PipelineRun> {
  const logger = new MemoryLogger();
  const parser = new CombatLogParser(path.dirname(file), {
    logger,
    files: { platform: "linux", pollIntervalMs: 3_600_000 },
  });
  for (const name of gameEventNames) parser.on(name, () => undefined);
  let peakHeapQuarter = 0;
  let peakHeap = 0;
  let peakRss = 0;
  const sample = () => {
    const m = process.memoryUsage();
    peakHeap = Math.max(peakHeap, m.heapUsed);
    peakRss = Math.max(peakRss, m.rss);
    if (parser.currentLineNumber <= lines / 4) peakHeapQuarter = peakHeap;
  };
  const sampler = setInterval(sample, 10);
  parser.startTail(path.basename(file));
  await parser.whenIdle();
  clearInterval(sampler);
  sample();
  const handled = parser.currentLineNumber;
  parser.stop();
  return { lines: handled, peakHeapQuarter, peakHeap, peakRss, failed: logger.messages("error").length };
}

async function linesPerSecond(run: () => Promise<number>, rounds: number): Promise<number> {
  let best = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const lines = await run();
    best = Math.max(best, lines / ((performance.now() - start) / 1000));
  }
  return best;
}

const MiB = 2 ** 20;

const suite: BenchSuite = {
  name: "parser",
  run: async (): Promise<BenchFigure[]> => {
    const lines = 1_000_000;
    const big = syntheticLog(lines);
    await readAndSplit(big); // warms the page cache
    const ceiling = await linesPerSecond(() => readAndSplit(big), 3);
    const whole = await linesPerSecond(async () => (await pipeline(big, lines)).lines, 3);
    const bigRun = await pipeline(big, lines);
    if (bigRun.failed > 0) throw new Error(`${bigRun.failed} lines of the synthetic log did not parse`);
    return [
      { label: `synthetic log (${bigRun.lines} lines)`, value: statSync(big).size / MiB, unit: "MiB" },
      { label: "read + split (tailer)", value: ceiling, unit: "lines/s", digits: 0 },
      { label: "whole parser", value: whole, unit: "lines/s", digits: 0 },
      { label: "peak heap, first 250,000 lines", value: bigRun.peakHeapQuarter / MiB, unit: "MiB" },
      { label: "peak heap, all 1,000,000 lines", value: bigRun.peakHeap / MiB, unit: "MiB" },
      { label: "peak RSS, 1,000,000-line file", value: bigRun.peakRss / MiB, unit: "MiB" },
      {
        label: "summary",
        value: whole,
        unit: "lines/s",
        text: `parser: ${Math.round(whole)} lines/s, ${Math.round((whole / ceiling) * 100)}% of read+split`,
      },
    ];
  },
};
export default suite;
