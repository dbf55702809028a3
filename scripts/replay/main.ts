// npm run replay -- SOURCE --into LOG_DIR [--speed N]
// Writes SOURCE line by line into a new log file in LOG_DIR, as the game would, at the recorded pace.
import { appendFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { logFileName } from "../../src/parser/files/logFileName";
import {
  REPLAY_USAGE,
  UsageError,
  parseReplayArguments,
  restamp,
  splitKeepingEnds,
  waitsBefore,
} from "./replayPlan";

export async function replay(
  source: string,
  into: string,
  speed: number,
  signal?: AbortSignal,
): Promise<string> {
  // Latin-1 keeps every byte as one character, so Windows-1252 text goes back out unchanged; each line
  // keeps its own line end.
  const pieces = splitKeepingEnds(readFileSync(source, "latin1"));
  const waits = waitsBefore(
    pieces.map((p) => p.line),
    speed,
  );
  mkdirSync(into, { recursive: true });
  const file = join(into, logFileName(new Date()));
  writeFileSync(file, "");
  for (let i = 0; i < pieces.length; i++) {
    const wait = waits[i] ?? 0;
    if (wait > 0) await sleep(wait, undefined, { signal });
    const { line, end } = pieces[i]!;
    appendFileSync(file, Buffer.from(restamp(line, new Date()) + end, "latin1"));
  }
  return file;
}

/** Why a source cannot be replayed, or undefined when it can. */
export function sourceProblem(source: string): string | undefined {
  if (!existsSync(source)) return `no such file: ${source}`;
  if (!statSync(source).isFile()) return `not a file: ${source}`;
  return undefined;
}

async function run(): Promise<void> {
  const args = parseReplayArguments(process.argv.slice(2));
  if (args === "help") {
    console.log(REPLAY_USAGE);
    return;
  }
  const { source, into, speed } = args;
  const problem = sourceProblem(source);
  if (problem) {
    console.error(problem);
    process.exitCode = 1;
    return;
  }
  console.log(`replaying ${source} into ${into} at ${speed}x`);
  const file = await replay(source, into, speed);
  console.log(`done: ${file}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().catch((error: unknown) => {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${REPLAY_USAGE}`);
      process.exit(2);
    }
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
