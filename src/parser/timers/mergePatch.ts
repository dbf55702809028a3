// JSON merge patches (RFC 7386): a patch names only what changes; null removes a field; arrays and
// other values are replaced whole.
import type { JsonValue } from "../../common/json";

type JsonRecord = { [key: string]: JsonValue };

const isRecord = (v: JsonValue | undefined): v is JsonRecord =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const own = (r: JsonRecord, k: string) => Object.prototype.hasOwnProperty.call(r, k);

/** The target with the patch applied; neither is changed. */
export function applyMergePatch(target: JsonValue | undefined, patch: JsonValue): JsonValue {
  if (!isRecord(patch)) return patch;
  const out: JsonRecord = isRecord(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else out[key] = applyMergePatch(own(out, key) ? out[key] : undefined, value);
  }
  return out;
}

export function jsonEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => own(b, k) && jsonEqual(a[k], b[k]));
  }
  return false;
}

/**
 * The patch that turns `from` into `to` (records without null values, as timers are); undefined
 * when they are equal.
 */
export function createMergePatch(from: JsonValue, to: JsonValue): JsonValue | undefined {
  if (jsonEqual(from, to)) return undefined;
  if (!isRecord(from) || !isRecord(to)) return to;
  const patch: JsonRecord = {};
  for (const key of Object.keys(from)) if (!own(to, key)) patch[key] = null;
  for (const [key, value] of Object.entries(to)) {
    if (!own(from, key)) patch[key] = value;
    else {
      const change = createMergePatch(from[key]!, value);
      if (change !== undefined) patch[key] = change;
    }
  }
  return patch;
}
