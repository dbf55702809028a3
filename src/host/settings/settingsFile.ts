// Writes a settings file whole: into a temporary file beside it, then renamed over it. Plain file
// calls, tried once: a write that fails returns at once rather than retrying in a loop that would
// hold up the host (the library's own atomic write retries some errors for a second).
import { randomUUID } from "node:crypto";
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import { dirname } from "node:path";

export type WriteSettingsFile = (file: string, text: string, mode: number) => void;

export const writeSettingsFile: WriteSettingsFile = (file, text, mode) => {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${randomUUID().slice(0, 8)}.tmp`;
  try {
    const fd = openSync(temp, "w", mode);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, file);
  } catch (error) {
    try {
      rmSync(temp, { force: true });
    } catch {
      // Nothing was made, or nothing can be removed either: the write's own error is the one to tell.
    }
    throw error;
  }
};

/** The file's text as the settings library writes it, so that both read each other's files alike. */
export function settingsText(content: unknown): string {
  return JSON.stringify(content, undefined, "\t");
}
