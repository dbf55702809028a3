import type { Effect } from "./effect";
import { Effects } from "./effects";
import type { Guid } from "./guid";

// The log carries no durations; the trackers attach these to the effects' events.
const entries: [Effect, number][] = [
  [Effects.Conveyance, 15000],
  [Effects.Resplendence, 30000],
  [Effects.ForceBending, 15000],
  [Effects.ForceSurge, 30000],
  [Effects.KoltoShell, 10000],
  [Effects.MindSear, 18000],
  [Effects.Maliciousness, 20000],
  [Effects.Hallowing, 20000],
  [Effects.VanguardShoulderCannon, 300000],
  [Effects.PowertechShoulderCannon, 300000],
  [Effects.Enraged, 6000],
  [Effects.Focused, 6000],
  [Effects.KineticWard, 20000],
  [Effects.DarkWard, 20000],
  [Effects.StaticCharge, 30000],
  [Effects.Voltage, 15000],
  [Effects.Duplicity, 15000],
  [Effects.Induction, 15000],
  [Effects.BreachingShadows, 30000],
  [Effects.Clairvoyance, 15000],
  [Effects.InfiltrationTactics, 15000],
  [Effects.CirclingShadows, 15000],
  [Effects.StalkersSwiftness, 10000],
  [Effects.ReapersRush, 10000],
  [Effects.UnfairAdvantage, 15000],
  [Effects.BloodBoiler, 16000],
  [Effects.LethalTakedown, 15000],
  [Effects.Destruction, 20000],
  [Effects.FuriousRage, 12000],
  [Effects.Koan, 20000],
  [Effects.CenteredFocus, 12000],
];

/** Effect GUID → fixed duration in ms. */
export const fixedDurations: ReadonlyMap<Guid, number> = new Map(
  entries.map(([effect, ms]) => [effect.guid, ms]),
);

/** The fixed duration of the effect in ms, or undefined when it has none (trackers then report 0). */
export function fixedDurationOf(effectGuid: Guid): number | undefined {
  return fixedDurations.get(effectGuid);
}
