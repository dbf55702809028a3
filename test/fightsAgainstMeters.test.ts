// The fight analysis over the real samples against the meters overlay's own model fed with the
// whole parser's events: every fight, every player, the same totals.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { REAL_LOGS } from "./testData";
import { MetersModel } from "../src/overlays/meters/model";
import type { MetersEvent } from "../src/overlays/meters/events";
import { LineSplitter, lineViews } from "../src/parser/files/lineSplitter";
import { MemoryLogger } from "../src/common/testing/memoryLogger";
import { ParserHarness } from "../src/parser/testing/parserHarness";
import { readLogLine } from "../src/parser/grammar/readLogLine";
import { AnalysisPass } from "../src/parser/analysis/analysisPass";
import type { FightDetail } from "../src/parser/analysis/fightReport";

/**
 * Without the sample folder this list is empty, so nothing is read while the tests are collected.
 */
const files = REAL_LOGS ? readdirSync(REAL_LOGS).filter((f) => f.endsWith(".txt")) : [];
/**
 * Noon on 1 January 2025, local time (month 0 is January). Both sides start from this one date, so
 * a difference in their results can't come from the starting time.
 */
const firstTs = new Date(2025, 0, 1, 12, 0);

/**
 * Pushes the file in slices of 65,536 bytes, so a line can straddle two pushes. meters() pushes
 * the whole file at once, so the comparison also covers both ways of feeding the splitter.
 */
function analysed(file: string): AnalysisPass {
  const pass = new AnalysisPass(file, firstTs, new MemoryLogger());
  const splitter = new LineSplitter((chunk, start, end) => pass.line(chunk, start, end));
  // The assertion holds because file names only come from the list above, which is empty when
  // REAL_LOGS is undefined.
  const bytes = readFileSync(path.join(REAL_LOGS!, file));
  // The last slice is cut at the end of the buffer: 150,000 bytes go in as 65,536, 65,536 and
  // 18,928.
  for (let i = 0; i < bytes.length; i += 65_536) splitter.push(bytes.subarray(i, i + 65_536));
  return pass;
}

/** The meters overlay's model after the whole parser (every processor) read the file. */
function meters(file: string): MetersModel {
  const harness = new ParserHarness({ now: firstTs });
  harness.file.currentLogFile = file;
  const model = new MetersModel();
  // The handlers must be in place before the file is pushed, or the model would miss the events.
  // The cast is needed because the loop's name is a union that TypeScript can't pair with its
  // payload.
  for (const name of [
    "combat-started",
    "combat-ended",
    "player-damage",
    "player-heal",
    "player-threat",
  ] as const)
    harness.core.on(name, (payload) => model.apply({ name, payload } as MetersEvent));
  let lastTs = firstTs.getTime();
  const logger = new MemoryLogger();
  const splitter = new LineSplitter(
    lineViews((bytes) => {
      // Counted before the early return, so a line that gives no record still takes a number.
      harness.file.currentLineNumber++;
      const record = readLogLine(bytes, lastTs, logger);
      if (!record) return;
      // Moves on only with a record; after a line without one, the next line is still read against
      // the last known time.
      lastTs = record.unix;
      harness.core.handleRecord(record);
    }),
  );
  splitter.push(readFileSync(path.join(REAL_LOGS!, file)));
  return model;
}

/**
 * By player guid: damage, effective damage, healing, effective healing, threat. Both functions
 * below must fill the slots in this order, since the comparison goes by position.
 */
type Totals = Record<string, [number, number, number, number, number]>;

/**
 * Adds up one fight's rows by source. Two damage rows of one player, 100 (effective 80) and 50
 * (effective 50), give [150, 130, 0, 0, 0]. A fight that is absent from one of the maps adds
 * nothing there.
 */
function meterTotals(model: MetersModel, guid: string): Totals {
  const out: Totals = {};
  // Makes the entry on first use, so a player with only threat has zeros in the other slots and a
  // player without rows has no entry.
  const row = (player: string) => (out[player] ??= [0, 0, 0, 0, 0]);
  for (const r of model.damage.get(guid)?.values() ?? []) {
    row(r.sourceGuid)[0] += r.amount;
    row(r.sourceGuid)[1] += r.effective;
  }
  for (const r of model.healing.get(guid)?.values() ?? []) {
    row(r.sourceGuid)[2] += r.amount;
    row(r.sourceGuid)[3] += r.effective;
  }
  for (const target of model.threat.get(guid)?.values() ?? [])
    for (const r of target.sourceThreat.values()) row(r.sourceGuid)[4] += r.amount;
  return out;
}

/**
 * Leaves out players whose five totals are all zero: an extra key full of zeros would break the
 * equality with the meters' side.
 */
function analysisTotals(fight: FightDetail): Totals {
  const out: Totals = {};
  for (const p of fight.players)
    if (p.damage || p.effectiveDamage || p.healing || p.effectiveHealing || p.threat)
      out[p.guid] = [p.damage, p.effectiveDamage, p.healing, p.effectiveHealing, p.threat];
  return out;
}

/**
 * Gives 0 for an empty list, so a player without a breakdown passes only with a total of 0.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe.skipIf(!REAL_LOGS)("fight analysis of the real samples", () => {
  it.each(files)(
    "%s: every fight's players have the meters' totals, and breakdowns add up to them",
    (file) => {
      const pass = analysed(file);
      const model = meters(file);
      const fights = pass.analysis.details();
      expect(fights.length).toBe(model.fights.length);
      // Two empty lists would also have equal lengths, and the loop below would then check
      // nothing.
      expect(fights.length).toBeGreaterThan(0);
      const byStart = new Map(fights.map((f) => [f.summary.startLine, f]));
      // The sort needs the numeric comparison, as the default one orders by text and puts 1000
      // before 200. The ascending order lets find() below give the nearest later start.
      const starts = model.fights.map((f) => f.startLineNumber).sort((a, b) => a - b);
      for (const fight of model.fights) {
        const analysed = byStart.get(fight.startLineNumber);
        expect(analysed, `fight at line ${fight.startLineNumber}`).toBeDefined();
        // A fight the meters leave open when the next one starts ends, for the analysis, at the line before.
        const next = starts.find((line) => line > fight.startLineNumber);
        expect(analysed!.summary.endLine).toBe(fight.endLineNumber ?? (next === undefined ? null : next - 1));
        expect(analysed!.summary.name).toBe(fight.name ?? null);
        expect(analysisTotals(analysed!)).toEqual(meterTotals(model, fight.guid));
        for (const p of analysed!.players) {
          expect(sum(p.abilities.map((a) => a.damage))).toBe(p.damage);
          expect(sum(p.abilities.map((a) => a.effectiveHealing))).toBe(p.effectiveHealing);
          expect(sum(p.targets.map((t) => t.damage))).toBe(p.damage);
          expect(sum(p.targets.map((t) => t.threat))).toBe(p.threat);
          expect(sum(p.taken.map((t) => t.damage))).toBe(p.damageTaken);
        }
        // The per-second series is held against the players' damage alone; companions are not in
        // the sum.
        expect(sum(analysed!.perSecond.damage)).toBe(sum(analysed!.players.map((p) => p.damage)));
      }
      expect(pass.counts.failedLines).toBe(0);
    },
  );

  it("counts crits, avoided and shielded hits, companions and deaths in the samples", () => {
    const all = files.flatMap((f) => analysed(f).analysis.details());
    const abilities = all.flatMap((f) => [...f.players, ...f.companions].flatMap((p) => p.abilities));
    const taken = all.flatMap((f) => f.players.flatMap((p) => p.taken));
    // The counters are summed over all the samples, so a single file may lack crits or shielded
    // hits.
    expect(sum(abilities.map((a) => a.crits))).toBeGreaterThan(0);
    expect(sum([...abilities, ...taken].map((a) => a.avoided))).toBeGreaterThan(0);
    expect(sum(taken.map((a) => a.shielded))).toBeGreaterThan(0);
    expect(all.some((f) => f.companions.length > 0)).toBe(true);
    expect(all.some((f) => f.deaths.length > 0)).toBe(true);
    for (const a of [...abilities, ...taken]) {
      // Crits may reach hits and avoided together, while shielded hits must stay within the hits.
      expect(a.crits).toBeLessThanOrEqual(a.hits + a.avoided);
      expect(a.shielded).toBeLessThanOrEqual(a.hits);
    }
  });
});
