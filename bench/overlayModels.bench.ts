/*
 * Feeds made-up event streams to the meters, raid and uptime models and reports the average time
 * per event. Each stream is built in full before its clock starts, so only the model's work is
 * timed. The meters model is used twice: the state its events leave behind is then turned into bar
 * rows again and again, for a time per draw.
 */
import { MetersModel } from "../src/overlays/meters/model";
import { barMeterView } from "../src/overlays/meters/rows";
import type { RaidEvent } from "../src/overlays/raid/events";
import { RaidModel } from "../src/overlays/raid/model";
import { reduceUptime, type EffectMap, type UptimeEvent } from "../src/overlays/uptime/model";
import type { BenchSuite } from "./suite";

// How fast the overlay models take the events of a large log being caught up: no rendering here, the
// views draw at most once per animation frame whatever the event rate.
const PLAYERS = 8;
const DRAWS = 1000;

/**
 * Makes count damage and heal events, every third one a heal, in fights of 2000. Each fight adds a
 * combat-started event in front, so 200,000 gives 200,100 entries; the caller therefore divides by
 * the array's length.
 */
function metersEvents(count: number): Parameters<MetersModel["apply"]>[0][] {
  const events: Parameters<MetersModel["apply"]>[0][] = [];
  for (let i = 0; i < count; i++) {
    const fight = `f${Math.floor(i / 2000)}`;
    if (i % 2000 === 0)
      events.push({
        name: "combat-started",
        payload: { start: i, combatGuid: fight, lineNumber: i, filename: "a" },
      });
    const player = String(i % PLAYERS);
    const payload = {
      combatGuid: fight,
      sourceGuid: player,
      sourceName: `P${player}`,
      amount: 1000 + (i % 97),
      effective: 900,
      targetName: "Boss",
      targetGuid: "n1",
      start: i,
    };
    events.push({ name: i % 3 === 0 ? "player-heal" : "player-damage", payload });
  }
  return events;
}

/**
 * Kinds repeat every 3 events and targets every 8, so each player meets all three kinds: player 0
 * gets new at 0, clear at 8 and update at 16.
 */
function raidEvents(count: number): RaidEvent[] {
  const names = ["new-hot", "update-hot", "clear-hot"] as const;
  return Array.from({ length: count }, (_, i) => ({
    name: names[i % 3] ?? "new-hot",
    payload: {
      name: "H",
      guid: String(100 + (i % 4)),
      targetGuid: String(i % PLAYERS),
      targetName: `P${i % PLAYERS}`,
      start: i * 10,
      duration: 15_000,
      charges: null,
    },
  }));
}

function uptimeEvents(count: number): UptimeEvent[] {
  return Array.from({ length: count }, (_, i) => ({
    name: i % 2 === 0 ? "new-dot" : "clear-dot",
    payload: { name: "D", guid: String(i % 3), targetGuid: `n${i % 20}`, start: i, charges: null },
  }));
}

/**
 * Average in nanoseconds: 5 ms for 50,000 events is 100 ns each.
 */
function perEvent(count: number, run: () => void): number {
  const start = performance.now();
  run();
  return ((performance.now() - start) / count) * 1e6;
}

const suite: BenchSuite = {
  name: "overlay models",
  run: () => {
    const meters = metersEvents(200_000);
    const model = new MetersModel();
    const metersNs = perEvent(meters.length, () => meters.forEach((e) => model.apply(e)));
    // Read after all events are applied, since the draws below need a fight that is already
    // filled.
    const fight = model.shownFight;
    const rowsStart = performance.now();
    for (let i = 0; i < DRAWS; i++)
      if (fight)
        barMeterView(model, "damage", fight, {
          now: 0,
          styleOf: () => undefined,
          colorBarsByCombatStyle: false,
        });
    const rowsUs = ((performance.now() - rowsStart) * 1000) / DRAWS;

    const raid = raidEvents(50_000);
    const raidModel = new RaidModel({ guardEffectGuids: new Set() });
    const raidNs = perEvent(raid.length, () => raid.forEach((e) => raidModel.apply(e, 0)));

    const dots = uptimeEvents(100_000);
    let map: EffectMap = new Map();
    // Each call's result is the input of the next, so the events must be applied in order.
    const uptimeNs = perEvent(dots.length, () => dots.forEach((e) => (map = reduceUptime(map, e, "me"))));
    return [
      { label: "meters: damage/heal event", value: metersNs, unit: "ns/event" },
      { label: "meters: rows of one bar meter, 8 players", value: rowsUs, unit: "µs/draw" },
      { label: "raid: HOT event with frame rebuild", value: raidNs, unit: "ns/event" },
      { label: "uptime: DOT event", value: uptimeNs, unit: "ns/event" },
    ];
  },
};
export default suite;
