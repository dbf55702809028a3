/*
 * Checks that the history database holds the same fights as the fight tool finds in the same logs,
 * whatever happens to log, process or database in between. Most tests copy sample logs into a
 * temporary folder, scan it with an indexer that reads in this thread, and compare the stored rows
 * with the tool's output. Around that they grow, replace, cut and delete logs, fail a write and
 * kill a process in mid-transaction. The last groups cover the database's own thread, the
 * migrations, damaged files, and the command line tool with its owner mark. Stores are closed
 * before the folder is removed.
 */
import { spawnSync } from "node:child_process";
import {
  appendFileSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readLogForHistory } from "../../parser/files/historyLogRead";
import { packRead } from "../../parser/files/historyReadMessages";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { runFightTool } from "../../parser/cli/fightTool";
import { REAL_LOGS } from "../../../test/testData";
import { ownerFile } from "./databaseOwner";
import { HistoryDatabase } from "./historyDatabase";
import { HistoryIndexer, storeTarget } from "./historyIndexer";
import {
  bossRecords,
  fightsCsv,
  listFights,
  personalBests,
  setNote,
  setStar,
  storedFight,
} from "./historyQueries";
import { HistoryStore, PARSER_REVISION } from "./historyStore";
import type { HistoryRunner } from "./historyRunner";
import { historyFightJson, runHistoryTool } from "./historyTool";
import { migrate, migrations, schemaVersion, SCHEMA_VERSION } from "./schema";
import { openDatabase } from "./sqlite";

/**
 * Without real logs `samples` is empty. The first group is then skipped, while the later ones
 * still run and check `samples[0]` before using it.
 */
const SAMPLES = REAL_LOGS ?? "";
const samples = REAL_LOGS ? readdirSync(SAMPLES).filter((f) => f.endsWith(".txt")) : [];

/** Reads in this thread: the same read the workers run. */
const inThread: HistoryRunner = {
  size: 1,
  // Packed as the interface asks. `readFight` is left out, being optional: the tests here read
  // single fights with `readLogForHistory` directly.
  read: (job) =>
    Promise.resolve(packRead(readLogForHistory(job.file, { firstTs: job.firstTs, from: job.from }))),
  close: () => Promise.resolve(),
};

let root: string;
let folder: string;
let dbFile: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "history-"));
  folder = path.join(root, "logs");
  mkdirSync(folder);
  dbFile = path.join(root, "history.sqlite");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Each call makes a new indexer, so what a second scan leaves unread must be known from the store
 * and not from the memory of the first.
 */
function indexer(store: HistoryStore) {
  return new HistoryIndexer({
    store: storeTarget(store),
    runner: inThread,
    logDirectory: () => folder,
    logger: new MemoryLogger(),
  });
}

/** The fight tool's JSON fights of a file, without abilities and times. */
function fightToolFights(file: string): unknown[] {
  let out = "";
  expect(runFightTool([file, "--json"], { stdout: (t) => (out += t), stderr: () => undefined })).toBe(0);
  // The output holds one JSON object per line. Lines with a `summary` are not fights, and a fight
  // whose `endLine` is null never ended; both are left out of the comparison.
  return out
    .trim()
    .split("\n")
    .map((l) => JSON.parse(l) as Record<string, unknown>)
    .filter((f) => !("summary" in f) && f["endLine"] !== null)
    .map(comparable);
}

/**
 * Brings both sides to the same shape, as `toEqual` would fail on a key that one of them lacks.
 * Abilities are taken off each player and companion; the other totals stay.
 */
function comparable(f: Record<string, unknown>) {
  const strip = (list: unknown) =>
    (list as Record<string, unknown>[]).map(({ abilities: _a, ...rest }) => rest);
  return {
    name: f["name"],
    startLine: f["startLine"],
    endLine: f["endLine"],
    players: strip(f["players"]),
    companions: strip(f["companions"]),
  };
}

/**
 * Sorted by start line because the comparison goes by position, and the tool's fights come in the
 * order of the log.
 */
function historyFights(store: HistoryStore, log: string): unknown[] {
  return listFights(store, {}, { column: "start" })
    .filter((r) => r.log === log)
    .sort((a, b) => a.startLine - b.startLine)
    .map((r) => comparable(JSON.parse(historyFightJson(store, r.id)!) as Record<string, unknown>));
}

const historyFightsCount = (sample: string) => fightToolFights(path.join(SAMPLES, sample)).length;

/** Whole logs read, a child process and threads started: slower than a unit test on a busy machine. */
const SLOW = { timeout: 60_000 };

describe.skipIf(!REAL_LOGS)("the history of the real samples", SLOW, () => {
  it("holds every ended fight of each sample as the fight tool gives it, player by player", async () => {
    for (const f of samples) copyFileSync(path.join(SAMPLES, f), path.join(folder, f));
    const { store } = HistoryStore.open(dbFile);
    const done = await indexer(store).scan();
    expect(done).toMatchObject({ logsDone: samples.length, logsLeft: 0, running: false });
    for (const f of samples) expect(historyFights(store, f)).toEqual(fightToolFights(path.join(folder, f)));
    // Nothing changed: nothing read again.
    expect((await indexer(store).scan()).logsDone).toBe(0);
    // The byte range and the state at its start are what a later read of this fight alone depends
    // on, so an empty range or a missing player would make the row useless for it.
    const fight = storedFight(store, listFights(store)[0]!.id)!;
    expect(fight.range.endByte).toBeGreaterThan(fight.range.startByte);
    expect(fight.range.startState.player).not.toBeNull();
    // The NPCs' ability uses come back as they were read.
    const read = readLogForHistory(path.join(folder, fight.row.log), { firstTs: new Date() });
    const uses = read.fights.find((f) => f.startLine === fight.row.startLine)!.npcAbilities;
    // Sorted by NPC and ability on both sides, so that the order in which the rows come back does
    // not count.
    const order = (list: typeof uses) =>
      [...list].sort((a, b) => (a.npc + a.ability).localeCompare(b.npc + b.ability));
    expect(order(fight.npcAbilities)).toEqual(order(uses));
    store.close();
  });

  it("resumes a grown log from its indexed bytes, reads a replaced one again, and keeps a deleted log's fights", async () => {
    const sample = samples.find((f) => f.startsWith("combat_2025"))!;
    const bytes = readFileSync(path.join(SAMPLES, sample));
    const log = path.join(folder, sample);
    // Cuts just behind the first line break at or after the middle, so no line is split. With 1000
    // bytes and a break at 520 the cut is 521, and the first part is bytes 0 to 520.
    const cut = bytes.indexOf("\n", Math.floor(bytes.length / 2)) + 1;
    writeFileSync(log, bytes.subarray(0, cut));
    const { store } = HistoryStore.open(dbFile);
    await indexer(store).scan();
    const half = store.log(sample)!;
    // The indexed part may end before the cut but not behind it; a position past the end would
    // skip bytes once the log grows.
    expect(half.indexedBytes).toBeLessThanOrEqual(cut);
    // With the second part added the file equals the sample again, so the resumed index must match
    // a full read by the tool.
    appendFileSync(log, bytes.subarray(cut));
    await indexer(store).scan();
    expect(historyFights(store, sample)).toEqual(fightToolFights(log));

    // Replaced by another log under the same name: its head differs, its rows are those of the new one.
    const other = samples.find((f) => f !== sample)!;
    writeFileSync(log, readFileSync(path.join(SAMPLES, other)));
    const replaced = indexer(store);
    // Asked before the scan on purpose: the name is known to the store, but the content is not,
    // and a log counted as indexed may be deleted.
    expect(replaced.isIndexed(sample)).toBe(false);
    await replaced.scan();
    expect(historyFights(store, sample)).toEqual(fightToolFights(log));
    expect(replaced.isIndexed(sample)).toBe(true);
    // One more line is enough, since the history must hold the log as it is now and not as it was
    // at the last scan.
    appendFileSync(log, "[22:00:00.000] a line more\n");
    expect(replaced.isIndexed(sample)).toBe(false);
    // The bests kept as fights are written and dropped equal those worked out from the fights.
    // (Of fights that tie, either may hold the best.)
    const sorted = (list: ReturnType<typeof personalBests>) =>
      list
        .map(({ dpsFight: _d, hpsFight: _h, ...values }) => values)
        .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    // Makes sure that the next check does not compare two empty lists.
    expect(personalBests(store).length).toBeGreaterThan(0);
    // A filter from 0 shuts out no fight dated after 1970, so both calls cover the same fights and
    // must agree.
    expect(sorted(personalBests(store))).toEqual(sorted(personalBests(store, { from: 0 })));

    const kept = listFights(store).length;
    // The star goes on the first row, and the check after the deletion looks at the first row
    // again; this relies on the default order being the same in both calls.
    setStar(store, listFights(store)[0]!.id, true);
    rmSync(log);
    await indexer(store).scan();
    const rows = listFights(store);
    expect(rows).toHaveLength(kept);
    expect(rows.every((r) => r.logDeleted)).toBe(true);
    expect(rows[0]!.starred).toBe(true);
    store.close();
  });

  it("keeps a last fight that never ended (the game stopped mid-fight) before its log counts as indexed", async () => {
    const sample = samples.find((f) => f.startsWith("combat_2025"))!;
    const bytes = readFileSync(path.join(SAMPLES, sample));
    const whole = fightToolFights(path.join(SAMPLES, sample)) as { startLine: number; endLine: number }[];
    // The longest by number of lines, the earlier one on a tie. A long fight leaves enough lines
    // before the cut for damage to be found in it.
    const longest = whole.reduce((a, b) => (b.endLine - b.startLine > a.endLine - a.startLine ? b : a));
    // The log stops halfway through its longest fight.
    const lastLine = Math.floor((longest.startLine + longest.endLine) / 2);
    let cut = 0;
    for (let n = 0; n < lastLine; n++) cut = bytes.indexOf("\n", cut) + 1;
    const log = path.join(folder, sample);
    writeFileSync(log, bytes.subarray(0, cut));
    const { store } = HistoryStore.open(dbFile);
    const ix = indexer(store);
    await ix.scan();
    // An open last fight must not keep its log from counting as indexed, for a log that the game
    // left like this may get no further line.
    expect(ix.isIndexed(sample)).toBe(true);
    const open = listFights(store).find((r) => r.startLine === longest.startLine);
    // The fight is closed at the last line there is, and without a kill it counts as a wipe.
    expect(open).toMatchObject({ endLine: lastLine, outcome: "wipe" });
    expect(open!.dps).toBeGreaterThan(0);
    const stored = storedFight(store, open!.id)!;
    // The range runs to the very end of the file, so a later read of the fight covers the same
    // lines.
    expect(stored.range.endByte).toBe(cut);
    // Rows of the revision before lack such fights: a log indexed by it waits for its new read.
    store.db.run("UPDATE log SET revision = 1");
    // Its reads never settle, which holds the indexer at the point where the old rows are still
    // stored and the new read has not come.
    const stalled = new HistoryIndexer({
      store: storeTarget(store),
      runner: { size: 1, read: () => new Promise(() => undefined), close: () => Promise.resolve() },
      logDirectory: () => folder,
      logger: new MemoryLogger(),
    });
    // Not awaited, because this scan cannot finish.
    void stalled.scan();
    // Gives the scan time to look at the folder and ask for the read.
    await new Promise((r) => setTimeout(r, 50));
    expect(stalled.isIndexed(sample)).toBe(false);
    // The store refuses as well, though the size it is asked about is the one it indexed: the
    // revision alone decides here.
    expect(store.isIndexed(sample, cut)).toBe(false);
    // Puts the current revision back, so that the steps below depend on the log's growth and
    // nothing else.
    store.db.run("UPDATE log SET revision = ?", [PARSER_REVISION]);

    // Should the log go on after all, the fight is read again whole.
    appendFileSync(log, bytes.subarray(cut));
    expect(ix.isIndexed(sample)).toBe(false);
    await ix.scan();
    // The half fight must have been replaced. Had its row stayed beside the whole one, the list
    // would be one longer than the tool's.
    expect(historyFights(store, sample)).toEqual(fightToolFights(log));
    store.close();
  });

  it("reads one stored fight again from its byte range and start state alone, to the same totals", async () => {
    for (const f of samples) copyFileSync(path.join(SAMPLES, f), path.join(folder, f));
    const { store } = HistoryStore.open(dbFile);
    await indexer(store).scan();
    // Takes rows 0, 5, 10 and so on, which spreads the check over the logs with a fifth of the
    // reads.
    for (const row of listFights(store).filter((_, i) => i % 5 === 0)) {
      const fight = storedFight(store, row.id)!;
      // The date given is 1970 on purpose. The start still has to match the stored one below, so
      // it must come from the start state and not from `firstTs`.
      const again = readLogForHistory(path.join(folder, row.log), {
        firstTs: new Date(0),
        from: fight.range.startState,
        until: fight.range.endByte,
      });
      // Exactly one: a range reaching too far would bring in the next fight, one ending too early
      // would cut this one.
      expect(again.fights).toHaveLength(1);
      expect(again.fights[0]).toMatchObject({
        startLine: row.startLine,
        endLine: row.endLine,
        start: row.start,
      });
      // Cuts both lists down to the fields they are compared by; the order of the combatants
      // counts too.
      const totals = (list: { name: string; damage: number; healing: number; threat: number }[]) =>
        list.map(({ name, damage, healing, threat }) => ({ name, damage, healing, threat }));
      expect(totals(again.fights[0]!.combatants)).toEqual(totals(fight.combatants));
    }
    store.close();
  });

  it("stops on a write that fails (a full disk) with a message, the logs written before kept whole", async () => {
    for (const f of samples) copyFileSync(path.join(SAMPLES, f), path.join(folder, f));
    const { store } = HistoryStore.open(dbFile);
    const target = storeTarget(store);
    let writes = 0;
    const full = new HistoryIndexer({
      store: {
        ...target,
        // The first write goes through to the store. The second throws before it reaches the
        // store, as `++writes` is then 2.
        writeLog: (read, modified, mode) => {
          if (++writes > 1) throw new Error("database or disk is full");
          return target.writeLog(read, modified, mode);
        },
      },
      runner: inThread,
      logDirectory: () => folder,
      logger: new MemoryLogger(),
    });
    // The scan resolves even so: the failure is told in its progress, with the message of the
    // error that was thrown.
    const progress = await full.scan();
    expect(progress).toMatchObject({
      running: false,
      error: expect.stringMatching(/disk is full.*kept/) as unknown,
    });
    const written = store.logs();
    // The log written before the failure stays, and the check after it shows that its fights are
    // complete.
    expect(written).toHaveLength(1);
    expect(historyFights(store, written[0]!.filename)).toEqual(
      fightToolFights(path.join(folder, written[0]!.filename)),
    );
    // Room again: the next scan writes the rest.
    await indexer(store).scan();
    expect(store.logs()).toHaveLength(samples.length);
    store.close();
  });

  it("indexes a log that appears in the folder once started", async () => {
    const { store } = HistoryStore.open(dbFile);
    const watching = new HistoryIndexer({
      store: storeTarget(store),
      runner: inThread,
      logDirectory: () => folder,
      logger: new MemoryLogger(),
    });
    // The folder is empty until the start has settled, and no scan is asked for afterwards, so the
    // indexer has to notice the new log by itself.
    await watching.start();
    copyFileSync(path.join(SAMPLES, samples[0]!), path.join(folder, samples[0]!));
    // Looks up to 200 times, 25 ms apart, so about 5 seconds at most, and stops at the first
    // stored log.
    for (let i = 0; i < 200 && store.logs().length === 0; i++) await new Promise((r) => setTimeout(r, 25));
    // Stopped before the store is closed, as an indexer still at work could write to a closed
    // database.
    watching.stop();
    expect(store.log(samples[0]!)).toBeDefined();
    store.close();
  });

  it("after a kill -9 in the middle of a log's write, opens, resumes and counts no fight twice", async () => {
    for (const f of samples) copyFileSync(path.join(SAMPLES, f), path.join(folder, f));
    // A child writes the first log, then dies inside the second log's transaction.
    const child = `
      import { readLogForHistory } from ${JSON.stringify(path.resolve("src/parser/files/historyLogRead.ts"))};
      import { HistoryStore } from ${JSON.stringify(path.resolve("src/host/history/historyStore.ts"))};
      const [dbFile, first, second] = process.argv.slice(-3);
      const { store } = HistoryStore.open(dbFile);
      store.writeLog(readLogForHistory(first, { firstTs: new Date() }), 1, "replace");
      const read = readLogForHistory(second, { firstTs: new Date() });
      const db = store.db;
      db.exec("BEGIN IMMEDIATE");
      db.run("INSERT INTO log (filename, size, modified, head_hash, head_bytes, revision, indexed_bytes, lines, failed_lines, resume) VALUES (?, 1, 1, '', 0, 1, 1, 1, 0, 'null')", [read.filename]);
      db.run("INSERT INTO fight (log_id, start_line, end_line, start_byte, end_byte, start_ms, end_ms, duration_ms, start_state) SELECT id, 1, 2, 0, 1, 0, 1, 1, '{}' FROM log WHERE filename = ?", [read.filename]);
      process.kill(process.pid, "SIGKILL");
    `;
    // The script lies in the temporary folder, so it imports by absolute paths. These are resolved
    // from the working directory, which must therefore be the project's root.
    const script = path.join(root, "child.ts");
    writeFileSync(script, child);
    const [first, second] = samples.map((f) => path.join(folder, f));
    // The child takes its last three arguments: the database and the two logs. `spawnSync` returns
    // once it is dead, so the two processes do not use the database at the same time.
    const run = spawnSync(process.execPath, ["--import", "tsx", script, dbFile, first!, second!], {
      encoding: "utf8",
    });
    // A child that failed earlier, on an import for instance, would have exited with a code and no
    // signal, and the test would prove nothing.
    expect(run.signal).toBe("SIGKILL");
    // A lock or a rollback journal left on disk shows that the child died inside its transaction,
    // so the open below has something to recover from.
    expect(existsSync(`${dbFile}.lock`) || existsSync(`${dbFile}-journal`)).toBe(true);

    const { store, notice } = HistoryStore.open(dbFile);
    // What the dead process left must not be taken for damage, which would move the file aside and
    // lose the first log.
    expect(notice).toBeUndefined();
    // The child inserted this log's row but did not commit, so the rollback has to remove it. The
    // scan then reads the log as new.
    expect(store.log(path.basename(second!))).toBeUndefined();
    await indexer(store).scan();
    for (const f of samples) expect(historyFights(store, f)).toEqual(fightToolFights(path.join(folder, f)));
    store.close();
  });
});

describe("the history database's thread", SLOW, () => {
  it("takes the indexer's writes and answers the queries, and refuses a name it does not know", async () => {
    if (samples[0]) copyFileSync(path.join(SAMPLES, samples[0]), path.join(folder, samples[0]));
    const { database, notice } = await HistoryDatabase.open(dbFile);
    try {
      expect(notice).toBeUndefined();
      const ix = new HistoryIndexer({
        store: database.target(),
        runner: inThread,
        logDirectory: () => folder,
        logger: new MemoryLogger(),
      });
      await ix.scan();
      // Marked as this process's while open: the history tool keeps off it.
      expect(JSON.parse(readFileSync(ownerFile(dbFile), "utf8"))).toEqual({ pid: process.pid });
      const rows = await database.call("listFights", {}, { column: "dps", descending: true });
      expect(rows.length).toBe(samples[0] ? historyFightsCount(samples[0]) : 0);
      if (rows[0]) expect((await database.call("storedFight", rows[0].id))?.row.id).toBe(rows[0].id);
      // The types do not allow "close" as a call. The cast gets it past the compiler, so that the
      // refusal at run time is what is tested.
      await expect(database.call(...(["close"] as unknown as ["logs"]))).rejects.toThrow(
        /no such history call/,
      );
    } finally {
      // In a `finally`, so that a failed check does not leave the thread running and the file open
      // when the folder is removed.
      await database.close();
    }
    expect(existsSync(ownerFile(dbFile))).toBe(false);
  });
});

describe("the history store", () => {
  it("runs each migration in order, once, and refuses a database newer than it knows", () => {
    const db = openDatabase(dbFile);
    // Goes up one version at a time on the same database, so each migration starts from what the
    // one before it left.
    for (const m of migrations) {
      expect(migrate(db, m.version)).toBe(m.version);
      expect(schemaVersion(db)).toBe(m.version);
    }
    // Everything has been applied by now; running a migration twice would fail or change the
    // version returned.
    expect(migrate(db)).toBe(SCHEMA_VERSION);
    const tables = db
      .all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .map((r) => r["name"]);
    // Further tables are allowed, so SQLite's own or a later one does not break this.
    expect(tables).toEqual(
      expect.arrayContaining([
        "ability",
        "ability_total",
        "combatant",
        "fight",
        "log",
        "mark",
        "npc",
        "npc_ability",
        "player",
        "series",
      ]),
    );
    // A migration that fails leaves the database as it was.
    const broken = [
      ...migrations,
      { version: SCHEMA_VERSION + 1, statements: ["CREATE TABLE extra (x)", "NOT SQL"] },
    ];
    // The first statement of the added migration is valid and the second is not, so the failure
    // comes when the table has already been created.
    expect(() => migrate(db, SCHEMA_VERSION + 1, broken)).toThrow();
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // The table is gone along with the version, which shows that a migration's statements and its
    // version number are applied together or not at all.
    expect(db.get("SELECT name FROM sqlite_master WHERE name = 'extra'")).toBeNull();
    // Sets the version by hand to one that no known migration reaches, as a later release of the
    // schema would.
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 5}`);
    expect(() => migrate(db)).toThrow(/newer version/);
    db.close();
  });

  it("moves a damaged file aside and starts again, saying that deleted logs' fights are lost", () => {
    // The text is 56 characters long, so 100 of it make 5600 bytes, more than one SQLite page of
    // the usual 4096.
    writeFileSync(dbFile, "this is no database at all, only text that fills a page ".repeat(100));
    const { store, notice } = HistoryStore.open(dbFile);
    expect(notice).toMatch(/moved to .*corrupt.*deleted are lost/);
    expect(readdirSync(root).some((f) => f.startsWith("history.sqlite.corrupt-"))).toBe(true);
    expect(listFights(store)).toEqual([]);
    store.close();
  });

  it("binds filter values: a boss name that is SQL finds nothing and changes nothing", async () => {
    const sample = samples[0];
    // Without samples the store is empty; the checks on the injected name still run, and those
    // that need a row are passed over.
    if (sample) copyFileSync(path.join(SAMPLES, sample), path.join(folder, sample));
    const { store } = HistoryStore.open(dbFile);
    await indexer(store).scan();
    const all = listFights(store).length;
    // Pasted into the statement, this text would match all fights. Bound as a value it is just a
    // boss name that nobody has.
    expect(listFights(store, { boss: "x' OR 1=1 --" })).toEqual([]);
    expect(listFights(store).length).toBe(all);
    if (all > 0) {
      const row = listFights(store)[0]!;
      setNote(store, row.id, '=HYPERLINK("x")');
      // The cell begins with an apostrophe, so that a spreadsheet shows the note as text instead
      // of running it as a formula. Inside the quoted cell each quote is doubled: `"x"` becomes
      // `""x""`.
      expect(fightsCsv(store)).toContain(`"'=HYPERLINK(""x"")"`);
      expect(listFights(store, { boss: row.boss ?? undefined }).length).toBeGreaterThan(0);
      expect(bossRecords(store).length).toBeGreaterThan(0);
      expect(Array.isArray(personalBests(store))).toBe(true);
    }
    store.close();
  });
});

describe("the history tool", SLOW, () => {
  it("keeps off a database that a running host holds, its lock untouched, and opens one whose holder is gone", async () => {
    let err = "";
    const io = { stdout: () => undefined, stderr: (t: string) => void (err += t), runner: () => inThread };
    // Creates the database and lets go of it, so the refusals below come from the mark and not
    // from a missing file.
    HistoryStore.open(dbFile).store.close();
    // The host holds it (another process that runs), and is in the middle of a write.
    writeFileSync(ownerFile(dbFile), JSON.stringify({ pid: process.ppid }));
    // The lock is a folder beside the database, made by hand here as a writer would hold it.
    mkdirSync(`${dbFile}.lock`);
    expect(await runHistoryTool(["fights", "--db", dbFile], io)).toBe(1);
    // Reading and indexing are both refused, with the same exit code.
    expect(await runHistoryTool(["index", folder, "--db", dbFile], io)).toBe(1);
    expect(err).toMatch(new RegExp(`in use by a running Pemblix \\(process ${process.ppid}\\)`));
    // Removing the lock of a running holder would let a second process in during its write.
    expect(existsSync(`${dbFile}.lock`)).toBe(true);
    // A holder killed long ago left its mark and its lock behind.
    const gone = spawnSync(process.execPath, ["-e", ""]).pid;
    // `spawnSync` has waited for that process to end, so its number belongs to no running holder.
    writeFileSync(ownerFile(dbFile), JSON.stringify({ pid: gone }));
    // The lock folder made above is still there, so the tool has to get past it as well as past
    // the mark.
    expect(await runHistoryTool(["fights", "--db", dbFile], io)).toBe(0);
    expect(existsSync(ownerFile(dbFile))).toBe(false);
  });

  it("indexes a folder and prints its fights; bad arguments exit 2, a missing folder or database 1", async () => {
    let out = "";
    let err = "";
    const io = {
      stdout: (t: string) => void (out += t),
      stderr: (t: string) => void (err += t),
      runner: () => inThread,
      env: {},
    };
    // Help is answered with exit code 0 even after a command without its folder. `out` is emptied
    // each round, so that every form has to print the usage itself.
    for (const help of [["--help"], ["fights", "-h"], ["index", "--help"]]) {
      expect(await runHistoryTool(help, io)).toBe(0);
      expect(out).toMatch(/^usage: pemblix-history index FOLDER/);
      out = "";
    }
    expect(err).toBe("");
    expect(await runHistoryTool(["index"], io)).toBe(2);
    expect(await runHistoryTool(["fights", "--colour"], io)).toBe(2);
    // The arguments are well formed here and the path is what is missing, hence 1 and not 2.
    expect(await runHistoryTool(["index", path.join(root, "none"), "--db", dbFile], io)).toBe(1);
    expect(await runHistoryTool(["fights", "--db", path.join(root, "none.sqlite")], io)).toBe(1);
    expect(err).toMatch(/no folder given/);
    if (samples[0]) copyFileSync(path.join(SAMPLES, samples[0]), path.join(folder, samples[0]));
    expect(await runHistoryTool(["index", folder, "--db", dbFile], io)).toBe(0);
    // Drops what the indexing printed, so that the lines parsed next are those of the fights
    // alone.
    out = "";
    expect(await runHistoryTool(["fights", "--json", "--db", dbFile], io)).toBe(0);
    // Splitting an empty output gives one empty string; the filter removes it, so no samples means
    // no lines.
    const lines = out.trim().split("\n").filter(Boolean);
    if (samples[0]) {
      const first = JSON.parse(lines[0]!) as Record<string, unknown>;
      // Compares the names and their order, so a key that is added, dropped or moved in the output
      // fails here.
      expect(Object.keys(first)).toEqual([
        "name",
        "start",
        "end",
        "startLine",
        "endLine",
        "players",
        "companions",
        "log",
        "boss",
        "area",
        "difficulty",
        "size",
        "outcome",
      ]);
      expect(first["log"]).toBe(samples[0]);
    }
  });
});
