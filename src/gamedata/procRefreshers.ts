import type { Effect } from "./effect";
import { Effects } from "./effects";
import type { Guid } from "./guid";

const entries: [Guid, Effect[]][] = [
  ["975399957823820", [Effects.Maliciousness]],
  ["3428015262400812", [Effects.Hallowing]],
  ["812839740637184", [Effects.CirclingShadows]],
  ["979716399955968", [Effects.CirclingShadows, Effects.Clairvoyance]],
  ["980042817470464", [Effects.CirclingShadows]],
  ["3915738863632384", [Effects.CirclingShadows]],
  ["2295904832847872", [Effects.CirclingShadows]],
  ["975129374883840", [Effects.Induction]],
  ["975584641417216", [Effects.Induction, Effects.Voltage]],
  ["3915266417229824", [Effects.Induction]],
  ["808269895434240", [Effects.Induction]],
  ["2295741624090624", [Effects.Induction]],
];

/** Ability GUID → the procs that a use of the ability by the current player refreshes, in order. */
export const procRefreshers: ReadonlyMap<Guid, readonly Effect[]> = new Map(
  entries.map(([ability, procs]) => [ability, Object.freeze(procs)]),
);

const refreshedGuids: ReadonlyMap<Guid, readonly Guid[]> = new Map(
  entries.map(([ability, procs]) => [ability, Object.freeze(procs.map((proc) => proc.guid))]),
);

/** The proc effect GUIDs that the ability refreshes, or undefined when it refreshes none. */
export function procsRefreshedBy(abilityGuid: Guid): readonly Guid[] | undefined {
  return refreshedGuids.get(abilityGuid);
}
