/*
 * Drives the live parser over log files in a temporary folder and checks the events it emits, its
 * state and what it logs. A test writes a file, subscribes through `record`, calls `start` and
 * waits for `whenIdle` before it looks at results; subscribing first matters because events begin
 * with the start. Beyond the plain path, the tests cover catching up on a large file, unreadable
 * lines, a change to a newer file, and the cleaning up done by `stop`.
 */
import { appendFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CombatLogParser } from "./combatLogParser";
import { gameEventNames } from "./events/gameEvents";
import { MemoryLogger } from "../common/testing/memoryLogger";
import { applyEffect, areaEntered, enterCombat, line, player } from "./testing/fixtureLines";

const name = "combat_2026-01-02_18_00_00_000001.txt";
const me = player("Alpha", "11", "1000/1000");
let dir: string;
/**
 * Held outside the tests so that `afterEach` can stop a parser even when its test has failed
 * halfway.
 */
let parser: CombatLogParser | undefined;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "parser-"));
});
afterEach(async () => {
  // Stopped before the folder is removed, so the parser isn't still following files that are being
  // deleted.
  parser?.stop();
  parser = undefined;
  await rm(dir, { recursive: true, force: true });
});

/**
 * Subscribes to every known event name and keeps one list, so the order across different events
 * can be checked too. It has to be called before `start`, or the first events are missed.
 */
function record(p: CombatLogParser) {
  const seen: { event: string; payload: unknown }[] = [];
  for (const event of gameEventNames) p.on(event, (payload) => seen.push({ event, payload }));
  return seen;
}

describe("CombatLogParser", () => {
  it("runs the lines of the newest log file through grammar and core, counting every line", async () => {
    const lines = [
      areaEntered("18:00:00.000", me, "Fleet", "137438987989"),
      "not a log line",
      line({ time: "18:00:01.000", source: me, action: enterCombat }),
    ];
    await writeFile(path.join(dir, name), lines.join("\r\n") + "\r\n");
    const logger = new MemoryLogger();
    parser = new CombatLogParser(dir, { logger, files: { platform: "linux" } });
    const seen = record(parser);
    parser.start();
    await parser.whenIdle();
    // The whole sequence is compared, so an extra event or a changed order fails as well. The
    // unreadable second line adds no event.
    expect(seen.map((e) => e.event)).toEqual([
      "new-log-file",
      "clear-all-procs",
      "log-file-metrics",
      "current-player",
      "area-entered",
      "current-player-health",
      "current-player-stealth",
      "clear-proc",
      "combat-started",
    ]);
    expect(seen[1]?.payload).toBeNull();
    expect(seen.at(-1)?.payload).toMatchObject({ lineNumber: 3, filename: name });
    expect(logger.messages("error")).toEqual(["Failed to parse line: not a log line"]);
  });

  it("lets the event loop run between chunks while it catches up on a large file", async () => {
    const fight = [
      line({ time: "18:00:01.000", source: me, action: enterCombat }),
      line({
        time: "18:00:02.000",
        source: me,
        action: "Event {836045448945472}: ExitCombat {836045448945490}",
      }),
    ].join("\n");
    // Half as many repeats of a two-line fight give 40,000 lines, enough that the file is not done
    // in a single chunk.
    const total = 40_000;
    await writeFile(path.join(dir, name), (fight + "\n").repeat(total / 2));
    parser = new CombatLogParser(dir, { files: { platform: "linux" } });
    const seenBetween: number[] = [];
    // The interval can fire only when the parser gives control back, and it notes how far the
    // parser has come by then.
    const tick = setInterval(() => seenBetween.push(parser!.currentLineNumber), 0);
    parser.start();
    await parser.whenIdle();
    clearInterval(tick);
    expect(parser.currentLineNumber).toBe(total);
    // A count strictly between 0 and the total shows that control came back in the middle of the
    // file, not just before or after it.
    expect(seenBetween.some((n) => n > 0 && n < total)).toBe(true);
  });

  it("takes a line stamped with a time no clock shows for no log line, and keeps the date of the one before", async () => {
    // The line has the right shape and only its time is impossible, so the time alone must get it
    // refused.
    const bad = line({ time: "99:99:99.999", source: me, action: enterCombat });
    await writeFile(
      path.join(dir, name),
      [bad, line({ time: "18:00:01.000", source: me, action: enterCombat })].join("\n") + "\n",
    );
    const logger = new MemoryLogger();
    parser = new CombatLogParser(dir, {
      logger,
      files: { platform: "linux", now: () => new Date(2026, 0, 2, 18, 0, 0).getTime() },
    });
    const seen = record(parser);
    parser.start();
    await parser.whenIdle();
    expect(logger.messages("error")).toEqual([`Failed to parse line: ${bad}`]);
    // Only the second line may start a fight. Its date comes from the fixed clock above, untouched
    // by the bad line, and its line number is 2.
    const started = seen.filter((e) => e.event === "combat-started");
    expect(started).toHaveLength(1);
    expect(started[0]?.payload).toMatchObject({
      start: new Date(2026, 0, 2, 18, 0, 1).getTime(),
      lineNumber: 2,
    });
  });

  it("ends a fight whose end was written to the old file in the tick the new file was made", async () => {
    const exitCombat = "Event {836045448945472}: ExitCombat {836045448945490}";
    await writeFile(
      path.join(dir, name),
      [
        areaEntered("18:00:00.000", me, "Fleet", "137438987989"),
        line({ time: "18:00:01.000", source: me, action: enterCombat }),
      ].join("\n") + "\n",
    );
    parser = new CombatLogParser(dir, { files: { platform: "linux" } });
    const seen = record(parser);
    parser.start();
    await parser.whenIdle();
    // Makes sure the fight is open before the files change; without that the order checked below
    // would prove nothing.
    expect(parser.state.inCombat).toBe(true);
    // Its stamp is one hour later than the first file's, which makes it the newest log.
    const next = "combat_2026-01-02_19_00_00_000001.txt";
    // Both writes are synchronous with no await between them, so the parser can't run until the
    // exit line and the new file are both there. It must finish the old file before it moves on.
    appendFileSync(
      path.join(dir, name),
      line({ time: "18:00:09.000", source: me, action: exitCombat }) + "\n",
    );
    writeFileSync(path.join(dir, next), "");
    // Waits for the parser to notice the new file, for up to 200 rounds of 10 ms, about 2 s. If it
    // never does, the checks below fail instead of the test hanging here.
    for (let i = 0; i < 200 && parser.currentLogFile !== next; i++)
      await new Promise((r) => setTimeout(r, 10));
    await parser.whenIdle();
    const events = seen.map((e) => e.event);
    const ended = events.indexOf("combat-ended");
    // `indexOf` gives -1 for an event that never came, so a missing `combat-ended` fails the first
    // comparison. `lastIndexOf` picks the event of the second file.
    expect([events.indexOf("combat-started") < ended, ended < events.lastIndexOf("new-log-file")]).toEqual([
      true,
      true,
    ]);
    expect(seen.find((e) => e.event === "combat-ended")?.payload).toMatchObject({ lineNumber: 3 });
    expect(parser.state.inCombat).toBe(false);
  });

  it("logs a few unreadable lines of many, cut short and escaped, and at stop how many it left out", async () => {
    // The control character at the front checks the escaping, and the thousand letters check the
    // cutting.
    const garbage = Array.from({ length: 500 }, (_, i) => `\u0007garbage ${i} ` + "z".repeat(1000));
    await writeFile(path.join(dir, name), garbage.join("\n") + "\n", "latin1");
    const logger = new MemoryLogger();
    parser = new CombatLogParser(dir, { logger, files: { platform: "linux" } });
    parser.start();
    await parser.whenIdle();
    parser.stop();
    const errors = logger.messages("error");
    expect(errors).toHaveLength(10);
    // 1033 is the length of the whole uncut message: 22 characters of `Failed to parse line: `, 1
    // control character, 10 of `garbage 0 ` and 1000 letters. The control character counts as one,
    // although it is shown as `\x07`.
    expect(errors[0]).toMatch(/^Failed to parse line: \\x07garbage 0 z+… \(1033 characters\)$/);
    expect(Math.max(...errors.map((m) => m.length))).toBeLessThan(330);
    // 500 lines less the 10 that were logged leaves 490, told once when the parser stops.
    expect(logger.messages("warn")).toEqual(["490 more line diagnostics were not logged"]);
  });

  it("reports a missing folder", () => {
    parser = new CombatLogParser(path.join(dir, "missing"));
    const seen = record(parser);
    // The error is emitted during `start` itself, so there is nothing to wait for.
    parser.start();
    expect(seen).toEqual([{ event: "error", payload: "log-directory-does-not-exist" }]);
  });

  it("cancels a pending Speed Boost timer when stopped", async () => {
    // Stands in for real timers: an entry records that a timer was set and whether it has been
    // cancelled.
    const timers: { cancelled: boolean }[] = [];
    const lineTime = new Date(2026, 0, 2, 18, 0, 1).getTime();
    await writeFile(
      path.join(dir, name),
      [
        areaEntered("18:00:00.000", me, "Fleet", "137438987989"),
        line({
          time: "18:00:01.000",
          source: me,
          target: "=",
          action: applyEffect("Speed Boost", "4813584596992274"),
        }),
      ].join("\n") + "\n",
    );
    parser = new CombatLogParser(dir, {
      files: { platform: "linux", now: () => new Date(2026, 0, 2, 18, 0, 0).getTime() },
      environment: {
        // The clock stands at the time of the Speed Boost line, so the effect has only just begun
        // and its timer is still to run.
        now: () => lineTime,
        // The callback is never called, so the timer stays pending until something cancels it.
        setTimer: () => {
          const timer = { cancelled: false };
          timers.push(timer);
          return { cancel: () => (timer.cancelled = true) };
        },
      },
    });
    parser.start();
    await parser.whenIdle();
    // Exactly one timer is set and it is still open, so the cancel seen afterwards can only come
    // from `stop`.
    expect(timers).toEqual([{ cancelled: false }]);
    parser.stop();
    expect(timers).toEqual([{ cancelled: true }]);
  });
});
