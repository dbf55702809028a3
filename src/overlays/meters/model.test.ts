/*
 * Drives a MetersModel through its public interface: small builders make parser events, modelWith
 * applies them in order, and the tests read back the fights, tables and upload requests. Event
 * order matters, because an end or a repeated name only acts on what earlier events created.
 */
import { describe, expect, it } from "vitest";
import type { MetersEvent } from "./events";
import { MetersModel } from "./model";

/**
 * The name is left out of the payload when none is given, as for a fight that starts unnamed.
 */
const started = (
  combatGuid: string,
  start: number,
  lineNumber = 1,
  filename = "a.txt",
  name?: string,
): MetersEvent => ({
  name: "combat-started",
  payload: { combatGuid, start, lineNumber, filename, ...(name ? { name } : {}) },
});
const ended = (combatGuid: string, end: number, lineNumber: number, name?: string): MetersEvent => ({
  name: "combat-ended",
  payload: { combatGuid, end, lineNumber, name },
});
/**
 * The effective amount equals the raw one unless a test passes its own, so that the two sums can
 * be told apart.
 */
const damage = (combatGuid: string, sourceGuid: string, amount: number, effective = amount): MetersEvent => ({
  name: "player-damage",
  payload: {
    combatGuid,
    sourceGuid,
    sourceName: `P${sourceGuid}`,
    amount,
    effective,
    targetName: "Dummy",
    targetGuid: "900",
    start: 0,
  },
});

function modelWith(...events: MetersEvent[]): MetersModel {
  const model = new MetersModel();
  for (const e of events) model.apply(e);
  return model;
}

describe("MetersModel fight list", () => {
  it("lists fights newest first, equal starts in order of arrival", () => {
    // Fights b and d both start at 300; b arrived first, and the stable sort keeps it ahead of d.
    const model = modelWith(started("a", 100), started("b", 300), started("c", 200), started("d", 300));
    expect(model.fights.map((f) => f.guid)).toEqual(["b", "d", "c", "a"]);
  });

  it("keeps the first end, and takes a name only when the end carries one", () => {
    // The second end of a must not move its end or end line, yet its name still counts. The end
    // for an unknown guid must not create a fight.
    const model = modelWith(
      started("a", 100, 5, "a.txt", "Round 1"),
      ended("a", 200, 9),
      ended("a", 300, 12, "Arena"),
      ended("missing", 400, 20, "X"),
    );
    expect(model.fights).toEqual([
      {
        guid: "a",
        start: 100,
        startLineNumber: 5,
        filename: "a.txt",
        name: "Arena",
        end: 200,
        endLineNumber: 9,
      },
    ]);
    // An empty name is falsy and so counts as no name; the one from the start event stays.
    const unnamed = modelWith(started("b", 1, 1, "a.txt", "Kept"), ended("b", 2, 3, ""));
    expect(unnamed.fights[0]?.name).toBe("Kept");
  });

  // The selection is a position and not a guid, so a new fight at the top shifts which fight is
  // shown.
  it("keeps the selected position when new fights arrive", () => {
    const model = modelWith(started("a", 1), started("b", 2), started("c", 3));
    expect(model.shownFight?.guid).toBe("c");
    model.apply(started("d", 4));
    expect(model.shownFight?.guid).toBe("d");
    // The list is d, c, b, a, so position 2 is b. Once e arrives it is e, d, c, b, a, and the same
    // position shows c.
    model.select(2); // b
    model.apply(started("e", 5));
    expect(model.shownFight?.guid).toBe("c");
    // Position 9 is outside the five fights, so the call is ignored and the selection is not
    // clamped to the last one.
    model.select(9);
    expect(model.selection).toBe(2);
  });
});

describe("MetersModel tables", () => {
  it("sums damage, healing and threat per fight and player, taking the latest names", () => {
    const model = modelWith(
      started("f", 0),
      damage("f", "1", 100, 80),
      damage("f", "2", 50),
      damage("f", "1", 10, 5),
      { name: "player-heal", payload: { ...payload("f", "2", "Bo"), amount: 40, effective: 30 } },
      {
        name: "player-threat",
        payload: { ...payload("f", "1", "A"), amount: 7, targetGuid: "n1", targetName: "Boss" },
      },
      {
        name: "player-threat",
        payload: { ...payload("f", "1", "A2"), amount: 3, targetGuid: "n1", targetName: "Boss!" },
      },
    );
    // Raw and effective amounts add up separately: 100 + 10 and 80 + 5.
    expect(model.damage.get("f")?.get("1")).toEqual({
      sourceGuid: "1",
      sourceName: "P1",
      amount: 110,
      effective: 85,
    });
    // The healing table has its own records, so the name "Bo" here does not touch the "P2" in the
    // damage table.
    expect(model.healing.get("f")?.get("2")).toMatchObject({ amount: 40, effective: 30, sourceName: "Bo" });
    const target = model.threat.get("f")?.get("n1");
    expect(target?.targetName).toBe("Boss!");
    // Threat is summed per enemy and then per player, 7 + 3 here, while both names are overwritten
    // by the latest event.
    expect(target?.sourceThreat.get("1")).toEqual({ sourceGuid: "1", sourceName: "A2", amount: 10 });
  });
});

/**
 * Common payload fields for heal and threat events. Callers spread it first, so that the amounts
 * and targets they list afterwards replace these defaults.
 */
function payload(combatGuid: string, sourceGuid: string, sourceName: string) {
  return {
    combatGuid,
    sourceGuid,
    sourceName,
    amount: 0,
    effective: 0,
    targetName: "T",
    targetGuid: "9",
    start: 0,
  };
}

describe("MetersModel uploads", () => {
  it.each([
    {
      case: "the oldest fight starts at line 1",
      events: [started("a", 1, 10), ended("a", 2, 20)],
      select: 0,
      request: { filename: "a.txt", startLineNumber: 1, endLineNumber: 20 },
    },
    {
      case: "a later fight starts after the older fight's end",
      events: [started("a", 1, 10), ended("a", 2, 20), started("b", 3, 30), ended("b", 4, 40)],
      select: 0,
      request: { filename: "a.txt", startLineNumber: 21, endLineNumber: 40 },
    },
    {
      case: "a running fight sends no end line",
      events: [started("a", 1, 10), ended("a", 2, 20), started("b", 3, 30)],
      select: 0,
      request: { filename: "a.txt", startLineNumber: 21 },
    },
    {
      case: "an older fight still open gives line 1",
      events: [started("a", 1, 10), started("b", 3, 30), ended("b", 4, 40)],
      select: 0,
      request: { filename: "a.txt", startLineNumber: 1, endLineNumber: 40 },
    },
    {
      case: "an older fight in another file gives line 1",
      events: [
        started("a", 1, 10, "old.txt"),
        ended("a", 2, 900),
        started("b", 3, 3, "new.txt"),
        ended("b", 4, 8),
      ],
      select: 0,
      request: { filename: "new.txt", startLineNumber: 1, endLineNumber: 8 },
    },
  ])("$case", ({ events, select, request }) => {
    // Requests are built from the state after the last event; a fight without an end line gives a
    // request without one.
    const model = modelWith(...events);
    model.select(select);
    expect(model.uploadShownFight()).toEqual(request);
  });

  // Both kinds of upload share one flag, so a running log upload also blocks a fight upload. Only
  // uploadFinished clears it.
  it("allows one upload at a time until the host says it finished", () => {
    const model = modelWith(started("a", 1, 10, "x.txt"));
    expect(model.uploadShownLog()).toEqual({ filename: "x.txt" });
    expect(model.uploading).toBe(true);
    expect(model.uploadShownFight()).toBeUndefined();
    expect(model.uploadShownLog()).toBeUndefined();
    model.uploadFinished();
    expect(model.uploading).toBe(false);
    expect(model.uploadShownFight()).toEqual({ filename: "x.txt", startLineNumber: 1 });
  });

  // A refused request must leave the flag off, or later uploads would be blocked with no finish
  // notice to release them.
  it("uploads nothing before the first fight", () => {
    const model = new MetersModel();
    expect(model.uploadShownFight()).toBeUndefined();
    expect(model.uploadShownLog()).toBeUndefined();
    expect(model.uploading).toBe(false);
  });
});
