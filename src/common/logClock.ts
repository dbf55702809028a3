// The log's present as a page estimates it: the computer's time less an offset, where the offset
// is the least (arrival − line time) over the recent lines. A line is never read before it is
// written, so the least delay is the truest; the game writes in bursts, and the last line of a
// burst arrives almost at once. Pure functions over a small value: no clock of their own.

/** How far back lines count for the least delay: long enough to hold a burst's last line. */
export const LOG_CLOCK_WINDOW_MS = 30_000;

export interface LogClock {
  /** The file the samples came from; a new file begins the estimate anew. */
  readonly file: string | null;
  /** Candidates for the least offset, oldest first, offsets rising: the window's minimum is the first. */
  readonly samples: readonly { readonly arrival: number; readonly offset: number }[];
}

export const emptyLogClock: LogClock = { file: null, samples: [] };

export interface LineSample {
  file: string | null;
  /** The computer's time when the line (or an event it caused) arrived. */
  arrival: number;
  /** The line's log time. */
  lineTime: number;
}

/** The clock after one more line. */
export function observeLine(
  clock: LogClock,
  { file, arrival, lineTime }: LineSample,
  windowMs = LOG_CLOCK_WINDOW_MS,
): LogClock {
  const offset = arrival - lineTime;
  const kept = file === clock.file ? clock.samples : [];
  let end = kept.length;
  while (end > 0 && kept[end - 1]!.offset >= offset) end--;
  let start = 0;
  while (start < end && kept[start]!.arrival < arrival - windowMs) start++;
  return { file, samples: [...kept.slice(start, end), { arrival, offset }] };
}

/** The offset now: the least over the window; undefined before the first line. */
export function logClockOffset(clock: LogClock): number | undefined {
  return clock.samples[0]?.offset;
}

/** The log's present at the computer's time `now`; undefined before the first line. */
export function logNow(clock: LogClock, now: number): number | undefined {
  const offset = logClockOffset(clock);
  return offset === undefined ? undefined : now - offset;
}

/** Milliseconds left until `end` (log time) at the computer's time `now`, never below 0. */
export function remainingMs(clock: LogClock, end: number, now: number): number | undefined {
  const present = logNow(clock, now);
  return present === undefined ? undefined : Math.max(end - present, 0);
}
