import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { OperatingSystem } from "../platform/platform";
import {
  BOTTLE_USER,
  CROSSOVER_BOTTLES,
  GUI_PROFILES_FOLDER,
  MAC_WRAPPER_USERS,
  PROTON_USER,
  SETTINGS_UNDER_USER,
  STEAM_ROOTS,
  WHISKY_BOTTLES,
} from "../../gamedata/installLayout";

/** Where the search starts: the user's home and the per-user application data folder. */
export interface SettingsSearchRoots {
  os: OperatingSystem;
  home: string;
  /** macOS: ~/Library/Application Support. */
  appData: string;
}

const BOTTLE_SETTINGS = [...BOTTLE_USER, ...SETTINGS_UNDER_USER];
const PROTON_SETTINGS = [...PROTON_USER, ...SETTINGS_UNDER_USER];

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
        ...eachEntry(join(appData, ...MAC_WRAPPER_USERS), SETTINGS_UNDER_USER),
        ...eachEntry(join(home, ...WHISKY_BOTTLES), BOTTLE_SETTINGS),
        ...eachEntry(join(home, ...CROSSOVER_BOTTLES), BOTTLE_SETTINGS),
      ];
    default:
      return STEAM_ROOTS.map((steam) => join(home, ...steam, ...PROTON_SETTINGS));
  }
}

/** The game's settings folders that exist, in the platform's order of candidates. */
export function findSettingsDirectories(roots: SettingsSearchRoots): string[] {
  return candidates(roots).filter(isDirectory);
}

/** The `GUIProfiles` folder of each found settings folder that has one, in the same order. */
export function findGuiProfilesDirectories(roots: SettingsSearchRoots): string[] {
  return findSettingsDirectories(roots)
    .map((folder) => join(folder, GUI_PROFILES_FOLDER))
    .filter(isDirectory);
}
