// Timers as every room uses them, injected so tests can run time by hand.

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(run: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface IntervalTimers {
  setInterval(run: () => void, everyMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** Timers that also tell the time, for code that measures how long ago something happened. */
export type ClockTimers = Timers & Clock;

// Host and pages both have these globals; the common room's library leaves them undeclared.
interface TimerGlobals {
  setTimeout(run: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, everyMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
const timerGlobals = globalThis as unknown as TimerGlobals;

/** The real timers and clock. */
export const systemTimers: ClockTimers & IntervalTimers = {
  setTimeout: (run, delayMs) => timerGlobals.setTimeout(run, delayMs),
  clearTimeout: (handle) => timerGlobals.clearTimeout(handle),
  setInterval: (run, everyMs) => timerGlobals.setInterval(run, everyMs),
  clearInterval: (handle) => timerGlobals.clearInterval(handle),
  now: () => Date.now(),
};
