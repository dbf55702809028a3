// The pure side of the log replay: reading a line's time of day, restamping it, and the waits between lines.

const STAMP = /^\[(\d{2}):(\d{2}):(\d{2})\.(\d{3})\]/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Milliseconds since midnight of a line's "[HH:MM:SS.mmm]" stamp; none for a line without one. */
export function lineClock(line: string): number | undefined {
  const m = STAMP.exec(line);
  if (!m) return undefined;
  const [h, min, s, ms] = m.slice(1).map(Number) as [number, number, number, number];
  return ((h * 60 + min) * 60 + s) * 1000 + ms;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The stamp of a time of day, as the game writes it. */
export function stampOf(at: Date): string {
  return `[${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, "0")}]`;
}

/** The line with its stamp replaced by the given time of day; a line without a stamp stays as it is. */
export function restamp(line: string, at: Date): string {
  return STAMP.test(line) ? stampOf(at) + line.slice(14) : line;
}

/**
 * Milliseconds to wait before each line at the given speed: the gap to the previous stamped line. A log that
 * runs past midnight goes on; a line stamped earlier than the one before it (out of order) waits nothing.
 */
export function waitsBefore(lines: readonly string[], speed: number): number[] {
  let previous: number | undefined;
  return lines.map((line) => {
    const clock = lineClock(line);
    if (clock === undefined) return 0;
    let gap = previous === undefined ? 0 : clock - previous;
    if (gap < -DAY_MS / 2) gap += DAY_MS;
    previous = clock;
    return Math.max(gap, 0) / speed;
  });
}

export interface ReplayArguments {
  source: string;
  into: string;
  speed: number;
}

export const REPLAY_USAGE = "usage: npm run replay -- SOURCE --into LOG_DIR [--speed N]";

/** Arguments that will not do: the tools exit 2 for these, with the message and the usage. */
export class UsageError extends Error {}

/** The value after an option, or a usage error naming the option. */
function valueAfter(argv: readonly string[], i: number): string {
  const value = argv[i + 1];
  if (value === undefined || value.startsWith("--")) throw new UsageError(`${argv[i]} needs a value`);
  return value;
}

/** A `--speed` value: a number above 0. */
export function speedOf(text: string): number {
  const speed = Number(text);
  if (text.trim() === "" || !Number.isFinite(speed) || speed <= 0)
    throw new UsageError(`--speed needs a number above 0, not "${text}"`);
  return speed;
}

/** `SOURCE --into LOG_DIR [--speed N]`; "help" for `--help`; a usage error for anything else. */
export function parseReplayArguments(argv: readonly string[]): ReplayArguments | "help" {
  let source: string | undefined;
  let into: string | undefined;
  let speed = 1;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--help" || arg === "-h") return "help";
    if (arg === "--into") into = valueAfter(argv, i++);
    else if (arg === "--speed") speed = speedOf(valueAfter(argv, i++));
    else if (arg.startsWith("--")) throw new UsageError(`unknown option ${arg}`);
    else if (source === undefined) source = arg;
    else throw new UsageError(`one source only, not also ${arg}`);
  }
  if (!source) throw new UsageError("no SOURCE given");
  if (!into) throw new UsageError("no --into LOG_DIR given");
  return { source, into, speed };
}

/** The lines of a log with their own line ends ("\r\n", "\n" or none for a last line without one). */
export function splitKeepingEnds(text: string): { line: string; end: string }[] {
  return (text.match(/[^\n]*\n|[^\n]+$/g) ?? []).map((piece) => {
    const end = piece.endsWith("\r\n") ? "\r\n" : piece.endsWith("\n") ? "\n" : "";
    return { line: piece.slice(0, piece.length - end.length), end };
  });
}
