/*
 * Checks the proc model without rendering anything. The first group folds event sequences through
 * reduceProcs and compares the resulting lists, above all when a timer restarts and where an entry
 * ends up. The second builds one list and asks visibleProcs for its views at chosen clock times,
 * which covers the rounding, the colour change and the moment a proc drops out. Times are plain
 * millisecond numbers, so no real clock is involved.
 */
import { describe, expect, it } from "vitest";
import { reduceProcs, visibleProcs, type ProcEntry, type ProcEvent } from "./model";

/**
 * Leaves the duration key out when none is given, so those cases also cover the reducer's fallback
 * to 0. The entry's name is the guid with a P in front.
 */
const proc = (
  name: "new-proc" | "update-proc",
  guid: string,
  start: number,
  charges: number | null,
  duration?: number,
): ProcEvent => ({
  name,
  payload: { name: `P${guid}`, guid, start, charges, ...(duration ? { duration } : {}) },
});

/**
 * Starts from an empty list and applies the events in order. reduce also passes an index and the
 * array, which reduceProcs ignores.
 */
const run = (...events: ProcEvent[]) => events.reduce<readonly ProcEntry[]>(reduceProcs, []);
/**
 * Names are left out, so the tables below compare guid, start, duration and charges, in that
 * order.
 */
const summary = (list: readonly ProcEntry[]) => list.map((p) => [p.guid, p.start, p.duration, p.charges]);

describe("proc list", () => {
  it.each([
    {
      case: "a charge used keeps the timer",
      events: [proc("new-proc", "a", 1000, 3, 10_000), proc("update-proc", "a", 4000, 2, 10_000)],
      list: [["a", 1000, 10_000, 2]],
    },
    {
      case: "a refresh to more charges restarts it",
      events: [proc("new-proc", "a", 1000, 2, 10_000), proc("update-proc", "a", 4000, 3, 12_000)],
      list: [["a", 4000, 12_000, 3]],
    },
    {
      case: "an update to 0 charges restarts it (0 counts as no charges)",
      events: [proc("new-proc", "a", 1000, 2, 10_000), proc("update-proc", "a", 4000, 0, 10_000)],
      list: [["a", 4000, 10_000, 0]],
    },
    {
      case: "an update without charges restarts it",
      events: [proc("new-proc", "a", 1000, null, 10_000), proc("update-proc", "a", 4000, null, 10_000)],
      list: [["a", 4000, 10_000, null]],
    },
    {
      case: "an update of an unknown proc adds nothing",
      events: [proc("new-proc", "a", 1000, null), proc("update-proc", "b", 4000, 1)],
      list: [["a", 1000, 0, null]],
    },
    {
      case: "an update stays in its place; a repeated new-proc moves to the end",
      events: [
        proc("new-proc", "a", 1, null),
        proc("new-proc", "b", 2, null),
        proc("new-proc", "c", 3, null),
        proc("update-proc", "a", 4, null),
        proc("new-proc", "b", 5, null),
      ],
      list: [
        ["a", 4, 0, null],
        ["c", 3, 0, null],
        ["b", 5, 0, null],
      ],
    },
  ])("$case", ({ events, list }) => {
    expect(summary(run(...events))).toEqual(list);
  });

  it("clears one proc or all", () => {
    // Clearing goes by guid alone: the payload's name "A" differs from the stored "Pa", and the
    // entry is still removed.
    const list = run(proc("new-proc", "a", 1, null), proc("new-proc", "b", 2, null));
    expect(
      summary(
        reduceProcs(list, { name: "clear-proc", payload: { name: "A", guid: "a", start: 3, charges: null } }),
      ),
    ).toEqual([["b", 2, 0, null]]);
    expect(reduceProcs(list, { name: "clear-all-procs", payload: undefined })).toEqual([]);
  });
});

describe("visible procs", () => {
  const settings = { speedBoostEnabled: true, disabledEffectGuids: ["off"] };
  // Only "timed" has a duration and runs from 10,000 to 20,000. The other three have duration 0,
  // so they get no bar and never expire by the clock.
  const list = run(
    proc("new-proc", "timed", 10_000, 2, 10_000),
    proc("new-proc", "off", 10_000, null),
    proc("new-proc", "boost", 10_000, null),
    proc("new-proc", "still", 10_000, 0),
  );

  // These rows sit on the edges. At 17,500 exactly 75% has elapsed and the bar is still black; at
  // 17,600 it is 76% and red. At 20,099 the share is 100.99%, floored to 100, so the proc still
  // shows, and its -0.099 seconds left are raised to 0.
  it.each([
    { clock: 10_000, seconds: 10, percent: 0, color: "rgb(0, 0, 0)" },
    { clock: 17_500, seconds: 2, percent: 75, color: "rgb(0, 0, 0)" },
    { clock: 17_600, seconds: 2, percent: 76, color: "rgb(255, 0, 0)" },
    { clock: 20_099, seconds: 0, percent: 100, color: "rgb(255, 0, 0)" },
  ])(
    "at $clock a 10 s proc shows $seconds s left and $percent % run out",
    ({ clock, seconds, percent, color }) => {
      const views = visibleProcs(list, settings, clock, "boost");
      expect(views.map((v) => v.guid)).toEqual(["timed", "boost", "still"]);
      expect(views[0]).toEqual({
        guid: "timed",
        name: "Ptimed",
        chargesText: "2",
        bar: { secondsLeft: seconds, elapsedPercent: percent, elapsedColor: color },
      });
      // A count of 0 still gives the text "0", unlike a count of null, and there is no bar because
      // the duration is 0.
      expect(views[2]).toEqual({ guid: "still", name: "Pstill", chargesText: "0" });
    },
  );

  it("hides a proc past its duration, and the speed boost when switched off", () => {
    // At 20,100 the elapsed share reaches 101%, the first whole percent that hides "timed".
    // "boost" goes because its guid equals the last argument while the switch is off.
    const views = visibleProcs(list, { ...settings, speedBoostEnabled: false }, 20_100, "boost");
    expect(views.map((v) => v.guid)).toEqual(["still"]);
    expect(views[0]?.bar).toBeUndefined();
  });
});
