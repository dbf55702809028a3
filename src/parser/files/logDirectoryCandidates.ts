import { existsSync, readdirSync } from "node:fs";
import { homedir } from "node:os";
import path from "node:path";

const GAME_FOLDER = "Star Wars - The Old Republic";
const LOGS_FOLDER = "CombatLogs";
/** The Whisky Wine wrapper's container folder under ~/Library/Containers: its bundle identifier. */
export const WHISKY_CONTAINER = "com.isaacmarovitz.Whisky";
/** The game's Steam application id, under which Proton keeps its Windows prefix. */
export const STEAM_APP_ID = "1286830";

/** Below a Wine bottle: the user folder is "crossover" in Whisky and CrossOver alike. */
const IN_BOTTLE = ["drive_c", "users", "crossover", "Documents", GAME_FOLDER, LOGS_FOLDER];
const IN_PROTON_PREFIX = [
  "steamapps",
  "compatdata",
  STEAM_APP_ID,
  "pfx",
  "drive_c",
  "users",
  "steamuser",
  "My Documents",
  GAME_FOLDER,
  LOGS_FOLDER,
];

export interface CandidateEnvironment {
  platform: NodeJS.Platform;
  home: string;
  /** The user's documents folder as the platform reports it. */
  documents: string;
  exists(p: string): boolean;
  /** Entry names of a folder, in the order the file system lists them. */
  list(p: string): string[];
}

function systemEnvironment(): CandidateEnvironment {
  const home = homedir();
  return {
    platform: process.platform,
    home,
    documents: path.join(home, "Documents"),
    exists: existsSync,
    list: (p) => readdirSync(p),
  };
}

function bottles(env: CandidateEnvironment, bottlesFolder: string): string[] {
  if (!env.exists(bottlesFolder)) return [];
  let names: string[];
  try {
    names = env.list(bottlesFolder);
  } catch {
    return [];
  }
  return names.map((b) => path.join(bottlesFolder, b, ...IN_BOTTLE));
}

/** Existing candidate log folders for the running platform, in order of preference. */
export function findLogDirectoryCandidates(overrides: Partial<CandidateEnvironment> = {}): string[] {
  const env = { ...systemEnvironment(), ...overrides };
  const documentsLogs = path.join(env.documents, GAME_FOLDER, LOGS_FOLDER);
  let candidates: string[];
  if (env.platform === "darwin") {
    candidates = [
      documentsLogs,
      ...bottles(env, path.join(env.home, "Library", "Containers", WHISKY_CONTAINER, "Bottles")),
      ...bottles(env, path.join(env.home, "Library", "Application Support", "CrossOver", "Bottles")),
    ];
  } else if (env.platform === "win32") {
    candidates = [documentsLogs];
  } else {
    candidates = [
      path.join(env.home, "snap", "steam", "common", ".local", "share", "Steam", ...IN_PROTON_PREFIX),
      path.join(env.home, ".local", "share", "Steam", ...IN_PROTON_PREFIX),
    ];
  }
  return candidates.filter((p) => env.exists(p));
}
