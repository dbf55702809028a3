/*
 * Drives a log follower against real files in a temporary folder and compares the lines and events
 * it delivers. The follow helper builds one with a recording sink; a test then starts it, changes
 * the folder and waits with until for the expected lines. The basic cases run once with a short
 * poll interval and once without, and a few tests put in a fake folder watcher or clock so that
 * notices and times come exactly when wanted. Later groups cover a vanished folder, deletion by
 * age and reading bytes for upload.
 */
import { EventEmitter } from "node:events";
import type { FSWatcher } from "node:fs";
import { appendFileSync, existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import {
  appendFile,
  copyFile,
  mkdir,
  mkdtemp,
  rename,
  rm,
  symlink,
  truncate,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileSideEvents } from "../fileEvents";
import { REAL_LOGS } from "../../../test/testData";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import type { LogFileSideOptions } from "./logFileSide";
import { LogFileSide } from "./logFileSide";
import { lineViews } from "./lineSplitter";

/**
 * Name order is time order here: EARLIER, then A, then B. Tests rely on the greatest name being
 * the newest log.
 */
const A = "combat_2026-06-20_10_00_00_000001.txt";
const B = "combat_2026-06-20_11_00_00_000001.txt";
const EARLIER = "combat_2026-06-19_09_00_00_000001.txt";
/**
 * The fixed present for ages. EARLIER is 27 hours old at this moment, far under the 7 days after
 * which a log may be deleted.
 */
const NOW = new Date(2026, 5, 20, 12, 0).getTime();

/**
 * Lines and events share one list, so a test can check their order against each other, such as
 * new-log-file coming before the first line of that file.
 */
type Seen = { line: string; n: number } | { event: string; payload?: unknown };

let dir: string;
let side: LogFileSide | undefined;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "logs-"));
});
afterEach(async () => {
  // Stopping comes before the removal: a follower still running could see its folder vanish and
  // report it as an error.
  side?.stop();
  side = undefined;
  await rm(dir, { recursive: true, force: true });
});

async function until(ok: () => boolean): Promise<void> {
  // Looks for about 5 seconds at most and goes on as soon as the condition holds. The check after
  // the loop turns a timeout into a test failure instead of a silent return.
  for (let i = 0; i < 500 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ok()).toBe(true);
}

/**
 * The extra options are spread last and so override the defaults, the clock included. Nothing is
 * followed until the test calls start, which leaves room to prepare the folder. Poll mode sets a
 * 10 ms interval; watch mode leaves it undefined.
 */
function follow(mode: "poll" | "watch", extra: Partial<LogFileSideOptions> = {}) {
  const seen: Seen[] = [];
  const logger = new MemoryLogger();
  // The line callback reads s from inside its own initialiser, which works because no line arrives
  // before start; the explicit type is needed for the same self-reference. The line number is
  // taken during the call, while it still belongs to that line.
  const s: LogFileSide = new LogFileSide({
    logDirectory: dir,
    logger,
    sink: {
      onLine: lineViews((bytes) =>
        seen.push({ line: Buffer.from(bytes).toString("latin1"), n: s.currentLineNumber }),
      ),
      emit: <K extends keyof FileSideEvents>(event: K, ...payload: unknown[]) =>
        seen.push(payload.length ? { event, payload: payload[0] } : { event }),
    },
    platform: "linux",
    now: () => NOW,
    pollIntervalMs: mode === "poll" ? 10 : undefined,
    ...extra,
  });
  side = s;
  const lines = (): string[] => seen.flatMap((x) => ("line" in x ? [x.line] : []));
  const events = (): string[] => seen.flatMap((x) => ("event" in x ? [x.event] : []));
  return { side: s, seen, logger, lines, events };
}

const file = (name: string): string => path.join(dir, name);

describe.each(["poll", "watch"] as const)("following the log folder (%s)", (mode) => {
  it("follows the newest log file from its beginning, then what is appended, in whole lines", async () => {
    await writeFile(file(EARLIER), "old\n");
    // The file ends inside a line: "tw" has to be held back until the "o" and its LF arrive. Its 7
    // bytes and the 4 of the earlier log make the 11 in the metrics.
    await writeFile(file(A), "one\r\ntw");
    const f = follow(mode);
    f.side.start();
    expect(f.side.currentLogFile).toBe(A);
    await until(() => f.lines().length === 1);
    await appendFile(file(A), "o\nthree");
    await until(() => f.lines().length === 2);
    // Ends "three" with CR LF and adds a bare LF, which is an empty line and gets number 4.
    await appendFile(file(A), "\r\n\n");
    await until(() => f.lines().length === 4);
    expect(f.seen).toEqual([
      { event: "new-log-file", payload: { filename: A } },
      { event: "clear-all-procs" },
      {
        event: "log-file-metrics",
        payload: { numFiles: 2, numBytes: 11, deletableFiles: 0, deletableBytes: 0 },
      },
      { line: "one", n: 1 },
      { line: "two", n: 2 },
      { line: "three", n: 3 },
      { line: "", n: 4 },
    ]);
  });

  it("switches to a new log file named after the followed one, counting lines anew", async () => {
    await writeFile(file(A), "a1\n");
    const f = follow(mode);
    f.side.start();
    await until(() => f.lines().length === 1);
    await writeFile(file(B), "b1\nb2\n");
    await until(() => f.lines().length === 3);
    expect(f.side.currentLogFile).toBe(B);
    expect(f.seen.slice(3)).toEqual([
      { line: "a1", n: 1 },
      { event: "new-log-file", payload: { filename: B } },
      { event: "clear-all-procs" },
      { line: "b1", n: 1 },
      { line: "b2", n: 2 },
    ]);
  });

  it("reads the followed file to its end before it switches to a new one", async () => {
    await writeFile(file(A), "a1\n");
    const f = follow(mode);
    f.side.start();
    await until(() => f.lines().length === 1);
    // In one tick: the last line of the old file and the new file.
    appendFileSync(file(A), "a2\n");
    // Both calls are synchronous, so no notice or timer can run between them, and the follower
    // learns of the new file with a2 still unread.
    writeFileSync(file(B), "b1\n");
    await until(() => f.lines().length === 3);
    expect(f.seen.slice(4)).toEqual([
      { line: "a2", n: 2 },
      { event: "new-log-file", payload: { filename: B } },
      { event: "clear-all-procs" },
      { line: "b1", n: 1 },
    ]);
  });

  it("makes switches to files made in one tick one after another, each file read to its end", async () => {
    const C = "combat_2026-06-20_12_00_00_000001.txt";
    await writeFile(file(A), "a1\n");
    const f = follow(mode);
    f.side.start();
    await until(() => f.lines().length === 1);
    // B is already outdated when it is noticed: going straight to C, the newest name, would lose
    // b1.
    writeFileSync(file(B), "b1\n");
    writeFileSync(file(C), "c1\n");
    await until(() => f.lines().length === 3);
    await f.side.whenSwitched();
    expect(f.seen.slice(4)).toEqual([
      { event: "new-log-file", payload: { filename: B } },
      { event: "clear-all-procs" },
      { line: "b1", n: 1 },
      { event: "new-log-file", payload: { filename: C } },
      { event: "clear-all-procs" },
      { line: "c1", n: 1 },
    ]);
  });

  it("reads a truncated or replaced file again from its start", async () => {
    await writeFile(file(A), "one\ntwo\n");
    const f = follow(mode);
    f.side.start();
    await until(() => f.lines().length === 2);
    // The file goes from 8 bytes to 4 in total, so it is smaller than what was read even if the
    // follower looks only after the append.
    await truncate(file(A), 0);
    await appendFile(file(A), "new\n");
    await until(() => f.lines().length === 3);
    // The replacement has 6 bytes against the 4 already read, so by its size it looks like growth.
    // It must be recognised as another file, or x and y would be skipped and only z delivered.
    await writeFile(file("next.tmp"), "x\ny\nz\n");
    await rename(file("next.tmp"), file(A));
    await until(() => f.lines().length === 6);
    expect(f.seen.filter((x) => "line" in x)).toEqual([
      { line: "one", n: 1 },
      { line: "two", n: 2 },
      { line: "new", n: 1 },
      { line: "x", n: 1 },
      { line: "y", n: 2 },
      { line: "z", n: 3 },
    ]);
    expect(f.logger.messages("info")).toEqual([
      `Log file truncated, reading it again from the start: ${A}`,
      `Log file replaced, reading it again from the start: ${A}`,
    ]);
  });
});

describe.skipIf(!REAL_LOGS)("an old log copied into the folder", () => {
  it("does not take over from the live log, whose lines all arrive", async () => {
    const samples = REAL_LOGS ?? "";
    const lines = readFileSync(path.join(samples, "combat_2025-10-08_23_54_10_906141.txt"), "latin1")
      .split(/\r?\n/)
      .slice(0, 1100);
    const live = "combat_2026-06-20_12_00_00_000001.txt";
    await writeFile(file(live), lines.slice(0, 77).join("\r\n") + "\r\n", "latin1");
    const f = follow("watch");
    f.side.start();
    await until(() => f.lines().length === 77);
    const old = "combat_2021-12-30_21_56_04_432352.txt";
    // The copy brings a new log name into the folder while the live log is followed, but its 2021
    // stamp sorts before the live one.
    await copyFile(path.join(samples, old), file(old));
    await appendFile(file(live), lines.slice(77).join("\r\n") + "\r\n", "latin1");
    await until(() => f.lines().length === 1100);
    // Leaves time for stray lines of the copy to arrive, which the comparison of the whole list
    // would then reveal.
    await new Promise((r) => setTimeout(r, 100));
    expect(f.side.currentLogFile).toBe(live);
    expect(f.lines()).toEqual(lines);
  });
});

describe("start", () => {
  it("in an empty folder follows nothing, reports zeros, then follows the first new log file", async () => {
    const f = follow("watch");
    f.side.start();
    expect(f.side.currentLogFile).toBeUndefined();
    expect(f.seen).toEqual([
      {
        event: "log-file-metrics",
        payload: { numFiles: 0, numBytes: 0, deletableFiles: 0, deletableBytes: 0 },
      },
    ]);
    await writeFile(file(A), "first\n");
    await until(() => f.lines().length === 1);
    expect(f.seen.at(-1)).toEqual({ line: "first", n: 1 });
  });

  it("follows only a regular file named as the game names logs: never a renamed copy or a folder", async () => {
    const live = "combat_2026-01-15_10_00_00_000000.txt";
    await writeFile(file(live), "live\n");
    // Both this name and the folder's sort after the live log, so taking the greatest name without
    // looking at its form and kind would choose wrongly.
    await writeFile(file("old combat_2025-01-01_10_00_00_000000.txt"), "copy\n");
    await mkdir(file("combat_2026-02-01_10_00_00_000000.txt"));
    const f = follow("watch");
    f.side.start();
    expect(f.side.currentLogFile).toBe(live);
    await until(() => f.lines().length === 1);
    // Made while it runs, neither takes the live log's place either.
    await writeFile(file("old combat_2026-03-01_10_00_00_000000.txt"), "copy\n");
    await mkdir(file("combat_2026-03-02_10_00_00_000000.txt"));
    await new Promise((r) => setTimeout(r, 50));
    await f.side.whenSwitched();
    await appendFile(file(live), "still\n");
    await until(() => f.lines().length === 2);
    expect(f.side.currentLogFile).toBe(live);
    expect(f.lines()).toEqual(["live", "still"]);
    expect(f.logger.messages("error")).toEqual([]);
  });

  it("follows the last log file name even when another entry sorts after it", async () => {
    await writeFile(file(A), "");
    await writeFile(file(B), "");
    await writeFile(file("zz.txt"), "");
    const f = follow("watch");
    f.side.start();
    expect(f.side.currentLogFile).toBe(B);
  });

  it("reports a missing folder and sets nothing up", () => {
    const events: unknown[][] = [];
    const logger = new MemoryLogger();
    const s = new LogFileSide({
      logDirectory: path.join(dir, "missing"),
      logger,
      sink: { onLine: () => undefined, emit: (...e: unknown[]) => events.push(e) },
    });
    s.start();
    expect(events).toEqual([["error", "log-directory-does-not-exist"]]);
    expect(logger.entries).toEqual([
      { level: "error", message: "Log directory does not exist: " + path.join(dir, "missing"), details: [] },
    ]);
    expect(s.fsWatcher).toBeUndefined();
    expect(s.currentTail).toBeUndefined();
  });

  it("switches only on rename notices naming a new log file that exists", async () => {
    await writeFile(file(A), "");
    await writeFile(file(B), "");
    await writeFile(file("notes.txt"), "");
    // Becomes the follower's own change handler once start has set up the watch, so the test can
    // send notices synchronously and in a chosen order.
    let notify: (eventType: string, filename: string | null) => void = () => undefined;
    const watcher = Object.assign(new EventEmitter(), { close: () => undefined }) as unknown as FSWatcher;
    const f = follow("watch", {
      watchFolder: (_folder, onChange) => {
        notify = onChange;
        return watcher;
      },
    });
    f.side.start();
    expect(f.side.currentLogFile).toBe(B);
    for (const [kind, name] of [
      ["rename", B], // the followed file itself
      ["rename", EARLIER], // gone by the time of the notice
      ["rename", "notes.txt"], // not a log file
      ["change", A], // not the rename kind
      ["rename", null], // no name
    ] as const) {
      notify(kind, name);
      expect(f.side.currentLogFile).toBe(B);
    }
    const NEWER = "combat_2026-06-20_12_00_00_000001.txt";
    notify("change", NEWER); // a newer log is taken on its rename notice only
    expect(f.side.currentLogFile).toBe(B);
    await writeFile(file(NEWER), "");
    // The name now exists on disk and comes with the rename kind, the two conditions that the
    // notice just before lacked.
    notify("rename", NEWER);
    await f.side.whenSwitched();
    expect(f.side.currentLogFile).toBe(NEWER);
    // A watch error is logged and leaves the side running.
    watcher.emit("error", new Error("gone"));
    // An EventEmitter throws when "error" is emitted without a listener, so getting past the emit
    // already shows that the follower listens.
    expect(f.logger.messages("error")).toEqual(["ERROR: Error: gone"]);
  });

  it("takes an older-named log only when it keeps growing while the followed log is quiet (clock set back)", async () => {
    await writeFile(file(B), "b1\n");
    let notify: (eventType: string, filename: string | null) => void = () => undefined;
    const watcher = Object.assign(new EventEmitter(), { close: () => undefined }) as unknown as FSWatcher;
    // The clock is moved by hand, so the 5 seconds between looks pass without waiting.
    let clock = NOW;
    const f = follow("poll", {
      now: () => clock,
      watchFolder: (_folder, onChange) => {
        notify = onChange;
        return watcher;
      },
    });
    f.side.start();
    await until(() => f.lines().length === 1);
    // A copy: made and written at once, and then the followed log goes on.
    await writeFile(file(EARLIER), "e1\n");
    notify("rename", EARLIER);
    await appendFile(file(EARLIER), "e2\n");
    notify("change", EARLIER);
    await appendFile(file(B), "b2\n");
    await until(() => f.lines().length === 2);
    clock += 5000;
    await appendFile(file(EARLIER), "e3\n"); // grows, but the followed log grew since the last look
    notify("change", EARLIER);
    expect(f.side.currentLogFile).toBe(B);
    // The game's new log after the clock went back: it grows on, the followed log stays quiet.
    clock += 5000;
    await appendFile(file(EARLIER), "e4\n");
    notify("change", EARLIER);
    await f.side.whenSwitched();
    // Since the last look EARLIER gained e4 while B gained nothing, which is what tells the game's
    // log from a copy. The switch reads EARLIER from its first byte, so 2 lines of B and 4 of
    // EARLIER make the 6 awaited below.
    expect(f.side.currentLogFile).toBe(EARLIER);
    await until(() => f.lines().length === 6);
    expect(f.lines()).toEqual(["b1", "b2", "e1", "e2", "e3", "e4"]);
  });

  it("keeps its file when the followed file is renamed away, and follows the next log file", async () => {
    await writeFile(file(A), "one\n");
    const f = follow("watch");
    f.side.start();
    await until(() => f.lines().length === 1);
    await rename(file(A), file("renamed.txt"));
    await new Promise((r) => setTimeout(r, 50));
    // The new name is not a log name, so there is nothing to switch to, and the follower stays on
    // A until B appears.
    expect(f.side.currentLogFile).toBe(A);
    await writeFile(file(B), "b1\n");
    await until(() => f.lines().length === 2);
    expect(f.seen.at(-1)).toEqual({ line: "b1", n: 1 });
  });

  it("stays alive when the followed folder disappears, and reports it missing once", async () => {
    await writeFile(file(A), "one\n");
    const f = follow("poll", { folderCheckIntervalMs: 10 });
    f.side.start();
    await until(() => f.lines().length === 1);
    await rm(dir, { recursive: true, force: true });
    await until(() => f.events().includes("error"));
    // Room for about ten more folder checks at 10 ms, so that a repeated report would show in the
    // list.
    await new Promise((r) => setTimeout(r, 100));
    expect(f.seen.filter((x) => "event" in x && x.event === "error")).toEqual([
      { event: "error", payload: "log-directory-does-not-exist" },
    ]);
    expect(f.logger.messages("error")).toContain("Log directory does not exist: " + dir);
    expect(f.side.fsWatcher).toBeUndefined();
    expect(f.side.currentTail).toBeUndefined();
    expect(f.side.logFileMetrics()).toEqual({
      numFiles: 0,
      numBytes: 0,
      deletableFiles: 0,
      deletableBytes: 0,
    });
    f.side.deleteOldLogFiles();
  });

  it.each(["removed", "removed and made again at once"])(
    "reports the folder missing when it is %s, and stops",
    async (how) => {
      await writeFile(file(A), "one\n");
      const f = follow("watch", { folderCheckIntervalMs: 20 });
      f.side.start();
      await until(() => f.lines().length === 1);
      await rm(dir, { recursive: true, force: true });
      if (how !== "removed") {
        // A folder with the same path exists again, perhaps before the next check, so testing for
        // existence alone could miss the change. The follower must still report the loss and stop.
        await mkdir(dir);
        await writeFile(file(B), "b1\n");
      }
      await until(() => f.events().includes("error"));
      await new Promise((r) => setTimeout(r, 100));
      expect(f.events().filter((e) => e === "error")).toHaveLength(1);
      // Being the last entry, the error also shows that no line of B was delivered after it.
      expect(f.seen.at(-1)).toEqual({ event: "error", payload: "log-directory-does-not-exist" });
      expect(f.logger.messages("error")).toContain("Log directory does not exist: " + dir);
      expect([f.side.currentTail, f.side.fsWatcher]).toEqual([undefined, undefined]);
    },
  );

  it("skips a line over the length limit with one short diagnostic, and still counts it", async () => {
    // 1 + 3 x 1,048,576 = 3,145,729 bytes, the number in the warning; the CR before the LF is not
    // counted. The limit is 1,048,576, about a third of that.
    const long = "\u0001" + "x".repeat(3 << 20); // longer than one read
    await writeFile(file(A), `one\n${long}\r\nthree\n`);
    const f = follow("watch");
    f.side.start();
    await until(() => f.lines().length === 2);
    expect(f.seen.filter((x) => "line" in x)).toEqual([
      { line: "one", n: 1 },
      { line: "three", n: 3 },
    ]);
    const warnings = f.logger.messages("warn");
    expect(warnings).toHaveLength(1);
    // The control character appears as the escape \x01, and the quoted text is cut short, which
    // the length check below confirms.
    expect(warnings[0]).toMatch(/^Skipped line 2: 3145729 bytes, over the limit of 1048576: \\x01x{200}/);
    expect(warnings[0]!.length).toBeLessThan(330);
  });

  it("delivers no line after stop", async () => {
    await writeFile(file(A), "one\n");
    const f = follow("poll");
    f.side.start();
    await until(() => f.lines().length === 1);
    f.side.stop();
    await appendFile(file(A), "two\n");
    await new Promise((r) => setTimeout(r, 100));
    expect(f.lines()).toEqual(["one"]);
    expect(f.side.currentTail).toBeUndefined();
    expect(f.side.fsWatcher).toBeUndefined();
  });
});

describe("retention and metrics", () => {
  it("deletes log files named for an hour more than 7 days ago, never the followed one, then reports", async () => {
    const now = new Date(2026, 5, 20, 12, 30).getTime();
    // Renamed copies: never followed, but deleted by the hour their names hold.
    const old = "old combat_2026-06-13_11_59_59_000000.txt"; // its hour began 7 days and 90 minutes ago
    const recent = "copy combat_2026-06-13_13_00_00_000000.txt"; // 6 days and 23.5 hours ago
    const oldFolder = "combat_2026-01-01_00_00_00_000000 folder.txt"; // cannot be deleted as a file
    const followed = "combat_2026-06-01_00_00_00_000000.txt"; // old, but the newest log as the game names it
    await writeFile(file(old), "12345");
    await writeFile(file(recent), "123");
    await writeFile(file("notes.txt"), "1");
    // A folder whose name passes for an old log: it can't be removed as a file, and start must
    // carry on and still count it as deletable.
    await mkdir(file(oldFolder));
    await writeFile(file(followed), "");
    const f = follow("watch", { now: () => now, autoDeleteOldLogs: true });
    f.side.start();
    expect(f.side.currentLogFile).toBe(followed);
    expect(existsSync(file(old))).toBe(false);
    expect(f.side.isFileAutoDeletable(followed)).toBe(false);
    expect(f.side.isFileAutoDeletable(oldFolder)).toBe(true);
    const reports = f.seen.flatMap((x) =>
      "event" in x && x.event === "log-file-metrics" ? [x.payload] : [],
    );
    const folderSize = statSync(file(oldFolder)).size;
    // The metrics count entries that are not logs too: recent with 3 bytes, notes.txt with 1, the
    // folder and the empty followed log. A folder's size depends on the file system, so it is read
    // from disk.
    const left = { numFiles: 4, numBytes: 3 + 1 + folderSize, deletableFiles: 1, deletableBytes: folderSize };
    expect(reports).toEqual([left, left]);
  });

  it("deletes an old log only once the history holds its fights, and counts only those as deletable", async () => {
    const now = new Date(2026, 5, 20, 12, 30).getTime();
    const indexed = "combat_2026-06-01_00_00_00_000000.txt";
    const notYet = "combat_2026-06-02_00_00_00_000000.txt";
    const followed = "combat_2026-06-19_00_00_00_000000.txt";
    for (const name of [indexed, notYet, followed]) await writeFile(file(name), "12345");
    const f = follow("watch", {
      now: () => now,
      autoDeleteOldLogs: true,
      // Of the two logs past the age limit just one is marked as held in the history; the age and
      // this answer must agree before a log is deleted.
      isIndexed: (name) => name === indexed,
    });
    f.side.start();
    expect([existsSync(file(indexed)), existsSync(file(notYet))]).toEqual([false, true]);
    expect(f.side.isFileAutoDeletable(notYet)).toBe(false);
    // The log not yet indexed is 18 days old and still counts as a file, but not as a deletable
    // one.
    expect(f.side.logFileMetrics()).toMatchObject({ numFiles: 2, deletableFiles: 0 });
  });

  it("accepts only log files of the folder for upload", async () => {
    await writeFile(file(A), "one\ntwo\n");
    const f = follow("watch");
    expect(Buffer.from(await f.side.logBytesForUpload(A, 2, 2)).toString()).toBe("two\n");
    // The path ends in a valid log name, so looking at its last part alone would accept it; the
    // whole argument has to be a plain name.
    await expect(f.side.logBytesForUpload("../" + A, 1, 2)).rejects.toThrow("not a combat log name");
    await expect(f.side.logBytesForUpload(path.join(dir, A), 1, 2)).rejects.toThrow();
  });

  it("neither uploads nor follows a link named like a log that leads out of the folder", async () => {
    const outside = await mkdtemp(path.join(tmpdir(), "secret-"));
    try {
      const secret = path.join(outside, "grant");
      await writeFile(secret, "the grant\n", { mode: 0o600 });
      await writeFile(file(A), "one\n");
      // Newer than A by name, so it would be the file followed.
      await symlink(secret, file(B));
      // A link to a folder, with the newest name here, so both kinds of link stand ahead of A in
      // name order.
      await symlink(outside, file("combat_2026-06-20_12_00_00_000001.txt"));
      const f = follow("watch");
      f.side.start();
      expect(f.side.currentLogFile).toBe(A);
      // Without a range a log is read whole, with one it is read in pieces; the refusal has to
      // cover both ways.
      for (const range of [[], [1, 1]] as const) {
        await expect(f.side.logBytesForUpload(B, ...range)).rejects.toThrow("not a file of the log folder");
      }
      // A direct call passes by the choice of a file that start makes, so the link has to be
      // refused here as well.
      f.side.startTail(B);
      expect(f.side.currentLogFile).toBe(A);
      await until(() => f.lines().length === 1);
      expect(f.lines()).toEqual(["one"]);
      expect(f.logger.messages().join("\n")).not.toContain("the grant");
    } finally {
      // This folder lies beside dir, so afterEach does not remove it.
      await rm(outside, { recursive: true, force: true });
    }
  });
});
