import type { Effect } from "./effect";
import { Effects } from "./effects";
import { Roles } from "./roles";

/** Role name → the stim that the role should keep up. */
export const stimByRole: ReadonlyMap<string, Effect> = new Map<string, Effect>([
  [Roles.Tank, Effects.AdvancedKyrpraxFortitudeStim],
  [Roles.DPS, Effects.AdvancedKyrpraxProficientStim],
  [Roles.Heals, Effects.AdvancedKyrpraxProficientStim],
]);

/** The stim for a role name, or undefined for a name outside the three roles. */
export function stimForRole(role: string): Effect | undefined {
  return stimByRole.get(role);
}
