/** A JSON value as the settings files hold it. */
export type SettingsValue = null | boolean | number | string | SettingsValue[] | SettingsRecord;
export interface SettingsRecord {
  [key: string]: SettingsValue;
}

// Segments that would reach an object's prototype instead of a key of its own.
const FORBIDDEN_SEGMENTS = new Set(["__proto__", "prototype", "constructor"]);

/** Splits a dotted key; throws for empty segments and for segments that reach a prototype. */
export function splitKey(key: string): string[] {
  const segments = key.split(".");
  for (const segment of segments) {
    if (segment === "") throw new Error(`Invalid settings key "${key}"`);
    if (FORBIDDEN_SEGMENTS.has(segment)) throw new Error(`Invalid settings key "${key}"`);
  }
  return segments;
}

export function isRecord(value: unknown): value is SettingsRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function ownValue(record: SettingsRecord, key: string): SettingsValue | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The value at a path, or undefined when a record on the way or the value is missing. */
export function getAt(
  root: SettingsValue | undefined,
  segments: readonly string[],
): SettingsValue | undefined {
  let node: SettingsValue | undefined = root;
  for (const segment of segments) {
    if (!isRecord(node)) return undefined;
    node = ownValue(node, segment);
  }
  return node;
}

/**
 * A copy of `root` with the value at the path replaced, creating records on the way (a non-record on
 * the way is replaced by a record). Untouched branches are shared, not copied.
 */
export function setAt(
  root: SettingsRecord,
  segments: readonly string[],
  value: SettingsValue,
): SettingsRecord {
  const [head, ...rest] = segments;
  if (head === undefined) return isRecord(value) ? value : root;
  const child = ownValue(root, head);
  const next = rest.length === 0 ? value : setAt(isRecord(child) ? child : {}, rest, value);
  return { ...root, [head]: next };
}

/** A copy of `root` without the value at the path; `root` itself when the path is absent. */
export function deleteAt(root: SettingsRecord, segments: readonly string[]): SettingsRecord {
  const [head, ...rest] = segments;
  if (head === undefined || !Object.prototype.hasOwnProperty.call(root, head)) return root;
  if (rest.length === 0) {
    const copy = { ...root };
    delete copy[head];
    return copy;
  }
  const child = root[head];
  if (!isRecord(child)) return root;
  const next = deleteAt(child, rest);
  return next === child ? root : { ...root, [head]: next };
}

/** `value` with whatever records it lacks filled in from `fallback`, record by record. */
export function withFallback(
  value: SettingsValue | undefined,
  fallback: SettingsValue | undefined,
): SettingsValue | undefined {
  if (value === undefined) return fallback;
  if (!isRecord(value) || !isRecord(fallback)) return value;
  const merged: SettingsRecord = { ...value };
  for (const [key, fallbackChild] of Object.entries(fallback)) {
    const filled = withFallback(ownValue(value, key), fallbackChild);
    if (filled !== undefined) merged[key] = filled;
  }
  return merged;
}

/** Normalises any value to plain JSON data (a deep copy); undefined stays undefined. */
export function toSettingsValue(value: unknown): SettingsValue | undefined {
  if (value === undefined) return undefined;
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? undefined : (JSON.parse(text) as SettingsValue);
}

/** Whether `inner` is `outer` or lies under it. */
export function isAtOrUnder(inner: readonly string[], outer: readonly string[]): boolean {
  return outer.length <= inner.length && outer.every((segment, i) => inner[i] === segment);
}
