/*
 * Checks colour parsing, the contrast ratio and the choice of text colour. The last case runs the
 * whole path: a see-through colour is mixed with its backdrop, and the mix is compared with white
 * and black.
 */
import { describe, expect, it } from "vitest";
import { composite, contrastRatio, DARK_TEXT, LIGHT_TEXT, parseColour, readableTextOn } from "./contrast";

describe("contrast", () => {
  it.each([
    ["#ffffff", { r: 255, g: 255, b: 255, a: 1 }],
    ["fce700", { r: 252, g: 231, b: 0, a: 1 }],
    ["rgba(255, 50, 50, 0.7)", { r: 255, g: 50, b: 50, a: 0.7 }],
    ["rgb(0, 128, 0)", { r: 0, g: 128, b: 0, a: 1 }],
    ["black", { r: 0, g: 0, b: 0, a: 1 }],
    ["#ff00", undefined],
    ["transparent", undefined],
  ])("reads %s", (text, expected) => {
    expect(parseColour(text)).toEqual(expected);
  });

  it("gives the WCAG ratios", () => {
    const white = { r: 255, g: 255, b: 255 };
    const black = { r: 0, g: 0, b: 0 };
    expect(contrastRatio(white, black)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    // The WCAG reference: #767676 on white is just above 4.5:1.
    expect(contrastRatio({ r: 0x76, g: 0x76, b: 0x76 }, white)).toBeCloseTo(4.54, 2);
  });

  it("sees a see-through bar over the backdrop and picks the text that reads on it", () => {
    // With no backdrop given, black is used: 200 * 0.5 + 0 * 0.5 = 100.
    expect(composite({ r: 200, g: 100, b: 0, a: 0.5 })).toEqual({ r: 100, g: 50, b: 0 });
    expect(readableTextOn({ r: 252, g: 231, b: 0, a: 0.7 })).toBe(DARK_TEXT);
    expect(readableTextOn({ r: 150, g: 40, b: 40, a: 0.7 })).toBe(LIGHT_TEXT);
    // At opacity 0.2 the backdrop decides: over white, red is 252 * 0.2 + 255 * 0.8 = 254.4, so
    // dark text wins.
    expect(readableTextOn({ r: 252, g: 231, b: 0, a: 0.2 }, { r: 255, g: 255, b: 255 })).toBe(DARK_TEXT);
  });
});
