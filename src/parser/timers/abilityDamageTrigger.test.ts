// The ability-damage trigger: for NPC abilities whose activation the log does not show.
import { describe, expect, it } from "vitest";
import { applyEffect, enterCombat, line, npc, player } from "../testing/fixtureLines";
import { ParserHarness } from "../testing/parserHarness";
import { processorOrder } from "../processors/order";
import type { TimerPack } from "./packFormat";
import { checkPack } from "./packCheck";
import { TimerEngine } from "./timerEngine";

const ME = player("Me", "1001");
const OTHER = player("Other", "1002");
const BOSS = npc("Boss", "5000", "9001", "1000/1000");
const ADD = npc("Add", "5001", "9101", "100/100");
const DAMAGE = applyEffect("Damage", "836045448945501");

/**
 * One timer of 5 s, bound to NPC kind 5000. ADD is of kind 5001, so its hits with the same ability
 * must not start it.
 */
const pack: TimerPack = {
  schema: 1,
  pack: { id: "test", name: "Test", version: "1" },
  encounters: [
    {
      id: "boss",
      name: "Boss",
      bosses: ["5000"],
      timers: [
        {
          id: "quake",
          rev: 1,
          label: "Quake",
          trigger: { on: "ability-damage", ability: "7000", by: "boss" },
          duration: 5,
        },
      ],
    },
  ],
};

/**
 * Milliseconds after 20:00:00 as a log time: 7200 gives 20:00:07.200. Keep it below 60000, as the
 * minute is fixed.
 */
const time = (ms: number) => {
  const s = Math.floor(ms / 1000);
  return `20:00:${String(s).padStart(2, "0")}.${String(ms % 1000).padStart(3, "0")}`;
};

describe("ability-damage trigger", () => {
  it("passes the schema", () => expect(checkPack(pack, "test").errors).toEqual([]));

  it("starts on the first damage line of a use, not on each target it hits, nor for another NPC", () => {
    const engine = new TimerEngine([pack]);
    const harness = new ParserHarness({
      now: new Date(2026, 0, 2, 19),
      order: [...processorOrder, engine.step],
    });
    // The engine has to follow the core before the first line is fed.
    engine.follow(harness.core);
    const hit = (ms: number, source: string, target: string) =>
      harness.feed(
        line({ time: time(ms), source, target, ability: "Quake {7000}", action: DAMAGE, after: " (100)" }),
      );
    harness.feed(line({ time: time(0), source: ME, action: enterCombat }));
    // The hit at 1000 starts the timer; 1100 is the same use reaching a second target, and 1500
    // comes from the add. By 7000 the 5 s have run out, so that hit is a new use, and 7200 belongs
    // to it.
    hit(1000, BOSS, ME);
    hit(1100, BOSS, OTHER);
    hit(1500, ADD, ME);
    hit(7000, BOSS, OTHER);
    hit(7200, BOSS, ME);
    // The remainder drops the date, hour and minute, leaving the same offsets that were passed to
    // hit.
    const starts = harness.events
      .filter((e) => e.event === "timer-started")
      .map((e) => (e.payload as { at: number }).at % 60_000);
    expect(starts).toEqual([1000, 7000]);
  });
});
