/*
 * Checks RaidModel by feeding it events and reading back its lists, frames and aggro answers. The
 * helpers build events with default values and a model that has already applied them, so each test
 * states only what matters to it. The clock is passed to apply by hand, which makes expiry exact.
 * Many expectations rest on one rule: frames outlast the entries that created them, and a rebuild
 * refills them from the lists.
 */
import { describe, expect, it } from "vitest";
import type { EffectEntry, RaidEvent } from "./events";
import { DEFAULT_RAID_SETTINGS, RaidModel, type RaidSettings } from "./model";

/**
 * Only GUARD is given to the model as a guard effect; the other three are simply distinct effects.
 */
const GUARD = "100";
const KOLTO = "200";
const PROBE = "300";
const BOSS = "400";

/**
 * Charges are left out because the builders treat them differently: hot() accepts a text, debuff()
 * fixes null.
 */
type Over = Partial<Omit<EffectEntry, "charges">>;

/**
 * The target also supplies the player's name, so "1" becomes "P1". Values in over are spread last
 * and win.
 */
function hot(
  name: "new-hot" | "update-hot" | "clear-hot",
  guid: string,
  target: string,
  over: Over & { charges?: string } = {},
): RaidEvent {
  return {
    name,
    payload: { name: `E${guid}`, guid, targetGuid: target, targetName: `P${target}`, start: 0, ...over },
  } as RaidEvent;
}
function debuff(
  name: "new-debuff" | "clear-debuff",
  guid: string,
  target: string,
  over: Over = {},
): RaidEvent {
  return {
    name,
    payload: {
      name: `D${guid}`,
      guid,
      targetGuid: target,
      targetName: `P${target}`,
      start: 0,
      charges: null,
      ...over,
    },
  };
}

/**
 * Applies the events at clock 0, and since entries start at 0 by default, none of them can expire
 * while the model is set up.
 */
function model(settings: Partial<RaidSettings> = {}, ...events: RaidEvent[]): RaidModel {
  const m = new RaidModel({ guardEffectGuids: new Set([GUARD]) }, { ...DEFAULT_RAID_SETTINGS, ...settings });
  for (const e of events) m.apply(e, 0);
  return m;
}

const guids = (m: RaidModel) => m.frames.map((f) => f.guid);
/**
 * Undefined means the player has no frame; an empty list means a frame without visible HOTs.
 */
const hotsOf = (m: RaidModel, player: string) =>
  m.frames.find((f) => f.guid === player)?.hots.map((e) => e.guid);

describe("raid frames", () => {
  it("fills the slots in order of first arrival, then appends past the eighth", () => {
    const m = model(
      {},
      ...["1", "2", "3", "4", "5", "6", "7", "8", "9"].map((p) => hot("new-hot", KOLTO, p)),
    );
    expect(guids(m)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    m.deleteFrame("3");
    // The ninth frame jumps into the freed third slot, so the others keep their places.
    expect(guids(m)).toEqual(["1", "2", "9", "4", "5", "6", "7", "8"]);
  });

  it("gives a deleted slot its placeholder back, and a player with entries comes back at the next rebuild", () => {
    const m = model({}, hot("new-hot", KOLTO, "1"), hot("new-hot", KOLTO, "2"));
    m.deleteFrame("1");
    expect(guids(m).slice(0, 3)).toEqual(["placeholder-0", "2", "placeholder-2"]);
    m.deleteFrame("unknown");
    // A debuff on someone else is enough to bring player 1 back: the rebuild goes through the HOTs
    // first, so "1" takes the free slot 0 before "3" gets slot 2.
    m.apply(debuff("new-debuff", BOSS, "3"), 0);
    expect(guids(m).slice(0, 3)).toEqual(["1", "2", "3"]);
    expect(m.frames[0]?.name).toBe("P1");
  });

  it("keeps a frame's first name and gives frames to players whose markers are hidden", () => {
    const m = model(
      { hotsDisabledEffectGuids: [PROBE], guardEnabled: false },
      hot("new-hot", PROBE, "1"),
      hot("new-hot", GUARD, "2"),
      hot("new-hot", KOLTO, "1", { targetName: "Renamed" }),
    );
    // Hidden effects still claim a frame, because the rebuild looks up the frame before it decides
    // whether to show the entry. The name stays P1 since an existing frame is found by guid and
    // not renamed.
    expect(m.frames.slice(0, 2).map((f) => [f.name, f.hots.map((e) => e.guid)])).toEqual([
      ["P1", [KOLTO]],
      ["P2", []],
    ]);
    // The hidden entries were never removed from the lists, so the rebuild can show them again at
    // once.
    m.setSettings({ ...DEFAULT_RAID_SETTINGS });
    expect(hotsOf(m, "1")).toEqual([PROBE, KOLTO]);
    expect(hotsOf(m, "2")).toEqual([GUARD]);
    m.setSettings({ ...DEFAULT_RAID_SETTINGS, hotsEnabled: false, debuffsEnabled: false });
    m.apply(debuff("new-debuff", BOSS, "1"), 0);
    expect(m.frames[0]).toMatchObject({ hots: [], debuffs: [] });
  });

  it("renews, replaces in place and clears entries by effect and target", () => {
    const m = model(
      {},
      hot("new-hot", KOLTO, "1", { charges: "7" }),
      hot("new-hot", PROBE, "1"),
      hot("update-hot", KOLTO, "1", { charges: "6" }),
      hot("update-hot", KOLTO, "2", { charges: "6" }),
      hot("new-hot", KOLTO, "3"),
    );
    // The update for player 2 has no entry to replace and is dropped, whereas the one for player 1
    // keeps its position at the front.
    expect(m.hots.map((e) => [e.guid, e.targetGuid, e.charges])).toEqual([
      [KOLTO, "1", "6"],
      [PROBE, "1", undefined],
      [KOLTO, "3", undefined],
    ]);
    // A renewed entry is removed and added at the end, unlike an update, so it now follows that of
    // player 3.
    m.apply(hot("new-hot", KOLTO, "1"), 0);
    m.apply(hot("clear-hot", PROBE, "1"), 0);
    m.apply(hot("clear-hot", PROBE, "9"), 0);
    expect(m.hots.map((e) => [e.guid, e.targetGuid])).toEqual([
      [KOLTO, "3"],
      [KOLTO, "1"],
    ]);
  });

  it("drops expired entries only when an event of their own list comes more than 5 s after their end", () => {
    const m = model();
    m.apply(hot("new-hot", KOLTO, "1", { start: 1000, duration: 10_000 }), 1000);
    m.apply(debuff("new-debuff", BOSS, "1", { start: 1000, duration: 10_000 }), 1000);
    // At 20,000 the first debuff is long past its end and goes, but the equally old HOT stays
    // because only the debuff list is filtered here.
    m.apply(debuff("new-debuff", BOSS, "2"), 20_000);
    m.apply(hot("new-hot", PROBE, "2"), 16_000); // end 11,000 + 5,000 is not yet past
    expect(m.hots.length).toBe(2);
    expect(m.debuffs.map((e) => e.targetGuid)).toEqual(["2"]);
    // One millisecond later 11,000 is less than 16,001 − 5,000, so the HOT of player 1 is dropped.
    m.apply(hot("new-hot", PROBE, "3"), 16_001);
    expect(m.hots.map((e) => e.targetGuid)).toEqual(["2", "3"]);
    // Player 1 keeps a frame although no entry is left for them.
    expect(m.frames.slice(0, 3).map((f) => f.guid)).toEqual(["1", "2", "3"]);
  });
});

describe("aggro", () => {
  it("holds while any NPC targets the player", () => {
    const target = (npcGuid: string, playerGuid: string): RaidEvent => ({
      name: "set-npc-target",
      payload: { start: 0, npcGuid, npcName: "N", playerGuid, playerName: "P" },
    });
    const clear = (npcGuid: string): RaidEvent => ({
      name: "clear-npc-target",
      payload: { start: 0, npcGuid, npcName: "N" },
    });
    // An NPC has one target at a time: the second event for "c" replaces player 2 with player 3.
    const m = model({}, target("a", "1"), target("b", "1"), target("c", "2"), target("c", "3"));
    expect(["1", "2", "3"].map((p) => m.hasAggro(p))).toEqual([true, false, true]);
    m.apply(clear("a"), 0);
    // NPC "b" still targets player 1.
    expect(m.hasAggro("1")).toBe(true);
    m.apply(clear("b"), 0);
    expect(m.hasAggro("1")).toBe(false);
    m.apply({ name: "clear-all-npc-targets", payload: { start: 0 } }, 0);
    expect(m.hasAggro("3")).toBe(false);
  });
});

describe("resets", () => {
  // One HOT and one debuff on different players, which gives two frames and two entries in all.
  const filled = (settings: Partial<RaidSettings>) =>
    model(settings, hot("new-hot", KOLTO, "1"), debuff("new-debuff", BOSS, "2"));

  // The frames column lists the players left, and lists counts the entries left. The last row
  // shows the difference between the two: a new log file empties the lists in either case, but the
  // frames go only with autoResetLogin.
  it.each([
    { event: { name: "area-entered", payload: { isPvp: true } }, settings: {}, frames: [], lists: 0 },
    {
      event: { name: "area-entered", payload: { isPvp: true } },
      settings: { autoResetPvp: false },
      frames: ["1", "2"],
      lists: 2,
    },
    {
      event: { name: "area-entered", payload: { isPvp: false } },
      settings: {},
      frames: ["1", "2"],
      lists: 2,
    },
    { event: { name: "new-log-file", payload: "b.txt" }, settings: {}, frames: [], lists: 0 },
    {
      event: { name: "new-log-file", payload: "b.txt" },
      settings: { autoResetLogin: false },
      frames: ["1", "2"],
      lists: 0,
    },
  ] as { event: RaidEvent; settings: Partial<RaidSettings>; frames: string[]; lists: number }[])(
    "$event.name $event.payload with $settings",
    ({ event, settings, frames, lists }) => {
      const m = filled(settings);
      m.apply(event, 0);
      expect(m.frames.filter((f) => !f.guid.startsWith("placeholder-")).map((f) => f.guid)).toEqual(frames);
      expect(
        m.frames
          .slice(0, 8)
          .every((f, i) => !f.guid.startsWith("placeholder-") || f.guid === `placeholder-${i}`),
      ).toBe(true);
      expect(m.hots.length + m.debuffs.length).toBe(lists);
      // Works in both directions: with empty lists no frame may hold an entry, and with entries
      // left at least one frame must.
      expect(m.frames.every((f) => f.hots.length + f.debuffs.length === 0)).toBe(lists === 0);
    },
  );

  it("resets by hand to eight empty slots", () => {
    const m = filled({});
    m.reset();
    expect(guids(m)).toEqual(Array.from({ length: 8 }, (_, i) => `placeholder-${i}`));
    expect(m.hots).toEqual([]);
  });
});

describe("moving frames", () => {
  it("moves a frame to a slot, shifting those between, and renumbers the placeholders", () => {
    const m = model({}, hot("new-hot", KOLTO, "1"), hot("new-hot", KOLTO, "2"), hot("new-hot", KOLTO, "3"));
    // The frame is taken out before it is inserted, so it ends up at index 5 exactly. The
    // placeholders that shifted to slots 2 to 4 take those numbers.
    m.moveFrame(0, 5);
    expect(guids(m)).toEqual([
      "2",
      "3",
      "placeholder-2",
      "placeholder-3",
      "placeholder-4",
      "1",
      "placeholder-6",
      "placeholder-7",
    ]);
    // Moving backwards shifts the other way: player 3 goes from slot 1 to slot 2.
    m.moveFrame(5, 1);
    expect(guids(m).slice(0, 4)).toEqual(["2", "1", "3", "placeholder-3"]);
  });
});

describe("detected names", () => {
  const roster = new Map([
    ["Anna", { name: "Anna", guid: "1" }],
    ["Bo", { name: "Bo", guid: "2" }],
    ["Cy", { name: "Cy", guid: "3" }],
  ]);
  // An exact lookup stands in for the approximate matcher, so these tests cover the placing alone.
  const match = (text: string) => roster.get(text);

  it("puts matched players into their slots by swapping", () => {
    const m = model({}, hot("new-hot", KOLTO, "1"), hot("new-hot", KOLTO, "2"));
    // Anna swaps with Bo, and "Nobody" matches no one. Cy has no frame yet, so one is made in the
    // first free slot, 2, and then swapped into slot 3. The ninth name lies past the last slot and
    // is ignored, which leaves Bo in slot 0.
    m.applyDetectedNames(["", "Anna", "Nobody", "Cy", "", "", "", "", "Bo"], match);
    expect(guids(m)).toEqual([
      "2",
      "1",
      "placeholder-2",
      "3",
      "placeholder-4",
      "placeholder-5",
      "placeholder-6",
      "placeholder-7",
    ]);
  });

  it("moves a player named twice to the later slot", () => {
    const m = model({}, hot("new-hot", KOLTO, "1"), hot("new-hot", KOLTO, "2"));
    // The first "Anna" swaps her frame with itself. The second swaps it with the placeholder of
    // slot 2, which lands in slot 0 and is renumbered.
    m.applyDetectedNames(["Anna", "", "Anna", "", "", "", "", ""], match);
    expect(guids(m).slice(0, 3)).toEqual(["placeholder-0", "2", "1"]);
  });
});
