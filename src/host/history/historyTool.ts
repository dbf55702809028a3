// The command-line history tool: indexes a log folder into the history database, and prints its
// fights as one JSON object per line, with the same store and queries as the History screen.
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { combatantTotals } from "../../parser/analysis/fightReport";
import { helpAsked, printHelp } from "../../parser/cli/eventTool";
import { DATA_DIR_VARIABLE } from "../settings/dataDirectory";
import { claimDatabase, databaseHolder, ownerFile } from "./databaseOwner";
import { HistoryIndexer, storeTarget } from "./historyIndexer";
import { listFights, storedFight } from "./historyQueries";
import { HistoryStore } from "./historyStore";
import { WorkerRunner, type HistoryRunner } from "./historyRunner";

/**
 * The name used when `--db` is absent: the file lies in the data folder if the environment names
 * one, else in the current directory.
 */
export const HISTORY_FILE = "history.sqlite";
export const usage =
  "usage: pemblix-history index FOLDER [--db FILE]\n       pemblix-history fights [--boss NAME] [--json] [--db FILE]";

/**
 * The tool's outside world, so that a caller can capture its output and supply its own readers.
 * Without `env` the process environment is used. `runner` is called for `index` alone, and the
 * tool closes what it returns.
 */
export interface HistoryToolIo {
  stdout(text: string): void;
  stderr(text: string): void;
  env?: Readonly<Record<string, string | undefined>>;
  /** The readers; by default a worker pool. */
  runner?(): HistoryRunner;
}

type Args =
  | { command: "index"; folder: string; db?: string }
  | { command: "fights"; boss?: string; json: boolean; db?: string };

/**
 * Returns the parsed arguments, or a plain string holding the complaint, which the caller tells
 * apart with `typeof`. For example, `fights --boss X --json` gives `{ command: "fights", boss:
 * "X", json: true }` with `db` undefined, while `index logs --json` gives "unknown option:
 * --json", because that option belongs to `fights`.
 */
export function parseHistoryArgs(argv: readonly string[]): Args | string {
  const [command, ...rest] = argv;
  if (command !== "index" && command !== "fights")
    return command ? `unknown command: ${command}` : "no command given";
  let db: string | undefined;
  let boss: string | undefined;
  let json = false;
  const plain: string[] = [];
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    if (arg === "--db" || (arg === "--boss" && command === "fights")) {
      // Advancing `i` here consumes the value, so the loop does not meet it again as a plain
      // argument. Past the end of the list it is undefined, which the next line turns into a
      // message. A repeated option keeps its last value.
      const value = rest[++i];
      if (value === undefined || value === "") return `${arg} needs a value`;
      if (arg === "--db") db = value;
      else boss = value;
    } else if (arg === "--json" && command === "fights") json = true;
    else if (arg.startsWith("--")) return `unknown option: ${arg}`;
    else plain.push(arg);
  }
  if (command === "index") {
    // The message names the first surplus word: `index a b` gives "one folder only: b".
    if (plain.length !== 1) return plain.length === 0 ? "no folder given" : `one folder only: ${plain[1]}`;
    return { command, folder: plain[0]!, db };
  }
  if (plain.length > 0) return `unexpected argument: ${plain[0]}`;
  return { command, boss, json, db };
}

/**
 * An explicit `--db` wins over the data folder, and that over the current directory. The tests are
 * for truthiness, so an empty environment variable counts as unset. The result is absolute in all
 * three cases.
 */
function databaseFile(db: string | undefined, env: Readonly<Record<string, string | undefined>>): string {
  if (db) return path.resolve(db);
  const data = env[DATA_DIR_VARIABLE];
  return data ? path.join(path.resolve(data), HISTORY_FILE) : path.resolve(HISTORY_FILE);
}

/** A fight's line: the fight tool's fields without abilities, and the history's own. */
export function historyFightJson(store: HistoryStore, id: number): string | undefined {
  const fight = storedFight(store, id);
  if (!fight) return undefined;
  const { row } = fight;
  // `JSON.stringify` drops keys whose value is undefined but writes null ones, so a reader must
  // allow for either form of a missing value.
  return JSON.stringify({
    name: row.name,
    start: row.start,
    end: row.end,
    startLine: row.startLine,
    endLine: row.endLine,
    players: fight.combatants.filter((c) => !c.companion).map(combatantTotals),
    companions: fight.combatants.filter((c) => c.companion).map(combatantTotals),
    log: row.log,
    boss: row.boss,
    area: row.area,
    difficulty: row.difficulty,
    size: row.size,
    outcome: row.outcome,
  });
}

/**
 * UTC time to the second: 0 becomes "1970-01-01 00:00:00", the cut at 19 characters taking off the
 * milliseconds and the Z.
 */
const clock = (ms: number) => new Date(ms).toISOString().replace("T", " ").slice(0, 19);

/**
 * Runs the tool; resolves with the exit code: 0 (also for `--help`, whose usage goes to stdout), 1 for a
 * folder or database that fails, 2 for bad arguments.
 */
export async function runHistoryTool(argv: readonly string[], io: HistoryToolIo): Promise<number> {
  if (helpAsked(argv)) return printHelp(usage, io);
  const args = parseHistoryArgs(argv);
  if (typeof args === "string") {
    io.stderr(`${args}\n${usage}\n`);
    return 2;
  }
  const file = databaseFile(args.db, io.env ?? process.env);
  // Checked before the database is claimed or opened, so a mistyped folder leaves no new database
  // behind. `existsSync` comes first because `statSync` throws on a missing path.
  if (args.command === "index" && (!existsSync(args.folder) || !statSync(args.folder).isDirectory())) {
    io.stderr(`no such folder: ${args.folder}\n`);
    return 1;
  }
  if (args.command === "fights" && !existsSync(file)) {
    io.stderr(`no history database: ${file}\n`);
    return 1;
  }
  // Opening removes the library's lock folder, which is the running host's while it writes.
  const holder = databaseHolder(file);
  if (holder !== undefined) {
    io.stderr(
      `the history database ${file} is in use by a running Pemblix (process ${holder}): quit it first, ` +
        `or give another file with --db. (If none runs, remove ${ownerFile(file)}.)\n`,
    );
    return 1;
  }
  // Starts as a no-op so that the catch block can call it whichever step threw: the claim itself,
  // or the open after a successful claim.
  let release = () => undefined as void;
  let opened;
  try {
    release = claimDatabase(file);
    opened = HistoryStore.open(file);
  } catch (error) {
    release();
    io.stderr(
      `cannot open the history database ${file}: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    return 1;
  }
  const { store } = opened;
  try {
    if (opened.notice) io.stderr(`${opened.notice}\n`);
    if (args.command === "index") {
      // The runner is made inside the outer `try` and closed in the inner `finally`, so the
      // readers have ended before the store they feed is closed.
      const runner = io.runner?.() ?? new WorkerRunner();
      try {
        const indexer = new HistoryIndexer({
          store: storeTarget(store),
          runner,
          logDirectory: () => path.resolve(args.folder),
          logger: {
            error: (m) => io.stderr(`error: ${m}\n`),
            warn: (m, ...d) => io.stderr(`warn: ${[m, ...d].join(" ")}\n`),
            info: () => undefined,
            debug: () => undefined,
          },
        });
        const started = performance.now();
        const done = await indexer.scan();
        const seconds = (performance.now() - started) / 1000;
        // A failed scan arrives here as a value, not an exception. Returning still runs both
        // `finally` blocks.
        if (done.error) {
          io.stderr(`${done.error}\n`);
          return 1;
        }
        // With 50,000,000 bytes in 4 seconds this reports 50.0 MB and 12.5 MB/s. The floor of
        // 0.001 seconds keeps a scan that takes no measurable time from dividing by zero.
        io.stdout(
          `${done.logsDone} logs indexed, ${(done.bytesDone / 1e6).toFixed(1)} MB in ${seconds.toFixed(1)} s (${(done.bytesDone / 1e6 / Math.max(seconds, 0.001)).toFixed(1)} MB/s) into ${file}\n`,
        );
      } finally {
        await runner.close();
      }
      return 0;
    }
    // The limit is the largest safe integer, so in practice the listing is not cut off. An
    // undefined `boss` is passed on when no `--boss` was given.
    const rows = listFights(store, { boss: args.boss }, { column: "start" }, Number.MAX_SAFE_INTEGER);
    for (const row of rows) {
      if (args.json) io.stdout(historyFightJson(store, row.id)! + "\n");
      else
        io.stdout(
          `${clock(row.start)}  ${row.log}#${row.startLine}-${row.endLine}  ${row.boss ?? row.name ?? "(unnamed)"}  ${row.outcome ?? ""}  ${row.character ?? ""} ${row.dps ?? ""} dps ${row.hps ?? ""} hps\n`,
        );
    }
    return 0;
  } finally {
    // The store closes before the claim is released; the other way round, another process could
    // claim the file while this one still had it open.
    store.close();
    release();
  }
}
