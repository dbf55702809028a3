// No service gives a page a secret: reads of a protected key, or of a record that holds one, leave it out.
import { SECRET_KEYS } from "../bridge/settingsSchema";

/** The value read at `key` with every protected value under it removed. */
export function withoutSecrets(key: string, value: unknown): unknown {
  const segments = key === "" ? [] : key.split(".");
  let result = value;
  for (const secret of SECRET_KEYS) {
    const path = secret.split(".");
    const under = path.length <= segments.length && path.every((p, i) => p === segments[i]);
    if (under) return undefined;
    const above = segments.every((s, i) => s === path[i]);
    if (above) result = removeAt(result, path.slice(segments.length));
  }
  return result;
}

function removeAt(value: unknown, path: string[]): unknown {
  if (path.length === 0 || value === null || typeof value !== "object" || Array.isArray(value)) return value;
  const [head, ...rest] = path as [string, ...string[]];
  if (!(head in value)) return value;
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0) delete copy[head];
  else copy[head] = removeAt(copy[head], rest);
  return copy;
}
