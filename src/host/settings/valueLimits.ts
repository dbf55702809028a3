import { isRecord, type SettingsValue } from "./paths";

/** How deep a value may lie in a settings file, the key's segments included. */
export const MAX_SETTINGS_DEPTH = 32;
/** The largest value one write may bring, as JSON text. */
export const MAX_SETTINGS_VALUE_BYTES = 1024 * 1024;
/**
 * The largest a settings file may grow: every write rewrites the whole file, so many large values would
 * slow every later write. Real files hold a few kilobytes.
 */
export const MAX_SETTINGS_FILE_BYTES = 4 * MAX_SETTINGS_VALUE_BYTES;

/** A value that a store refuses to hold; nothing was written. */
export class SettingsValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingsValueError";
  }
}

// Counts levels of records and lists; stops as soon as the limit is passed.
function exceedsDepth(value: SettingsValue, allowed: number): boolean {
  if (typeof value !== "object" || value === null) return false;
  if (allowed <= 0) return true;
  const children = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return children.some((child) => exceedsDepth(child, allowed - 1));
}

/**
 * Throws unless a value fits under a key of `segments` segments. Tabbed JSON grows with the depth, so
 * both the depth and the size are held down.
 */
export function assertValueFits(key: string, segments: number, value: SettingsValue): void {
  if (segments > MAX_SETTINGS_DEPTH || exceedsDepth(value, MAX_SETTINGS_DEPTH - segments)) {
    throw new SettingsValueError(`The value of "${key}" is nested deeper than ${MAX_SETTINGS_DEPTH} levels`);
  }
  const bytes = Buffer.byteLength(JSON.stringify(value), "utf8");
  if (bytes > MAX_SETTINGS_VALUE_BYTES) {
    throw new SettingsValueError(`The value of "${key}" is larger than ${MAX_SETTINGS_VALUE_BYTES} bytes`);
  }
}
