/*
 * Checks the base64 pair against Node's Buffer, and the message readers against well-formed and
 * malformed payloads.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64, readCropRequest, readPreparedPicture } from "./cropMessages";

describe("base64 of the pictures", () => {
  // Lengths 0 to 5 meet each padding case, and 20,000 bytes give 26,668 characters, enough to
  // flush the encoder's 8192-character chunk three times.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 20_000])("round-trips %i bytes as Node writes them", (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // One character cannot hold a byte, "$" is outside the alphabet, and "é" lies beyond the
  // 128-entry lookup table.
  it.each(["a", "ab$d", "é==="])("refuses %j", (text) => {
    expect(() => decodeBase64(text)).toThrow("Not base64 text");
  });
});

describe("reading the messages", () => {
  // The negative x is valid, as a display can lie left of the origin; only width and height must
  // not be negative.
  const bounds = { x: -1280, y: 10, width: 415, height: 295 };

  it("takes well-formed messages and refuses the rest", () => {
    expect(readCropRequest({ overlayBounds: bounds, displayBounds: bounds, picture: "AA==" })).toEqual({
      overlayBounds: bounds,
      displayBounds: bounds,
      picture: "AA==",
    });
    expect(readPreparedPicture({ overlayBounds: bounds, png: "" })).toEqual({
      overlayBounds: bounds,
      png: "",
    });
    for (const bad of [
      null,
      [],
      { overlayBounds: bounds },
      { overlayBounds: { ...bounds, width: Number.NaN }, png: "" },
      { overlayBounds: { ...bounds, height: -1 }, png: "" },
      { overlayBounds: { x: 0, y: 0, width: 1 }, png: "" },
      { overlayBounds: bounds, png: 7 },
    ]) {
      expect(readPreparedPicture(bad)).toBeUndefined();
    }
  });
});
