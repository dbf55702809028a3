/*
 * Feeds the demo log through the parser once and checks that the recorded events give the overlays
 * something to show. All checks read that one event list, first by event name, then by payload.
 */
import { describe, expect, it } from "vitest";
import { Effects } from "../../src/gamedata";
import { ParserHarness } from "../../src/parser/testing/parserHarness";
import { demoLogLines } from "../../scripts/demo/demoLog";

describe("demo raid log", () => {
  it("makes every overlay move when the parser reads it", () => {
    const harness = new ParserHarness().feed(...demoLogLines());
    const events = harness.events;
    const names = new Set(events.map((e) => e.event));
    for (const name of [
      "player-damage",
      "player-heal",
      "player-threat",
      "set-npc-target",
      "update-hot",
    ] as const)
      expect(names).toContain(name);
    // Accepts only names that occur in the event type, so a misspelt one fails type checking
    // instead of giving an empty list.
    const of = <K extends (typeof events)[number]["event"]>(name: K) =>
      events.filter((e) => e.event === name).map((e) => e.payload as Record<string, unknown>);
    expect(of("new-hot").map((p) => p.guid)).toContain(Effects.KoltoShell.guid);
    expect(of("new-proc").map((p) => p.charges)).toContain(10);
    expect(of("new-dot").map((p) => p.guid)).toEqual(
      expect.arrayContaining([Effects.Sprint.guid, Effects.HeatSignature.guid]),
    );
    expect(of("update-enemy-player").some((p) => p.isGuarded === true)).toBe(true);
    // Two pulls of the boss, the adds, the arena round.
    expect(of("combat-started")).toHaveLength(4);
    // Updates repeat for the same player, so the guids go through a set before they are counted.
    expect(new Set(of("update-friendly-player").map((p) => p.guid)).size).toBeGreaterThanOrEqual(8);
  });
});
