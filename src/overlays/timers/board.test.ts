/*
 * Checks the timer board and its rows without a page. Events and snapshots go in with a chosen
 * arrival time and rows are read at a chosen computer time, so the expected seconds and fractions
 * follow from the payloads alone.
 */
import { describe, expect, it } from "vitest";
import { TimerBoard, timerRows } from "./board";
import { ended, RUN, started, T0 } from "./testing/timerPayloads";

describe("timer board", () => {
  it("shows time left on the log's clock whatever the computer's clock says", () => {
    // Computer clocks 5 s ahead and 5 s behind: the line arrives at its own time plus the skew.
    for (const skew of [5000, -5000, 0]) {
      const board = new TimerBoard();
      board.apply({ name: "timer-started", payload: started() }, T0 + skew);
      // With a skew of 5000 the line of T0 arrives at T0 + 5000 and the rows are read 2500 ms
      // later. The log's present is then T0 + 2500, which leaves 4500 ms of 7000, rounded up to
      // "5".
      const [row] = timerRows(board, T0 + skew + 2500);
      expect(row).toMatchObject({ label: "Devouring Maw", text: "5", leftMs: 4500 });
      expect(row!.fill).toBeCloseTo(4500 / 7000);
    }
  });

  it("sorts by time left, hides hidden timers and forgets ended ones", () => {
    const board = new TimerBoard();
    board.apply({ name: "timer-started", payload: started() }, T0);
    board.apply(
      { name: "timer-started", payload: started({ key: "p/soon", label: "Soon", end: T0 + 3000 }) },
      T0,
    );
    expect(timerRows(board, T0).map((r) => r.label)).toEqual(["Soon", "Devouring Maw"]);
    // ended() lends the run and line fields here. Its line time is the maw's own end, and a bar
    // stays listed for 1000 ms past that, so the maw is still expected.
    board.apply({ name: "timer-updated", payload: { ...ended(), hidden: true, key: "p/soon" } }, T0);
    expect(timerRows(board, T0).map((r) => r.label)).toEqual(["Devouring Maw"]);
    // Only the maw is removed; "Soon" is still on the board, but hidden.
    board.apply({ name: "timer-ended", payload: ended() }, T0 + 100);
    expect(timerRows(board, T0 + 100)).toEqual([]);
  });

  it("drops every timer of a run that is no longer current", () => {
    const board = new TimerBoard();
    board.apply({ name: "timer-started", payload: started() }, T0);
    // The same file with another number after the colon: a different run, though fileOfRun gives
    // the same file for the clock.
    const next = "combat_2026-01-01_20_00_00_000000.txt:900";
    board.apply(
      { name: "timer-started", payload: started({ run: next, currentRuns: [next], key: "p/other" }) },
      T0 + 10,
    );
    // Reads the map itself, which proves the old timer was deleted and not just left out of the
    // rows.
    expect([...board.timers.values()].map((t) => t.run)).toEqual([next]);
  });

  it("shades a window timer's span and counts to both its ends", () => {
    const board = new TimerBoard();
    board.apply(
      {
        name: "timer-started",
        payload: started({ window: [T0 + 18_000, T0 + 22_000], end: T0 + 22_000, label: "Frenzy" }),
      },
      T0,
    );
    // At 10 s the window opens in 8 s and closes in 12. At 19 s it is open, so only the 3 s to its
    // end are shown.
    const [before] = timerRows(board, T0 + 10_000);
    expect(before).toMatchObject({ text: "8–12" });
    expect(before!.windowShade).toBeCloseTo(4 / 22);
    expect(timerRows(board, T0 + 19_000)[0]?.text).toBe("3");
  });

  it("keeps a snapshot's timers unless an event told of them first, and stops showing ran-out bars", () => {
    const board = new TimerBoard();
    // The board never held this timer, yet the event marks it as told, so the snapshot's older
    // copy is refused.
    board.apply({ name: "timer-ended", payload: ended({ key: "p/gone", lineTime: T0 }) }, T0);
    board.applySnapshot({
      timers: [started(), started({ key: "p/gone", label: "Gone" })],
      currentRuns: [RUN],
      sample: { lineTime: T0, arrival: T0 },
    });
    expect(timerRows(board, T0 + 1000).map((r) => r.label)).toEqual(["Devouring Maw"]);
    // 500 ms past the end the time left is held at 0; at 9000 the bar is 2000 ms past it, beyond
    // the 1000 allowed.
    expect(timerRows(board, T0 + 7500)[0]?.text).toBe("0");
    expect(timerRows(board, T0 + 9000)).toEqual([]);
  });
});
