/*
 * Feeds a short made-up fight through the parser with the fight analysis as an extra step, then
 * reads the finished detail back. The lines are chosen so that activations, grouped damage and the
 * choice of boss each have a case that would come out differently if its rule changed. Expected
 * times are milliseconds from the `enterCombat` line at 18:00:00.
 */
import { describe, expect, it } from "vitest";
import { processorOrder } from "../processors/order";
import {
  abilityActivate,
  applyEffect,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../testing/fixtureLines";
import { ParserHarness } from "../testing/parserHarness";
import { FightAnalysis } from "./fightAnalysis";

const damage = applyEffect("Damage", "836045448945501");
const me = player("Alpha", "1");
const friend = player("Bravo", "2");
/**
 * The last argument is current/maximum health; the boss check below expects the maximum, 100000,
 * not 90000.
 */
const boss = npc("Boss", "100", "500", "90000/100000");
const add = npc("Add", "200", "600", "5000/5000");

describe("NPC ability uses of a fight", () => {
  it("keeps activations, the first damage of each use, and the NPC of the largest health as the boss", () => {
    const analysis = new FightAnalysis();
    const harness = new ParserHarness({ order: [...processorOrder, analysis.step] });
    analysis.follow(harness.core);
    const at = (s: string) => `18:00:${s}`;
    const hit = (time: string, source: string, target: string, ability: string) =>
      line({ time: at(time), source, target, ability, action: damage, after: " (100)" });
    harness.feed(
      line({ time: at("00.000"), source: me, action: enterCombat }),
      line({ time: at("01.000"), source: boss, target: me, ability: "Slam {7}", action: abilityActivate }),
      hit("01.200", boss, me, "Slam {7}"),
      // One use of a cleave that hits two players, then another 5 s later; no activation shows.
      hit("02.000", add, me, "Cleave {8}"),
      hit("02.100", add, friend, "Cleave {8}"),
      hit("07.000", add, me, "Cleave {8}"),
      line({ time: at("09.000"), source: boss, target: me, ability: "Slam {7}", action: abilityActivate }),
      hit("10.000", me, boss, "Strike {10}"),
      line({ time: at("12.000"), source: me, action: exitCombat }),
    );
    const [fight] = analysis.details();
    // Add's 5000 comes later but isn't larger, so it doesn't replace Boss.
    expect(fight!.boss).toEqual({ npc: "100", name: "Boss", maxHp: 100000 });
    // Abilities come in the order first seen. Cleave's hit at 2100 is 100 ms after the one at
    // 2000, so it joins that use; 7000 is 4900 ms after 2100, beyond the 1000 ms gap, and starts
    // another. Strike is absent because a player used it.
    expect(fight!.npcAbilities).toEqual([
      {
        npc: "100",
        npcName: "Boss",
        ability: "7",
        abilityName: "Slam",
        activations: [1000, 9000],
        damage: [1200],
      },
      {
        npc: "200",
        npcName: "Add",
        ability: "8",
        abilityName: "Cleave",
        activations: [],
        damage: [2000, 7000],
      },
    ]);
  });
});
