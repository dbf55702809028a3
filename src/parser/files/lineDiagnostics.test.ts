/*
 * Pins down how a diagnostic text is cut and escaped, and how a run of messages is thinned per
 * window. The thinning cases hand in their own clock and collect what gets through in a memory
 * logger, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { excerpt, ThinnedLog } from "./lineDiagnostics";

describe("excerpt", () => {
  it.each<[string, string, number, string]>([
    ["short text as it is", "Failed: [x] {1}", 300, "Failed: [x] {1}"],
    [
      "control characters escaped",
      "a\tb\r\n\u0000\u001b\u007f\u0085c",
      300,
      "a\\tb\\r\\n\\x00\\x1b\\x7f\\x85c",
    ],
    ["cut, with the full length", "abcdefghij", 4, "abcd… (10 characters)"],
    ["cut before escaping", "ab\u0001\u0001\u0001", 3, "ab\\x01… (5 characters)"],
    ["printable Windows-1252 letters stay", "Ærø ‘x’", 300, "Ærø ‘x’"],
  ])("%s", (_name, text, max, expected) => {
    expect(excerpt(text, max)).toBe(expected);
  });
});

describe("ThinnedLog", () => {
  it("logs the first few of a window, then tells how many it left out when the next window begins", () => {
    const logger = new MemoryLogger();
    let now = 0;
    const log = new ThinnedLog(logger, () => now, { burst: 3, windowMs: 1000 });
    for (let i = 1; i <= 10; i++) log.error(`bad ${i}`);
    // Still inside the window opened at 0, so this is counted too: bad 4 to bad 11 make the 8.
    now = 999;
    log.warn("bad 11");
    // Exactly `windowMs` later a new window begins, and its count of hidden messages is logged
    // before bad 12.
    now = 1000;
    log.error("bad 12\u0000");
    log.flush();
    log.flush();
    expect(logger.entries.map((e) => `${e.level} ${e.message}`)).toEqual([
      "error bad 1",
      "error bad 2",
      "error bad 3",
      "warn 8 more line diagnostics were not logged",
      "error bad 12\\x00",
    ]);
  });

  it("gives a long message as an excerpt, and flush tells the rest", () => {
    const logger = new MemoryLogger();
    const log = new ThinnedLog(logger, () => 0, { burst: 1, windowMs: 1000 });
    // The prefix takes 22 of the 300 characters, which leaves 278 of the 5000.
    log.error("Failed to parse line: " + "y".repeat(5000));
    log.error("again");
    log.flush();
    expect(logger.messages()).toEqual([
      "Failed to parse line: " + "y".repeat(278) + "… (5022 characters)",
      "1 more line diagnostics were not logged",
    ]);
  });
});
