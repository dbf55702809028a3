import { isAbsolute, join, resolve } from "node:path";
import { SETTINGS_FOLDER } from "./settingsStore";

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
