// Waiting in tests, unit and browser alike: poll until what the test expects holds, with a readable failure.
// Tests wait for what they expect to see, never for a fixed time.

export interface Patience {
  /** How long to keep trying before failing. */
  timeoutMs?: number;
  /** The pause between two tries. */
  everyMs?: number;
  /** More to tell when time runs out, such as the output of the process under test. */
  detail?: () => string;
}

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_EVERY_MS = 50;

function described(what: string, last: unknown, detail: (() => string) | undefined): string {
  const value = last === undefined || typeof last === "boolean" ? "" : `: ${JSON.stringify(last)}`;
  const more = detail ? `\n${detail()}` : "";
  return `timed out waiting for ${what}${value}${more}`;
}

/** Reads until the value passes the check and gives it; fails with the last value read after the timeout. */
export function eventually<T, U extends T>(
  read: () => T | Promise<T>,
  check: (value: T) => value is U,
  what: string,
  patience?: number | Patience,
): Promise<U>;
export function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => boolean,
  what: string,
  patience?: number | Patience,
): Promise<T>;
export async function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => boolean,
  what: string,
  patience: number | Patience = {},
): Promise<T> {
  const {
    timeoutMs = DEFAULT_TIMEOUT_MS,
    everyMs = DEFAULT_EVERY_MS,
    detail,
  } = typeof patience === "number" ? { timeoutMs: patience } : patience;
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > end) throw new Error(described(what, value, detail));
    await new Promise((done) => setTimeout(done, everyMs));
  }
}

/** Waits until the condition holds. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  patience?: number | Patience,
): Promise<void> {
  await eventually(check, (held) => held, what, patience);
}

const isPresent = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** Polls the probe until it gives a value other than null or undefined, and gives that value. */
export function firstValue<T>(
  probe: () => T | null | undefined | Promise<T | null | undefined>,
  what: string,
  patience?: number | Patience,
): Promise<T> {
  return eventually(probe, isPresent<T>, what, patience);
}
