/*
 * Runs the log parser against real files in temporary folders and checks what it reports while
 * catching up and while following. Most tests share one order: write a log, subscribe, start, wait
 * for the progress message marked live, then stop. Subscribing comes before starting so that early
 * messages are not missed. Tests of live following append to the file after that live message,
 * which separates what the log held at start from what arrived later. Fights are compared with an
 * independent result, either the emitted damage events or a read of the whole file.
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import {
  applyEffect,
  areaEntered,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../../parser/testing/fixtureLines";
import { combatantTotals } from "../../parser/analysis/fightReport";
import { readFightDetail } from "../../parser/files/historyFightRead";
import { readLogForHistory, type HistoryFight } from "../../parser/files/historyLogRead";
import { REAL_LOGS } from "../../../test/testData";
import { eventually } from "../../../test/support/eventually";
import type { CatchUpProgress } from "../bridge/contract";
import { createLogParser } from "./combatLogParserAdapter";
import { demoLogLines } from "../../../scripts/demo/demoLog";
import { lineClock, restamp } from "../../../scripts/replay/replayPlan";
import { readPackFile } from "../../parser/files/packFile";

const DEMO_PACK = join(import.meta.dirname, "../../../assets/timers/demo.json");

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it is walked, so a folder is removed after the test
  // that made it and not again later.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

describe("catch-up progress", () => {
  it("tells the bytes of the file that held data at start, ending live at its size", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-catchup-"));
    folders.push(folder);
    const me = player("Alpha", "11");
    const lines = [areaEntered("18:00:00.000", me, "Fleet", "137438987989")];
    // Gives the parser thousands of lines to catch up on, so the file is more than a trivial read.
    for (let i = 0; i < 3000; i++)
      lines.push(line({ time: "18:00:01.000", source: me, action: enterCombat }));
    const file = join(folder, "combat_2026-01-02_18_00_00_000000.txt");
    writeFileSync(file, lines.join("\r\n") + "\r\n");
    const parser = createLogParser({ directory: folder, autoDeleteOldLogs: false }, new MemoryLogger());
    const seen: CatchUpProgress[] = [];
    const live = new Promise<void>((done) =>
      parser.onCatchUpProgress?.((p) => {
        seen.push(p);
        if (p.live) done();
      }),
    );
    await parser.start();
    // Stopping before this message would race with the catch-up, and the final progress might not
    // be seen.
    await live;
    await parser.stop();
    const size = statSync(file).size;
    expect(seen[0]).toEqual({ bytesRead: 0, bytesTotal: size, live: false });
    expect(seen.at(-1)).toEqual({ bytesRead: size, bytesTotal: size, live: true });
    // Later messages must not repeat the live mark, since a listener may treat it as the single
    // end of catching up.
    expect(seen.filter((p) => p.live)).toHaveLength(1);
  });

  it("says nothing for an empty file", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-catchup-"));
    folders.push(folder);
    writeFileSync(join(folder, "combat_2026-01-02_18_00_00_000000.txt"), "");
    const parser = createLogParser({ directory: folder, autoDeleteOldLogs: false }, new MemoryLogger());
    const seen: CatchUpProgress[] = [];
    parser.onCatchUpProgress?.((p) => seen.push(p));
    await parser.start();
    // Silence cannot be awaited, so the test leaves 50 ms for an unwanted message to turn up.
    await new Promise((r) => setTimeout(r, 50));
    await parser.stop();
    expect(seen).toEqual([]);
  });
});

describe("live fights", () => {
  it("aggregates the followed log's fights in the parser's own pass, with the meters' totals", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-live-fights-"));
    folders.push(folder);
    const me = player("Alpha", "11");
    const boss = npc("Boss", "100", "500");
    const name = "combat_2026-01-02_18_00_00_000000.txt";
    writeFileSync(
      join(folder, name),
      [
        areaEntered("18:00:00.000", me, "Fleet", "137438987989"),
        line({ time: "18:00:01.000", source: me, action: enterCombat }),
        line({
          time: "18:00:02.000",
          source: me,
          target: boss,
          ability: "Strike {10}",
          action: applyEffect("Damage", "836045448945501"),
          after: " (700 kinetic {1}) <700>",
        }),
        line({ time: "18:00:03.000", source: me, action: exitCombat }),
      ].join("\r\n") + "\r\n",
    );
    const parser = createLogParser({ directory: folder, autoDeleteOldLogs: false }, new MemoryLogger());
    const damage: number[] = [];
    parser.on("player-damage", ({ amount }) => damage.push(amount));
    // Resolves on the live message alone; earlier progress has `live` false and is passed over.
    const live = new Promise<void>((done) => parser.onCatchUpProgress?.((p) => p.live && done()));
    await parser.start();
    await live;
    await parser.stop();
    expect(parser.currentLogFile).toBe(name);
    // Lines count from 1: the area line is 1, entering combat is 2 and leaving it is 4. The id
    // joins the file name and the start line, giving `#2`.
    expect(parser.fights?.summaries()).toEqual([
      expect.objectContaining({ id: `${name}#2`, startLine: 2, endLine: 4, name: "Boss" }),
    ]);
    expect(parser.fights?.detail(`${name}#2`)?.players[0]?.damage).toBe(damage.reduce((a, b) => a + b, 0));
    // Pins the actual amount; the comparison above could also hold if both sides had counted
    // nothing.
    expect(damage).toEqual([700]);
  });
});

// Needs a folder of real logs and is skipped where none is configured.
describe.skipIf(REAL_LOGS === undefined)("the live log's fights for the history", () => {
  it("gives each ended fight with its bytes and totals as a read of the whole file does, across appends", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-live-history-"));
    folders.push(folder);
    const sample = "combat_2025-10-08_23_54_10_906141.txt";
    const bytes = readFileSync(join(REAL_LOGS!, sample));
    const file = join(folder, sample);
    // Cut in the middle of a line: the tail holds its first part back until the rest comes.
    const cut = bytes.indexOf(10, bytes.length >> 1) - 7;
    // The cut lies seven bytes before the first line feed (byte 10) from the middle on. If a
    // 1000-byte file had that line feed at 530, bytes 0 to 522 would be written now and the rest
    // appended later.
    writeFileSync(file, bytes.subarray(0, cut));
    const parser = createLogParser({ directory: folder, autoDeleteOldLogs: false }, new MemoryLogger());
    const ended: { filename: string; fight: HistoryFight }[] = [];
    parser.onFightEnded?.((filename, fight) => ended.push({ filename, fight }));
    const caughtUp = new Promise<void>((done) => parser.onCatchUpProgress?.((p) => p.live && done()));
    await parser.start();
    // Appending only after catch-up makes the second part arrive through live following.
    await caughtUp;
    appendFileSync(file, bytes.subarray(cut));
    // Read after the append, so this reference covers the complete file in one go.
    const whole = readLogForHistory(file, { firstTs: new Date() });
    // Makes sure the sample compares several fights, not a single one.
    expect(whole.fights.length).toBeGreaterThan(1);
    // The appended bytes are picked up asynchronously. Waiting for at least the expected number
    // lets a surplus fight reach the equality checks below, which would then fail.
    await eventually(
      () => ended.length,
      (n) => n >= whole.fights.length,
      "every fight of the log",
    );
    await parser.stop();
    // Picks the fields to compare; `lastTs` is set to 0 on both sides so that it plays no part in
    // the result.
    const shape = (f: HistoryFight) => ({
      range: [f.startLine, f.endLine, f.startByte, f.endByte],
      boss: f.boss,
      combatants: f.combatants,
      start: { ...f.startState, lastTs: 0 },
    });
    expect(ended.map((e) => e.filename)).toEqual(whole.fights.map(() => sample));
    expect(ended.map((e) => shape(e.fight))).toEqual(whole.fights.map(shape));
    // A fight read again from its stored start and bytes alone equals it.
    const fight = ended.find((e) => e.fight.boss?.died)!.fight;
    // Starts from the saved state and stops at the end byte, so nothing before the fight is needed
    // to rebuild it.
    const again = readFightDetail(file, { from: fight.startState, until: fight.endByte })!;
    expect(again.summary.startLine).toBe(fight.startLine);
    expect(again.summary.endLine).toBe(fight.endLine);
    // The detail lists players, so the stored combatants are narrowed to that kind before totals
    // are compared.
    expect(again.players.map((p) => combatantTotals(p))).toEqual(
      fight.combatants.filter((c) => c.kind === "player").map((c) => combatantTotals(c)),
    );
  }, 30_000);
});

describe("timers on the followed log", () => {
  it("tells no alert of the fights the log held at start, and tells those of a pull that comes after", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-catchup-"));
    folders.push(folder);
    const demo = demoLogLines();
    const file = join(folder, "combat_2026-01-02_18_00_00_000000.txt");
    writeFileSync(file, demo.join("\r\n") + "\r\n");
    const pack = readPackFile(DEMO_PACK);
    // A string result or a missing pack stops the test here, where the cause is clear, instead of
    // as a missing alert later.
    if (typeof pack === "string" || !pack.pack) throw new Error("the demo pack did not load");
    const parser = createLogParser(
      { directory: folder, autoDeleteOldLogs: false, timerPacks: [pack.pack] },
      new MemoryLogger(),
    );
    const heard: string[] = [];
    parser.on("timer-started", () => void heard.push("started"));
    parser.on("timer-alert", ({ text }) => void heard.push(`alert ${text}`));
    const live = new Promise<void>((done) => parser.onCatchUpProgress?.((p) => p.live && done()));
    await parser.start();
    await live;
    // The demo's two pulls ran their timers, and said nothing.
    expect(heard.filter((h) => h === "started").length).toBeGreaterThan(0);
    // Means something only because the check above proved that timers did start.
    expect(heard.filter((h) => h.startsWith("alert"))).toEqual([]);
    // The same pulls again, an hour later: their alerts are told.
    const first = lineClock(demo[0]!) ?? 0;
    // One hour (3,600,000 ms) after local midnight of 2 January 2026; month 0 is January. Adding
    // each line's own clock to this base keeps the gaps between lines, and a line without a clock
    // takes the first line's.
    const later = new Date(2026, 0, 2, 0, 0, 0).getTime() + 3_600_000;
    appendFileSync(
      file,
      demo.map((l) => restamp(l, new Date(later + (lineClock(l) ?? first)))).join("\r\n") + "\r\n",
    );
    // Waits for one known alert among those heard, so other alerts may come before it.
    await eventually(
      () => heard.filter((h) => h.startsWith("alert")),
      (alerts) => alerts.includes("alert Maw in 3"),
      "the later pull's alert",
    );
    await parser.stop();
  });
});
