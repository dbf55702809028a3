import { logFileHour } from "./logFileName";

/** Log files whose named hour began more than this long ago are deleted automatically. */
export const RETENTION_MS = 604_800_000; // 7 days

/**
 * Whether a folder entry may be deleted as old: a log file name, not the file being followed, named
 * for an hour (local time) that began strictly earlier than now minus the retention.
 */
export function isAutoDeletable(name: string, currentLogFile: string | undefined, nowMs: number): boolean {
  if (name === currentLogFile) return false;
  const h = logFileHour(name);
  if (!h) return false;
  return new Date(h.year, h.month - 1, h.day, h.hour, 0, 0, 0).getTime() < nowMs - RETENTION_MS;
}
