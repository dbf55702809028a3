import type { Discipline } from "../../gamedata/discipline";
import type { Effect } from "../../gamedata/effect";
import { Effects } from "../../gamedata/effects";

/** The styles with a guard effect of their own; every other style guards as a Vanguard. */
const guardByStyle: Readonly<Record<string, Effect>> = {
  Juggernaut: Effects.GuardJuggernaut,
  Guardian: Effects.GuardGuardian,
  Powertech: Effects.GuardPowertech,
  Assassin: Effects.GuardAssassin,
  Shadow: Effects.GuardShadow,
};

export function guardEffectOfStyle(combatStyleName: string): Effect {
  return guardByStyle[combatStyleName] ?? Effects.GuardVanguard;
}

/** The guard a tank of the discipline applies; it depends on the combat style alone. */
export function guardEffectOf(discipline: Discipline): Effect {
  return guardEffectOfStyle(discipline.combatStyle.name);
}

export const guardSet: readonly Effect[] = Object.freeze([
  Effects.GuardJuggernaut,
  Effects.GuardGuardian,
  Effects.GuardPowertech,
  Effects.GuardAssassin,
  Effects.GuardShadow,
  Effects.GuardVanguard,
]);
