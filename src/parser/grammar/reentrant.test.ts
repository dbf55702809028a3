import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Disciplines } from "../../gamedata";
import { catalogueLines } from "../testing/catalogueLines";
import { ParserHarness } from "../testing/parserHarness";
import { LineClock } from "./lineClock";
import type { LogRecord } from "./logRecord";
import { parseLine } from "./parseLine";

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = readFileSync(
  path.resolve(here, "../testing/fixtures/logs/combat_2026-01-02_17_58_00_000000.txt"),
  "latin1",
)
  .split(/\r?\n/)
  .filter((l) => l !== "");
const catalogue = catalogueLines([Disciplines.KineticCombat]);

/** Every field of a record, as a reader sees it right now. */
function snapshot(r: LogRecord): Record<string, unknown> {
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
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push([0, a[i]!]);
    if (i < b.length) out.push([1, b[i]!]);
  }
  return out;
}

describe("two logs read side by side", () => {
  it("give the same records as each read alone, read at once or long after", () => {
    const starts = [new Date(2026, 0, 2, 18, 0), new Date(2025, 5, 30, 23, 0)];
    const alone = [catalogue, fixture].map((lines, n) => {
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
    for (const [n, line] of byTurns(catalogue, fixture)) {
      const r = parseLine(line, lastTs[n]!, clocks[n]);
      if (!r) continue;
      r.mergeEffectDetails();
      lastTs[n] = r.ts;
      kept[n].push(r);
    }
    expect(kept.map((records) => records.map(snapshot))).toEqual(alone);
  });

  it("through two parsers give the same events as each parser alone", () => {
    const run = (lines: readonly string[], h: ParserHarness) => {
      for (const line of lines) h.feed(line);
      return h.take();
    };
    const parseable = fixture.filter((l) => parseLine(l, new Date()));
    const alone = [run(catalogue, new ParserHarness()), run(parseable, new ParserHarness())];
    const both = [new ParserHarness(), new ParserHarness()];
    for (const [n, line] of byTurns(catalogue, parseable)) both[n]!.feed(line);
    expect(both.map((h) => h.take())).toEqual(alone);
    expect(alone[1]!.length).toBeGreaterThan(10);
  });
});
