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

/** `SOURCE --into LOG_DIR [--speed N]`; a clear message for anything else. */
export function parseReplayArguments(argv: readonly string[]): ReplayArguments {
  let source: string | undefined;
  let into: string | undefined;
  let speed = 1;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--into") into = argv[++i];
    else if (arg === "--speed") {
      const text = argv[++i] ?? "";
      speed = Number(text);
      if (!Number.isFinite(speed) || speed <= 0)
        throw new Error(`--speed needs a number above 0, not "${text}"`);
    } else if (arg.startsWith("--")) throw new Error(`unknown option ${arg}`);
    else source = arg;
  }
  if (!source || !into) throw new Error("usage: npm run replay -- SOURCE --into LOG_DIR [--speed N]");
  return { source, into, speed };
}
