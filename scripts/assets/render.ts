import { Resvg } from "@resvg/resvg-js";

/**
 * An SVG as a PNG of `size` pixels square. System fonts stay out (the pictures hold no text), so
 * every machine renders the same bytes.
 */
export function renderPng(svg: string, size: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: size },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}
