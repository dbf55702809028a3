/*
 * Checks the choice of guard effect against a table of its own, so a wrong entry in the tested map
 * shows up as a mismatch.
 */
import { describe, expect, it } from "vitest";
import { disciplineList } from "../../gamedata/disciplines";
import { Effects } from "../../gamedata/effects";
import { guardEffectOf, guardEffectOfStyle, guardSet } from "./guard";

const own: Record<string, keyof typeof Effects> = {
  Juggernaut: "GuardJuggernaut",
  Guardian: "GuardGuardian",
  Powertech: "GuardPowertech",
  Assassin: "GuardAssassin",
  Shadow: "GuardShadow",
};

describe("guard effect by combat style", () => {
  it("follows the style alone for every discipline", () => {
    for (const discipline of disciplineList) {
      // Styles missing from the table expect the Vanguard guard, the same fallback the tested
      // function uses.
      const expected = Effects[own[discipline.combatStyle.name] ?? "GuardVanguard"];
      expect(guardEffectOf(discipline), discipline.name).toBe(expected);
    }
  });

  it("gives the Vanguard guard to any other style name", () => {
    expect(guardEffectOfStyle("Sorcerer")).toBe(Effects.GuardVanguard);
    expect(guardEffectOfStyle("")).toBe(Effects.GuardVanguard);
    // A set drops duplicates, so a size of 6 needs six different effects.
    expect(new Set(guardSet).size).toBe(6);
  });
});
