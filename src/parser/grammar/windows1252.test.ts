/*
 * Pins the mapping between bytes and characters in both directions, unassigned bytes included, and
 * the replacement of characters the code page lacks.
 */
import { describe, expect, it } from "vitest";
import { decodeWindows1252, encodeWindows1252 } from "./windows1252";

describe("Windows-1252", () => {
  it.each([
    [0x80, "\u20ac"],
    [0x81, "\u0081"],
    [0x8a, "\u0160"],
    [0x92, "\u2019"],
    [0x96, "\u2013"],
    [0x9f, "\u0178"],
    [0xa0, "\u00a0"],
    [0xec, "\u00ec"],
    [0xff, "\u00ff"],
  ])("decodes byte %i as %j and encodes it back", (byte, char) => {
    expect(decodeWindows1252(Uint8Array.of(0x41, byte, 0x42))).toBe(`A${char}B`);
    expect(Array.from(encodeWindows1252(`A${char}B`))).toEqual([0x41, byte, 0x42]);
  });

  it("round-trips every byte", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeWindows1252(all);
    expect(text).toHaveLength(256);
    expect(encodeWindows1252(text)).toEqual(all);
  });

  it("decodes long texts of mixed bytes", () => {
    // A lone 0x80 is not valid UTF-8, so the table does the decoding, in three chunks of at most
    // 8192 bytes.
    const bytes = new Uint8Array(20000).fill(0x80);
    bytes[19999] = 0x41;
    expect(decodeWindows1252(bytes)).toBe("\u20ac".repeat(19999) + "A");
  });

  it("writes ? for a character the code page lacks, once for a surrogate pair", () => {
    // Six code units give five bytes, so the output must also be cut to the length written.
    expect(Array.from(encodeWindows1252("a\u0100b\u{1f600}c"))).toEqual([0x61, 0x3f, 0x62, 0x3f, 0x63]);
  });
});
