/*
 * Runs the history service against real files in a temporary folder, with the reads done in the
 * test's own thread. Two plain tests check how untrusted filter and sort values are cut down. The
 * others walk through the life of the service: open the database, start on the log folder, scan or
 * wait for the watcher, ask through the screen's handlers, close. Those that need sample logs are
 * skipped when there are none. The order of calls matters, since `open()` creates the indexer that
 * `scan()` and `isIndexed()` go through.
 */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { combatantTotals, type FightDetail } from "../../parser/analysis/fightReport";
import { readFightDetail } from "../../parser/files/historyFightRead";
import { readLogForHistory, type HistoryFight } from "../../parser/files/historyLogRead";
import { Emitter } from "../../common/emitter";
import { eventually } from "../../../test/support/eventually";
import type { LogParser } from "../relay/logParser";
import { HistoryDatabase } from "./historyDatabase";
import { packRead } from "../../parser/files/historyReadMessages";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { REAL_LOGS } from "../../../test/testData";
import type { HistoryStatus } from "../bridge/historyTypes";
import type { CallContext } from "../dispatch/dispatcher";
import type { HistoryRunner } from "./historyRunner";
import { filterOf, HistoryService, sortOf } from "./historyService";

/** The workers' reads, in this thread. */
const inThread: HistoryRunner = {
  size: 1,
  read: (job) =>
    Promise.resolve(packRead(readLogForHistory(job.file, { firstTs: job.firstTs, from: job.from }))),
  // A null detail stays null instead of becoming the text "null"; `openFight` takes null as the
  // sign to fall back on the stored summary.
  readFight: (job) => {
    const detail = readFightDetail(job.file, job);
    return Promise.resolve(detail && JSON.stringify(detail));
  },
  close: () => Promise.resolve(),
};

/**
 * The handlers called here ignore their first argument, so an empty object will do.
 */
const context = {} as CallContext;
let root: string;
let folder: string;
// Each test gets its own root, with the database beside the log folder and not in it, so no rows
// or files pass from one test to the next.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "history-service-"));
  folder = path.join(root, "logs");
  mkdirSync(folder);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * `told` gathers the statuses in the order the service sent them; a test that needs a special
 * database file passes its path.
 */
function service(file = path.join(root, "history.sqlite")) {
  const told: HistoryStatus[] = [];
  const history = new HistoryService({
    file,
    logDirectory: () => folder,
    runner: inThread,
    tellStatus: (s) => told.push(s),
    logger: new MemoryLogger(),
  });
  return { history, told };
}

describe("a page's filter and sort", () => {
  // In the second row the boss is a number, the size a string and the outcome unknown, so nothing
  // is left. In the last, Infinity is not finite and an empty character counts as unset, which
  // leaves `from` alone.
  it.each([
    [
      { boss: "Lobel", size: 8, outcome: "kill" },
      { boss: "Lobel", size: 8, outcome: "kill" },
    ],
    [{ boss: 3, size: "8; DROP TABLE fight", outcome: "maybe", extra: 1 }, {}],
    [null, {}],
    [{ from: 1, to: Infinity, character: "" }, { from: 1 }],
  ])("keeps only known keys of their types: %j", (given, kept) => {
    expect(filterOf(given)).toEqual(kept);
  });

  it("sorts by a known column only", () => {
    expect(sortOf({ column: "dps", descending: true })).toEqual({ column: "dps", descending: true });
    // The column is compared with the listed names one by one, so a name that every object
    // inherits, like "constructor", is no match and the sort falls back to start.
    expect(sortOf({ column: "constructor" })).toEqual({ column: "start", descending: false });
    expect(sortOf({ column: "f.id; --" })).toEqual({ column: "start", descending: false });
  });
});

describe.skipIf(REAL_LOGS === undefined)("the history service", { timeout: 60_000 }, () => {
  it("opens a fight from its bytes, and a deleted log's from its stored summary, saying so", async () => {
    const sample = readdirSync(REAL_LOGS!).find((f) => f.startsWith("combat_2022"))!;
    copyFileSync(path.join(REAL_LOGS!, sample), path.join(folder, sample));
    const { history, told } = service();
    await history.open();
    history.start();
    // `start()` does not wait for its indexing; awaiting a scan makes sure the log is in before
    // the checks.
    await history.scan();
    expect(history.isIndexed(sample)).toBe(true);
    const shown: FightDetail[] = [];
    const handlers = history.handlers((detail) => shown.push(detail));
    const rows = await handlers.historyFights(
      context,
      { outcome: "kill" },
      { column: "dps", descending: true },
    );
    expect(rows.length).toBeGreaterThan(0);
    const id = rows[0]!.id;
    expect(await handlers.openHistoryFight(context, id)).toMatchObject({ stored: false });
    const read = shown[0]!;
    expect(read.summary.startLine).toBe(rows[0]!.startLine);
    // The stored summary leaves `taken` empty, so entries here show that the fight came from the
    // log's bytes.
    expect(read.players[0]!.taken.length).toBeGreaterThan(0);

    unlinkSync(path.join(folder, sample));
    // This pass finds the log gone and marks its fights instead of dropping them, so the same id
    // still opens below.
    await history.scan();
    const after = await handlers.historyFights(context, {}, { column: "start" });
    expect(after.every((r) => r.logDeleted)).toBe(true);
    expect(await handlers.openHistoryFight(context, id)).toMatchObject({ stored: true });
    const stored = shown[1]!;
    expect(stored.summary.name).toContain("its log was deleted");
    // Compared by totals alone, because the stored summary has no targets and keeps abilities for
    // the own player only.
    expect(stored.players.map((p) => combatantTotals(p))).toEqual(
      read.players.map((p) => combatantTotals(p)),
    );
    expect(told.some((s) => s.open)).toBe(true);
    await history.close();
  });

  it("indexes and watches a log folder that was missing at start once the parser starts on it", async () => {
    const sample = readdirSync(REAL_LOGS!).find((f) => f.startsWith("combat_2022"))!;
    rmSync(folder, { recursive: true });
    const { history } = service();
    await history.open();
    history.start();
    await history.scan();
    mkdirSync(folder);
    copyFileSync(path.join(REAL_LOGS!, sample), path.join(folder, sample));
    // The parser starts again on the same folder once it is there.
    history.start();
    await eventually(() => history.isIndexed(sample), Boolean, "the log in the history");
    // Another file name makes the same bytes a separate log. No start or scan follows the copy, so
    // the folder must be watched by now.
    const later = sample.replace("combat_2022", "combat_2023");
    copyFileSync(path.join(REAL_LOGS!, sample), path.join(folder, later));
    await eventually(() => history.isIndexed(later), Boolean, "a log added later in the history");
    await history.close();
  });

  it("keeps a live fight that ended while the database was still opening", async () => {
    const sample = readdirSync(REAL_LOGS!).find((f) => f.startsWith("combat_2022"))!;
    const fight = readLogForHistory(path.join(REAL_LOGS!, sample), { firstTs: new Date() }).fights[0]!;
    // A promise runs its executor at once, so `opened` already holds the real resolver when it is
    // called below.
    let opened = () => undefined as void;
    const held = new Promise<void>((done) => (opened = done));
    const history = new HistoryService({
      file: path.join(root, "history.sqlite"),
      logDirectory: () => folder,
      runner: inThread,
      tellStatus: () => undefined,
      logger: new MemoryLogger(),
      // The database stays unopened until `opened()` is called, which places the fight's end
      // inside the opening.
      openDatabase: async (file) => {
        await held;
        return HistoryDatabase.open(file);
      },
    });
    const ended = new Emitter<HistoryFight>();
    history.follow({ onFightEnded: (listener) => ended.on((f) => listener(sample, f)) } as LogParser);
    // Not awaited, as it cannot settle yet. The fight's own call to `open()` gets the same
    // promise, so the database is opened once.
    void history.open();
    ended.emit(fight);
    opened();
    const rows = await eventually(
      () => history.handlers(() => undefined).historyFights(context, {}, { column: "start" }),
      (r) => r.length === 1,
      "the live fight in the history",
    );
    expect(rows[0]).toMatchObject({ log: sample, startLine: fight.startLine });
    await history.close();
  });

  it("tells of a damaged file moved aside, and of one that cannot be opened, and keeps answering", async () => {
    const damaged = path.join(root, "damaged.sqlite");
    writeFileSync(damaged, "this is no database, but sixteen bytes and more of text");
    const first = service(damaged);
    await first.history.open();
    expect(first.history.status.notice).toMatch(/fights of logs that were deleted are lost/);
    expect(readdirSync(root).some((f) => f.startsWith("damaged.sqlite.corrupt-"))).toBe(true);
    await first.history.close();

    // The parent folder does not exist, so no file can be created there. `open()` still resolves,
    // and the failure shows in the status.
    const unopenable = service(path.join(root, "no-such-folder", "history.sqlite"));
    await unopenable.history.open();
    expect(unopenable.history.status.error).toMatch(/cannot be opened/);
    expect(unopenable.history.isIndexed("any.txt")).toBe(false);
    // Opening a fight turns the failure into an answer with an `error`, while the list of fights
    // rejects.
    const answer = await unopenable.history.handlers(() => undefined).openHistoryFight(context, 1);
    expect("error" in answer && answer.error).toMatch(/not open/);
    await expect(
      unopenable.history.handlers(() => undefined).historyFights(context, {}, { column: "start" }),
    ).rejects.toThrow();
  });
});
