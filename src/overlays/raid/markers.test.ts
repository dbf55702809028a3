/*
 * Pins down how a raid marker and a frame border look for given inputs: colours, elapsed degrees,
 * text, drawing order and the outline path. The functions under test are pure and take the clock
 * as an argument, so exact times can be checked without timers. Most cases sit right at a
 * threshold, on both sides of it.
 */
import { describe, expect, it } from "vitest";
import type { EffectEntry } from "./events";
import { borderColor, hotsInDrawingOrder, isDark, markerView, remainingOutlinePath } from "./markers";

const DEIONIZED = "d";
/**
 * Two overlay guids, so that the order among overlay HOTs can be checked as well.
 */
const data = { overlayHotGuids: new Set([DEIONIZED, "f"]) };
const colors = { hot: "#008000", debuff: "#ffff80" };
/**
 * Starts at 1000, so a 10 s entry ends at 11,000 and a clock of 3500 means a quarter has elapsed.
 */
const entry = (guid: string, over: Partial<EffectEntry> = {}): EffectEntry => ({
  name: guid,
  guid,
  targetGuid: "1",
  targetName: "A",
  start: 1000,
  ...over,
});

describe("dark test", () => {
  it.each([
    ["#008000", true],
    ["#000000", true],
    ["ffffff", false],
    ["#ee0000", true],
    ["#ffff00", false],
    ["#949494", true],
    ["#959595", false],
    ["#00ff00aa", false],
  ])("%s dark: %s", (color, dark) => {
    // The limit of 0.3 falls between #949494 (about 0.296) and #959595 (about 0.301). Pure red can
    // never exceed 0.2126, so #ee0000 is dark.
    expect(isDark(color)).toBe(dark);
  });
});

describe("markers", () => {
  it.each([
    { at: 1000, degrees: 0, elapsed: "rgb(0, 0, 0)", outlined: undefined },
    { at: 3500, degrees: 90, elapsed: "rgb(0, 0, 0)", outlined: undefined },
    { at: 8500, degrees: 270, elapsed: "rgb(0, 0, 0)", outlined: undefined },
    { at: 8501, degrees: 270, elapsed: "rgb(255, 0, 0)", outlined: true },
    { at: 11_000, degrees: 360, elapsed: "rgb(255, 0, 0)", outlined: true },
  ])(
    "a 10 s HOT at $at ms shows $degrees degrees elapsed in $elapsed",
    ({ at, degrees, elapsed, outlined }) => {
      // Red needs more than 0.75: 8500 gives exactly 0.75 and stays black, while 8501 gives
      // 0.7501, which turns red though the degrees still round down to 270.
      const view = markerView(entry("k", { duration: 10_000 }), "hot", at, colors, data);
      expect(view).toMatchObject({ base: "#008000", elapsed, elapsedDegrees: degrees, textColor: "white" });
      // Once red, the remaining part is outlined so that it shows on a red chosen colour too.
      expect(view?.outlined).toBe(outlined);
    },
  );

  it("is not drawn once its whole duration has passed", () => {
    expect(markerView(entry("k", { duration: 10_000 }), "hot", 11_001, colors, data)).toBeUndefined();
  });

  it("fills an untimed marker with its base colour and shows its charges", () => {
    expect(markerView(entry("k", { charges: "7" }), "hot", 99_999, colors, data)).toEqual({
      key: "k:1",
      base: "#008000",
      elapsed: "#008000",
      text: "7",
      textColor: "white",
    });
  });

  it("draws the overlay HOTs yellow with a see-through elapsed part that never turns red", () => {
    // 8900 of 10,000 ms is 0.89, and 360 × 0.89 = 320.4 is cut to 320.
    const view = markerView(entry(DEIONIZED, { duration: 10_000 }), "hot", 9900, colors, data);
    expect(view).toMatchObject({ base: "rgb(255, 255, 0)", elapsed: "transparent", elapsedDegrees: 320 });
  });

  it("colours debuffs from their own setting with text by darkness", () => {
    // The same guid as above, but as a debuff it gets no overlay treatment, so at 0.8 elapsed it
    // does turn red.
    const view = markerView(entry(DEIONIZED, { duration: 10_000 }), "debuff", 9000, colors, data);
    expect(view).toMatchObject({ base: "#ffff80", textColor: "black", elapsed: "rgb(255, 0, 0)" });
  });

  it("draws the overlay HOTs after all others", () => {
    const frame = {
      name: "A",
      guid: "1",
      hots: [entry(DEIONIZED), entry("a"), entry("f"), entry("b")],
      debuffs: [],
    };
    expect(hotsInDrawingOrder(frame, data).map((e) => e.guid)).toEqual(["a", "b", DEIONIZED, "f"]);
  });
});

describe("remaining outline", () => {
  it.each([
    [270, "M4,7 L1,7 L1,1 L7,1 L7,4"],
    [300, "M4,5.27 L1,3.54 L1,1 L7,1 L7,4"],
    [90, "M10,7 L13,7 L13,13 L1,13 L1,1 L7,1 L7,4"],
  ])("at %i degrees runs along the edge back to 12 o'clock", (degrees, path) => {
    // The path starts with a tick from 3 to 6 px off the centre (7,7), then visits the corners
    // still ahead. From 300 degrees only the top left corner (1,1) remains; from 90 there are
    // three.
    expect(remainingOutlinePath(degrees)).toBe(path);
  });
});

describe("frame border", () => {
  it.each([
    [true, true, false, "#123456"],
    [true, true, true, "#123456"],
    [true, false, true, "transparent"],
    [false, true, false, "rgba(0, 0, 0, 0.5)"],
    [false, true, true, "transparent"],
  ])("aggro %s, border on %s, locked %s -> %s", (aggro, on, locked, color) => {
    // With the border switched off, aggro has no effect and the lock state alone decides.
    expect(borderColor(aggro, { aggroBorderEnabled: on, aggroBorderColor: "#123456", locked })).toBe(color);
  });
});
