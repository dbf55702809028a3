/*
 * Implements the Timers interface by handing both calls straight to the global timer functions.
 */
import type { TimerHandle, Timers } from "../../common/timers";

export const systemTimers: Timers = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
