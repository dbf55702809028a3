/** The role a window is created with; its page shows what the role names. */
export type WindowRole =
  | "main"
  | "raid-overlay"
  | "proc-overlay"
  | "uptime-overlay"
  | "meters-overlay"
  | "pvp-enemy-overlay"
  | "timers-overlay"
  | "alerts-overlay";

export type OverlayRole = Exclude<WindowRole, "main">;

/** Every role, main first: the order in which settings-changed notices go out. */
export const WINDOW_ROLES: readonly WindowRole[] = [
  "main",
  "raid-overlay",
  "proc-overlay",
  "uptime-overlay",
  "meters-overlay",
  "pvp-enemy-overlay",
  "timers-overlay",
  "alerts-overlay",
];

/** The command-line argument that hands a window's page its role. */
export function roleArgument(role: WindowRole): string {
  return `--pemblix-appname=${role}`;
}

/** The overlays, in the order the host hides them; the timer overlays come after the first five. */
export const OVERLAY_ROLES = [
  "uptime-overlay",
  "proc-overlay",
  "raid-overlay",
  "meters-overlay",
  "pvp-enemy-overlay",
  "timers-overlay",
  "alerts-overlay",
] as const satisfies readonly OverlayRole[];

export function isWindowRole(value: unknown): value is WindowRole {
  return typeof value === "string" && (WINDOW_ROLES as readonly string[]).includes(value);
}
