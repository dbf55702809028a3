/*
 * Feeds made-up fights to the timer suggestions and checks which abilities count as steady, then
 * follows the accepted ones into a finished pack. Use times are built from repeating gaps, so each
 * case's intervals can be read from its arguments. The table tests acceptance alone; the last test
 * also checks order, figures and triggers.
 */
import { describe, expect, it } from "vitest";
import type { NpcAbilityTimes } from "../analysis/fightReport";
import { checkPack } from "./packCheck";
import { packOfSuggestions, suggestTimers, type FightUses } from "./timerSuggestions";

const BOSS = { npc: "100", name: "Big Boss", maxHp: 1_000_000 };
/** Uses every `gaps` ms (cycled), `n` of them. */
const every = (gaps: number[], n: number) => {
  const out = [0];
  // The gaps are taken in turn: [29000, 31500] with n = 4 gives 0, 29000, 60500, 89500, so n uses
  // make n - 1 intervals.
  for (let i = 1; i < n; i++) out.push(out[i - 1]! + gaps[(i - 1) % gaps.length]!);
  return out;
};
const uses = (
  ability: string,
  activations: number[],
  damage: number[] = [],
  npc = "100",
): NpcAbilityTimes => ({
  npc,
  npcName: npc === "100" ? "Big Boss" : "Add",
  ability,
  abilityName: `Ability ${ability}`,
  activations,
  damage,
});
const fight = (...abilities: NpcAbilityTimes[]): FightUses => ({ boss: BOSS, npcAbilities: abilities });

describe("suggested timers", () => {
  it.each<[string, FightUses[], string[]]>([
    ["steady in two fights", [fight(uses("a", every([7000], 4))), fight(uses("a", every([7100], 3)))], ["a"]],
    ["in one fight only", [fight(uses("a", every([7000], 6))), fight()], []],
    [
      "only twice in the second fight",
      [fight(uses("a", every([7000], 5))), fight(uses("a", every([7000], 2)))],
      [],
    ],
    // 30 s with a spread of 2.5 s: within 10 %; 8 s with a spread of 1.5 s: past both 10 % and 1 s.
    [
      "spread within 10 %",
      [fight(uses("a", every([29_000, 31_500], 4))), fight(uses("a", every([30_000], 3)))],
      ["a"],
    ],
    [
      "spread past 10 % and 1 s",
      [fight(uses("a", every([7500, 9000], 4))), fight(uses("a", every([8000], 3)))],
      [],
    ],
    [
      "from first damage when no activation shows",
      [fight(uses("d", [], every([5000], 3))), fight(uses("d", [], every([5000], 4)))],
      ["d"],
    ],
    [
      "no boss known",
      [
        { boss: null, npcAbilities: [uses("a", every([7000], 4))] },
        { boss: null, npcAbilities: [uses("a", every([7000], 4))] },
      ],
      [],
    ],
    [
      "a swing every half second is no timer",
      [fight(uses("s", every([500], 10))), fight(uses("s", every([500], 10)))],
      [],
    ],
  ])("%s", (_name, fights, expected) => {
    // A fight with two uses falls short of the minimum of three and is not counted, which leaves
    // one fight where two are needed. The half-second swing has no spread at all; only the minimum
    // interval keeps it out.
    expect(suggestTimers(fights).map((s) => s.ability)).toEqual(expected);
  });

  it("gives interval, window, fights and uses, the most steady first, and makes a pack that passes the schema", () => {
    const fights = [
      fight(
        uses("303", every([20_000, 21_500], 5)),
        uses("301", every([12_000], 4)),
        uses("302", every([9000], 3), [], "200"),
      ),
      fight(
        uses("303", every([21_000], 3)),
        uses("301", every([12_000], 3)),
        uses("302", every([9000], 3), [], "200"),
      ),
    ];
    const found = suggestTimers(fights);
    // 301 and 302 both have zero spread over two fights, so their uses decide: 7 against 6. 303
    // comes last with a spread of 1500 ms.
    expect(found.map((s) => s.ability)).toEqual(["301", "302", "303"]);
    // The pooled intervals sort to 20000, 20000, 21000, 21000, 21500, 21500, whose median is
    // 21000; the uses are 5 + 3.
    expect(found[2]).toMatchObject({
      intervalMs: 21_000,
      windowMs: [20_000, 21_500],
      fights: 2,
      occurrences: 8,
    });
    const pack = packOfSuggestions(found);
    expect(checkPack(pack, "suggested").errors).toEqual([]);
    const timers = pack.encounters[0]!.timers;
    // Equal shortest and longest intervals give a duration, others a window, both in seconds. NPC
    // 200 is not the boss, so 302's trigger names it.
    expect(timers.map((t) => [t.trigger, t.duration, t.window])).toEqual([
      [{ on: "ability", ability: "301", by: "boss" }, 12, undefined],
      [{ on: "ability", ability: "302", by: "200" }, 9, undefined],
      [{ on: "ability", ability: "303", by: "boss" }, undefined, [20, 21.5]],
    ]);
    expect(new Set(timers.map((t) => t.id)).size).toBe(3);
  });
});
