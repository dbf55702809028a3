/*
 * Checks on a faked clock that a run of changes ends in one save of the last value, and that a
 * flush saves early without a second save later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delayedSave } from "./delayedSave";

describe("delayed save", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("saves the last of a quick run once, 500 ms after the last change", () => {
    const save = vi.fn();
    const saver = delayedSave(500, save);
    // Changes come at 0, 300 and 600 ms and the loop ends at 900. The last wait runs to 1100, so
    // 199 ms more saves nothing and the next one saves.
    for (const color of ["#111111", "#222222", "#333333"]) {
      saver.change(color);
      vi.advanceTimersByTime(300);
    }
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(199);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save.mock.calls).toEqual([["#333333"]]);
    vi.advanceTimersByTime(5000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a flush saves a waiting value at once and only once; with nothing waiting it saves nothing", () => {
    const save = vi.fn();
    const saver = delayedSave(500, save);
    saver.flush();
    saver.change("#444444");
    saver.flush();
    // Runs past the 500 ms to show that the flush also cancelled the timer.
    vi.advanceTimersByTime(1000);
    expect(save.mock.calls).toEqual([["#444444"]]);
  });
});
