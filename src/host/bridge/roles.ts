import { WINDOW_ROLES, type OverlayRole, type WindowRole } from "../windows/roles";

export { WINDOW_ROLES, type OverlayRole, type WindowRole };

/** The five overlays, in the order the host hides them. */
export const OVERLAY_ROLES = [
  "uptime-overlay",
  "proc-overlay",
  "raid-overlay",
  "meters-overlay",
  "pvp-enemy-overlay",
] as const satisfies readonly OverlayRole[];

export function isWindowRole(value: unknown): value is WindowRole {
  return typeof value === "string" && (WINDOW_ROLES as readonly string[]).includes(value);
}
