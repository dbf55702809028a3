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
  ])("reads %j as %d (fallback -1)", (text, expected) => {
    expect(Object.is(readInt(text, -1), expected)).toBe(true);
  });

  it("gives charges only when the text is set", () => {
    expect([readCharges("3"), readCharges(""), readCharges(undefined)]).toEqual([3, null, null]);
  });
});
