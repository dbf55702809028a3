import { describe, expect, it } from "vitest";
import { isGameLogFileName, isLogFileName, logFileHour } from "./logFileName";
import { isAutoDeletable } from "./retention";

describe("log file name", () => {
  it.each([
    ["combat_2025-10-08_23_54_10_906141.txt", true, true],
    ["old combat_2025-10-08_23_54_10_906141 (copy).txt", true, false],
    ["old combat_2025-10-08_23_54_10_906141.txt", true, false],
    ["combat_2025-10-08_23_54_10_906141 (copy).txt", true, false],
    ["combat_2025-10-08_23_54_10_906141.TXT", false, false],
    ["Combat_2025-10-08_23_54_10_906141.txt", false, false],
    ["combat_2025-10-08_23_54_10_90614.txt", false, false],
    ["combat_2025-10-08_23_54_10_906141.txt.bak", false, false],
    ["combat_2025-10-08_23_54_10.txt", false, false],
    ["zz.txt", false, false],
    ["notes.txt", false, false],
  ])("%j is a log file name: %s, as the game names it: %s", (name, log, game) => {
    expect(isLogFileName(name)).toBe(log);
    expect(isGameLogFileName(name)).toBe(game);
  });

  it("reads year, month, day and hour back", () => {
    expect(logFileHour("combat_2025-10-08_23_54_10_906141.txt")).toEqual({
      year: 2025,
      month: 10,
      day: 8,
      hour: 23,
    });
  });
});

describe("retention", () => {
  const now = new Date(2026, 5, 20, 12, 30).getTime();
  const nameFor = (d: Date): string => {
    const p = (n: number): string => String(n).padStart(2, "0");
    return `combat_${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}_${p(d.getHours())}_59_59_999999.txt`;
  };
  const hoursAgo = (h: number): Date => new Date(2026, 5, 20, 12 - h, 0);

  it.each([
    ["an hour that began 7 days and 1 hour ago", nameFor(hoursAgo(7 * 24 + 1)), undefined, true],
    ["an hour that began exactly 7 days before the hour of now", nameFor(hoursAgo(7 * 24)), undefined, true],
    ["an hour that began 6 days and 23 hours ago", nameFor(hoursAgo(7 * 24 - 1)), undefined, false],
    ["the followed file, however old", nameFor(hoursAgo(1000)), nameFor(hoursAgo(1000)), false],
    ["a file that is not a log", "notes.txt", undefined, false],
  ])("%s: %s", (_name, name, current, expected) => {
    expect(isAutoDeletable(name, current, now)).toBe(expected);
  });

  it("is strict at the boundary", () => {
    const hourStart = new Date(2026, 5, 13, 12, 0).getTime();
    const name = nameFor(new Date(hourStart));
    expect(isAutoDeletable(name, undefined, hourStart + 604_800_000)).toBe(false);
    expect(isAutoDeletable(name, undefined, hourStart + 604_800_001)).toBe(true);
  });
});
