// How one batch of notices travels. Most notices of a busy turn are flat records of one shape (a meter
// line's damage), so a batch names each shape once, in `k` as its notice name and keys, and such a notice
// travels as the shape's index and its values: half the text to write, send and read. Any other notice
// travels as `[name]` or `[name, payload]`. The page gets back exactly the payloads that were told.
import type { NoticeEntry, NoticesMessage } from "./messages";

/** A shape: the notice name, then the record's keys in their order. */
type Shape = [string, ...string[]];

type Primitive = string | number | boolean | null;

/** A plain record with at least one field, all of them primitives: a record that a shape can carry. */
function flatKeys(payload: unknown): string[] | undefined {
  if (payload === null || typeof payload !== "object" || Object.getPrototypeOf(payload) !== Object.prototype)
    return undefined;
  const keys: string[] = [];
  for (const key in payload) {
    const v = (payload as Record<string, unknown>)[key];
    if (v !== null && typeof v === "object") return undefined;
    keys.push(key);
  }
  return keys.length > 0 ? keys : undefined;
}

/** `[index, ...values]` of a record when it has the shape's keys in the shape's order, else undefined. */
function packAs(index: number, shape: Shape, record: object): [number, ...Primitive[]] | undefined {
  const packed: [number, ...Primitive[]] = [index];
  let i = 1;
  for (const key in record) {
    const v = (record as Record<string, unknown>)[key];
    if (shape[i++] !== key || (v !== null && typeof v === "object")) return undefined;
    packed.push(v as Primitive);
  }
  return i === shape.length ? packed : undefined;
}

/**
 * The message for a batch of entries as the batcher queued them (payloads already codec-encoded). The
 * shapes of one batch are looked up by notice name, the newest first: a name rarely has more than one.
 */
export function packNotices(entries: readonly ([string] | [string, unknown])[]): NoticesMessage {
  const shapes: Shape[] = [];
  const byName = new Map<string, number[]>();
  const n: NoticeEntry[] = [];
  for (const entry of entries) {
    const payload = entry.length === 2 ? entry[1] : undefined;
    if (
      payload === null ||
      typeof payload !== "object" ||
      Object.getPrototypeOf(payload) !== Object.prototype
    ) {
      n.push(entry);
      continue;
    }
    const name = entry[0];
    const known = byName.get(name);
    let packed: [number, ...Primitive[]] | undefined;
    for (let j = known ? known.length - 1 : -1; j >= 0 && !packed; j--)
      packed = packAs(known![j]!, shapes[known![j]!]!, payload);
    if (!packed) {
      const keys = flatKeys(payload);
      if (!keys) {
        n.push(entry);
        continue;
      }
      const index = shapes.push([name, ...keys]) - 1;
      if (known) known.push(index);
      else byName.set(name, [index]);
      packed = packAs(index, shapes[index]!, payload)!;
    }
    n.push(packed);
  }
  return shapes.length === 0 ? { t: "notices", n } : { t: "notices", k: shapes, n };
}

/**
 * Hands each notice of a message to `deliver` in order: its name and its payload as JSON gave it (still
 * codec-encoded), or undefined for a notice without one.
 */
export function forEachNotice(
  message: NoticesMessage,
  deliver: (name: string, payload: unknown) => void,
): void {
  const shapes = message.k ?? [];
  for (const entry of message.n) {
    const head = entry[0];
    if (typeof head === "string") {
      deliver(head, entry[1]);
      continue;
    }
    const shape = shapes[head];
    if (!shape) throw new Error(`notice of unknown shape ${head}`);
    const record: Record<string, unknown> = {};
    for (let i = 1; i < shape.length; i++) record[shape[i]!] = entry[i];
    deliver(shape[0], record);
  }
}
