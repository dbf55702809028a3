import type { Effect } from "./effect";
import type { Guid } from "./guid";

/** The GUID texts of the effects, for constant-time membership tests. */
export function guidSetOf(effects: readonly Effect[]): ReadonlySet<Guid> {
  return new Set(effects.map((effect) => effect.guid));
}
