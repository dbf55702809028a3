// Which core keys a page may write, per role: the keys the screens write, nothing else. Service addresses,
// `webShell.*` and the like come from the command line or the settings file, never from a page, so a page
// (or whoever holds its address) cannot point the host's requests, uploads or updates elsewhere.
import { WINDOW_ROLES, type WindowRole } from "./roles";
import { CORE_SETTINGS, type CoreKey } from "./settingsSchema";

/** The lighting keys, the connection record included (the screen resets it whole). */
const LIGHTING_KEYS: readonly CoreKey[] = [
  ...(Object.keys(CORE_SETTINGS) as (keyof typeof CORE_SETTINGS)[]).filter((key) =>
    key.startsWith("openrgb."),
  ),
  "openrgb.connection",
];

/** What the main window's screens write with `coreSet`. */
const MAIN_WRITES: readonly CoreKey[] = [
  "logs.directory",
  "guiProfiles.directory",
  "guiProfiles.installed",
  "parsely.username",
  "parsely.guild",
  "apiSession.user",
  "autoUpdater.enabled",
  "logAutoCleanup.enabled",
  "overlays.hideWhenGameIsNotRunning",
  "gameConfigBackup.enabled",
  ...LIGHTING_KEYS,
];

/** Overlays write no core key; a new overlay role gets the same. */
const OVERLAY_WRITES: readonly CoreKey[] = [];

/** Every role of the role table, each with its writable core keys. */
export const PAGE_CORE_WRITES: ReadonlyMap<WindowRole, ReadonlySet<string>> = new Map(
  WINDOW_ROLES.map((role) => [role, new Set<string>(role === "main" ? MAIN_WRITES : OVERLAY_WRITES)]),
);

/** Whether a page of this role may write this core key. */
export function mayPageWriteCore(role: WindowRole, key: string): boolean {
  return PAGE_CORE_WRITES.get(role)?.has(key) === true;
}
