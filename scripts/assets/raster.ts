/*
 * Draws small pictures in memory, pixel by pixel. A shape is a yes-or-no test for a point, so
 * shapes combine by plain logic, and a paint is one colour or a colour per point. Canvas.fill
 * turns the share of a pixel's sample points inside the shape into coverage and blends the paint
 * over what earlier calls left, so the order of fills decides what lies on top. toRgba gives the
 * result as bytes.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphInk } from "./font";

/** Red, green, blue 0-255 and alpha 0-1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A region of the plane in pixel coordinates (pixel (0,0) spans 0..1 on both axes). */
export type Shape = (x: number, y: number) => boolean;
export type Paint = Rgba | ((x: number, y: number) => Rgba);

const SAMPLES = 4; // per axis: 16 samples a pixel smooth the edges

/** A small software canvas: shapes are painted over each other with anti-aliased edges. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly #pixels: Float64Array; // straight RGBA, colour 0-255, alpha 0-1

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.#pixels = new Float64Array(width * height * 4);
  }

  fill(shape: Shape, paint: Paint): this {
    // Samples sit at the centres of a 4 by 4 grid, at 0.125, 0.375, 0.625 and 0.875. An edge
    // running down the middle of a pixel hits 8 of 16, which halves the paint's alpha.
    const step = 1 / SAMPLES;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++)
            if (shape(px + (sx + 0.5) * step, py + (sy + 0.5) * step)) hits++;
        if (hits === 0) continue;
        const color = typeof paint === "function" ? paint(px + 0.5, py + 0.5) : paint;
        this.#blend(px, py, color, (hits / (SAMPLES * SAMPLES)) * color.a);
      }
    }
    return this;
  }

  #blend(px: number, py: number, color: Rgba, alpha: number): void {
    const i = (py * this.width + px) * 4;
    const p = this.#pixels;
    const below = p[i + 3] ?? 0;
    const out = alpha + below * (1 - alpha);
    // A fully transparent paint on an empty pixel would otherwise divide by zero below and leave
    // NaN in the colour.
    if (out <= 0) return;
    for (let c = 0; c < 3; c++) {
      const top = c === 0 ? color.r : c === 1 ? color.g : color.b;
      // Dividing by the new alpha keeps the colour straight: white at alpha 0.5 on an empty pixel
      // stays 255 and is not darkened to 128.
      p[i + c] = (top * alpha + (p[i + c] ?? 0) * below * (1 - alpha)) / out;
    }
    p[i + 3] = out;
  }

  /**
   * Rounding happens only here, so stacked fills do not add up rounding errors.
   */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    this.#pixels.forEach((value, i) => {
      out[i] = Math.round(i % 4 === 3 ? value * 255 : value);
    });
    return out;
  }
}

/**
 * Needs six digits after the #; with a short form such as #abc the blue slice is empty and parses
 * to NaN.
 */
export const rgb = (hex: string, a = 1): Rgba => ({
  r: parseInt(hex.slice(1, 3), 16),
  g: parseInt(hex.slice(3, 5), 16),
  b: parseInt(hex.slice(5, 7), 16),
  a,
});

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. For hue 0, saturation 1 and
 * lightness 0.5, f(0) gives 255 while f(8) and f(4) give 0, which is pure red.
 */
export function hsl(hue: number, saturation: number, lightness: number, a = 1): Rgba {
  const k = (n: number) => (n + hue / 30) % 12;
  const chroma = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => 255 * (lightness - chroma * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return { r: f(0), g: f(8), b: f(4), a };
}

export const mix = (a: Rgba, b: Rgba, t: number): Rgba => ({
  r: a.r + (b.r - a.r) * t,
  g: a.g + (b.g - a.g) * t,
  b: a.b + (b.b - a.b) * t,
  a: a.a + (b.a - a.a) * t,
});

/** Top-to-bottom gradient between two colours over the rows y0..y1. */
export const vertical =
  (top: Rgba, bottom: Rgba, y0: number, y1: number): Paint =>
  (_x, y) =>
    mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Distance to the inner rectangle, zero along the straight sides, so only corners are cut. In
    // a 10 by 10 square with radius 3, (1, 1) gives 4 + 4 and is inside, (0.5, 0.5) gives 12.5 and
    // is out.
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

/** Even-odd fill of a closed polygon given as [x, y] corners. */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      // Counts an edge only if its ends lie on different sides of y, which skips level edges and
      // so avoids dividing by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

/**
 * Text in the bitmap font, centred on (cx, cy), each font cell `scale` pixels square, one
 * cell between letters. `grow` widens every cell by that many pixels (for outlines).
 */
export function text(chars: string, cx: number, cy: number, scale: number, grow = 0): Shape {
  // The last letter has no gap after it, hence the minus one.
  const width = (chars.length * (GLYPH_WIDTH + 1) - 1) * scale;
  const left = cx - width / 2;
  const top = cy - (GLYPH_HEIGHT * scale) / 2;
  const inCell = (x: number, y: number): boolean => {
    const column = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    if (row < 0 || row >= GLYPH_HEIGHT || column < 0) return false;
    const letter = Math.floor(column / (GLYPH_WIDTH + 1));
    const char = chars[letter];
    return char !== undefined && glyphInk(char, column % (GLYPH_WIDTH + 1), row);
  };
  if (grow === 0) return inCell;
  return (x, y) =>
    inCell(x, y) ||
    inCell(x - grow, y) ||
    inCell(x + grow, y) ||
    inCell(x, y - grow) ||
    inCell(x, y + grow) ||
    inCell(x - grow, y - grow) ||
    inCell(x + grow, y - grow) ||
    inCell(x - grow, y + grow) ||
    inCell(x + grow, y + grow);
}
