// The command-line event tool: runs the parser on one combat log file and writes every event it
// emits as one JSON object per line.
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { CombatLogParser } from "../combatLogParser";
import { gameEventNames } from "../events/gameEvents";
import { isLogFileName } from "../files/logFileName";
import type { Logger } from "../logger";

export const usage = "usage: pemblix-events FILE [--date YYYY-MM-DD] [--follow]";

export interface EventToolIo {
  stdout(text: string): void;
  stderr(text: string): void;
  /** Resolves when the user asks a following run to end (Ctrl-C). */
  interrupted: Promise<void>;
}

export interface EventToolArgs {
  file: string;
  /** Local midnight of the date given, if one was. */
  date?: Date;
  follow: boolean;
}

/** The arguments, or a message saying what is wrong with them. */
export function parseArgs(argv: readonly string[]): EventToolArgs | string {
  let file: string | undefined;
  let date: Date | undefined;
  let follow = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--follow") follow = true;
    else if (arg === "--date") {
      const text = argv[++i] ?? "";
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
      const d = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
      if (!d || d.getDate() !== Number(match![3]) || d.getMonth() !== Number(match![2]) - 1) {
        return `not a date (YYYY-MM-DD): ${text}`;
      }
      date = d;
    } else if (arg.startsWith("--")) return `unknown option: ${arg}`;
    else if (file === undefined) file = arg;
    else return `one file only: ${arg}`;
  }
  if (file === undefined) return "no file given";
  return { file, date, follow };
}

function stderrLogger(io: EventToolIo): Logger {
  const write =
    (level: string) =>
    (message: string, ...details: unknown[]) =>
      io.stderr(`${level}: ${[message, ...details.map(String)].join(" ")}\n`);
  return { error: write("error"), warn: write("warn"), info: write("info"), debug: write("debug") };
}

/** Runs the tool; resolves with the exit code. */
export async function runEventTool(argv: readonly string[], io: EventToolIo): Promise<number> {
  const args = parseArgs(argv);
  if (typeof args === "string") {
    io.stderr(`${args}\n${usage}\n`);
    return 2;
  }
  const name = path.basename(args.file);
  if (!existsSync(args.file) || !statSync(args.file).isFile()) {
    io.stderr(`no such file: ${args.file}\n`);
    return 1;
  }
  if (!isLogFileName(name)) {
    io.stderr(`not named like a combat log (combat_YYYY-MM-DD_HH_MM_SS_ffffff.txt): ${name}\n`);
    return 1;
  }
  // With --date, following begins at noon of that day, so that the first line falls on it
  // whatever its time of day.
  const begin = args.date
    ? new Date(args.date.getFullYear(), args.date.getMonth(), args.date.getDate(), 12)
    : undefined;
  const parser = new CombatLogParser(path.dirname(path.resolve(args.file)), {
    logger: stderrLogger(io),
    files: begin ? { now: () => begin.getTime() } : {},
  });
  for (const event of gameEventNames) {
    parser.on(event, (payload) => io.stdout(JSON.stringify({ event, payload }) + "\n"));
  }
  parser.startTail(name);
  await parser.whenIdle();
  if (args.follow) await io.interrupted;
  parser.stop();
  return 0;
}
