/*
 * Holds the fast chunk decoding to the result of decodeWindows1252, and tries the byte search
 * behind it at every word alignment.
 */
import { describe, expect, it } from "vitest";
import { decodeWindows1252 } from "../grammar/windows1252";
import { decodeChunk, hasHighRow } from "./chunkDecoder";

describe("decodeChunk", () => {
  it.each([
    ["every byte", Uint8Array.from({ length: 256 }, (_, b) => b)],
    ["ASCII only", Uint8Array.from("[18:25:08.300] [@Alpha#11]\r\n", (c) => c.charCodeAt(0))],
    ["Latin-1 letters without the high row", Uint8Array.of(0x41, 0xe9, 0xec, 0xff, 0xa0)],
    ["a view into a larger buffer", Uint8Array.from({ length: 300 }, (_, b) => b % 256).subarray(120, 180)],
  ])("decodes %s as Windows-1252", (_name, bytes) => {
    expect(decodeChunk(bytes)).toBe(decodeWindows1252(bytes));
  });
});

describe("hasHighRow", () => {
  it("finds a byte of 0x80 to 0x9F at every place of a word, at every alignment, and nothing else", () => {
    // No byte here lies in the range, but 0x7f and 0xa0 border it, and 0xe9 and 0xff take the
    // search past its ASCII shortcut.
    const base = Uint8Array.from({ length: 40 }, (_, i) => [0x41, 0xe9, 0x7f, 0xa0, 0xff, 0x60][i % 6]!);
    const big = new Uint8Array(64);
    // Offset and length shift the split between single bytes and words: offset 1 with length 13
    // gives 3 leading bytes, two words and 2 trailing bytes.
    for (let offset = 0; offset < 4; offset++)
      for (let length = 0; length <= 13; length++) {
        const view = big.subarray(offset, offset + length);
        view.set(base.subarray(0, length));
        expect(hasHighRow(view)).toBe(false);
        for (let at = 0; at < length; at++)
          for (const high of [0x80, 0x9f]) {
            const was = view[at]!;
            view[at] = high;
            expect(hasHighRow(view)).toBe(true);
            // Put back so that each round has exactly one byte to find.
            view[at] = was;
          }
      }
  });
});
