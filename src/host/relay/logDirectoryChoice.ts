import type { CoreKey } from "../bridge/settingsSchema";

/** Set once the player chose a log folder: from then on it is waited for, never replaced by a detected one. */
export const LOG_DIRECTORY_CHOSEN = "logs.directoryChosen" satisfies CoreKey;

/**
 * The player's choice of log folder (settings screen, folder picker, `--log-dir`). Marked as chosen
 * first, so that the parser restart the folder's change causes already sees it.
 */
export function chooseLogDirectory(core: { set(key: CoreKey, value: unknown): void }, folder: unknown): void {
  core.set(LOG_DIRECTORY_CHOSEN, true);
  core.set("logs.directory", folder);
}
