import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { OperatingSystem } from "../platform/platform";
import { STEAM_APP_ID, WHISKY_CONTAINER } from "../../parser/files/logDirectoryCandidates";

/** Where the search starts: the user's home and the per-user application data folder. */
export interface SettingsSearchRoots {
  os: OperatingSystem;
  home: string;
  /** macOS: ~/Library/Application Support. */
  appData: string;
}

const SETTINGS_UNDER_USER = ["AppData", "Local", "SWTOR", "swtor", "settings"];
const BOTTLE_SETTINGS = ["drive_c", "users", "crossover", ...SETTINGS_UNDER_USER];
const PROTON_SETTINGS = [
  "steamapps",
  "compatdata",
  STEAM_APP_ID,
  "pfx",
  "drive_c",
  "users",
  "steamuser",
  ...SETTINGS_UNDER_USER,
];

/** The folder that the game's own macOS wrapper keeps in the application data folder. */
export const MAC_GAME_FOLDER = "com.broadsword.swtor";
// The wrapper and Proton folders are the same ones the combat log folder is found under.
export { WHISKY_CONTAINER } from "../../parser/files/logDirectoryCandidates";

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

// One candidate per entry of a parent folder, in its listing order; a missing parent adds nothing.
function eachEntry(parent: string, below: readonly string[]): string[] {
  let entries: string[];
  try {
    entries = readdirSync(parent);
  } catch {
    return [];
  }
  return entries.map((entry) => join(parent, entry, ...below));
}

function candidates({ os, home, appData }: SettingsSearchRoots): string[] {
  switch (os) {
    case "win32":
      return [join(home, ...SETTINGS_UNDER_USER)];
    case "darwin":
      return [
        ...eachEntry(
          join(
            appData,
            MAC_GAME_FOLDER,
            "Star Wars - The Old Republic",
            "swtor-precompiled",
            "Libraries",
            "Wine",
            "drive_c",
            "users",
          ),
          SETTINGS_UNDER_USER,
        ),
        ...eachEntry(join(home, "Library", "Containers", WHISKY_CONTAINER, "Bottles"), BOTTLE_SETTINGS),
        ...eachEntry(join(home, "Library", "Application Support", "CrossOver", "Bottles"), BOTTLE_SETTINGS),
      ];
    default:
      return [
        join(home, "snap", "steam", "common", ".local", "share", "Steam", ...PROTON_SETTINGS),
        join(home, ".local", "share", "Steam", ...PROTON_SETTINGS),
      ];
  }
}

/** The game's settings folders that exist, in the platform's order of candidates. */
export function findSettingsDirectories(roots: SettingsSearchRoots): string[] {
  return candidates(roots).filter(isDirectory);
}

/** The `GUIProfiles` folder of each found settings folder that has one, in the same order. */
export function findGuiProfilesDirectories(roots: SettingsSearchRoots): string[] {
  return findSettingsDirectories(roots)
    .map((folder) => join(folder, "GUIProfiles"))
    .filter(isDirectory);
}
