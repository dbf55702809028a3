/** Timers as the integrations use them, injected so tests can run time by hand. */
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Timers that fire only when a test says so; keeps the delays that were asked for. */
export class ManualTimers implements Timers {
  private nextId = 1;
  private readonly pending = new Map<number, { callback: () => void; delayMs: number }>();

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { callback, delayMs });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === "number") this.pending.delete(handle);
  }

  /** The delays of the timers still pending, oldest first. */
  get pendingDelays(): number[] {
    return [...this.pending.values()].map((timer) => timer.delayMs);
  }

  /** Fires the oldest pending timer; returns its delay, or undefined when none is pending. */
  fireNext(): number | undefined {
    const first = this.pending.entries().next();
    if (first.done) return undefined;
    const [id, timer] = first.value;
    this.pending.delete(id);
    timer.callback();
    return timer.delayMs;
  }
}
