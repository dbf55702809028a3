/*
 * Checks the alert list and the spoken countdown with times passed in by hand, so no clock has to
 * be faked. The list cases feed the result of one `addAlert` into the next, while the countdown
 * cases share one `said` set across rising times.
 */
import { describe, expect, it } from "vitest";
import { TimerBoard } from "../timers/board";
import { alerted, RUN, started, T0 } from "../timers/testing/timerPayloads";
import { addAlert, ALERT_SHOWN_MS, countdownDue, current, MAX_SHOWN_ALERTS } from "./model";

describe("alerts shown", () => {
  it("shows an alert for a few seconds, newest first, and never a dead player's", () => {
    let list = addAlert([], alerted({ text: "first" }), 1, 0);
    list = addAlert(list, alerted({ text: "second", level: "alarm" }), 2, 1000);
    list = addAlert(list, alerted({ text: "ghost", hidden: true }), 3, 1000);
    expect(list.map((a) => [a.text, a.level])).toEqual([
      ["second", "alarm"],
      ["first", "alert"],
    ]);
    // At 4000 "first" is gone, since its `until` of 0 + 4000 must be greater than now; "second"
    // stays until 5000. Null for the runs skips the run check.
    expect(current(list, null, ALERT_SHOWN_MS).map((a) => a.text)).toEqual(["second"]);
    for (let i = 0; i < 5; i++) list = addAlert(list, alerted(), 10 + i, 1000);
    expect(list).toHaveLength(MAX_SHOWN_ALERTS);
  });

  it("drops an alert at once when its run ends", () => {
    const list = addAlert([], alerted(), 1, 0);
    expect(current(list, [RUN], 10)).toHaveLength(1);
    expect(current(list, [], 10)).toEqual([]);
  });
});

describe("3-2-1 countdown", () => {
  it("says each of the last three seconds once, and none that has passed", () => {
    const board = new TimerBoard();
    board.apply({ name: "timer-started", payload: started() }, T0);
    const said = new Set<string>();
    const heard = (at: number) => countdownDue(board, said, T0 + at);
    expect(heard(3000)).toEqual([]);
    // "three" is said only while more than 2600 ms and at most 3000 ms are left.
    expect(heard(4050)).toEqual(["three"]);
    expect(heard(4150)).toEqual([]);
    expect(heard(5000)).toEqual(["two"]);
    // A page that was busy past the start of the last second says nothing late.
    expect(heard(6700)).toEqual([]);
    // A timer without an alert counts nothing down.
    const quiet = new TimerBoard();
    quiet.apply({ name: "timer-started", payload: started({ alert: null }) }, T0);
    // The fresh set shows that the silence comes from the null alert, not from words already said.
    expect(countdownDue(quiet, new Set(), T0 + 4050)).toEqual([]);
  });
});
