import { chmodSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { isAbsolute, join, resolve } from "node:path";
import type { Logger } from "../../common/logger";
import { SETTINGS_FILE_MODE, SETTINGS_FOLDER } from "./settingsStore";

export const DATA_DIR_ARGUMENT = "--data-dir";
export const DATA_DIR_VARIABLE = "PEMBLIX_DATA_DIR";

function fromArguments(argv: readonly string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg.startsWith(`${DATA_DIR_ARGUMENT}=`)) return arg.slice(DATA_DIR_ARGUMENT.length + 1);
    if (arg === DATA_DIR_ARGUMENT) return argv[i + 1];
  }
  return undefined;
}

/**
 * The program's per-user data folder: `--data-dir` on the command line, else the variable
 * `PEMBLIX_DATA_DIR`, else the platform's folder (portable use and tests override it).
 */
export function resolveDataDirectory(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  platformUserData: string,
): string {
  const chosen = fromArguments(argv) || env[DATA_DIR_VARIABLE] || undefined;
  if (!chosen) return platformUserData;
  return isAbsolute(chosen) ? chosen : resolve(chosen);
}

/** The folder of the settings files. */
export function settingsDirectory(dataDirectory: string): string {
  return join(dataDirectory, SETTINGS_FOLDER);
}

/** The data folder holds tokens and accounts: only its owner enters it. */
export const DATA_DIRECTORY_MODE = 0o700;

// The writers' temporary files: `<store>.json.<8 hex>.tmp` (settingsFile.ts), and
// `<store>.json.tmp-<stamp>` left by the library's atomic write of older versions.
const TEMPORARY_SETTINGS_FILE = /\.json\.(?:[0-9a-f]{8}\.tmp|tmp-[^/\\]*)$/;

function chmodUnlessWindows(path: string, mode: number, platform: NodeJS.Platform): void {
  if (platform !== "win32" && (statSync(path).mode & 0o777) !== mode) chmodSync(path, mode);
}

/**
 * Makes the data and settings folders (owner only) and tightens what an older version left: the
 * settings files to owner only, and the empty temporary files of a write cut short by a kill removed.
 * Runs before any store opens, while this process is the folder's only writer.
 */
export function prepareDataDirectory(
  dataDirectory: string,
  logger: Logger,
  platform: NodeJS.Platform = process.platform,
): void {
  const settings = settingsDirectory(dataDirectory);
  mkdirSync(settings, { recursive: true, mode: DATA_DIRECTORY_MODE });
  chmodUnlessWindows(dataDirectory, DATA_DIRECTORY_MODE, platform);
  chmodUnlessWindows(settings, DATA_DIRECTORY_MODE, platform);
  for (const entry of readdirSync(settings, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(settings, entry.name);
    try {
      if (TEMPORARY_SETTINGS_FILE.test(entry.name)) {
        if (statSync(file).size === 0) {
          rmSync(file, { force: true });
          logger.info(`Removed the empty temporary settings file ${file}`);
        }
      } else if (entry.name.endsWith(".json") || entry.name.includes(".json.corrupt-")) {
        chmodUnlessWindows(file, SETTINGS_FILE_MODE, platform);
      }
    } catch (error) {
      logger.warn(`Could not tidy the settings file ${file}`, error instanceof Error ? error.message : error);
    }
  }
}
