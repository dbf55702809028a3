import { systemTimers, type TimerHandle, type Timers } from "../../common/timers";

export interface DelayedSave<T> {
  /** A new value: the wait starts again and only the latest value is saved. */
  change(value: T): void;
  /** Saves a waiting value now (the control goes away before the wait is over). */
  flush(): void;
  readonly pending: boolean;
}

/** Saves the last of a quick run of values once, `delayMs` after the last change. */
export function delayedSave<T>(
  delayMs: number,
  save: (value: T) => void,
  timers: Timers = systemTimers,
): DelayedSave<T> {
  let handle: TimerHandle = undefined;
  let waiting: { value: T } | undefined;
  const fire = () => {
    const due = waiting;
    waiting = undefined;
    handle = undefined;
    if (due) save(due.value);
  };
  return {
    change(value) {
      if (handle !== undefined) timers.clearTimeout(handle);
      waiting = { value };
      handle = timers.setTimeout(fire, delayMs);
    },
    flush() {
      if (handle !== undefined) timers.clearTimeout(handle);
      fire();
    },
    get pending() {
      return waiting !== undefined;
    },
  };
}
