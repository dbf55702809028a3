import type { Discipline } from "../../gamedata/discipline";
import type { Effect } from "../../gamedata/effect";
import { Effects } from "../../gamedata/effects";
import { Roles } from "../../gamedata/roles";
import { guardEffectOf } from "../runtime/guard";

/** The guard the screens picture: the current tank discipline's own, else the Vanguard's. */
export function guardShown(discipline: Discipline | null): Effect {
  return discipline?.role === Roles.Tank ? guardEffectOf(discipline) : Effects.GuardVanguard;
}
