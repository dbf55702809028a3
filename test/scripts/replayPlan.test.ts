/*
 * Checks the planning side of the log replay and the argument reading of the replay and demo
 * commands. Stamped lines go through the waits, the restamping and the clock; argument lists must
 * give a parsed object, the word "help" or a UsageError.
 */
import { describe, expect, it } from "vitest";
import {
  lineClock,
  parseReplayArguments,
  restamp,
  splitKeepingEnds,
  UsageError,
  waitsBefore,
} from "../../scripts/replay/replayPlan";
import { parseDemoArguments } from "../../scripts/demo/demoArguments";

/**
 * Builds lines that differ only in their stamp, so a restamped line can be compared whole.
 */
const at = (stamp: string) => `[${stamp}] [@A#1|(0,0,0,0)|(1/1)] [] [] [Event {1}: X {2}]`;

describe("replay plan", () => {
  it("waits the recorded gaps, divided by the speed, across midnight and never backwards", () => {
    const lines = [
      at("23:59:59.000"),
      at("23:59:59.500"),
      "a line without a stamp",
      at("00:00:01.500"),
      at("00:00:01.000"),
    ];
    // 59.000 to 59.500 is 500 ms. The unstamped line waits 0 and the next gap is measured from
    // 59.500: 500 ms to midnight and 1,500 after it make 2000. The half second back at the end
    // gives 0, not almost a day.
    expect(waitsBefore(lines, 1)).toEqual([0, 500, 0, 2000, 0]);
    expect(waitsBefore(lines, 4)).toEqual([0, 125, 0, 500, 0]);
  });

  it("restamps only the time of day and keeps the rest of the line", () => {
    // Month 11 is December; the single digits and the 42 ms check the padding with zeros.
    const now = new Date(2026, 11, 30, 7, 5, 9, 42);
    expect(restamp(at("23:59:59.000"), now)).toBe(at("07:05:09.042"));
    expect(restamp("no stamp", now)).toBe("no stamp");
    // Milliseconds since midnight: 3,600,000 + 120,000 + 3,000 + 4.
    expect(lineClock(at("01:02:03.004"))).toBe(3_723_004);
  });

  it.each([
    [["a.txt", "--into", "logs"], { source: "a.txt", into: "logs", speed: 1 }],
    [["--speed", "2.5", "a.txt", "--into", "logs"], { source: "a.txt", into: "logs", speed: 2.5 }],
  ])("reads %j", (argv, parsed) => {
    expect(parseReplayArguments(argv)).toEqual(parsed);
  });

  it.each([
    [["a.txt"], "no --into LOG_DIR given"],
    [["a.txt", "--into", "l", "--speed", "0"], '--speed needs a number above 0, not "0"'],
    [["a.txt", "--into", "l", "--speed"], "--speed needs a value"],
    [["a.txt", "--into"], "--into needs a value"],
    [["a.txt", "--into", "l", "--fast"], "unknown option --fast"],
    [["a.txt", "b.txt", "--into", "l"], "one source only, not also b.txt"],
  ])("refuses %j as a usage error", (argv, message) => {
    // Given an error object, toThrow compares its message, so the wording is fixed here too.
    expect(() => parseReplayArguments(argv)).toThrow(new UsageError(message));
  });

  it("keeps every line's own line end", () => {
    expect(splitKeepingEnds("a\r\nb\nc")).toEqual([
      { line: "a", end: "\r\n" },
      { line: "b", end: "\n" },
      { line: "c", end: "" },
    ]);
    expect(parseReplayArguments(["--help"])).toBe("help");
  });
});

describe("demo arguments", () => {
  it.each([
    [[], { speed: 1 }],
    [["--speed", "4"], { speed: 4 }],
    [["--speed=2"], { speed: 2 }],
    [["--help"], "help"],
  ])("reads %j", (argv, parsed) => {
    expect(parseDemoArguments(argv)).toEqual(parsed);
  });

  it.each([
    [["--speed"], "--speed needs a value"],
    [["--speed", "fast"], '--speed needs a number above 0, not "fast"'],
    [["--bogus"], "unknown option --bogus"],
  ])("refuses %j", (argv, message) => {
    expect(() => parseDemoArguments(argv)).toThrow(new UsageError(message));
  });
});
