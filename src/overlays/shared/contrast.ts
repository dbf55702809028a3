/** WCAG 2 contrast of colours, so that text on a bar of any colour stays readable. */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Opacity 0 to 1 beside the channels. */
export interface Rgba extends Rgb {
  a: number;
}

/**
 * Light and dark text: the one with the better contrast on a background is used. Pure black and white,
 * because one of the two then reaches 4.58:1 on any colour.
 */
export const LIGHT_TEXT = "#ffffff";
export const DARK_TEXT = "#000000";

const LIGHT: Rgb = { r: 255, g: 255, b: 255 };
const DARK: Rgb = { r: 0, g: 0, b: 0 };
/** Overlays are transparent over the game; a bar's see-through part is judged over black. */
export const BACKDROP: Rgb = { r: 0, g: 0, b: 0 };

const named: Readonly<Record<string, Rgba>> = {
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
};

/** "#rrggbb" (the "#" optional), "rgb(r, g, b)" / "rgba(r, g, b, a)", white or black; else undefined. */
export function parseColour(text: string): Rgba | undefined {
  const known = named[text.trim().toLowerCase()];
  if (known) return known;
  const hex = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim());
  if (hex)
    return {
      r: parseInt(hex[1] ?? "", 16),
      g: parseInt(hex[2] ?? "", 16),
      b: parseInt(hex[3] ?? "", 16),
      a: 1,
    };
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (!fn) return undefined;
  return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
}

/** The colour seen where `colour` lies over `backdrop`. */
export function composite(colour: Rgba, backdrop: Rgb = BACKDROP): Rgb {
  const mixChannel = (top: number, bottom: number) => top * colour.a + bottom * (1 - colour.a);
  return {
    r: mixChannel(colour.r, backdrop.r),
    g: mixChannel(colour.g, backdrop.g),
    b: mixChannel(colour.b, backdrop.b),
  };
}

export function relativeLuminance({ r, g, b }: Rgb): number {
  const linear = (channel: number): number => {
    const x = channel / 255;
    return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** (lighter + 0.05) / (darker + 0.05): 1 for equal colours, 21 for black on white. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The text colour that reads best on a background (a see-through one judged over the backdrop). */
export function readableTextOn(background: Rgba, backdrop: Rgb = BACKDROP): string {
  const seen = composite(background, backdrop);
  return contrastRatio(seen, LIGHT) >= contrastRatio(seen, DARK) ? LIGHT_TEXT : DARK_TEXT;
}
