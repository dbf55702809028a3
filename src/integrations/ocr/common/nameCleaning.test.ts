/*
 * Covers the way from raw OCR text to a name, and the rectangles that the OCR is pointed at.
 */
import { describe, expect, it } from "vitest";
import { cleanLine, nameFromCellText, readingRectangles } from "./nameCleaning";

describe("name cleaning", () => {
  it.each([
    ["Alpha Knight", "Alpha Knight"],
    ["Bravo...", "Bravo"],
    ["Bra vo . . .", "Bra vo"],
    ["|Xy|", "Xy"],
    ["  Char\tlie  ", "Char lie"],
    ["[Delta]!:<@#$^&*>{}=+;,", "Delta"],
  ])("%j cleans to %j", (line, cleaned) => {
    expect(cleanLine(line)).toBe(cleaned);
  });

  // The minimum is four characters after cleaning: "|Xy|" has four before it but only two after.
  // In the first case "Eco" is too short as well, so nothing is left once the "%" line is dropped.
  it.each([
    ["a line with % is dropped whatever else it holds", "Charlie Longname 95%\nEco", ""],
    ["short lines are dropped", "|Xy|\nAbc", ""],
    ["the longest line wins", "Group\nFoxtrot", "Foxtrot"],
    ["the first of equal length wins", "Golf\r\nHote", "Golf"],
    ["nothing readable", "\n . . \n", ""],
  ])("%s", (_label, text, name) => {
    expect(nameFromCellText(text)).toBe(name);
  });
});

describe("readingRectangles", () => {
  it("reads cells of (width − 15) / 2 by (height − 15) / 4 in slot order, strictly inside the picture", () => {
    // Cells are 200 by 70. The last row would end at 280, but the limit is the picture height less
    // one, 279, which leaves 69.
    const rects = readingRectangles({ width: 415, height: 295 }, { width: 415, height: 280 });
    expect(rects.map((r) => [r.left, r.top, r.width, r.height])).toEqual([
      [0, 0, 200, 70],
      [0, 70, 200, 70],
      [0, 140, 200, 70],
      [0, 210, 200, 69],
      [200, 0, 200, 70],
      [200, 70, 200, 70],
      [200, 140, 200, 70],
      [200, 210, 200, 69],
    ]);
    // Here the second column shrinks to 99 pixels, and the lower two rows start at 99 with height
    // 0 instead of going negative.
    const narrow = readingRectangles({ width: 415, height: 295 }, { width: 300, height: 100 });
    for (const r of narrow) {
      expect(r.left + r.width).toBeLessThan(300);
      expect(r.top + r.height).toBeLessThan(100);
    }
  });
});
