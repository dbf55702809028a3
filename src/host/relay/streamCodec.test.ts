import { isDeepStrictEqual } from "node:util";
import { describe, expect, it } from "vitest";
import { EVENT, FIGHT_ENDED, LOG, PROGRESS, type StreamEntry } from "./logParserMessages";
import { StreamDecoder, StreamEncoder, type EncodedBatch } from "./streamCodec";
import type { HistoryFight } from "../../parser/files/historyLogRead";

/** What the host reads of batches taken after each group of entries, copied as a thread would. */
function roundTrip(...groups: StreamEntry[][]): { read: StreamEntry[]; batches: EncodedBatch[] } {
  const encoder = new StreamEncoder();
  const decoder = new StreamDecoder();
  const read: StreamEntry[] = [];
  const batches: EncodedBatch[] = [];
  for (const group of groups) {
    for (const entry of group) encoder.add(entry);
    const batch = structuredClone(encoder.take());
    batches.push(batch);
    decoder.read(batch, (entry) => void read.push(entry));
  }
  return { read, batches };
}

const damage = (amount: number, extra: Record<string, unknown> = {}): StreamEntry => [
  EVENT,
  "player-damage",
  { combatGuid: "c1", sourceName: "Alpha", amount, effective: amount, start: 1_700_000_000_000, ...extra },
];

describe("the stream between the parser's thread and the host", () => {
  it("gives back every entry as told, in order: flat records exactly, the rest as copied", () => {
    const player = { name: "Alpha", guid: "1", procs: { p: { stacks: 2 } }, hots: [], debuffs: [] };
    // Some of an ended fight: it travels as it is, whatever it holds.
    const fight = JSON.parse('{"name":"Boss","perSecond":{"damage":[1,2]}}') as HistoryFight;
    const groups: StreamEntry[][] = [
      [
        damage(10),
        [EVENT, "clear-all-procs", null],
        [EVENT, "error", "log-directory-does-not-exist"],
        // Undefined fields, NaN, -0, booleans and nulls are kept as they were, as is the keys' order.
        [EVENT, "new-proc", { name: "Rage", guid: "9", start: -0, duration: undefined, charges: null }],
        [EVENT, "current-player-health", { hpPercentage: NaN }],
        [EVENT, "current-player-stealth", { stealth: false }],
        [EVENT, "update-friendly-player", player],
        [PROGRESS, { bytesRead: 1, bytesTotal: 2, live: false }],
        damage(20, { targetName: "Dummy" }),
        [LOG, "warn", "Timer pack not run", ["x: bad"]],
        damage(30),
      ],
      // Shapes told in an earlier batch serve the later ones; a new one joins them.
      [damage(40), [EVENT, "new-proc", { name: "Rage", guid: "9", start: 1, charges: 3 }], damage(50)],
      [
        [FIGHT_ENDED, "combat.txt", fight],
        [EVENT, "current-target-cleared", null],
      ],
    ];
    const { read, batches } = roundTrip(...groups);
    const told = groups.flat();
    expect(read).toHaveLength(told.length);
    told.forEach((entry, i) => expect(isDeepStrictEqual(read[i], entry), JSON.stringify(entry)).toBe(true));
    expect(Object.keys(read[3]![2] as object)).toEqual(["name", "guid", "start", "duration", "charges"]);
    expect(Object.is((read[3]![2] as { start: number }).start, -0)).toBe(true);
    // Records of one event and shape share it; only what is not a flat record is copied whole.
    expect(batches.map((b) => b.shapes.length)).toEqual([6, 1, 1]);
    expect(batches.map((b) => b.others.length)).toEqual([4, 0, 1]);
    expect(batches[0]!.texts.filter((t) => t === "Alpha")).toHaveLength(1);
  });

  it("stops where the host stops reading", () => {
    const encoder = new StreamEncoder();
    for (let i = 0; i < 5; i++) encoder.add(damage(i));
    expect(encoder.size).toBe(5);
    const seen: unknown[] = [];
    new StreamDecoder().read(encoder.take(), (entry) => seen.push(entry) < 2);
    expect(seen).toHaveLength(2);
    expect(encoder.size).toBe(0);
  });
});
