// The timer engine's cost: the whole parser on the synthetic log with no timers loaded, and with
// 200 timers loaded. As a raider's packs are, most of them wait for bosses that this log never shows
// (made-up GUIDs); two encounters are on NPCs that it shows most (their abilities, health, targets),
// so that runs begin and timers start, restart and end as in a raid. The stress figure puts all 200
// on the log's busiest NPCs: runs then go on about half of the lines.
import path from "node:path";
import { CombatLogParser } from "../src/parser/combatLogParser";
import { gameEventNames } from "../src/parser/events/gameEvents";
import { MemoryLogger } from "../src/common/testing/memoryLogger";
import type { ProcessorStep } from "../src/parser/processors/order";
import { checkPack } from "../src/parser/timers/packCheck";
import type { EncounterDefinition, TimerDefinition, TimerPack } from "../src/parser/timers/packFormat";
import { TimerEngine } from "../src/parser/timers/timerEngine";
import { syntheticLog } from "./parser.bench";
import { sampleLogs } from "./sampleLines";
import type { BenchFigure, BenchSuite } from "./suite";

const TIMERS = 200;
const PER_ENCOUNTER = 10;
/** Encounters of the realistic pack whose bosses the log shows. */
const SHOWN = 2;
const ACTIVATE =
  /\] \[[^\]|]*? \{(\d+)\}:\d+[^\]]*\] \[[^\]]*\] \[[^\]]*? \{(\d+)\}\] \[Event \{836045448945472\}: AbilityActivate/;

/** A made-up GUID that no log line holds. */
const madeUp = (kind: number, n: number) => `9${kind}${String(n).padStart(14, "0")}`;

/**
 * 200 timers: with `shown` set, the first that many encounters on the NPC types that activate
 * abilities most in the samples and the rest on made-up ones; else all of them on those NPC types.
 */
export function benchPack(shown?: number): TimerPack {
  const byNpc = new Map<string, Map<string, number>>();
  for (const log of sampleLogs().logs)
    for (const line of log.toString("latin1").split("\n")) {
      const m = ACTIVATE.exec(line);
      if (!m) continue;
      const abilities = byNpc.get(m[1]!) ?? new Map<string, number>();
      abilities.set(m[2]!, (abilities.get(m[2]!) ?? 0) + 1);
      byNpc.set(m[1]!, abilities);
    }
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const npcs = [...byNpc.entries()].sort((a, b) => total(b[1]) - total(a[1]));
  const encounters: EncounterDefinition[] = [];
  for (let e = 0; e < TIMERS / PER_ENCOUNTER; e++) {
    const real = shown === undefined || e < shown ? npcs[e] : undefined;
    const [boss, abilities] = real ?? [
      madeUp(0, e),
      new Map([0, 1, 2, 3, 4].map((a) => [madeUp(1, e * 10 + a), 1])),
    ];
    const timers: TimerDefinition[] = [];
    const add = (trigger: TimerDefinition["trigger"], extra: Partial<TimerDefinition> = {}) =>
      timers.push({
        id: `t${e}-${timers.length}`,
        rev: 1,
        label: `Timer ${timers.length}`,
        trigger,
        duration: 8,
        ...extra,
      });
    for (const ability of [...abilities.keys()].slice(0, 5))
      add(
        { on: "ability", ability, by: "boss" },
        { repeat: true, alertAt: 3, alert: { text: "Soon", level: "alert" } },
      );
    for (const percent of [75, 50, 25]) add({ on: "health-below", npc: "boss", percent });
    add({ on: "targets-me", npc: "boss" }, { target: "me" });
    add({ on: "encounter-started" }, { window: [20, 24], duration: undefined });
    while (timers.length < PER_ENCOUNTER) add({ on: "npc-seen", npc: boss });
    encounters.push({
      id: `e${e}`,
      name: `Encounter ${e}`,
      bosses: [boss],
      timers: timers.slice(0, PER_ENCOUNTER),
    });
  }
  const check = checkPack(
    JSON.parse(JSON.stringify({ schema: 1, pack: { id: "bench", name: "Bench", version: "1" }, encounters })),
    "bench",
  );
  if (check.errors.length > 0)
    throw new Error(`bench pack: ${check.errors[0]!.path} ${check.errors[0]!.message}`);
  return check.pack!;
}

const ROUNDS = 5;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Lines per second of the parser alone and with each pack's engine, best of five turn about (the
 * machine's other work falls on all alike), after a pass of each that warms the page cache and the
 * code alike. Each pack's cost is the median of the rounds' costs, each measured against the parser
 * alone in the same round: a ratio of two bests would take one lucky pass for the figure.
 */
async function compare(
  file: string,
  packs: readonly TimerPack[],
): Promise<{ without: number; with: number[]; events: number[]; costs: number[] }> {
  let without = 0;
  const withTimers = packs.map(() => 0);
  const events = packs.map(() => 0);
  const roundCosts: number[][] = packs.map(() => []);
  const withPack = (pack: TimerPack) => {
    const engine = new TimerEngine([pack]);
    return pass(file, [engine.step], engine);
  };
  await pass(file, []);
  for (const pack of packs) await withPack(pack);
  for (let round = 0; round < ROUNDS; round++) {
    const a = await pass(file, []);
    const alone = a.lines / a.seconds;
    without = Math.max(without, alone);
    for (const [i, pack] of packs.entries()) {
      const b = await withPack(pack);
      const rate = b.lines / b.seconds;
      withTimers[i] = Math.max(withTimers[i]!, rate);
      roundCosts[i]!.push((1 - rate / alone) * 100);
      events[i] = b.timerEvents;
    }
  }
  return { without, with: withTimers, events, costs: roundCosts.map(median) };
}

async function pass(
  file: string,
  after: readonly ProcessorStep[],
  engine?: TimerEngine,
): Promise<{ lines: number; seconds: number; timerEvents: number }> {
  const parser = new CombatLogParser(path.dirname(file), {
    logger: new MemoryLogger(),
    afterProcessors: after,
    files: { platform: "linux", pollIntervalMs: 3_600_000 },
  });
  let timerEvents = 0;
  for (const name of gameEventNames)
    parser.on(name, name.startsWith("timer-") ? () => void timerEvents++ : () => undefined);
  engine?.follow(parser);
  const start = performance.now();
  parser.startTail(path.basename(file));
  await parser.whenIdle();
  const seconds = (performance.now() - start) / 1000;
  const lines = parser.currentLineNumber;
  parser.stop();
  return { lines, seconds, timerEvents };
}

const suite: BenchSuite = {
  name: "timers",
  run: async (): Promise<BenchFigure[]> => {
    const file = syntheticLog(1_000_000);
    const runs = await compare(file, [benchPack(SHOWN), benchPack()]);
    const [raid, stress] = runs.with as [number, number];
    const without = runs.without;
    const [cost, stressCost] = runs.costs as [number, number];
    return [
      { label: "parser, no timers", value: without, unit: "lines/s", digits: 0 },
      { label: `parser, ${TIMERS} timers loaded`, value: raid, unit: "lines/s", digits: 0 },
      { label: "timer events in one pass", value: runs.events[0]!, unit: "events", digits: 0 },
      {
        label: `stress: ${TIMERS} timers on the busiest NPCs`,
        value: stress,
        unit: "lines/s",
        digits: 0,
      },
      { label: "stress: timer events in one pass", value: runs.events[1]!, unit: "events", digits: 0 },
      {
        label: "summary",
        value: cost,
        unit: "%",
        text: `timers: ${Math.round(raid)} lines/s with ${TIMERS} timers, ${Math.round(without)} without (engine cost ${cost.toFixed(1)}%, median of ${ROUNDS} rounds); stress, all on the busiest NPCs: ${Math.round(stress)} (${stressCost.toFixed(1)}%)`,
      },
    ];
  },
};
export default suite;
