// The fight history: a first index of 1 GB of synthetic logs (50 logs of 20 MB) with every reader
// and the host thread's event loop lag meanwhile, a re-scan of 500 unchanged logs, a personal-best
// and a trend query over 100,000 fights, and the database's size against the logs' bytes.
import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  symlinkSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";
import { HistoryDatabase } from "../src/host/history/historyDatabase";
import { HistoryIndexer, storeTarget } from "../src/host/history/historyIndexer";
import { personalBests, trend } from "../src/host/history/historyQueries";
import { defaultWorkerCount, WorkerRunner } from "../src/host/history/historyRunner";
import { HistoryStore } from "../src/host/history/historyStore";
import type { HistoryFight, HistoryLogRead } from "../src/parser/files/historyLogRead";
import { MemoryLogger } from "../src/common/testing/memoryLogger";
import { syntheticLog } from "./parser.bench";
import type { BenchFigure, BenchSuite } from "./suite";

const LOG_BYTES = 20 * 1024 * 1024;
/**
 * File name of log i, one per day with 28 days to a month, so that each date exists: i = 49 gives
 * 2026-02-22. The month has room for one digit, so i must stay below 252.
 */
const name = (i: number) =>
  `combat_2026-0${1 + Math.floor(i / 28)}-${String(1 + (i % 28)).padStart(2, "0")}_20_00_00_000000.txt`;

/** A log of about 20 MB: the synthetic log's whole lines up to that size. */
function twentyMegabytes(folder: string): string {
  const big = readFileSync(syntheticLog(200_000));
  // Cuts just after the last line feed within the limit, so the copy never ends in half a line. A
  // shorter source is kept up to its last line feed.
  const end = big.lastIndexOf(10, Math.min(LOG_BYTES, big.length - 1)) + 1;
  const file = path.join(folder, "one.txt");
  writeFileSync(file, big.subarray(0, end));
  return file;
}

/**
 * Builds fight i from its number alone, so each run stores the same data. Character, discipline
 * and boss repeat every 4, 3 and 40 fights, and every third boss survives. Fight 5 is Hero1 as
 * Medicine against Boss 5, which dies, with 1,039,595 damage, starting 50 minutes after the first.
 * Fights last 5 minutes and start 10 minutes apart, so they never overlap.
 */
export function syntheticFight(i: number): HistoryFight {
  const start = Date.UTC(2025, 0, 1) + i * 600_000;
  const own = { guid: `69000000000${i % 4}`, name: `Hero${i % 4}` };
  const combatant = {
    kind: "player" as const,
    ...own,
    disciplineGuid: null,
    discipline: ["Fury", "Focus", "Medicine"][i % 3]!,
    role: "DPS",
    damage: 1_000_000 + ((i * 7919) % 500_000),
    effectiveDamage: 1_000_000,
    healing: (i * 104_729) % 300_000,
    effectiveHealing: 0,
    threat: 0,
    damageTaken: 0,
    healingReceived: 0,
    deaths: 0,
  };
  return {
    name: null,
    startLine: i * 10 + 1,
    endLine: i * 10 + 9,
    startByte: i * 1000,
    endByte: i * 1000 + 999,
    start,
    end: start + 300_000,
    durationMs: 300_000,
    area: { guid: "1", name: "Ops", type: "8 Player Veteran", version: null },
    difficulty: "Veteran",
    size: 8,
    boss: {
      guid: `40000000000${i % 40}`,
      name: `Boss ${i % 40}`,
      maxHp: 100,
      lowestHp: 0,
      died: i % 3 !== 0,
    },
    own,
    combatants: [combatant],
    ownAbilities: [],
    perSecond: { damage: [], healing: [] },
    npcAbilities: [],
    startState: {
      byte: 0,
      linesBefore: 0,
      lastTs: start,
      player: own,
      disciplineGuid: null,
      area: null,
      inPvp: false,
      inArena: false,
      inWarzone: false,
      pvpRound: 0,
    },
  };
}

const suite: BenchSuite = {
  name: "history",
  // Runs its stages in a fixed order, as later ones use what earlier ones left: the worker
  // bundles, the 50 logs and their index, single fights read back from that index, the re-scan,
  // and last the queries on a database of their own. A stage that didn't do its full work throws,
  // so no figure is given for a partial run.
  run: async (): Promise<BenchFigure[]> => {
    const root = mkdtempSync(path.join(tmpdir(), "pemblix-history-bench-"));
    try {
      // Bundled as the desktop build bundles them; the database's thread loads the library from here.
      symlinkSync(path.resolve(import.meta.dirname, "../node_modules"), path.join(root, "node_modules"));
      const bundle = path.join(root, "historyIndexWorker.mjs");
      const databaseBundle = path.join(root, "historyDatabaseWorker.mjs");
      // The SQLite package stays outside the bundles and is resolved at run time through the
      // linked node_modules. The banner defines require, which an ES module lacks, for bundled
      // code that still calls it.
      for (const [entry, outfile] of [
        ["../src/parser/files/historyIndexWorker.ts", bundle],
        ["../src/host/history/historyDatabaseWorker.ts", databaseBundle],
      ] as const)
        await build({
          entryPoints: [path.resolve(import.meta.dirname, entry)],
          outfile,
          bundle: true,
          platform: "node",
          format: "esm",
          external: ["node-sqlite3-wasm"],
          banner: {
            js: "import { createRequire as bannerRequire } from 'node:module'; const require = bannerRequire(import.meta.url);",
          },
          logLevel: "warning",
        });
      const logs = path.join(root, "logs");
      mkdirSync(logs);
      const one = twentyMegabytes(root);
      // The logs differ only in name; all 50 hold the same bytes.
      for (let i = 0; i < 50; i++) copyFileSync(one, path.join(logs, name(i)));
      const logBytes = 50 * statSync(one).size;
      // The copies are written out first: the index is measured, not the flush of the bench's own writes.
      execFileSync("sync");

      const dbFile = path.join(root, "history.sqlite");
      const { database } = await HistoryDatabase.open(dbFile, { url: pathToFileURL(databaseBundle) });
      // Unset, zero or not a number falls back to the default worker count.
      const readers = Number(process.env["PEMBLIX_BENCH_READERS"]) || defaultWorkerCount();
      const runner = new WorkerRunner(readers, { url: pathToFileURL(bundle) });
      const indexer = new HistoryIndexer({
        store: database.target(),
        runner,
        logDirectory: () => logs,
        logger: new MemoryLogger(),
      });
      // Samples the event loop of this thread, which plays the host here. It is switched off right
      // after the scan, so the later steps don't count.
      const lag = monitorEventLoopDelay({ resolution: 10 });
      lag.enable();
      let start = performance.now();
      const first = await indexer.scan();
      const firstSeconds = (performance.now() - start) / 1000;
      lag.disable();
      if (first.logsDone !== 50 || first.error)
        throw new Error(`indexed ${first.logsDone} of 50 logs: ${first.error}`);
      // A fight's breakdown from its stored start and bytes alone (the History screen's click), the longest one.
      const [longest] = await database.call("listFights", {}, { column: "duration", descending: true }, 1);
      // With no fight listed, longest is undefined and the call is skipped; the check below then
      // reports it.
      const stored = longest && (await database.call("storedFight", longest.id));
      if (!stored) throw new Error("no fight was indexed");
      // The stored start state holds the parser's position and context, so the reader can begin
      // there instead of at the top of the log.
      const job = {
        file: path.join(logs, stored.row.log),
        from: stored.range.startState,
        until: stored.range.endByte,
      };
      const fightTimes: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        if ((await runner.readFight(job)) === null) throw new Error("the stored range held no fight");
        fightTimes.push(performance.now() - t);
      }
      // The median of five reads, so that one slow run, such as the first, doesn't set the figure.
      const fightMs = fightTimes.sort((a, b) => a - b)[2]!;
      // Counted from the start state's byte, because that is where the read begins.
      const fightBytes = stored.range.endByte - stored.range.startState.byte;
      // Readers and database are closed before the file is measured, so its size no longer
      // changes.
      await runner.close();
      await database.close();
      const dbBytes = statSync(dbFile).size;

      // 500 unchanged logs, indexed once, scanned again.
      const many = path.join(root, "many");
      mkdirSync(many);
      // Whole lines again: everything up to the first line feed at or after byte 200,000.
      const small = readFileSync(one).subarray(0, readFileSync(one).indexOf(10, 200_000) + 1);
      // name(i % 50) alone would give only 50 files, so hour and minute are taken from i as well.
      // Log 499 gets the date 2026-02-22 and the time 19:20, and no two of the 500 share a name.
      for (let i = 0; i < 500; i++)
        writeFileSync(
          path.join(
            many,
            name(i % 50).replace(
              "_20_00_00",
              `_${String(i % 24).padStart(2, "0")}_${String(Math.floor(i / 24)).padStart(2, "0")}_00`,
            ),
          ),
          small,
        );
      // This store is opened directly in this thread, without the database worker that the first
      // index used; storeTarget adapts it for the indexer.
      const rescanDb = HistoryStore.open(path.join(root, "rescan.sqlite")).store;
      const rescanRunner = new WorkerRunner(defaultWorkerCount(), { url: pathToFileURL(bundle) });
      const rescan = new HistoryIndexer({
        store: storeTarget(rescanDb),
        runner: rescanRunner,
        logDirectory: () => many,
        logger: new MemoryLogger(),
      });
      // The first scan only fills the store and isn't timed.
      const seeded = await rescan.scan();
      start = performance.now();
      const again = await rescan.scan();
      const rescanMs = performance.now() - start;
      // Proves that the second scan skipped all logs; a single one read again would make the
      // figure meaningless.
      if (again.logsDone !== 0) throw new Error(`a re-scan read ${again.logsDone} logs`);
      await rescanRunner.close();
      rescanDb.close();

      // 100,000 fights: 100 logs of 1,000.
      const queries = HistoryStore.open(path.join(root, "queries.sqlite")).store;
      // Logs 0 to 49 get hour 10 and logs 50 to 99 hour 11 on the same 50 dates, so all 100 names
      // differ. Fight numbers run on across the logs, from 0 to 99,999.
      for (let l = 0; l < 100; l++) {
        const read: HistoryLogRead = {
          filename: name(l % 50).replace("_20_", `_${10 + Math.floor(l / 50)}_`),
          size: 1,
          headHash: "",
          headBytes: 0,
          indexedBytes: 1,
          lines: 1,
          failedLines: 0,
          character: null,
          gameVersion: null,
          fights: Array.from({ length: 1000 }, (_, i) => syntheticFight(l * 1000 + i)),
          resume: syntheticFight(0).startState,
        };
        queries.writeLog(read, 1, "replace");
      }
      // Mean of five calls in milliseconds, after one untimed call to warm up.
      const time = (fn: () => unknown) => {
        fn();
        const t = performance.now();
        for (let i = 0; i < 5; i++) fn();
        return (performance.now() - t) / 5;
      };
      const bestMs = time(() => personalBests(queries));
      const trendMs = time(() => trend(queries, { character: "Hero1", boss: "Boss 7" }));
      const trendAllMs = time(() => trend(queries, { character: "Hero1" }));
      queries.close();

      const mbPerSecond = logBytes / 1e6 / firstSeconds;
      // The histogram counts in nanoseconds; this makes milliseconds.
      const p99 = lag.percentile(99) / 1e6;
      return [
        {
          label: `first index, 50 logs (${(logBytes / 1e9).toFixed(2)} GB), ${runner.size} readers`,
          value: firstSeconds,
          unit: "s",
        },
        { label: "first index speed", value: mbPerSecond, unit: "MB/s", digits: 1 },
        { label: "host event loop lag while indexing, p99", value: p99, unit: "ms", digits: 1 },
        {
          label: `one fight's breakdown from its bytes (${(fightBytes / 1e6).toFixed(1)} MB)`,
          value: fightMs,
          unit: "ms",
          digits: 1,
        },
        { label: `re-scan of ${seeded.logsDone} unchanged logs`, value: rescanMs, unit: "ms", digits: 1 },
        { label: "personal bests over 100,000 fights", value: bestMs, unit: "ms", digits: 1 },
        { label: "trend of one boss over 100,000 fights", value: trendMs, unit: "ms", digits: 1 },
        { label: "trend of all kills over 100,000 fights", value: trendAllMs, unit: "ms", digits: 1 },
        {
          label: "database size against the logs' bytes",
          value: (dbBytes / logBytes) * 100,
          unit: "%",
          digits: 2,
        },
        {
          label: "summary",
          value: firstSeconds,
          unit: "s",
          text:
            `history: first index ${firstSeconds.toFixed(1)} s (${mbPerSecond.toFixed(0)} MB/s, lag p99 ${p99.toFixed(1)} ms), ` +
            `fight read ${fightMs.toFixed(0)} ms, re-scan ${rescanMs.toFixed(0)} ms, best ${bestMs.toFixed(1)} ms, trend ${trendAllMs.toFixed(1)} ms, ` +
            `database ${((dbBytes / logBytes) * 100).toFixed(2)} % of the logs`,
        },
      ];
    } finally {
      // Also runs after a failure. The linked node_modules is removed as a link, and the folder it
      // points to is left alone.
      rmSync(root, { recursive: true, force: true });
    }
  },
};
export default suite;
