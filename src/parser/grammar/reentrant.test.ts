/*
 * Parses two logs by turns and compares the outcome with each log parsed alone, first on records
 * from `parseLine`, then on events from whole parsers. The logs lie on different days and one
 * crosses midnight, so a date or field text leaking from one to the other would change the result.
 */
import { describe, expect, it } from "vitest";
import { Disciplines } from "../../gamedata";
import { catalogueLines } from "../testing/catalogueLines";
import { applyEffect, exitCombat, line, npc, player } from "../testing/fixtureLines";
import { ParserHarness } from "../testing/parserHarness";
import { LineClock } from "./lineClock";
import type { LogRecord } from "./logRecord";
import { parseLine } from "./parseLine";

const me = player("Alpha", "11");
const hit = (time: string) =>
  line({
    time,
    source: me,
    target: npc("Dummy", "44", "55"),
    ability: "Strike {1}",
    action: applyEffect("Damage", "836045448945501"),
    after: " (10 ~9) <20>",
  });
const catalogue = catalogueLines([Disciplines.KineticCombat]);
// Another log, on another day and through midnight.
const other = [
  hit("23:59:58.000"),
  hit("23:59:59.999"),
  hit("00:00:00.500"),
  line({ time: "00:00:01.000", source: me, action: exitCombat }),
  ...catalogueLines([Disciplines.Seer]),
];

/** Every field of a record, as a reader sees it right now. */
function snapshot(r: LogRecord): Record<string, unknown> {
  // Fields are read by name into a plain object, which fixes their values at the moment of the
  // call.
  const keys = [
    "source",
    "sourcePlayerName",
    "sourcePlayerId",
    "sourceNpcInstance",
    "sourceCurrentHp",
    "target",
    "targetPlayerName",
    "targetNpcName",
    "targetMaxHp",
    "abilityName",
    "abilityGuid",
    "actionGuid",
    "rest",
    "effectName",
    "effectGuid",
    "value",
    "threat",
  ] as const;
  return { unix: r.unix, ...Object.fromEntries(keys.map((k) => [k, r[k]])) };
}

/** The two logs' lines taken by turns, each with the index of its log. */
function byTurns(a: readonly string[], b: readonly string[]): [0 | 1, string][] {
  const out: [0 | 1, string][] = [];
  // Runs to the longer length; once one log is used up, the other's lines follow on their own.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push([0, a[i]!]);
    if (i < b.length) out.push([1, b[i]!]);
  }
  return out;
}

describe("two logs read side by side", () => {
  it("give the same records as each read alone, read at once or long after", () => {
    const starts = [new Date(2026, 0, 2, 18, 0), new Date(2025, 5, 30, 23, 0)];
    const alone = [catalogue, other].map((lines, n) => {
      // One clock per log, since a clock keeps calendar work from the line before.
      const clock = new LineClock();
      let lastTs = starts[n]!;
      return lines.flatMap((line) => {
        const r = parseLine(line, lastTs, clock);
        if (!r) return [];
        r.mergeEffectDetails();
        lastTs = r.ts;
        return [snapshot(r)];
      });
    });
    const clocks = [new LineClock(), new LineClock()];
    const lastTs = [...starts];
    const kept: [LogRecord[], LogRecord[]] = [[], []];
    for (const [n, line] of byTurns(catalogue, other)) {
      const r = parseLine(line, lastTs[n]!, clocks[n]);
      if (!r) continue;
      r.mergeEffectDetails();
      lastTs[n] = r.ts;
      // Records are kept and their snapshots taken after the loop, when many lines of both logs
      // have been parsed since. A record relying on shared scanning state would then show another
      // line's texts.
      kept[n].push(r);
    }
    expect(kept.map((records) => records.map(snapshot))).toEqual(alone);
  });

  it("through two parsers give the same events as each parser alone", () => {
    const run = (lines: readonly string[], h: ParserHarness) => {
      for (const line of lines) h.feed(line);
      return h.take();
    };
    // A function, so that each run gets a fresh parser starting on the second log's day.
    const otherDay = () => new ParserHarness({ now: new Date(2025, 5, 30, 23, 0) });
    const alone = [run(catalogue, new ParserHarness()), run(other, otherDay())];
    const both = [new ParserHarness(), otherDay()];
    for (const [n, l] of byTurns(catalogue, other)) both[n]!.feed(l);
    expect(both.map((h) => h.take())).toEqual(alone);
    // Guards against an empty comparison: two parsers that gave no events would be equal as well.
    expect(alone[1]!.length).toBeGreaterThan(10);
  });
});
