/*
 * Checks the log name functions against each other, and the age rule that decides which logs may
 * be deleted. Names are accepted in two grades: a stamp anywhere before .txt, or exactly the
 * game's form. Age counts from the hour in the name, so the retention tests make their names with
 * logFileName and pass in a fixed present instead of the clock.
 */
import { describe, expect, it } from "vitest";
import { isGameLogFileName, isLogFileName, logFileHour, logFileName, logFileStamp } from "./logFileName";
import { isAutoDeletable } from "./retention";

describe("log file name", () => {
  // The second column is the loose check, the third the exact one. Letter case counts in both, and
  // five digits in place of the last six fail both.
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

describe("the game's log file name, written and read back", () => {
  it.each([
    [new Date(2026, 11, 30, 7, 5, 9, 42), "combat_2026-12-30_07_05_09_042000.txt"],
    [new Date(2025, 0, 1, 0, 0, 0, 0), "combat_2025-01-01_00_00_00_000000.txt"],
    [new Date(2024, 1, 29, 23, 59, 59, 999), "combat_2024-02-29_23_59_59_999000.txt"],
  ])("%s is %s", (at, name) => {
    expect(logFileName(at)).toBe(name);
    expect(isGameLogFileName(name)).toBe(true);
    // The last six digits are not read back: 42 ms is written as 042000, and the stamp returns
    // 07:05:09 with no milliseconds.
    expect(logFileStamp(name)).toEqual(new Date(at.getTime() - at.getMilliseconds()));
    expect(logFileHour(name)).toEqual({
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
    });
  });
});

describe("retention", () => {
  const now = new Date(2026, 5, 20, 12, 30).getTime();
  // Stamped at the hour's last moment: the age counts from the hour the name gives.
  const nameFor = (d: Date): string =>
    logFileName(new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), 59, 59, 999));
  // The Date constructor carries negative hours into earlier days: 12 - 169 = -157 gives 11:00 on
  // 13 June.
  const hoursAgo = (h: number): Date => new Date(2026, 5, 20, 12 - h, 0);

  // At 12:30 on 20 June, a name from 12:00 on 13 June is 7 days and 30 minutes old and may go; one
  // from 13:00 is 6 days and 23.5 hours old and stays.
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
    // 604,800,000 ms are 7 x 24 hours: a log of exactly that age stays, and one millisecond more
    // makes it deletable.
    const hourStart = new Date(2026, 5, 13, 12, 0).getTime();
    const name = nameFor(new Date(hourStart));
    expect(isAutoDeletable(name, undefined, hourStart + 604_800_000)).toBe(false);
    expect(isAutoDeletable(name, undefined, hourStart + 604_800_001)).toBe(true);
  });
});

describe("logFileStamp", () => {
  it.each([
    ["combat_2025-10-08_23_54_10_906141.txt", new Date(2025, 9, 8, 23, 54, 10)],
    ["copy of combat_2021-12-30_21_56_04_432352 (1).txt", new Date(2021, 11, 30, 21, 56, 4)],
    ["combat_2025-10-08_23_54_10_906141.log", undefined],
    ["notes.txt", undefined],
  ])("%s", (name, expected) => {
    expect(logFileStamp(name)).toEqual(expected);
  });
});
