/*
 * Tests each preparation step on tiny images whose pixels can be worked out by hand, then the
 * whole chain once. The helpers build an image from a function of the position and read it back as
 * single pixels or as rows of text.
 */
import { describe, expect, it } from "vitest";
import {
  blankImage,
  blankLowerCells,
  cropOverlayArea,
  invert,
  prepareGroupPicture,
  threshold,
  toGrey,
  type RgbaImage,
} from "./picturePreparation";

function image(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
) {
  // The array is flat, so pixel (x, y) starts at byte (y * width + x) * 4.
  const out = blankImage(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) out.data.set(pixel(x, y), (y * width + x) * 4);
  return out;
}

const px = (img: RgbaImage, x: number, y: number) => [
  ...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
];

/** Rows of the image as strings of "#" (black) and "." (anything else). */
const rows = (img: RgbaImage) =>
  Array.from({ length: img.height }, (_, y) =>
    Array.from({ length: img.width }, (_, x) => (img.data[(y * img.width + x) * 4] === 0 ? "#" : ".")).join(
      "",
    ),
  );

describe("picture preparation", () => {
  it("cuts the overlay out of a second display at its own place, without the title strip", () => {
    // A 40×40 display whose top-left corner is at (1920, 100); each pixel holds its own position.
    const display = { x: 1920, y: 100, width: 40, height: 40 };
    const picture = image(40, 40, (x, y) => [x, y, 7, 255]);
    // The cut starts at column 1925 - 1920 = 5 and row 110 - 100 + 15 = 25, and its height is 20 -
    // 15 = 5. As each pixel holds its position, the first one must read 5, 25.
    const cut = cropOverlayArea(picture, { x: 1925, y: 110, width: 6, height: 20 }, display);
    expect([cut.width, cut.height]).toEqual([6, 5]);
    expect(px(cut, 0, 0)).toEqual([5, 25, 7, 255]);
    expect(px(cut, 5, 4)).toEqual([10, 29, 7, 255]);

    // This cut starts at column 37 of 40, so only its columns 0 to 2 have a source; column 3 keeps
    // the zeros of the blank image.
    const offEdge = cropOverlayArea(picture, { x: 1957, y: 100, width: 6, height: 16 }, display);
    expect(px(offEdge, 2, 0)).toEqual([39, 15, 7, 255]);
    expect(px(offEdge, 3, 0)).toEqual([0, 0, 0, 0]);
  });

  it("greys, thresholds above 100 and inverts colour while keeping transparency", () => {
    // Each row below is one channel across the four pixels. The first pixel averages (30 + 240 +
    // 255) / 3 = 175, the next two 303 / 3 = 101.
    const img = image(4, 1, (x) => [
      [30, 60, 90, 0][x]!,
      [240, 100, 101, 0][x]!,
      [255, 143, 112, 0][x]!,
      200,
    ]);
    expect([0, 1, 2, 3].map((x) => px(toGrey(img), x, 0))).toEqual([
      [175, 175, 175, 200],
      [101, 101, 101, 200],
      [101, 101, 101, 200],
      [0, 0, 0, 200],
    ]);
    const grey = image(3, 1, (x) => [[100, 101, 255][x]!, [100, 101, 255][x]!, [100, 101, 255][x]!, 128]);
    // The limit itself counts as dark: 100 becomes 0, and 101 is the first value to become 255.
    expect([0, 1, 2].map((x) => px(threshold(grey), x, 0)[0])).toEqual([0, 255, 255]);
    expect(px(invert(image(1, 1, () => [0, 55, 255, 9])), 0, 0)).toEqual([255, 200, 0, 9]);
  });

  it("blanks each cell from 60 % of its height down, and leaves the remainder columns and rows alone", () => {
    // 5 wide (cells of 2, one spare column), 21 high (cells of 5, one spare row).
    const white = image(5, 21, () => [255, 255, 255, 255]);
    // With cells 5 high, the first blank row is 60 % of 5 = 3, so rows 3 and 4 turn black, then 8
    // and 9, and so on. Column 4 and row 20 belong to no cell.
    expect(rows(blankLowerCells(white))).toEqual([
      ...[".....", ".....", ".....", "####.", "####."],
      ...[".....", ".....", ".....", "####.", "####."],
      ...[".....", ".....", ".....", "####.", "####."],
      ...[".....", ".....", ".....", "####.", "####."],
      ".....",
    ]);
    // 60 % of 10 is row 6 exactly, not row 7.
    expect(rows(blankLowerCells(image(2, 40, () => [255, 255, 255, 255]))).slice(0, 10)).toEqual([
      ...["..", "..", "..", "..", "..", ".."],
      ...["##", "##", "##", "##"],
    ]);
  });

  it("turns light text on a dark frame into black text on white", () => {
    const display = { x: 0, y: 0, width: 4, height: 19 };
    // Row 15 is the first below the title strip, so the light pixel lands in row 0 of the cut. Its
    // average of 216 passes the threshold and is inverted to black, while the frame's 30 ends as
    // white. The cut is 4 rows high, and cells of one row have no lower part to blank.
    const picture = image(4, 19, (x, y) => (y === 15 && x === 1 ? [230, 220, 200, 255] : [20, 30, 40, 255]));
    const prepared = prepareGroupPicture(picture, { x: 0, y: 0, width: 4, height: 19 }, display);
    expect(rows(prepared)[0]).toBe(".#..");
    expect(px(prepared, 0, 0)).toEqual([255, 255, 255, 255]);
  });
});
