import { SESSION_KEYS } from "../../../host/bridge/settingsSchema";
/** Game resolution in pixels. */
export interface GameResolution {
  width: number;
  height: number;
}

export interface ApiUser {
  displayName?: string;
  email?: string;
}

/** A shared layout as the web service describes it; kept as received, so unknown fields survive. */
export interface GuiProfile {
  uuid: string;
  title?: string;
  description?: string;
  screenshotUrl?: string;
  user?: ApiUser;
  gameResolution?: GameResolution | null;
  xmlUrl?: string;
  htmlUrl?: string;
  processingErrorMessage?: string | null;
  publishedAt?: string | null;
  [field: string]: unknown;
}

/** One entry of the local `GUIProfiles` folder. */
export interface LocalGuiProfile {
  /** The folder entry's name with its first ".xml" removed. */
  fileName: string;
  /** The record it was installed or shared under; such a profile cannot be shared. */
  profile: GuiProfile | null;
}

/** What the host tells the main window after an install. */
export interface GuiProfileInstalled {
  guiProfile: GuiProfile;
  fileName: string;
}

/** Local profile name → record; read and written as one value so names with dots stay whole keys. */
export type InstalledProfiles = Record<string, GuiProfile>;

export const INSTALLED_KEY = "guiProfiles.installed";
export const DIRECTORY_KEY = "guiProfiles.directory";
export const API_USER_KEY = SESSION_KEYS.user;
export const ACCESS_TOKEN_KEY = SESSION_KEYS.accessToken;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isGuiProfile(value: unknown): value is GuiProfile {
  return isRecord(value) && typeof value.uuid === "string";
}

export function readGameResolution(value: unknown): GameResolution | null {
  if (!isRecord(value)) return null;
  const { width, height } = value;
  return typeof width === "number" && typeof height === "number" ? { width, height } : null;
}

/** The installed map as stored; entries that are not records with a uuid are left out. */
export function readInstalledProfiles(value: unknown): InstalledProfiles {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(([, record]) => isGuiProfile(record)),
  ) as InstalledProfiles;
}

/** The record stored under a local name; own keys only, so "constructor" finds nothing by accident. */
export function installedRecord(installed: InstalledProfiles, name: string): GuiProfile | undefined {
  return Object.prototype.hasOwnProperty.call(installed, name) ? installed[name] : undefined;
}

/** The map with the record under the name, moved to the end so the order is the order of storing. */
export function withInstalled(
  installed: InstalledProfiles,
  name: string,
  record: GuiProfile,
): InstalledProfiles {
  const entries: [string, GuiProfile][] = [
    ...Object.entries(installed).filter(([key]) => key !== name),
    [name, record],
  ];
  return Object.fromEntries(entries);
}

/** The local name that holds the uuid, the one stored last when several do. */
export function installedNameOf(installed: InstalledProfiles, uuid: string): string | undefined {
  let found: string | undefined;
  for (const [name, record] of Object.entries(installed)) if (record.uuid === uuid) found = name;
  return found;
}
