// The command-line event tool: runs the parser on one combat log file and writes every event it
// emits as one JSON object per line.
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { CombatLogParser } from "../combatLogParser";
import { gameEventNames } from "../events/gameEvents";
import { isLogFileName } from "../files/logFileName";
import type { Logger } from "../../common/logger";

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

/** Local midnight of a YYYY-MM-DD text, or undefined for a text that is no such day. */
export function parseDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const d = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  if (!d || d.getDate() !== Number(match![3]) || d.getMonth() !== Number(match![2]) - 1) return undefined;
  return d;
}

/** Following begins at noon of a given day, so that the first line falls on it whatever its time. */
export const followingBegins = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);

/** Checks that FILE exists and is named like a log; the message to print, or undefined. */
export function logFileProblem(file: string): string | undefined {
  if (!existsSync(file)) return `no such file: ${file}`;
  if (statSync(file).isDirectory()) return `a folder, not a log file: ${file}`;
  if (!statSync(file).isFile()) return `not a regular file: ${file}`;
  const name = path.basename(file);
  if (!isLogFileName(name))
    return `not named like a combat log (combat_YYYY-MM-DD_HH_MM_SS_ffffff.txt): ${name}`;
  return undefined;
}

/**
 * The exit code for arguments or a log file that will not do, its message written, or undefined
 * when both are fine: 2 for bad arguments, 1 for a missing or wrongly named file.
 */
export function logToolExit(
  args: { file: string } | string,
  usage: string,
  stderr: (text: string) => void,
): number | undefined {
  if (typeof args === "string") {
    stderr(`${args}\n${usage}\n`);
    return 2;
  }
  const problem = logFileProblem(args.file);
  if (problem) {
    stderr(`${problem}\n`);
    return 1;
  }
  return undefined;
}

/** True when the arguments ask for the usage (`--help`, `-h`), which then goes to stdout with exit 0. */
export const helpAsked = (argv: readonly string[]): boolean => argv.includes("--help") || argv.includes("-h");

/** Debug lines only when asked for (`PEMBLIX_DEBUG=1`), as in the shells: stderr carries warnings by default. */
export const debugAsked = (env: Readonly<Record<string, string | undefined>> = process.env): boolean =>
  env["PEMBLIX_DEBUG"] === "1";

export function stderrLogger(stderr: (text: string) => void, debug = debugAsked()): Logger {
  const write =
    (level: string) =>
    (message: string, ...details: unknown[]) =>
      stderr(`${level}: ${[message, ...details.map(String)].join(" ")}\n`);
  return {
    error: write("error"),
    warn: write("warn"),
    info: write("info"),
    debug: debug ? write("debug") : () => undefined,
  };
}

/**
 * `FILE [--date YYYY-MM-DD] [--<switch>]`, the arguments of both log tools: the file, the date and
 * whether the switch was given, or a message saying what is wrong with them.
 */
export function parseLogToolArgs(
  argv: readonly string[],
  switchName: string,
): { file: string; date?: Date; switched: boolean } | string {
  let file: string | undefined;
  let date: Date | undefined;
  let switched = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === switchName) switched = true;
    else if (arg === "--date") {
      const text = argv[++i];
      if (text === undefined) return "--date needs a value (YYYY-MM-DD)";
      date = parseDate(text);
      if (!date) return `not a date (YYYY-MM-DD): ${text}`;
    } else if (arg.startsWith("--")) return `unknown option: ${arg}`;
    else if (file === undefined) file = arg;
    else return `one file only: ${arg}`;
  }
  if (file === undefined) return "no file given";
  return { file, date, switched };
}

/** Writes the usage to stdout; the exit code of a `--help` run. */
export function printHelp(usage: string, io: { stdout(text: string): void }): number {
  io.stdout(`${usage}\n`);
  return 0;
}

/** The arguments, or a message saying what is wrong with them. */
export function parseArgs(argv: readonly string[]): EventToolArgs | string {
  const args = parseLogToolArgs(argv, "--follow");
  return typeof args === "string" ? args : { file: args.file, date: args.date, follow: args.switched };
}

/** Runs the tool; resolves with the exit code. */
export async function runEventTool(argv: readonly string[], io: EventToolIo): Promise<number> {
  if (helpAsked(argv)) return printHelp(usage, io);
  const args = parseArgs(argv);
  const exit = logToolExit(args, usage, (text) => io.stderr(text));
  if (exit !== undefined || typeof args === "string") return exit ?? 2;
  const name = path.basename(args.file);
  const begin = args.date ? followingBegins(args.date) : undefined;
  const parser = new CombatLogParser(path.dirname(path.resolve(args.file)), {
    logger: stderrLogger((text) => io.stderr(text)),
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
