import { describe, expect, it } from "vitest";
import { byteDigitsEnd } from "./scan";

const bytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("byteDigitsEnd", () => {
  // Runs read four bytes at a time: each neighbour of "0" to "9", a run ending at every place of a
  // word, and a run that reaches the end of the array.
  it.each([
    ["", 0, 0],
    ["1234567890123456}", 0, 16],
    ["123/", 0, 3],
    ["1234:", 0, 4],
    ["12345\u00b0", 0, 5],
    ["123456 ", 0, 6],
    ["1234567\u00b9", 0, 7],
    ["/0", 0, 0],
    ["x98765", 1, 6],
    ["12345678", 0, 8],
  ])("%j from %i ends at %i", (text, from, end) => {
    expect(byteDigitsEnd(bytes(text), from)).toBe(end);
  });

  it("reads an array that is a view into a larger buffer at an odd offset", () => {
    const whole = bytes("ab123456789}cd");
    expect(byteDigitsEnd(whole.subarray(1, 13), 1)).toBe(10);
    // Another view of the same buffer, read right after: its own positions.
    expect(byteDigitsEnd(whole.subarray(3, 7), 0)).toBe(4);
  });
});
