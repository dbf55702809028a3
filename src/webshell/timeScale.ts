// Browser tests run the host's waits shorter (the log folder retry, the parser's start delay):
// PEMBLIX_TEST_TIME_SCALE=0.1 makes a 5 s wait half a second. Unset, the host keeps its own timers.
import type { StartHostOptions } from "../app";

type HostTimers = NonNullable<StartHostOptions["timers"]>;

export const TIME_SCALE_VARIABLE = "PEMBLIX_TEST_TIME_SCALE";

/** The host's timers with every wait multiplied by the scale; none when the variable is unset or empty. */
export function scaledTimers(value: string | undefined): HostTimers | undefined {
  if (!value) return undefined;
  const scale = Number(value);
  if (!(scale > 0 && scale <= 1)) {
    throw new Error(`${TIME_SCALE_VARIABLE} must be a number above 0 and at most 1, not "${value}"`);
  }
  return {
    setTimeout: (run, ms) => setTimeout(run, ms * scale),
    clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    now: () => Date.now(),
  };
}
