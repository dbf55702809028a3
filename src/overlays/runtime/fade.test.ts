/*
 * Pins down the two pure rules behind fading: when content hides and how long it takes.
 */
import { describe, expect, it } from "vitest";
import { fadeSeconds, isContentHidden } from "./fade";

describe("fade rule", () => {
  // The first row meets all four conditions; each later row changes one input from it, and that
  // alone keeps the content shown.
  it.each([
    // hideOutOfCombat, locked, inCombat, hovered -> hidden
    [true, true, false, false, true],
    [false, true, false, false, false],
    [true, false, false, false, false],
    [true, true, true, false, false],
    [true, true, false, true, false],
  ])(
    "hideOutOfCombat=%s locked=%s inCombat=%s hovered=%s hides: %s",
    (hideOutOfCombat, locked, inCombat, hovered, hidden) => {
      expect(isContentHidden({ hideOutOfCombat, locked, inCombat, hovered })).toBe(hidden);
    },
  );

  // Numeric text is not converted: "5" gives 3, while 1.5 passes through unchanged.
  it.each([
    [undefined, 3],
    [0, 3],
    [-2, 3],
    ["5", 3],
    [Number.NaN, 3],
    [1.5, 1.5],
    [10, 10],
  ])("fade time of setting %s is %s s", (setting, seconds) => {
    expect(fadeSeconds(setting)).toBe(seconds);
  });
});
