/** The six window roles; each window's page is chosen by its role. */
export const WINDOW_ROLES = [
  "main",
  "raid-overlay",
  "proc-overlay",
  "uptime-overlay",
  "meters-overlay",
  "pvp-enemy-overlay",
] as const;

export type WindowRole = (typeof WINDOW_ROLES)[number];

/** The five overlays, in the order the host hides them. */
export const OVERLAY_ROLES = [
  "uptime-overlay",
  "proc-overlay",
  "raid-overlay",
  "meters-overlay",
  "pvp-enemy-overlay",
] as const satisfies readonly WindowRole[];

export function isWindowRole(value: unknown): value is WindowRole {
  return typeof value === "string" && (WINDOW_ROLES as readonly string[]).includes(value);
}
