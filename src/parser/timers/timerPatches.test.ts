/*
 * Checks merge patches on plain JSON first, then what becomes of a player's edits when a pack goes
 * from version 1 to 2. Four edits of version 1 timers are turned into patches once, and the tests
 * share them. Each edit meets a different change in version 2, so the results cover both ways a
 * patch can apply and both kinds of conflict.
 */
import { describe, expect, it } from "vitest";
import { applyMergePatch, createMergePatch } from "./mergePatch";
import type { TimerDefinition, TimerPack } from "./packFormat";
import { applyPackPatches, makeTimerPatch, settleConflict, type PackPatches } from "./timerPatches";

const timer = (id: string, rev: number, more: Partial<TimerDefinition> = {}): TimerDefinition => ({
  id,
  rev,
  label: id,
  trigger: { on: "encounter-started" },
  duration: 10,
  ...more,
});
const pack = (version: string, timers: TimerDefinition[]): TimerPack => ({
  schema: 1,
  pack: { id: "p", name: "P", version },
  encounters: [{ id: "e", name: "E", bosses: ["1"], timers }],
});

describe("merge patches", () => {
  // The rows cover a dropped key, which becomes null, an array, which is replaced whole, an added
  // object, and an object giving way to a number.
  it.each([
    [{ a: 1, b: { c: 2, d: 3 } }, { a: 1, b: { c: 2 } }, { b: { d: null } }],
    [{ a: [1, 2] }, { a: [1] }, { a: [1] }],
    [{ a: 1 }, { a: 1, b: { c: "x" } }, { b: { c: "x" } }],
    [{ a: { b: 1 } }, { a: 5 }, { a: 5 }],
  ])("%j to %j is %j, and applying it gives the target", (from, to, patch) => {
    expect(createMergePatch(from, to)).toEqual(patch);
    expect(applyMergePatch(from, patch)).toEqual(to);
  });
});

describe("a pack update keeps the player's patches", () => {
  const v1 = pack("1", [timer("a", 1), timer("b", 1), timer("c", 1), timer("d", 1, { label: "Dee" })]);
  const edits = {
    a: { ...timer("a", 1), label: "Mine A", alertAt: 3, alert: { text: "A soon", level: "alert" as const } },
    b: { ...timer("b", 1), duration: 12 },
    c: { ...timer("c", 1), label: "Mine C" },
    d: { ...timer("d", 1, { label: "Dee" }), duration: 8 },
  };
  // makeTimerPatch returns undefined for an edit that changes nothing, so each entry in `edits`
  // must differ from its version 1 timer for the `!` to hold.
  const patches: PackPatches = {
    pack: "p",
    timers: Object.fromEntries(
      Object.entries(edits).map(([id, edited]) => [
        id,
        makeTimerPatch(
          v1,
          v1.encounters[0]!.timers.find((t) => t.id === id)!,
          edited,
        )!,
      ]),
    ),
  };

  it("applies every patch on the version it was made on", () => {
    const out = applyPackPatches(v1, patches);
    expect(out.conflicts).toEqual([]);
    expect(out.pack.encounters[0]!.timers).toEqual([edits.a, edits.b, edits.c, edits.d]);
  });

  // Version 2: a unchanged, b changed (rev 2), c dropped, d's rev raised with nothing else changed.
  const v2 = pack("2", [timer("a", 1), timer("b", 2, { duration: 15 }), timer("d", 2, { label: "Dee" })]);
  // For d the revs differ (1 and 2), but its base equals the new timer once rev is left out, so
  // the patch applies. The patch holds only the duration, hence the result keeps rev 2.
  const out = applyPackPatches(v2, patches);
  it.each([
    ["a: unchanged in the pack", "a", "applied", edits.a],
    ["b: changed on both sides", "b", "conflict", { mine: edits.b, theirs: timer("b", 2, { duration: 15 }) }],
    ["c: dropped by the pack", "c", "conflict", { mine: edits.c, theirs: null }],
    ["d: only its rev raised", "d", "applied", { ...edits.d, rev: 2 }],
  ])("%s", (_name, id, outcome, expected) => {
    if (outcome === "applied") {
      expect(out.patched).toContain(id);
      expect(out.pack.encounters[0]!.timers.find((t) => t.id === id)).toEqual(expected);
    } else {
      const conflict = out.conflicts.find((c) => c.timer === id)!;
      expect(conflict).toMatchObject({ madeOn: { version: "1", rev: 1 }, ...expected });
      expect(out.patched).not.toContain(id);
    }
  });

  it("runs the pack's timer while a conflict waits, and settles it either way", () => {
    expect(out.pack.encounters[0]!.timers.find((t) => t.id === "b")).toEqual(timer("b", 2, { duration: 15 }));
    const b = out.conflicts.find((c) => c.timer === "b")!;
    // Settling copies the timers, so `patches` still holds b's old patch for the "theirs" call
    // below.
    const mine = settleConflict(patches, v2, b, "mine");
    expect(mine.timers.b).toMatchObject({ version: "2", rev: 2, patch: { duration: 12 } });
    // The remade patch carries rev 2, the same as the pack's b, so only the dropped c still
    // conflicts.
    expect(applyPackPatches(v2, mine).conflicts.map((c) => c.timer)).toEqual(["c"]);
    expect(settleConflict(patches, v2, b, "theirs").timers.b).toBeUndefined();
  });
});
