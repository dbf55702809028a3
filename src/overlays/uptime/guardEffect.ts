import { Effects, type Effect } from "../../gamedata";

/** The guard a tank of a combat style applies; every style without its own guard uses the Vanguard's. */
const GUARD_BY_STYLE: Readonly<Record<string, Effect>> = {
  Juggernaut: Effects.GuardJuggernaut,
  Guardian: Effects.GuardGuardian,
  Powertech: Effects.GuardPowertech,
  Assassin: Effects.GuardAssassin,
  Shadow: Effects.GuardShadow,
};

export function guardEffectOf(combatStyleName: string): Effect {
  return Object.hasOwn(GUARD_BY_STYLE, combatStyleName)
    ? (GUARD_BY_STYLE[combatStyleName] ?? Effects.GuardVanguard)
    : Effects.GuardVanguard;
}
