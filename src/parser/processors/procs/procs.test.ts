/*
 * Checks the proc, speed boost and self buff processors by feeding log lines to a ParserHarness
 * and comparing its events, and in places the state kept for the current player. The speed boost
 * tests also drive the clock: h.now sets when a line arrives, which can differ from its stamp, and
 * h.advance moves time on so that timers fire.
 */
import { describe, expect, it } from "vitest";
import {
  abilityActivate,
  abilityDeactivate,
  applyEffect,
  areaEntered,
  death,
  disciplineChanged,
  line,
  modifyCharges,
  npc,
  player,
  removeEffect,
} from "../../testing/fixtureLines";
import { ParserHarness } from "../../testing/parserHarness";

const me = player("Alpha", "11", "1000/1000");
const other = player("Bravo", "22");
/**
 * Offsets are whole seconds here, not milliseconds; the stamp writes them into the minute 18:00,
 * so they have to stay below 60.
 */
const at = (s: number) => new Date(2026, 0, 2, 18, 0, s).getTime();
const time = (s: number) => `18:00:${String(s).padStart(2, "0")}.000`;

const hatred = "Assassin {1}/Hatred {2031339142381580}";
const madness = "Sorcerer {1}/Madness {2031339142381584}";
const marksmanship = "Sniper {1}/Marksmanship {2031339142381591}";
const maliciousness = ["Maliciousness", "4483524950229248"] as const;

function withDiscipline(discipline?: string): ParserHarness {
  const h = new ParserHarness().feed(areaEntered(time(0), me, "Fleet", "137438987989"));
  if (discipline) h.feed(disciplineChanged(time(0), me, discipline));
  h.take();
  return h;
}

/**
 * Source and target are both the current player, as "=" refers back to the source.
 */
const onSelf = (s: number, action: string, after = "", ability = "Use {1}") =>
  line({ time: time(s), source: me, target: "=", ability, action, after });

describe("class procs", () => {
  it("follow apply, modify-charges and remove of the discipline's procs", () => {
    const h = withDiscipline(hatred);
    h.feed(
      onSelf(1, applyEffect(...maliciousness), " (3 charges {836045448953667})"),
      onSelf(2, modifyCharges(...maliciousness), " (2 charges {836045448953667})"),
    );
    const proc = { name: "Maliciousness", guid: "4483524950229248", duration: 20000 };
    // A charge change sends the complete proc again with a new start, so the 20000 ms count from
    // second 2 afterwards.
    expect(h.take()).toEqual([
      { event: "new-proc", payload: { ...proc, start: at(1), charges: 3 } },
      { event: "update-proc", payload: { ...proc, start: at(2), charges: 2 } },
    ]);
    // The stored record has to match the last event, since a later refresh works from it.
    expect(h.core.state.currentPlayer?.procs["4483524950229248"]).toEqual({
      ...proc,
      start: at(2),
      charges: 2,
    });
    h.feed(onSelf(3, removeEffect(...maliciousness)));
    // Charges are null when the line gives none, and the payload has no duration. The stored entry
    // is deleted, not blanked.
    expect(h.take()).toEqual([
      {
        event: "clear-proc",
        payload: { name: "Maliciousness", guid: "4483524950229248", start: at(3), charges: null },
      },
    ]);
    expect(h.core.state.currentPlayer?.procs).toEqual({});
  });

  it("without a fixed duration report 0", () => {
    const h = withDiscipline(madness);
    h.feed(onSelf(1, applyEffect("Wrath", "1195199204163584")));
    expect(h.take()).toMatchObject([{ event: "new-proc", payload: { duration: 0, charges: null } }]);
  });

  it.each([
    { case: "another player's", discipline: hatred, source: other },
    { case: "another discipline's", discipline: madness, source: me },
    { case: "no discipline's", discipline: undefined, source: me },
  ])("are not reported for $case application", ({ discipline, source }) => {
    // Each case stops at a different check in processClassProcs: the source is not the current
    // player, hasProc refuses the effect, or there is no discipline to ask.
    const h = withDiscipline(discipline);
    h.feed(
      line({ time: time(1), source, target: "=", ability: "Use {1}", action: applyEffect(...maliciousness) }),
    );
    expect(h.takeNames()).not.toContain("new-proc");
  });

  it("are refreshed by their refresher abilities and by kills while active", () => {
    const h = withDiscipline(hatred);
    const activate = (s: number) => onSelf(s, abilityActivate, "", "Lacerate {975399957823820}");
    const kill = (s: number) =>
      line({ time: time(s), source: me, target: npc("Droid", "40", "1"), action: death });
    // With nothing active there is no record to restart, so neither line may report a proc.
    h.feed(activate(1), kill(1));
    expect(h.takeNames()).not.toContain("update-proc");
    h.feed(onSelf(2, applyEffect(...maliciousness), " (2 charges {836045448953667})"), activate(3), kill(4));
    // Both refreshes keep the 2 charges and the duration and move only start. The differing starts
    // also show that payloads are copies, as the kill changes the same stored proc after the first
    // event went out.
    const refreshed = h.take().filter((e) => e.event === "update-proc");
    expect(refreshed.map((e) => e.payload)).toEqual([
      { name: "Maliciousness", guid: "4483524950229248", start: at(3), duration: 20000, charges: 2 },
      { name: "Maliciousness", guid: "4483524950229248", start: at(4), duration: 20000, charges: 2 },
    ]);
  });
});

describe("speed boost", () => {
  const boost = (s: number) => onSelf(s, applyEffect("Speed Boost", "4813584596992274"));
  const mount = (s: number) => onSelf(s, applyEffect("Vectron 240R Firebolt", "4811789300662272"));
  const dismount = (s: number) => onSelf(s, removeEffect("Vectron 240R Firebolt", "4811789300662272"));
  // The name ends in an exclamation mark in this event but not in the ready event, and both are
  // compared exactly.
  const clear = (s: number) => ({
    event: "clear-proc",
    payload: { name: "Speed Boost!", guid: "4813584596992274", start: at(s), charges: null },
  });

  it("is reported ready 9 s after its use by the line's clock while mounted", () => {
    const h = withDiscipline();
    h.feed(mount(1));
    // The line arrives 5 s after its stamp, so 4 of the 9 s are left. Nothing may come after 3999
    // ms; one more completes them, and start is the line's second 10 plus 9, not the time of
    // arrival.
    h.now = at(10) + 5000;
    h.feed(boost(10));
    expect(h.take()).toEqual([clear(10)]);
    h.advance(3999);
    expect(h.take()).toEqual([]);
    h.advance(1);
    expect(h.take()).toEqual([
      {
        event: "new-proc",
        payload: { name: "Speed Boost", guid: "4813584596992274", start: at(19), charges: null },
      },
    ]);
  });

  it("is not reported after a dismount, or for an application that a later one replaced", () => {
    const h = withDiscipline();
    h.feed(mount(1));
    h.now = at(10);
    h.feed(boost(10));
    h.now = at(12);
    // The dismount sends a clear of its own and ends the wait, so second 19 passes without a ready
    // event.
    h.feed(dismount(12));
    h.advance(10000);
    expect(h.take()).toEqual([clear(10), clear(12)]);
    h.feed(mount(23));
    h.now = at(23);
    h.feed(boost(23));
    h.now = at(25);
    // The second use replaces the first: one ready event at 25 + 9 = 34, and none at 32.
    h.feed(boost(25));
    h.advance(20000);
    expect(h.take().filter((e) => e.event === "new-proc")).toMatchObject([{ payload: { start: at(34) } }]);
  });

  it.each([
    { case: "an old line", lag: 9001 },
    { case: "a line stamped more than a second ahead", lag: -1001 },
  ])("arms no timer for $case", ({ lag }) => {
    const h = withDiscipline();
    h.feed(mount(1));
    // Both lags lie 1 ms past their limit. At 9001 the ready moment has already gone by; at -1001
    // the stamp is more than 1 s ahead of the clock.
    h.now = at(10) + lag;
    h.feed(boost(10));
    expect(h.pendingTimers()).toBe(0);
  });

  it("timer is dropped when the parser stops", () => {
    const h = withDiscipline();
    h.feed(mount(1));
    h.now = at(10);
    h.feed(boost(10));
    h.take();
    // The clear event of the boost was taken just before, so the empty list afterwards shows that
    // no ready event followed.
    h.core.stop();
    h.advance(20000);
    expect(h.take()).toEqual([]);
  });
});

describe("self buffs", () => {
  const sprint = ["Sprint", "810670782152704"] as const;

  it("sprint starts with its application and ends only with its ability's deactivation", () => {
    const h = withDiscipline();
    // The removal at second 2 yields nothing. The end at second 3 comes from an abilityDeactivate
    // line, whose ability GUID here equals the effect's.
    h.feed(
      onSelf(1, applyEffect(...sprint)),
      onSelf(2, removeEffect(...sprint)),
      onSelf(3, abilityDeactivate, "", "Sprint {810670782152704}"),
    );
    expect(h.take()).toEqual([
      {
        event: "new-dot",
        payload: { name: "Sprint", guid: sprint[1], targetGuid: "11", start: at(1), charges: null },
      },
      {
        event: "clear-dot",
        payload: { name: "Sprint", guid: sprint[1], targetGuid: "11", start: at(3), charges: null },
      },
    ]);
  });

  it.each([
    { discipline: marksmanship, events: ["new-dot", "clear-dot"] },
    { discipline: hatred, events: [] },
  ])("crouch is timed for snipers only", ({ discipline, events }) => {
    const h = withDiscipline(discipline);
    h.feed(
      onSelf(1, applyEffect("Crouch", "807028649885696")),
      onSelf(2, removeEffect("Crouch", "807028649885696")),
    );
    expect(h.takeNames()).toEqual(events);
  });

  it("stims on the current player are timed", () => {
    const h = withDiscipline();
    const stim = ["Advanced Kyrprax Proficient Stim", "4256312590336000"] as const;
    // The second line is another player's stim on himself, since "=" follows the source. One event
    // is expected, and toMatchObject compares the array's length as well.
    h.feed(
      onSelf(1, applyEffect(...stim)),
      line({ time: time(1), source: other, target: "=", action: applyEffect(...stim) }),
    );
    expect(h.take()).toMatchObject([
      { event: "new-dot", payload: { guid: stim[1], targetGuid: "11", charges: null } },
    ]);
  });

  it("stealth on the current player is reported every time, on others never", () => {
    const h = withDiscipline();
    const stealth = ["Stealth", "808317140074496"] as const;
    h.feed(
      onSelf(1, applyEffect(...stealth)),
      onSelf(2, applyEffect(...stealth)),
      line({ time: time(3), source: other, target: "=", action: applyEffect(...stealth) }),
      onSelf(4, removeEffect(...stealth)),
    );
    // Second 2 repeats the application with no removal between and is still reported; second 3
    // gives nothing, so the false belongs to second 4.
    expect(h.take().map((e) => e.payload)).toEqual([
      { stealth: true },
      { stealth: true },
      { stealth: false },
    ]);
  });

  it.each([
    { effect: ["In Conversation", "806968520343876"], names: ["conversation-started", "conversation-ended"] },
    {
      effect: ["Macrobinoculars", "3257187233169408"],
      names: ["macrobinoculars-started", "macrobinoculars-ended"],
    },
    {
      effect: ["Bounty Seeker Scanner", "3278640594812928"],
      names: ["macrobinoculars-started", "macrobinoculars-ended"],
    },
  ])("$effect.0 is reported at its start and end", ({ effect, names }) => {
    const h = withDiscipline();
    h.feed(onSelf(1, applyEffect(effect[0]!, effect[1]!)), onSelf(2, removeEffect(effect[0]!, effect[1]!)));
    // The scanner sends the macrobinoculars events, and with only start in the payload the two
    // look alike to a listener.
    expect(h.take()).toEqual([
      { event: names[0], payload: { start: at(1) } },
      { event: names[1], payload: { start: at(2) } },
    ]);
  });
});
