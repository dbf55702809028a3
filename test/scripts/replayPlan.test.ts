import { describe, expect, it } from "vitest";
import { lineClock, parseReplayArguments, restamp, waitsBefore } from "../../scripts/replay/replayPlan";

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
    expect(waitsBefore(lines, 1)).toEqual([0, 500, 0, 2000, 0]);
    expect(waitsBefore(lines, 4)).toEqual([0, 125, 0, 500, 0]);
  });

  it("restamps only the time of day and keeps the rest of the line", () => {
    const now = new Date(2026, 11, 30, 7, 5, 9, 42);
    expect(restamp(at("23:59:59.000"), now)).toBe(at("07:05:09.042"));
    expect(restamp("no stamp", now)).toBe("no stamp");
    expect(lineClock(at("01:02:03.004"))).toBe(3_723_004);
  });

  it.each([
    [["a.txt", "--into", "logs"], { source: "a.txt", into: "logs", speed: 1 }],
    [["--speed", "2.5", "a.txt", "--into", "logs"], { source: "a.txt", into: "logs", speed: 2.5 }],
  ])("reads %j", (argv, parsed) => {
    expect(parseReplayArguments(argv)).toEqual(parsed);
  });

  it.each([[["a.txt"]], [["a.txt", "--into", "l", "--speed", "0"]], [["a.txt", "--into", "l", "--fast"]]])(
    "refuses %j",
    (argv) => {
      expect(() => parseReplayArguments(argv)).toThrow();
    },
  );
});
