/*
 * Checks three small formatters of the main window: the order and fixed ends of the picker's
 * options, the log usage lines, and the rounding of the catch-up percentage.
 */
import { describe, expect, it } from "vitest";
import { catchUpPercent } from "./CatchUpProgress";
import { pickerOptions } from "./configOptions";
import { metricsLines } from "./metricsFormat";

describe("picker entries", () => {
  it("heads with Default, sorts the rest by name, keeps same names apart by id", () => {
    const options = pickerOptions({
      _default: { id: "_default", name: "Default", deletable: false },
      z: { id: "z", name: "Zed", deletable: true },
      a1: { id: "a1", name: "Alpha", deletable: true },
      a2: { id: "a2", name: "Alpha", deletable: true },
      b: { id: "b", name: "bravo", deletable: true },
    });
    expect(options.map((o) => `${o.value}:${o.label}`)).toEqual([
      "_default:Default",
      "a1:Alpha",
      "a2:Alpha",
      "b:bravo",
      "z:Zed",
      ":---",
      "_new:Create New",
    ]);
    // Index 5 is the ":---" divider, which sits between the sorted entries and "Create New" and
    // must not be selectable.
    expect(options[5]?.disabled).toBe(true);
  });
});

describe("figures", () => {
  it("writes log usage in whole megabytes with digit grouping", () => {
    const lines = metricsLines(
      {
        numFiles: 1234,
        numBytes: 1.5 * 1024 * 1024 * 1000,
        deletableFiles: 2,
        deletableBytes: 0.4 * 1024 * 1024,
      },
      "en-US",
    );
    // 1.5 * 1024 * 1024 * 1000 bytes are 1,500 MB of 1024 * 1024 bytes, and 0.4 MB is written as
    // 0.
    expect(lines).toEqual(["1,234 files, 1,500 MB", "(2 files, 0 MB over 7 days old)"]);
  });

  // 199 of 200 is 99.5 and must give 99, so 100 appears when all is read. More read than the total
  // stays at 100, and an empty total counts as done.
  it.each([
    [0, 100, 0],
    [50, 200, 25],
    [199, 200, 99],
    [300, 200, 100],
    [0, 0, 100],
  ])("%s of %s bytes is %s %%", (read, total, percent) => {
    expect(catchUpPercent(read, total)).toBe(percent);
  });
});
