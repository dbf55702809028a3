import { existsSync, readdirSync } from "node:fs";
import { homedir } from "node:os";
import path from "node:path";
import {
  BOTTLE_DOCUMENTS,
  BOTTLE_USER,
  CROSSOVER_BOTTLES,
  DOCUMENTS_LOGS,
  PROTON_DOCUMENTS,
  PROTON_USER,
  STEAM_ROOTS,
  WHISKY_BOTTLES,
} from "../../gamedata/installLayout";

/** Below a Wine bottle and below a Steam install: the log folder. */
const IN_BOTTLE = [...BOTTLE_USER, BOTTLE_DOCUMENTS, ...DOCUMENTS_LOGS];
const IN_PROTON_PREFIX = [...PROTON_USER, PROTON_DOCUMENTS, ...DOCUMENTS_LOGS];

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
  const documentsLogs = path.join(env.documents, ...DOCUMENTS_LOGS);
  let candidates: string[];
  if (env.platform === "darwin") {
    candidates = [
      documentsLogs,
      ...bottles(env, path.join(env.home, ...WHISKY_BOTTLES)),
      ...bottles(env, path.join(env.home, ...CROSSOVER_BOTTLES)),
    ];
  } else if (env.platform === "win32") {
    candidates = [documentsLogs];
  } else {
    candidates = STEAM_ROOTS.map((steam) => path.join(env.home, ...steam, ...IN_PROTON_PREFIX));
  }
  return candidates.filter((p) => env.exists(p));
}
