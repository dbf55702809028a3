import { describe, expect, it } from "vitest";
import { decodeWindows1252 } from "../grammar/windows1252";
import { decodeChunk } from "./chunkDecoder";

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
