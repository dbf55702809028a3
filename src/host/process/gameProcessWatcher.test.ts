/*
 * Checks which process listings count as a running game and how the watcher turns a series of
 * polls into start and stop events. Fake timers drive the polling: a scripted lister takes 3 s per
 * call and the watcher waits 5 s after it ends, so results land at 3, 11, 19 and 27 s. That is why
 * the tests advance by 3000 and then by steps of 8000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { GameProcessWatcher, isGameRunning, type ProcessRecord } from "./gameProcessWatcher";

/**
 * The `cmd` key is absent, not undefined, when no command line is given.
 */
const proc = (name: string, cmd?: string, pid = 1): ProcessRecord => ({
  pid,
  ppid: 0,
  name,
  ...(cmd !== undefined && { cmd }),
});

describe("isGameRunning", () => {
  it.each([
    ["the executable by name", [proc("swtor.exe")], true],
    [
      "a Wine command line",
      [proc("wine64-preloader", "C:\\Program Files\\swtor\\retailclient\\swtor.exe -set")],
      true,
    ],
    ["a Proton path", [proc("wineserver", "/home/u/.steam/steamapps/common/swtor/swtor.exe")], true],
    ["capital letters", [proc("SWTOR.EXE", "C:\\GAME\\SWTOR.EXE")], false],
    ["a name that only contains it", [proc("swtor.exe.bak")], false],
    ["no processes", [], false],
  ])("%s", (_case, processes, expected) => {
    expect(isGameRunning(processes)).toBe(expected);
  });
});

describe("GameProcessWatcher", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Plays the listings in order and repeats the last one when they run out; an `Error` entry makes
  // that poll fail.
  function setUp(listings: (ProcessRecord[] | Error)[]) {
    const logger = new MemoryLogger();
    let calls = 0;
    let inFlight = 0;
    let overlapped = false;
    const lister = async () => {
      // Latches to true if a listing starts while another is still open.
      overlapped ||= inFlight > 0;
      inFlight++;
      const next = listings[Math.min(calls++, listings.length - 1)] ?? [];
      await new Promise((resolve) => setTimeout(resolve, 3000)); // a slow listing
      inFlight--;
      if (next instanceof Error) throw next;
      return next;
    };
    const watcher = new GameProcessWatcher(lister, logger);
    const events: string[] = [];
    watcher.on("game-started", () => events.push("started"));
    watcher.on("game-stopped", () => events.push("stopped"));
    return { watcher, events, logger, calls: () => calls, overlapped: () => overlapped };
  }

  it("reports two game processes as one running game, stopped only when both are gone", async () => {
    const both = [proc("swtor.exe", undefined, 1), proc("swtor.exe", undefined, 2)];
    // Polls in turn find nothing, two processes, one process, none: `started` comes at 11 s,
    // nothing at 19 s, `stopped` at 27 s.
    const { watcher, events, overlapped } = setUp([[], both, [proc("swtor.exe", undefined, 2)], [], []]);
    void watcher.watch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(events).toEqual(["started"]);
    expect(watcher.running).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(events).toEqual(["started"]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(events).toEqual(["started", "stopped"]);
    expect(overlapped()).toBe(false);
  });

  it("keeps the last state through failed listings and goes on polling", async () => {
    const { watcher, events, logger, calls } = setUp([[proc("swtor.exe")], new Error("ps failed"), []]);
    void watcher.watch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(watcher.running).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(watcher.running).toBe(true);
    expect(logger.messages("error")).toEqual(["Failed to list processes"]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(events).toEqual(["started", "stopped"]);
    // The third poll ends at 19 s and the fourth would begin at 24 s, so the failure neither
    // skipped nor added one.
    expect(calls()).toBe(3);
  });

  it("stop cancels the pending poll and start polls at once", async () => {
    const { watcher, calls } = setUp([[]]);
    void watcher.watch();
    await vi.advanceTimersByTimeAsync(3000);
    // The first listing has ended here, so a timer for the next poll is pending.
    watcher.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(calls()).toBe(1);
    watcher.start();
    // Advancing by zero runs the zero-delay timer; the call is counted when the listing begins, so
    // its 3 s need not pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toBe(2);
  });
});
