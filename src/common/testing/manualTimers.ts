import type { ClockTimers, TimerHandle } from "../timers";

interface PendingTimer {
  run: () => void;
  delayMs: number;
  at: number;
}

/**
 * Timers that fire only when a test says so, either one at a time (`fireNext`) or by moving the
 * clock on (`advance`). Keeps the delays that were asked for.
 */
export class ManualTimers implements ClockTimers {
  /** The clock, in milliseconds; starts at 0. */
  time = 0;
  #nextId = 1;
  readonly #pending = new Map<number, PendingTimer>();

  setTimeout(run: () => void, delayMs: number): TimerHandle {
    const id = this.#nextId++;
    this.#pending.set(id, { run, delayMs, at: this.time + delayMs });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === "number") this.#pending.delete(handle);
  }

  now(): number {
    return this.time;
  }

  /** The delays of the timers still pending, oldest first. */
  get pendingDelays(): number[] {
    return [...this.#pending.values()].map((timer) => timer.delayMs);
  }

  /** Fires the oldest pending timer; returns its delay, or undefined when none is pending. */
  fireNext(): number | undefined {
    const first = this.#pending.entries().next();
    if (first.done) return undefined;
    const [id, timer] = first.value;
    this.#pending.delete(id);
    timer.run();
    return timer.delayMs;
  }

  /** Moves the clock on and fires, oldest first, the timers that were pending and are now due. */
  advance(ms: number): void {
    this.time += ms;
    for (const [id, timer] of [...this.#pending]) {
      if (this.#pending.has(id) && timer.at <= this.time) {
        this.#pending.delete(id);
        timer.run();
      }
    }
  }
}
