// npm run replay -- SOURCE --into LOG_DIR [--speed N]
// Writes SOURCE line by line into a new log file in LOG_DIR, as the game would, at the recorded pace.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { logFileName } from "../../src/parser/files/logFileName";
import { parseReplayArguments, restamp, waitsBefore } from "./replayPlan";

export async function replay(
  source: string,
  into: string,
  speed: number,
  signal?: AbortSignal,
): Promise<string> {
  // Latin-1 keeps every byte as one character, so Windows-1252 text goes back out unchanged.
  const lines = readFileSync(source, "latin1").split(/\r?\n/);
  if (lines.at(-1) === "") lines.pop();
  const waits = waitsBefore(lines, speed);
  mkdirSync(into, { recursive: true });
  const file = join(into, logFileName(new Date()));
  writeFileSync(file, "");
  for (let i = 0; i < lines.length; i++) {
    const wait = waits[i] ?? 0;
    if (wait > 0) await sleep(wait, undefined, { signal });
    appendFileSync(file, Buffer.from(restamp(lines[i] ?? "", new Date()) + "\r\n", "latin1"));
  }
  return file;
}

async function run(): Promise<void> {
  const { source, into, speed } = parseReplayArguments(process.argv.slice(2));
  console.log(`replaying ${source} into ${into} at ${speed}x`);
  const file = await replay(source, into, speed);
  console.log(`done: ${file}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
