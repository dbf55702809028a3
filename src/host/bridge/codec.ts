// Payloads cross the bridge as JSON text. JSON alone turns a Map or a Set into `{}`, so both travel as
// tagged records; a plain record that happens to look like a tag is wrapped so that it comes back as it was.
// Class operations do not travel: functions are dropped, as JSON drops them.

const MAP = "~map";
const SET = "~set";
const RECORD = "~rec";
const UNDEFINED = "~undef";

function isTagLike(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return (
    keys.length === 1 && (keys[0] === MAP || keys[0] === SET || keys[0] === RECORD || keys[0] === UNDEFINED)
  );
}

/**
 * Whether a value holds anything JSON would not carry as it is: a Map, a Set, an operation, an undefined
 * field, or a record key that could be taken for a tag. Most payloads hold none and skip the copy.
 */
function needsEncoding(value: unknown): boolean {
  if (value === null || typeof value !== "object") return false;
  if (Array.isArray(value)) {
    for (const item of value) if (item === undefined || needsEncoding(item)) return true;
    return false;
  }
  if (value instanceof Map || value instanceof Set) return true;
  for (const key in value) {
    const field = (value as Record<string, unknown>)[key];
    if (key.startsWith("~") || field === undefined || typeof field === "function" || needsEncoding(field)) {
      return true;
    }
  }
  return false;
}

/** Turns a value into plain JSON data, Maps and Sets included. */
export function encodeValue(value: unknown): unknown {
  if (!needsEncoding(value)) return value;
  return copyEncoded(value);
}

function copyEncoded(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Map) return { [MAP]: [...value].map(([k, v]) => [copyEncoded(k), copyEncoded(v)]) };
  if (value instanceof Set) return { [SET]: [...value].map(copyEncoded) };
  if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : copyEncoded(v)));
  if (typeof (value as { toJSON?: unknown }).toJSON === "function") return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === "function" || v === undefined) continue;
    out[k] = copyEncoded(v);
  }
  return isTagLike(out) ? { [RECORD]: out } : out;
}

/** The inverse of `encodeValue` on parsed JSON. */
export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const record = value as Record<string, unknown>;
  if (isTagLike(record)) {
    const [tag, inner] = Object.entries(record)[0] as [string, unknown];
    if (tag === UNDEFINED) return undefined;
    if (tag === RECORD) return decodeFields(inner as Record<string, unknown>);
    if (!Array.isArray(inner)) return decodeFields(record);
    if (tag === MAP)
      return new Map(inner.map((pair) => (pair as unknown[]).map(decodeValue) as [unknown, unknown]));
    return new Set(inner.map(decodeValue));
  }
  return decodeFields(record);
}

function decodeFields(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = decodeValue(v);
  return out;
}

/** JSON text of a value; `undefined` (an unset setting, a notice without payload) survives as itself. */
export function encodeText(value: unknown): string {
  return JSON.stringify(value === undefined ? { [UNDEFINED]: 0 } : encodeValue(value));
}

export function decodeText(text: string): unknown {
  return decodeValue(JSON.parse(text) as unknown);
}
