/*
 * Checks on fake timers how the scale's text turns into shorter waits, no timers at all or an
 * error. Real timers come back after each test, so no other test inherits a stopped clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scaledTimers } from "./timeScale";

describe("the test-only time scale", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shortens every wait by the scale, and a cleared wait never runs", () => {
    const timers = scaledTimers("0.1")!;
    const ran: string[] = [];
    timers.setTimeout(() => ran.push("retry"), 5000);
    timers.clearTimeout(timers.setTimeout(() => ran.push("cleared"), 100));
    // 5000 ms times 0.1 is 500 ms: nothing may run at 499, and the retry runs one millisecond
    // later.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["retry"]);
  });

  it.each([undefined, ""])("leaves the host's own timers when the variable is %j", (value) => {
    expect(scaledTimers(value)).toBeUndefined();
  });

  it.each(["0", "-1", "2", "fast"])("refuses %j", (value) => {
    expect(() => scaledTimers(value)).toThrow(/PEMBLIX_TEST_TIME_SCALE/);
  });
});
