/** The picture preparation for reading group member names: pure functions over RGBA pixels. */

export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes a pixel (red, green, blue, alpha), row after row. */
  data: Uint8ClampedArray;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The overlay's title strip, left out of the picture. */
export const TITLE_STRIP_PX = 15;
export const GRID_COLUMNS = 2;
export const GRID_ROWS = 4;
export const THRESHOLD = 100;

export function blankImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/**
 * The overlay's area below its title strip, cut out of the captured display. Positions are
 * taken relative to the display's top-left corner; parts outside the picture stay transparent.
 */
export function cropOverlayArea(picture: RgbaImage, overlay: Rect, display: Rect): RgbaImage {
  const width = Math.max(0, Math.floor(overlay.width));
  const height = Math.max(0, Math.floor(overlay.height) - TITLE_STRIP_PX);
  const left = Math.floor(overlay.x - display.x);
  const top = Math.floor(overlay.y - display.y) + TITLE_STRIP_PX;
  const out = blankImage(width, height);
  for (let y = 0; y < height; y++) {
    const sy = top + y;
    if (sy < 0 || sy >= picture.height) continue;
    const from = Math.max(0, -left);
    const to = Math.min(width, picture.width - left);
    if (to <= from) continue;
    const source = (sy * picture.width + left + from) * 4;
    out.data.set(picture.data.subarray(source, source + (to - from) * 4), (y * width + from) * 4);
  }
  return out;
}

function mapPixels(image: RgbaImage, map: (data: Uint8ClampedArray, i: number) => void): RgbaImage {
  const data = new Uint8ClampedArray(image.data);
  for (let i = 0; i < data.length; i += 4) map(data, i);
  return { width: image.width, height: image.height, data };
}

export function toGrey(image: RgbaImage): RgbaImage {
  return mapPixels(image, (d, i) => {
    const grey = Math.floor((d[i]! + d[i + 1]! + d[i + 2]!) / 3);
    d[i] = d[i + 1] = d[i + 2] = grey;
  });
}

/** Paints black the lower 40 % of every cell of the 2 × 4 grid, where health bars and labels sit. */
export function blankLowerCells(image: RgbaImage): RgbaImage {
  const out = mapPixels(image, () => undefined);
  const cellWidth = Math.floor(image.width / GRID_COLUMNS);
  const cellHeight = Math.floor(image.height / GRID_ROWS);
  for (let row = 0; row < GRID_ROWS; row++) {
    // In tenths, so that 60 % of a whole cell height stays a whole row.
    const first = Math.ceil(((10 * row + 6) * cellHeight) / 10);
    const last = (row + 1) * cellHeight - 1;
    for (let y = first; y <= last; y++) {
      for (let x = 0; x < GRID_COLUMNS * cellWidth; x++) {
        const i = (y * image.width + x) * 4;
        out.data[i] = out.data[i + 1] = out.data[i + 2] = 0;
        out.data[i + 3] = 255;
      }
    }
  }
  return out;
}

export function threshold(image: RgbaImage, limit = THRESHOLD): RgbaImage {
  return mapPixels(image, (d, i) => {
    const value = Math.floor((d[i]! + d[i + 1]! + d[i + 2]!) / 3) > limit ? 255 : 0;
    d[i] = d[i + 1] = d[i + 2] = value;
  });
}

/** Light game text becomes black on white; transparency stays as captured. */
export function invert(image: RgbaImage): RgbaImage {
  return mapPixels(image, (d, i) => {
    d[i] = 255 - d[i]!;
    d[i + 1] = 255 - d[i + 1]!;
    d[i + 2] = 255 - d[i + 2]!;
  });
}

/** Every step in order: cut out, grey, blank the lower cells, threshold, invert. */
export function prepareGroupPicture(picture: RgbaImage, overlay: Rect, display: Rect): RgbaImage {
  return invert(threshold(blankLowerCells(toGrey(cropOverlayArea(picture, overlay, display)))));
}
