/*
 * Sends batches of notices through `packNotices`, JSON text and `forEachNotice`, the path from
 * host to page, and compares what arrives with what was told. The table mixes flat records, which
 * travel by shape index, with payloads that must stay in plain form. The later tests look at the
 * packed message itself: its shapes, its length and a bad index.
 */
import { describe, expect, it } from "vitest";
import type { NoticesMessage } from "./messages";
import { forEachNotice, packNotices } from "./noticeWire";

type Entry = [string] | [string, unknown];

/** What a page reads back from a batch sent as text. */
function unpack(text: string): Entry[] {
  const out: Entry[] = [];
  // `forEachNotice` hands over undefined for a notice sent as its name alone, so that becomes
  // `[name]` again; a null payload stays a pair.
  forEachNotice(JSON.parse(text) as NoticesMessage, (name, payload) =>
    out.push(payload === undefined ? [name] : [name, payload]),
  );
  return out;
}

/**
 * The key `targetName` is left out, not set to undefined, so `damage(1)` has four keys and
 * `damage(2, "Dummy")` five: two shapes under one name.
 */
const damage = (amount: number, targetName?: string) => ({
  combatGuid: "c1",
  sourceName: "Alpha",
  amount,
  ...(targetName === undefined ? {} : { targetName }),
  start: 1767376800000 + amount,
});

describe("notice wire", () => {
  it.each<[string, Entry[]]>([
    ["records of one shape", [1, 2, 3].map((a) => ["player-damage", damage(a)])],
    [
      "one name with two shapes, interleaved",
      [
        ["player-damage", damage(1)],
        ["player-damage", damage(2, "Dummy")],
        ["player-damage", damage(3)],
      ],
    ],
    [
      "two names with the same keys",
      [
        ["player-heal", damage(1)],
        ["player-damage", damage(1)],
      ],
    ],
    [
      "the same keys in another order",
      [
        ["current-target", { name: "A", guid: "1" }],
        ["current-target", { guid: "2", name: "B" }],
      ],
    ],
    [
      "payloads that no shape carries",
      [
        ["settings-changed"],
        ["window-visibility", false],
        ["new-log-file", "combat_x.txt"],
        ["current-target-cleared", null],
        ["log-file-metrics", { files: 2, sizes: [1, 2] }],
        ["update-proc", { guid: "1", nested: { a: 1 } }],
        ["empty", {}],
        ["tagged", { "~rec": { "~map": 1 } }],
      ],
    ],
    [
      "primitive fields of every kind",
      [["combat-started", { ok: true, no: false, none: null, text: 'é " \\ ', n: -1.5 }]],
    ],
  ])("gives back %s as they were told, in order", (_label, entries) => {
    const text = JSON.stringify(packNotices(entries));
    // `toEqual` ignores the order of keys, hence the separate check below.
    expect(unpack(text)).toEqual(JSON.parse(JSON.stringify(entries)));
    // Key order too: a page may show fields in the order they come.
    expect(unpack(text).map((e) => (e[1] && typeof e[1] === "object" ? Object.keys(e[1]) : []))).toEqual(
      entries.map((e) => (e[1] && typeof e[1] === "object" ? Object.keys(e[1]) : [])),
    );
  });

  it("names a shape once per batch, so a busy batch is much shorter than its plain form", () => {
    const entries: Entry[] = Array.from({ length: 100 }, (_, i) => ["player-damage", damage(i)]);
    const message = packNotices(entries);
    expect(message.k).toEqual([["player-damage", "combatGuid", "sourceName", "amount", "start"]]);
    const text = JSON.stringify(message);
    // Two pieces mean the name occurs once in the text, in `k`, though 100 records use it.
    expect(text.split("player-damage")).toHaveLength(2);
    expect(text.length).toBeLessThan(JSON.stringify({ t: "notices", n: entries }).length * 0.6);
  });

  it("keeps a batch without records in its plain form, and refuses an unknown shape", () => {
    expect(JSON.stringify(packNotices([["settings-changed"]]))).toBe(
      '{"t":"notices","n":[["settings-changed"]]}',
    );
    // Without `k` the list of shapes is empty, so index 0 finds none and unpacking throws.
    expect(() => unpack('{"t":"notices","n":[[0,1]]}')).toThrow(/unknown shape/);
  });
});
