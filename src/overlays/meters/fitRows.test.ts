/*
 * Checks the row fitting with hand-picked cases and then with a sweep of heights.
 */
import { describe, expect, it } from "vitest";
import { fitRows, rowHeightPx } from "./fitRows";

describe("fitRows", () => {
  it.each([
    // count, available px, row px → shown, more
    [8, undefined, 16, 8, 0],
    [8, 0, 16, 8, 0],
    [3, 48, 16, 3, 0],
    [4, 63, 16, 2, 2],
    [8, 40, 16, 1, 7],
    [8, 20, 16, 0, 8],
    [8, 15, 16, 0, 0],
    [0, 40, 16, 0, 0],
  ])("%i rows in %s px of %i px rows: %i shown, %i more", (count, available, row, shown, more) => {
    expect(fitRows(count, available, row)).toEqual({ shown, more });
  });

  it("never lets the shown rows and the more line overflow", () => {
    for (let available = 1; available < 200; available++)
      for (const count of [1, 5, 12]) {
        // The row height is 16 here: 11.2 × 1.25 is 14, plus 2 for the borders.
        const { shown, more } = fitRows(count, available, rowHeightPx(11.2));
        expect((shown + (more > 0 ? 1 : 0)) * rowHeightPx(11.2)).toBeLessThanOrEqual(available);
        // Below 16 px not even the more line fits, so both numbers are 0 and the sum may miss the
        // count.
        expect(shown + more === count || (shown === 0 && more === 0)).toBe(true);
      }
  });
});
