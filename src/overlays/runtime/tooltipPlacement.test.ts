/*
 * Checks tooltip positions worked out from a 6 px gap to the anchor and a 4 px margin to the
 * window.
 */
import { describe, expect, it } from "vitest";
import { placeTooltip } from "./tooltipPlacement";

const viewport = { width: 256, height: 400 };
const size = { width: 120, height: 30 };

describe("placeTooltip", () => {
  // First row: top is 50 + 20 + 6 = 76 and left is 100 + 10 - 60 = 50. In the last, the centred
  // left of 188 is held at 256 - 4 - 120 = 132.
  it.each([
    [
      "below and centred when there is room",
      { left: 100, top: 50, width: 20, height: 20 },
      { left: 50, top: 76 },
    ],
    [
      "above an anchor at the window's bottom",
      { left: 100, top: 380, width: 20, height: 20 },
      { left: 50, top: 344 },
    ],
    ["inside the left edge", { left: 0, top: 380, width: 24, height: 20 }, { left: 4, top: 344 }],
    ["inside the right edge", { left: 240, top: 50, width: 16, height: 20 }, { left: 132, top: 76 }],
  ])("%s", (_, anchor, expected) => {
    expect(placeTooltip(anchor, size, viewport)).toEqual(expected);
  });

  it("keeps a tip inside a window too short for it above or below", () => {
    // Neither side fits, so below (36) is taken and moved up to 50 - 4 - 30 = 16.
    const place = placeTooltip({ left: 10, top: 10, width: 20, height: 20 }, size, {
      width: 256,
      height: 50,
    });
    expect(place.top).toBeGreaterThanOrEqual(4);
    expect(place.top + size.height).toBeLessThanOrEqual(50 - 4 + 0.001);
  });
});
