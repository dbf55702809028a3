// Lines per second of the grammar over a large synthetic log, against the ceiling of reading and
// splitting alone, plus the tailer's throughput. "The grammar" is the line grammar and the detail
// grammar that the parser core applies to each line's rest; the line grammar alone is shown too. The synthetic log mixes the line kinds of the
// real samples (drawn at random with their own frequencies) under rising timestamps; it is made once
// under bench/.data and kept.
import { closeSync, existsSync, mkdirSync, openSync, readSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { LineSplitter } from "../src/parser/files/lineSplitter";
import { FileTailer } from "../src/parser/files/fileTailer";
import { matchAreaDetails } from "../src/parser/grammar/areaDetails";
import { matchDisciplineDetails } from "../src/parser/grammar/disciplineDetails";
import { decodeChunk } from "../src/parser/files/chunkDecoder";
import { LineReader } from "../src/parser/grammar/lineReader";
import { ActionGuid } from "../src/parser/grammar/gameGuids";
import { silentLogger } from "../src/common/logger";
import { sampleLogs } from "./sampleLines";
import type { BenchFigure, BenchSuite } from "./suite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const DATA = path.join(root, "bench", ".data");
const LINES = 1_200_000;
const samples = sampleLogs();
const SYNTHETIC = path.join(
  DATA,
  samples.source === "samples" ? `synthetic-${LINES}-v1.txt` : `synthetic-${LINES}-made-up-v1.txt`,
);
const CHUNK = 1 << 20;
const LF = 10;

/** Small seeded generator, so every machine measures the same file. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeSyntheticLog(): void {
  const pool: Buffer[] = [];
  for (const bytes of samples.logs) {
    let start = 0;
    for (let lf = bytes.indexOf(LF); lf >= 0; lf = bytes.indexOf(LF, start)) {
      if (lf - start > 15) pool.push(bytes.subarray(start + 14, lf + 1)); // without "[HH:MM:SS.mmm]"
      start = lf + 1;
    }
  }
  const next = random(1286830);
  const parts: Buffer[] = [];
  let ms = 8 * 3600 * 1000;
  const pad = (n: number, w: number): string => String(n).padStart(w, "0");
  for (let i = 0; i < LINES; i++) {
    ms += Math.floor(next() * 40);
    const t = ms % 86_400_000;
    const stamp = `[${pad(Math.floor(t / 3_600_000), 2)}:${pad(Math.floor(t / 60_000) % 60, 2)}:${pad(Math.floor(t / 1000) % 60, 2)}.${pad(t % 1000, 3)}]`;
    parts.push(Buffer.from(stamp, "latin1"), pool[Math.floor(next() * pool.length)]!);
  }
  mkdirSync(DATA, { recursive: true });
  writeFileSync(SYNTHETIC, Buffer.concat(parts));
}

/** Reads the file in 1 MiB chunks and hands each to `onChunk`. */
function readChunks(file: string, onChunk: (chunk: Buffer) => void): void {
  const fd = openSync(file, "r");
  try {
    for (;;) {
      const buffer = Buffer.allocUnsafe(CHUNK);
      const n = readSync(fd, buffer, 0, CHUNK, null);
      if (n === 0) break;
      onChunk(buffer.subarray(0, n));
    }
  } finally {
    closeSync(fd);
  }
}

function readAndSplit(): number {
  let lines = 0;
  readChunks(SYNTHETIC, (chunk) => {
    for (let lf = chunk.indexOf(LF); lf >= 0; lf = chunk.indexOf(LF, lf + 1)) lines++;
  });
  return lines;
}

function readSplitDecodeParse(withDetails: boolean): number {
  let lines = 0;
  let lastTs = Date.now();
  const reader = new LineReader(silentLogger, decodeChunk);
  const splitter = new LineSplitter((chunk, start, end) => {
    // As the file side does: each chunk is decoded once, its bytes serve the scanning, its text the fields.
    const record = reader.read(chunk, start, end, lastTs);
    if (!record) return;
    lastTs = record.unix;
    lines++;
    if (!withDetails) return;
    // As the parser core does: every line but a discipline change also gets its effect details,
    // and a processor reads at least the effect's GUID.
    if (record.actionGuid === ActionGuid.areaEntered) matchAreaDetails(record.rest);
    if (record.actionGuid === ActionGuid.disciplineChanged) matchDisciplineDetails(record.rest);
    else {
      record.mergeEffectDetails();
      if (record.effectGuid !== undefined) effectLines++;
    }
  });
  let effectLines = 0;
  readChunks(SYNTHETIC, (chunk) => splitter.push(chunk));
  if (withDetails && effectLines === 0) throw new Error("no line of the synthetic log had effect details");
  return lines;
}

function linesPerSecond(run: () => number, rounds: number): number {
  let best = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const lines = run();
    best = Math.max(best, lines / ((performance.now() - start) / 1000));
  }
  return best;
}

async function tailerMegabytesPerSecond(): Promise<number> {
  const bytes = statSync(SYNTHETIC).size;
  const start = performance.now();
  let seen = 0;
  await new Promise<void>((resolve, reject) => {
    const tail = new FileTailer({
      path: SYNTHETIC,
      onLine: (_chunk, start, end) => {
        seen += end - start + 1;
      },
      onError: reject,
      onRestart: () => undefined,
      // A long poll: the first read covers the whole file, and nothing is appended.
      pollIntervalMs: 3_600_000,
    });
    tail.start();
    void tail.whenIdle().then(() => {
      tail.stop();
      resolve();
    });
  });
  if (seen < bytes * 0.99) throw new Error("the tailer did not deliver the whole file");
  return bytes / 2 ** 20 / ((performance.now() - start) / 1000);
}

const suite: BenchSuite = {
  name: "grammar",
  run: async (): Promise<BenchFigure[]> => {
    if (!existsSync(SYNTHETIC)) makeSyntheticLog();
    const size = statSync(SYNTHETIC).size;
    readAndSplit(); // warms the page cache
    const ceiling = linesPerSecond(readAndSplit, 3);
    const lineGrammar = linesPerSecond(() => readSplitDecodeParse(false), 3);
    const grammar = linesPerSecond(() => readSplitDecodeParse(true), 3);
    const tailer = await tailerMegabytesPerSecond();
    return [
      {
        label: `synthetic log (${LINES} lines of the ${samples.source} lines)`,
        value: size / 2 ** 20,
        unit: "MiB",
      },
      { label: "read + split (1 MiB chunks, Buffer.indexOf)", value: ceiling, unit: "lines/s", digits: 0 },
      { label: "read + split + decode + line grammar", value: lineGrammar, unit: "lines/s", digits: 0 },
      { label: "  ... and the detail grammars of the rest", value: grammar, unit: "lines/s", digits: 0 },
      { label: "tailer, first read of the whole file", value: tailer, unit: "MiB/s" },
      {
        label: "summary",
        value: grammar,
        unit: "lines/s",
        text: `grammar: ${Math.round(grammar)} lines/s, ${Math.round((grammar / ceiling) * 100)}% of read+split`,
      },
    ];
  },
};
export default suite;
