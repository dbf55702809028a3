/*
 * Pins down how numbers are read from line text: where reading stops, when the fallback applies
 * and when charges are null.
 */
import { describe, expect, it } from "vitest";
import { readCharges, readInt } from "./numbers";

describe("readInt", () => {
  it.each([
    ["500", 500],
    ["-12", -12],
    ["12.5", 12],
    ["450.0", 450],
    ["7abc", 7],
    ["-0", 0],
    ["-", -1],
    ["", -1],
    [undefined, -1],
    ["x1", -1],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
  ])("reads %j as %d (fallback -1)", (text, expected) => {
    // `Object.is` tells 0 from -0, so the "-0" row fails if negative zero comes back.
    expect(Object.is(readInt(text, -1), expected)).toBe(true);
  });

  it("reads a number beyond the safe integers as the fallback: it would lose digits or be Infinity", () => {
    // The first value is one above the largest safe integer; the 400 nines would overflow to
    // Infinity.
    const beyond = ["9007199254740992", "12345678901234567890", "-12345678901234567890", "9".repeat(400)];
    expect(beyond.map((text) => readInt(text, -1))).toEqual([-1, -1, -1, -1]);
  });

  it("gives charges only when the text is set", () => {
    expect([readCharges("3"), readCharges(""), readCharges(undefined)]).toEqual([3, null, null]);
  });
});
