/*
 * Holds the threaded log parser to the one that runs in this thread: both are given the same
 * temporary folder, and what each tells is recorded and compared. Listeners go on before a parser
 * starts, since what is told before a listener is there is not recorded. A test then waits for
 * both to be live, appends lines to the log and waits again until the expected entries have come.
 * Values that differ from run to run, such as random ids, are evened out before comparing. The
 * later tests cover what the thread adds: the host's say over old logs, uploads, stopping, and a
 * thread that ends by itself.
 */
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import type { GameEventName } from "../../parser/events/gameEvents";
import { logFileName } from "../../parser/files/logFileName";
import { readLogForHistory } from "../../parser/files/historyLogRead";
import {
  abilityActivate,
  applyEffect,
  areaEntered,
  death,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../../parser/testing/fixtureLines";
import type { TimerPack } from "../../parser/timers/packFormat";
import { REAL_LOGS } from "../../../test/testData";
import { eventually } from "../../../test/support/eventually";
import { createLogParser } from "./combatLogParserAdapter";
import type { LogParser, LogParserOptions } from "./logParser";
import { RELAY_TABLE } from "./relayTable";
import { createThreadedLogParser } from "./threadedLogParser";

const folders: string[] = [];
const parsers: LogParser[] = [];
// `splice(0)` empties each list as it hands over its items, so the next test starts with none.
// Parsers are stopped and awaited first, so none is still reading a folder when it is removed.
afterEach(async () => {
  for (const parser of parsers.splice(0)) await parser.stop();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), "pemblix-threaded-"));
  folders.push(made);
  return made;
}

/** What a parser tells, in order: its events, its first and last catch-up progress, and ended fights. */
function record(parser: LogParser): unknown[] {
  const told: unknown[] = [];
  // Only events with a key in the relay table are listened to, so the comparisons cover those and
  // no others.
  for (const name of Object.keys(RELAY_TABLE) as GameEventName[])
    parser.on(name, (payload) => told.push([name, payload]));
  // Progress between the first and the last comes by the clock: as often as the read takes long.
  let first = true;
  // With reports of not live, not live, live, the first and the third are kept. Each live report
  // is kept, not just the first one.
  parser.onCatchUpProgress?.((progress) => {
    if (first || progress.live) told.push(["progress", progress]);
    first = false;
  });
  parser.onFightEnded?.((filename, fight) => told.push(["fight-ended", filename, fight]));
  return told;
}

/** Each parser draws its own random combat ids: they are numbered in the order they first show. */
function numberedIds(value: unknown, ids = new Map<string, string>()): unknown {
  // Ids are replaced inside longer strings too, but an object's keys stay as they are. The map is
  // passed down the recursion, so an id gets the same number wherever it shows up again, while
  // each outer call starts a new count.
  if (typeof value === "string")
    return value.replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, (id) => {
      // The size is read before the id is added, so the first id becomes `id0`, the second `id1`,
      // and a repeat of the first is `id0` again. Two records match only if their ids first appear
      // in the same order.
      if (!ids.has(id)) ids.set(id, `id${ids.size}`);
      return ids.get(id)!;
    });
  if (Array.isArray(value)) return value.map((v) => numberedIds(v, ids));
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numberedIds(v, ids)]));
}

/** What each told, with ids numbered; a timer's end time left out, as it follows each thread's clock between lines. */
function comparable(told: unknown[]): unknown {
  return numberedIds(
    told.map((entry) => {
      const [name, payload] = entry as [string, unknown];
      // Only `at` is evened out: that the timer ended, its other fields and its place among the
      // entries are still compared.
      return name === "timer-ended" ? [name, { ...(payload as object), at: 0 }] : entry;
    }),
  );
}

const ends = (told: unknown[]) => told.filter((e) => (e as string[])[0] === "fight-ended").length;

const isLive = (told: unknown[]) =>
  told.some((e) => Array.isArray(e) && e[0] === "progress" && (e[1] as { live: boolean }).live);

/**
 * This id stands both in the boss's log lines and in the pack's `bosses`, and `SLAM` both in the
 * ability lines and in the trigger. Changing one side alone would leave the timer unstarted.
 */
const BOSS_TYPE = "4200000000000001";
const BOSS = npc("Boss", BOSS_TYPE, "7200000000000001", "100000/100000");
const ME = player("Alpha", "690000000000777", "40000/40000");
const SLAM = "3950000000000001";
const PACK: TimerPack = {
  schema: 1,
  pack: { id: "threaded", name: "Threaded", version: "1" },
  encounters: [
    {
      id: "boss",
      name: "Boss",
      bosses: [BOSS_TYPE],
      timers: [
        {
          id: "slam",
          rev: 1,
          label: "Slam",
          trigger: { on: "ability", ability: SLAM, by: "boss" },
          // Long enough that only lines end it, never the clock between them.
          duration: 600,
          alertAt: 600,
          alert: { text: "Slam", level: "alert" },
        },
      ],
    },
  ],
};

/**
 * One whole fight of six lines, a second apart, beginning `at` seconds after 18:00:00.
 * `fightLines(10)` runs from 18:00:10 to 18:00:15, so calls ten apart do not overlap.
 */
function fightLines(at: number): string[] {
  // Seconds past 59 carry into the minutes: 61 gives 18:01:01. The hour is fixed, so `at + s` has
  // to stay below 3600.
  const time = (s: number) =>
    `18:${String(Math.floor((at + s) / 60)).padStart(2, "0")}:${String((at + s) % 60).padStart(2, "0")}.000`;
  return [
    line({ time: time(0), source: ME, action: enterCombat }),
    line({ time: time(1), source: BOSS, target: ME, ability: `Slam {${SLAM}}`, action: abilityActivate }),
    line({
      time: time(2),
      source: ME,
      target: BOSS,
      ability: "Strike {10}",
      action: applyEffect("Damage", "836045448945501"),
      after: " (700 kinetic {1}) <700>",
    }),
    line({
      time: time(3),
      source: ME,
      target: ME,
      ability: "Mend {20}",
      action: applyEffect("Heal", "836045448945500"),
      after: " (300) <150>",
    }),
    line({ time: time(4), source: BOSS, target: ME, action: death }),
    line({ time: time(5), source: ME, action: exitCombat }),
  ];
}

interface Run {
  told: unknown[];
  parser: LogParser;
}

/** The parser of this thread and the threaded one on one folder, started and caught up. */
async function bothOn(options: LogParserOptions): Promise<Run[]> {
  // The parser of this thread comes first and the threaded one second; the tests take the pair
  // apart in that order. `record` runs here, ahead of any `start`.
  const runs = [
    createLogParser(options, new MemoryLogger()),
    createThreadedLogParser(options, new MemoryLogger()),
  ].map((parser) => ({ parser, told: record(parser) }));
  // Handed to the clean-up before starting, so that they are stopped even if a start or the wait
  // below fails.
  parsers.push(...runs.map((r) => r.parser));
  for (const { parser } of runs) await parser.start();
  await eventually(
    () => runs.every((r) => isLive(r.told)),
    (ok) => ok,
    "both parsers live",
  );
  return runs;
}

describe("the parser in its own thread", () => {
  it("tells every event, progress and ended fight as the parser in this thread does, and keeps its fights and timers", async () => {
    const logs = folder();
    const name = "combat_2026-01-02_18_00_00_000000.txt";
    const file = join(logs, name);
    writeFileSync(
      file,
      [areaEntered("18:00:00.000", ME, "Arena", "137438987989"), ...fightLines(10), ...fightLines(20)].join(
        "\r\n",
      ) + "\r\n",
    );
    const runs = await bothOn({ directory: logs, autoDeleteOldLogs: false, timerPacks: [PACK] });
    const [here, threaded] = runs as [Run, Run];
    // Live: a fight with its timer running, then the packs are taken away mid-fight and the ability
    // comes again (it starts nothing now) before the fight ends.
    appendFileSync(file, fightLines(30).slice(0, 3).join("\r\n") + "\r\n");
    // Both timers must be seen running before the packs go. Otherwise one parser could lose its
    // packs before reading the ability line, and the two records would differ. The three lines
    // written stop short of the boss's death and the combat's exit, so the fight is still open.
    await eventually(
      () => runs.map((r) => r.parser.timers!.snapshot().timers.length),
      (n) => n.every((count) => count > 0),
      "the running timers",
    );
    for (const { parser } of runs) parser.setTimerPacks?.([]);
    const again = line({
      time: "18:00:34.000",
      source: BOSS,
      target: ME,
      ability: `Slam {${SLAM}}`,
      action: abilityActivate,
    });
    appendFileSync(
      file,
      [again, line({ time: "18:00:35.000", source: ME, action: exitCombat })].join("\r\n") + "\r\n",
    );
    // Two fights were in the file at the start and one was finished live, which makes three.
    await eventually(
      () => runs.map((r) => ends(r.told)),
      (n) => n.every((count) => count === 3),
      "three fights ended",
    );

    // Without this, two records that both lack timers would pass as equal.
    expect(here.told.some((e) => (e as string[])[0] === "timer-started")).toBe(true);
    expect(comparable(threaded.told)).toEqual(comparable(here.told));
    expect(threaded.parser.currentLogFile).toBe(name);
    expect(numberedIds(threaded.parser.fights!.summaries())).toEqual(
      numberedIds(here.parser.fights!.summaries()),
    );
    // Ids from the parser here are put to the threaded one unchanged, so a fight's id has to be
    // the same in both, unlike the random combat ids.
    const ids = here.parser.fights!.summaries().map((s) => s.id);
    expect(ids).toHaveLength(3);
    for (const id of ids) expect(threaded.parser.fights!.detail(id)).toEqual(here.parser.fights!.detail(id));
    // `sample` is set to null on both sides, which keeps it out of the comparison.
    const running = (p: LogParser) => numberedIds({ ...p.timers!.snapshot(), sample: null });
    expect(running(threaded.parser)).toEqual(running(here.parser));
  });

  it.skipIf(REAL_LOGS === undefined)(
    "tells a real log's events as the parser in this thread does, across an append",
    async () => {
      const logs = folder();
      const sample = "combat_2025-10-08_23_54_10_906141.txt";
      const bytes = readFileSync(join(REAL_LOGS!, sample));
      // The cut falls seven bytes before the first line end past the middle. With that line end at
      // byte 1000, the first write holds bytes 0 to 992 and the append begins at 993, so a line
      // arrives in two pieces.
      const cut = bytes.indexOf(10, bytes.length >> 1) - 7;
      writeFileSync(join(logs, sample), bytes.subarray(0, cut));
      const runs = await bothOn({ directory: logs, autoDeleteOldLogs: false });
      appendFileSync(join(logs, sample), bytes.subarray(cut));
      const [here, threaded] = runs as [Run, Run];
      // The file is whole again by now, and a separate read of it gives the number of fights to
      // wait for, so neither parser sets its own target.
      const fights = readLogForHistory(join(logs, sample), { firstTs: new Date() }).fights.length;
      await eventually(
        () => runs.map((r) => ends(r.told)),
        (n) => n.every((count) => count === fights),
        "every fight of the log",
        { detail: () => `${fights} fights; entries ${runs.map((r) => r.told.length).join(", ")}` },
      );
      // Entries may still follow the last fight's end, and the thread's come in batches, so the
      // lengths must agree before the contents are compared.
      await eventually(
        () => threaded.told.length,
        (n) => n === here.told.length,
        "as many entries",
      );
      expect(numberedIds(threaded.told)).toEqual(numberedIds(here.told));
    },
    60_000,
  );

  it("deletes and counts as old only the logs the history holds, as the host says so at each ask", async () => {
    const logs = folder();
    const old = (days: number) => logFileName(new Date(Date.now() - days * 24 * 3600_000));
    const [first, second] = [old(12), old(11)];
    for (const name of [first, second]) writeFileSync(join(logs, name), "x\r\n");
    writeFileSync(join(logs, logFileName(new Date())), "");
    // The set stays on the host's side. The threaded parser runs the check over the folder's names
    // at each ask and sends the thread the resulting list, so a name added later counts from the
    // next ask on.
    const indexed = new Set([first]);
    const parser = createThreadedLogParser(
      { directory: logs, autoDeleteOldLogs: true, isLogIndexed: (name) => indexed.has(name) },
      new MemoryLogger(),
    );
    parsers.push(parser);
    const metrics: { deletableFiles: number; numFiles: number }[] = [];
    parser.on("log-file-metrics", (m) => metrics.push(m));
    await parser.start();
    await eventually(
      () => metrics.at(-1),
      (m) => m !== undefined,
      "the metrics at start",
    );
    expect(existsSync(join(logs, first))).toBe(false);
    // Three logs were written and the first is gone, leaving two. The second is nearly as old, but
    // the history does not hold it yet, so it is not deletable.
    expect(metrics.at(-1)).toMatchObject({ numFiles: 2, deletableFiles: 0 });
    indexed.add(second);
    await parser.emitLogFileMetrics();
    await eventually(
      () => metrics.at(-1)?.deletableFiles,
      (n) => n === 1,
      "the second log deletable",
    );
    await parser.deleteOldLogFiles();
    await eventually(
      () => metrics.at(-1)?.numFiles,
      (n) => n === 1,
      "the second log deleted",
    );
    expect(existsSync(join(logs, second))).toBe(false);
  });

  it("knows its file at start, reads bytes for an upload as the parser here does, and stops for good", async () => {
    const logs = folder();
    const name = "combat_2026-01-02_18_00_00_000000.txt";
    const file = join(logs, name);
    writeFileSync(file, fightLines(10).join("\r\n") + "\r\n");
    const options = { directory: logs, autoDeleteOldLogs: false };
    const here = createLogParser(options, new MemoryLogger());
    const threaded = createThreadedLogParser(options, new MemoryLogger());
    parsers.push(here);
    const told = record(threaded);
    const failures: string[] = [];
    threaded.onFailed!((reason) => failures.push(reason));
    await threaded.start();
    // Known at once, before the thread has told anything, as the parser here knows it once started.
    expect(threaded.currentLogFile).toBe(name);
    await eventually(
      () => isLive(told),
      (ok) => ok,
      "caught up",
    );
    expect(await threaded.logBytesForUpload!(name)).toEqual(new Uint8Array(readFileSync(file)));
    expect(await threaded.logBytesForUpload!(name, 2, 4)).toEqual(await here.logBytesForUpload!(name, 2, 4));
    // The refusal here supplies the expected text. From the thread only the message comes back,
    // and a new error is made from it.
    const refused = await here.logBytesForUpload!("../outside.txt").catch((e: Error) => e.message);
    await expect(threaded.logBytesForUpload!("../outside.txt")).rejects.toThrow(refused);

    // The parser here, still running, hears the lines written after the stop: the stopped one does not.
    const heardHere = record(here);
    await here.start();
    await eventually(
      () => isLive(heardHere),
      (ok) => ok,
      "the parser here caught up",
    );
    await threaded.stop();
    // Counted once the stop has completed; entries that arrive while stopping are dropped rather
    // than told.
    const before = told.length;
    appendFileSync(file, fightLines(20).join("\r\n") + "\r\n");
    // Silence cannot be waited for directly, so the parser here serves as the measure: once it has
    // heard the second fight, the lines were there to be read.
    await eventually(
      () => ends(heardHere),
      (n) => n === 2,
      "the parser here hears the new fight",
    );
    expect(told).toHaveLength(before);
    await expect(threaded.logBytesForUpload!(name)).rejects.toThrow("stopped");
    // Asked to stop, it has not failed.
    expect(failures).toEqual([]);
  });

  it("tells once, and logs, that its thread ended without being asked to", async () => {
    const logger = new MemoryLogger();
    // A thread that ends soon after it starts, as one that met an error it could not survive.
    const ending = { url: new URL("data:text/javascript,setTimeout(() => process.exit(3), 20)") };
    // The empty pack list is passed only to reach the `script` parameter after it.
    const threaded = createThreadedLogParser(
      { directory: folder(), autoDeleteOldLogs: false },
      logger,
      [],
      ending,
    );
    parsers.push(threaded);
    const failures: string[] = [];
    threaded.onFailed!((reason) => failures.push(reason));
    await threaded.start();
    await eventually(
      () => failures.length,
      (n) => n > 0,
      "the end told",
    );
    expect(failures).toEqual(["its thread stopped (exit code 3)"]);
    expect(logger.entries).toContainEqual({
      level: "error",
      message: "The log parser's thread stopped (exit code 3)",
      details: [],
    });
    // No one called `stop` here: the upload is refused because the thread has exited, without a
    // message being posted to it.
    await expect(threaded.logBytesForUpload!("any.txt")).rejects.toThrow("stopped");
  });
});
