/** Turning what the OCR read in one grid cell into a name. */

const MIN_NAME_LENGTH = 4;

const CLEANING_STEPS: readonly [RegExp, string][] = [
  [/\s*\.+/g, ""],
  [/\|+/g, ""],
  [/\s+/g, " "],
  [/[[\]!.,:<>;{}=+@#$^&*]/g, ""],
];

export function cleanLine(line: string): string {
  return CLEANING_STEPS.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    line,
  ).trim();
}

/** The longest cleaned line (the first among equals) that is long enough and holds no "%"; else "". */
export function nameFromCellText(text: string): string {
  let best = "";
  for (const line of text.split(/\r\n|\r|\n/)) {
    const cleaned = cleanLine(line);
    if (cleaned.length < MIN_NAME_LENGTH || cleaned.includes("%")) continue;
    if (cleaned.length > best.length) best = cleaned;
  }
  return best;
}

export interface ReadingRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The eight rectangles to read, column 0 rows 0 to 3 then column 1, from the capture-time overlay
 * bounds: cells of (width − 15) / 2 by (height − 15) / 4. Each is cut to whole pixels and kept
 * strictly inside the picture, since a rectangle reaching the picture's edge reads garbage.
 */
export function readingRectangles(
  overlay: { width: number; height: number },
  picture: { width: number; height: number },
): ReadingRect[] {
  const cellWidth = (overlay.width - 15) / 2;
  const cellHeight = (overlay.height - 15) / 4;
  const rects: ReadingRect[] = [];
  for (let column = 0; column < 2; column++) {
    for (let row = 0; row < 4; row++) {
      const left = Math.min(Math.max(0, Math.floor(column * cellWidth)), picture.width - 1);
      const top = Math.min(Math.max(0, Math.floor(row * cellHeight)), picture.height - 1);
      const right = Math.min(Math.floor((column + 1) * cellWidth), picture.width - 1);
      const bottom = Math.min(Math.floor((row + 1) * cellHeight), picture.height - 1);
      rects.push({ left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) });
    }
  }
  return rects;
}
