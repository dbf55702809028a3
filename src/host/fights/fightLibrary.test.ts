/*
 * Drives a `FightLibrary` over real files in a temporary log folder made anew for each test. What
 * the library tells goes into `progress` and `breakdowns`; since `open` returns before the
 * analysis ends, tests wait through `finished`, which polls `progress`. One test reads a log in a
 * real worker thread, and the others that get as far as an analysis hand in a stub, so that they
 * decide when and how it ends.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { applyEffect, enterCombat, exitCombat, line, npc, player } from "../../parser/testing/fixtureLines";
import type { FightLogProgress } from "../bridge/contract";
import { AnalysisPool } from "./analysisPool";
import { runAnalysisWorker } from "./analysisWorker";
import { FightLibrary, KEPT_LOGS, type AnalyseLog } from "./fightLibrary";

const me = player("Alpha", "11");
const boss = npc("Boss", "100", "500");
const hit = (time: string, amount: number) =>
  line({
    time,
    source: me,
    target: boss,
    ability: "Strike {10}",
    action: applyEffect("Damage", "836045448945501"),
    after: ` (${amount} kinetic {1}) <${amount}>`,
  });
const log = (amount: number) =>
  [
    line({ time: "10:00:00.000", source: me, action: enterCombat }),
    hit("10:00:01.000", amount),
    "not a log line",
    line({ time: "10:00:02.000", source: me, action: exitCombat }),
  ].join("\n") + "\n";
/**
 * Takes a single digit, as the zero before it is fixed; a higher `n` is a later day and so a newer
 * log in the list.
 */
const name = (n: number) => `combat_2026-01-0${n}_10_00_00_000000.txt`;

let root: string;
let folder: string;
let progress: FightLogProgress[];
let breakdowns: unknown[];

/**
 * The callbacks read `folder`, `progress` and `breakdowns` when called, so a test may replace
 * `progress` while a library is in use. Without a `pool`, each library makes its own.
 */
function library(analyse: AnalyseLog = runAnalysisWorker) {
  return new FightLibrary({
    logDirectory: () => folder,
    live: () => undefined,
    analyse,
    tellProgress: (p) => progress.push(p),
    showBreakdown: (r) => breakdowns.push(r),
    logger: new MemoryLogger(),
  });
}

/**
 * Looks every 25 ms, at most 400 times (about 10 seconds), and gives undefined if no end was told.
 * It returns the first end told for the name, so a second run of the same file needs `progress`
 * emptied first.
 */
const finished = async (filename: string) => {
  for (let i = 0; i < 400 && !progress.some((p) => p.filename === filename && p.done); i++)
    await new Promise((r) => setTimeout(r, 25));
  return progress.find((p) => p.filename === filename && p.done);
};

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "fight-library-"));
  folder = path.join(root, "logs");
  mkdirSync(folder);
  progress = [];
  breakdowns = [];
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("FightLibrary", () => {
  it("analyses an old log in a worker thread: progress, then its fights, lines and failed lines", async () => {
    writeFileSync(path.join(folder, name(1)), log(300));
    writeFileSync(path.join(folder, "notes.txt"), "x");
    const fights = library();
    expect(fights.list()).toEqual([
      expect.objectContaining({
        filename: name(1),
        fights: null,
        failedLines: null,
        live: false,
        reading: false,
      }),
    ]);
    fights.open(name(1));
    // A page that connects meanwhile learns from the list which logs are being read.
    expect(fights.list()[0]?.reading).toBe(true);
    const done = await finished(name(1));
    expect(done).toMatchObject({ done: true, bytesRead: log(300).length });
    expect(done?.error).toBeUndefined();
    // `open` itself tells this one, with zero bytes, before the run is queued.
    expect(progress[0]).toMatchObject({ filename: name(1), done: false });
    // `reading` turns false a few promise steps after the last progress is told; `finished`
    // resumes from a timer, by which time those steps have run.
    expect(fights.list()[0]).toMatchObject({ fights: 1, lines: 4, failedLines: 1, reading: false });
    const [summary] = fights.fights(name(1));
    expect(summary).toMatchObject({ id: `${name(1)}#1`, startLine: 1, endLine: 4 });
    expect(summary!.start).toBe(new Date(2026, 0, 1, 10).getTime());
    expect(fights.detail(summary!.id)?.players[0]).toMatchObject({ name: "Alpha", damage: 300 });
    expect(fights.detail("nothing")).toBeNull();
  });

  it.each([
    ["a path", `../${name(1)}`],
    ["an absolute path", `/tmp/${name(1)}`],
    ["a name that is not a log name", "notes.txt"],
    ["a missing file", name(7)],
    ["a link that leads out of the folder", name(2)],
  ])("refuses %s", (_what, filename) => {
    // The outside file exists, so the relative path and the link are refused for where they lead,
    // not because nothing is there.
    writeFileSync(path.join(root, name(1)), log(1));
    writeFileSync(path.join(folder, "notes.txt"), "x");
    symlinkSync(path.join(root, name(1)), path.join(folder, name(2)));
    const analysed: string[] = [];
    const fights = library((file) => {
      analysed.push(file);
      return Promise.reject(new Error("not reached"));
    });
    // The name is checked before anything is queued, so `open` throws to its caller instead of
    // telling a failed run through `progress`.
    expect(() => fights.open(filename)).toThrow();
    expect(analysed).toEqual([]);
  });

  it("lists a link only when it leads to a file of the folder, as opening does", () => {
    writeFileSync(path.join(root, name(1)), log(1));
    writeFileSync(path.join(folder, name(3)), log(1));
    symlinkSync(path.join(root, name(1)), path.join(folder, name(2)));
    // This link stays inside the folder, so it is listed under its own name, ahead of the older
    // file it leads to.
    symlinkSync(path.join(folder, name(3)), path.join(folder, name(4)));
    expect(
      library()
        .list()
        .map((f) => f.filename),
    ).toEqual([name(4), name(3)]);
  });

  it("keeps the fights of the last few logs opened, and tells a failed analysis", async () => {
    const fights = library((file) =>
      Promise.resolve({ filename: path.basename(file), lines: 1, failedLines: 0, bytesRead: 1, fights: [] }),
    );
    // With `KEPT_LOGS` at 4 this opens five logs, each finished before the next; opening the fifth
    // drops the first.
    for (let n = 1; n <= KEPT_LOGS + 1; n++) {
      writeFileSync(path.join(folder, name(n)), "");
      fights.open(name(n));
      await finished(name(n));
    }
    expect(
      fights
        .list()
        .filter((f) => f.fights !== null)
        .map((f) => f.filename),
    ).toHaveLength(KEPT_LOGS);
    expect(fights.list().find((f) => f.filename === name(1))?.fights).toBeNull();

    // The loop above already told an end for `name(2)`, which `finished` would return in place of
    // the failure.
    progress = [];
    const failing = library(() => Promise.reject(new Error("disk gone")));
    failing.open(name(2));
    expect(await finished(name(2))).toMatchObject({ done: true, error: "disk gone" });
  });

  it("queues many opened logs on a small pool and keeps the last ones opened, not the last to finish", async () => {
    const waiting: { file: string; finish: () => void; signal: AbortSignal | undefined }[] = [];
    let running = 0;
    let most = 0;
    const fights = new FightLibrary({
      logDirectory: () => folder,
      live: () => undefined,
      analyse: (file, _firstTs, _onProgress, options) =>
        new Promise((resolve, reject) => {
          // Counts analyses under way and remembers the highest count; finishing and aborting both
          // lower it through `done`.
          most = Math.max(most, ++running);
          const done = () => running--;
          options?.signal?.addEventListener("abort", () => (done(), reject(new Error("stopped"))));
          waiting.push({
            file,
            signal: options?.signal,
            finish: () => (
              done(),
              resolve({ filename: path.basename(file), lines: 1, failedLines: 0, bytesRead: 1, fights: [] })
            ),
          });
        }),
      pool: new AnalysisPool({ size: 2 }),
      tellProgress: (p) => progress.push(p),
      showBreakdown: () => undefined,
      logger: new MemoryLogger(),
    });
    const many = (n: number) => `combat_2026-02-01_10_00_00_${String(n).padStart(6, "0")}.txt`;
    // The loop doesn't yield, and the pool calls a task only in a later promise step. Opening log
    // 5 therefore cancels log 1 before its analysis begins, and so on up to log 96; only 97 to 100
    // reach the stub.
    for (let n = 1; n <= 100; n++) {
      writeFileSync(path.join(folder, many(n)), "");
      fights.open(many(n));
    }
    // Finished newest first: the logs opened first would be the last to finish.
    for (let i = 0; i < 100 && progress.filter((p) => p.done).length < 100; i++) {
      await new Promise((r) => setTimeout(r, 0));
      // `splice(0)` empties the list, so a run is finished once. An aborted one is skipped because
      // its abort has already lowered `running`.
      for (const run of waiting.splice(0).reverse()) if (!run.signal?.aborted) run.finish();
    }
    // An upper bound, not an exact count: the pool also leaves one core free, so a machine with
    // two cores gets min(2, 2 - 1) = 1 place.
    expect(most).toBeLessThanOrEqual(2);
    const kept = fights
      .list()
      .filter((f) => f.fights !== null)
      .map((f) => f.filename);
    expect(kept.sort()).toEqual([97, 98, 99, 100].map(many).sort());
    // 100 opened less the 4 kept; each of these ends with the error told for a cancelled run.
    expect(progress.filter((p) => p.done && p.error?.startsWith("closed"))).toHaveLength(96);
  });

  it("passes a meters row's fight and player on to the main window", () => {
    const fights = library();
    // No log file is needed: the library checks the line number and builds the id from its
    // arguments, without looking the fight up.
    fights.showBreakdown(name(1), 12, "11");
    expect(breakdowns).toEqual([{ fightId: `${name(1)}#12`, playerGuid: "11" }]);
    expect(() => fights.showBreakdown(name(1), 0.5, "11")).toThrow();
  });
});
