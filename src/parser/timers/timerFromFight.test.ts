/*
 * Checks that a fight's recorded ability uses become a timer draft with the right trigger and
 * timing, and that the draft, wrapped in a minimal pack, passes the pack checker.
 */
import { describe, expect, it } from "vitest";
import type { NpcAbilityTimes } from "../analysis/fightReport";
import { checkPack } from "./packCheck";
import { timerFromFight } from "./timerFromFight";
import type { FightUses } from "./timerSuggestions";

const boss = { npc: "100", name: "Big Boss", maxHp: 5 };
const uses = (ability: string, activations: number[], damage: number[] = []): NpcAbilityTimes => ({
  npc: "100",
  npcName: "Big Boss",
  ability,
  abilityName: "Crush",
  activations,
  damage,
});
/**
 * Overriding `b` changes only the fight's boss; the ability inside still carries npc "100", so the
 * "999" case turns on the fight's boss alone.
 */
const fight = (a: NpcAbilityTimes, b = boss): FightUses => ({ boss: b, npcAbilities: [a] });

describe("make timer from a fight", () => {
  // Uses are in milliseconds, timings in seconds. In the first row the gaps are 20 and 21 s, then
  // 22 s from the second fight, giving [20, 22]; the 5 s offset between fights must not matter.
  it.each([
    [
      "activation, window from every fight on the boss",
      [fight(uses("7", [0, 20_000, 41_000])), fight(uses("7", [5000, 27_000]))],
      { on: "ability", ability: "7", by: "boss" },
      { window: [20, 22], repeat: true },
    ],
    [
      "first damage when no activation shows",
      [fight(uses("7", [], [1000, 9000])), fight(uses("7", [], [0, 8000]))],
      { on: "ability-damage", ability: "7", by: "boss" },
      { duration: 8 },
    ],
    [
      "another boss's fights do not count; a single use gets a duration to set",
      [fight(uses("7", [1000])), fight(uses("7", [0, 3000]), { ...boss, npc: "999" })],
      { on: "ability", ability: "7", by: "boss" },
      { duration: 10 },
    ],
  ])("%s", (_name, fights, trigger, timing) => {
    const draft = timerFromFight(fights[0]!, fights, "100", "7")!;
    // A partial match: extra timer fields pass here, so only `checkPack` below would catch an
    // invalid one.
    expect(draft.timer).toMatchObject({ label: "Crush", trigger, ...timing });
    expect(draft.encounter).toEqual({ id: "big-boss", name: "Big Boss", bosses: ["100"] });
    const pack = {
      schema: 1,
      pack: { id: "p", name: "P", version: "1" },
      encounters: [{ ...draft.encounter, timers: [draft.timer] }],
    };
    expect(checkPack(pack, "p").errors).toEqual([]);
  });

  it("is nothing for an ability the fight does not have", () => {
    expect(timerFromFight(fight(uses("7", [1])), [], "100", "8")).toBeUndefined();
  });
});
