/*
 * Tests the two pure halves of the uptime overlay: the reducer that builds the effect map from
 * events, and the choice of reminders made from that map. Small helpers fold events into a map and
 * turn reminders into names, so each case reads as events in and names out. Most reminder cases
 * switch off the settings they are not about, because an enabled stim, guard or sprint would add
 * its own name to the result.
 */
import { describe, expect, it } from "vitest";
import { Disciplines, Effects, type Discipline } from "../../gamedata";
import { reduceUptime, type DotEntry, type EffectMap, type UptimeEvent } from "./model";
import { reminders, type UptimeSettings } from "./reminders";

const ME = "1";
const TARGET = "n1";
/**
 * The payload has the same shape for all three events; the guid doubles as the name, which the
 * reducer does not read.
 */
const dot = (
  name: "new-dot" | "update-dot" | "clear-dot",
  guid: string,
  targetGuid: string,
  start = 0,
): UptimeEvent => ({
  name,
  payload: { name: guid, guid, targetGuid, start, charges: null },
});
/**
 * Folds the events from an empty map, with ME as the current player throughout.
 */
const run = (...events: UptimeEvent[]) =>
  events.reduce<EffectMap>((m, e) => reduceUptime(m, e, ME), new Map());
/**
 * Pairs of guid and start, in list order: the start tells a renewed entry from the old one. Gives
 * undefined for a target without a list.
 */
const guidsOn = (map: EffectMap, target: string) => map.get(target)?.map((e: DotEntry) => [e.guid, e.start]);

describe("effect map", () => {
  it("keeps one entry per effect and target, renewed at the end, updated in place", () => {
    // After the first two events the list is a1, b2. The second "a" removes the first and goes to
    // the end: b2, a3. The update changes b where it stands: b4, a3. Updating "c" and clearing "x"
    // do nothing, as neither is on the target, and "s" goes on the player's list.
    const map = run(
      dot("new-dot", "a", TARGET, 1),
      dot("new-dot", "b", TARGET, 2),
      dot("new-dot", "a", TARGET, 3),
      dot("update-dot", "b", TARGET, 4),
      dot("update-dot", "c", TARGET, 5),
      dot("clear-dot", "x", TARGET, 6),
      dot("new-dot", "s", ME, 7),
    );
    expect(guidsOn(map, TARGET)).toEqual([
      ["b", 4],
      ["a", 3],
    ]);
    expect(guidsOn(reduceUptime(map, dot("clear-dot", "a", TARGET), ME), TARGET)).toEqual([["b", 4]]);
  });

  it("keeps the player's own list through clear-all-dots and empties all at an area change", () => {
    const map = run(dot("new-dot", "a", TARGET), dot("new-dot", "s", ME), dot("new-dot", "b", "n2"));
    const cleared = reduceUptime(map, { name: "clear-all-dots", payload: undefined }, ME);
    expect([...cleared.keys()]).toEqual([ME]);
    // Without a known player no list can be told apart as the player's own, so that one goes too.
    expect(reduceUptime(map, { name: "clear-all-dots", payload: undefined }, undefined).size).toBe(0);
    const area = {
      name: "area-entered",
      payload: {
        start: 0,
        instanceGuid: "1",
        instanceName: "Dromund Kaas",
        serverId: "he3000",
        isPvp: false,
        isWarzone: false,
        isArena: false,
        isGSF: false,
        isSpace: false,
      },
    } as const;
    // An area change empties the player's list as well, unlike `clear-all-dots`. The reducer goes
    // by the event's name and reads nothing of this payload.
    expect(reduceUptime(map, area, ME).size).toBe(0);
  });
});

/**
 * Snowflakes are off here because they are also reminded of out of combat and would show up in
 * cases about other effects.
 */
const allOn: UptimeSettings = {
  sprint: true,
  stim: true,
  crouch: true,
  guard: true,
  bombSnowflakes: false,
  cannonSnowflakes: false,
  disabledEffectGuids: [],
};
const E = Effects;

/**
 * Pass null for no target: undefined would bring in the default, TARGET.
 */
function shown(
  discipline: Discipline | undefined,
  inCombat: boolean,
  effects: EffectMap,
  over: Partial<UptimeSettings> = {},
  target: string | null = TARGET,
): string[] {
  const state = {
    effects,
    inCombat,
    currentPlayerGuid: ME,
    currentTargetGuid: target ?? undefined,
    discipline,
  };
  return reminders(state, { ...allOn, ...over }).map((e) => e.name);
}

describe("reminders", () => {
  it("reminds of missing DOTs on the target in combat only, in the discipline's order", () => {
    const hatred = Disciplines.Hatred;
    const none = new Map();
    expect(shown(hatred, true, none, { stim: false })).toEqual(["Creeping Terror", "Discharge", "Deathmark"]);
    // With Discharge up, the other two keep their order.
    const partial = run(dot("new-dot", E.Discharge.guid, TARGET));
    expect(shown(hatred, true, partial, { stim: false })).toEqual(["Creeping Terror", "Deathmark"]);
    expect(shown(hatred, true, none, { stim: false, disabledEffectGuids: [E.Deathmark.guid] })).toEqual([
      "Creeping Terror",
      "Discharge",
    ]);
    expect(shown(hatred, true, none, { stim: false }, null)).toEqual([]);
    // Sprint has to be off too, since it is reminded of out of combat.
    expect(shown(hatred, false, none, { stim: false, sprint: false })).toEqual([]);
    expect(shown(Disciplines.Immortal, true, none, { stim: false, guard: false })).toEqual([]);
  });

  it("reminds of the role's stim in and out of combat until any stim is up", () => {
    // The stim goes by the discipline: Corruption asks for the Proficient one, Immortal for the
    // Fortitude one.
    expect(shown(Disciplines.Corruption, false, new Map(), { sprint: false })).toEqual([
      "Advanced Kyrprax Proficient Stim",
    ]);
    expect(shown(Disciplines.Immortal, true, new Map(), { guard: false })).toEqual([
      "Advanced Kyrprax Fortitude Stim",
    ]);
    // Immortal asks for the Fortitude stim, but another stim on the player's list settles the
    // reminder as well.
    const versatile = run(dot("new-dot", E.AdvancedKyrpraxVersatileStim.guid, ME));
    expect(shown(Disciplines.Immortal, true, versatile, { guard: false })).toEqual([]);
    // Without a discipline there is no role to choose a stim for.
    expect(shown(undefined, false, new Map(), { sprint: false })).toEqual([]);
  });

  it("shows only snowflakes, stim and sprint out of combat", () => {
    const all = { bombSnowflakes: true, cannonSnowflakes: true };
    expect(shown(Disciplines.KineticCombat, false, new Map(), all, null)).toEqual([
      "Snowball Bomb Snowflakes",
      "Snowball Cannon Snowflakes",
      "Advanced Kyrprax Fortitude Stim",
      "Sprint",
    ]);
    // Here the bomb's snowflakes are on the current target and sprint is on the player, so only
    // the cannon's are left.
    const up = run(dot("new-dot", E.SnowballBombSnowflakes.guid, TARGET), dot("new-dot", E.Sprint.guid, ME));
    expect(shown(Disciplines.KineticCombat, false, up, { ...all, stim: false })).toEqual([
      "Snowball Cannon Snowflakes",
    ]);
  });

  it.each([
    { discipline: Disciplines.KineticCombat, expected: ["Guard", "Kinetic Ward", "Sever Force"] },
    { discipline: Disciplines.Darkness, expected: ["Guard", "Dark Ward"] },
    { discipline: Disciplines.Marksmanship, expected: ["Crouch", "Corrosive Dart"] },
    { discipline: Disciplines.ShieldSpecialist, expected: ["Guard"] },
  ])("reminds a $discipline.name in combat of its own buffs", ({ discipline, expected }) => {
    // Kinetic Combat gets a DOT list of its own for this case, so the expected names do not hang
    // on the game data's list.
    const dps = discipline === Disciplines.KineticCombat ? { dots: [E.KineticWard, E.SeverForce] } : {};
    // A spread copies own enumerable properties only, so `combatStyle` is set by name in case it
    // is a getter.
    const d = { ...discipline, combatStyle: discipline.combatStyle, ...dps } as Discipline;
    expect(shown(d, true, new Map(), { stim: false })).toEqual(expected);
  });

  it("reminds of the guard of the tank's own style and of nothing the player keeps up", () => {
    // The ward is put on both the player and the target, because this test counts it as up and the
    // case above lists it among the DOTs.
    const guarded = run(
      dot("new-dot", E.GuardShadow.guid, ME),
      dot("new-dot", E.KineticWard.guid, ME),
      dot("new-dot", E.KineticWard.guid, TARGET),
    );
    expect(shown(Disciplines.KineticCombat, true, guarded, { stim: false })).toEqual([]);
    // Another style's guard does not count. The reminder's name is plain "Guard", so the name
    // alone does not say which one is wanted.
    const wrongGuard = run(dot("new-dot", E.GuardVanguard.guid, ME));
    expect(shown(Disciplines.Darkness, true, wrongGuard, { stim: false })).toEqual(["Guard", "Dark Ward"]);
    // Two ways to silence a reminder: the guard by its own setting, the ward by its guid in the
    // disabled list.
    expect(
      shown(Disciplines.Darkness, true, new Map(), {
        stim: false,
        guard: false,
        disabledEffectGuids: [E.DarkWard.guid],
      }),
    ).toEqual([]);
  });
});
