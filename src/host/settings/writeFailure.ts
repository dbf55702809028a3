import type { SettingsSaveFailure } from "../bridge/contract";

/** A change that could not be stored; the store kept its previous content and told nobody of a change. */
export class SettingsWriteError extends Error {
  readonly failure: SettingsSaveFailure;

  constructor(failure: SettingsSaveFailure) {
    super(`Settings cannot be saved to ${failure.path}: ${failure.reason}`);
    this.name = "SettingsWriteError";
    this.failure = failure;
  }
}

/** The reason of a file-system error, without its stack. */
export function failureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a write that the host makes of its own accord. A failure to store it was logged and reported
 * by the store already, so the host goes on; any other error still throws.
 */
export function keepGoingIfUnsaved(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!(error instanceof SettingsWriteError)) throw error;
  }
}
