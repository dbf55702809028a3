/*
 * Feeds fixture lines through the parser core and checks the events that come out, their order and
 * the state left behind. A test usually feeds the lines that set the scene, calls `take` to drop
 * their events, then feeds the line under test, so that the expected lists hold its events alone.
 * The groups cover area lines, discipline lines and the dispatch to the processors.
 */
import { describe, expect, it } from "vitest";
import {
  applyEffect,
  areaEntered,
  disciplineChanged,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../testing/fixtureLines";
import { ParserHarness } from "../testing/parserHarness";

const me = player("Alpha", "11");
const other = player("Bravo", "22", "300/400");
/**
 * These guids choose the branch taken: the first is in the warzone table, the second in the arena
 * table and the third in neither.
 */
const voidstar = "137438989517";
const corelliaSquare = "137438993370";
const ordinaryArea = "137438987989";
const kineticCombat = "Shadow {161409}/Kinetic Combat {2031339142381622}";
/**
 * A hit by the current player on an NPC; the time is the one thing that varies.
 */
const damage = (time: string) =>
  line({
    time,
    source: me,
    target: npc("Dummy", "44", "55"),
    ability: "Strike {1}",
    action: applyEffect("Damage", "836045448945501"),
    after: " (500 ~400 energy {836045448940874})",
  });

describe("area-entered lines", () => {
  it("emit the area events in order, end an open fight and empty the player maps in a PvP area", () => {
    const h = new ParserHarness().feed(
      areaEntered("18:00:00.000", me, "Fleet", ordinaryArea),
      line({ time: "18:00:01.000", source: me, action: enterCombat }),
      line({
        time: "18:00:02.000",
        source: me,
        target: other,
        action: applyEffect("Heal", "836045448945500"),
        after: " (10)",
      }),
    );
    // The heal has put Bravo in the map. Without this check, the size of 0 at the end would prove
    // nothing.
    expect(h.core.state.recentFriendlyPlayers.size).toBe(1);
    h.take();
    h.feed(areaEntered("18:00:03.000", me, "The Voidstar", voidstar, { instanceType: "Normal {9}" }));
    const events = h.take();
    // The fight ends last because the handler replaces the player before it looks at `inCombat`.
    expect(events.map((e) => e.event)).toEqual([
      "current-player",
      "area-entered",
      "current-player-health",
      "current-player-stealth",
      "clear-proc",
      "combat-ended",
    ]);
    // Months count from 0, so this is 2 January 2026, 18:00:03 local time.
    const unix = new Date(2026, 0, 2, 18, 0, 3).getTime();
    expect(events[1]?.payload).toEqual({
      name: "Alpha",
      guid: "11",
      instanceGuid: voidstar,
      instanceName: "The Voidstar",
      isPvp: true,
      isWarzone: true,
      isArena: false,
      isGSF: false,
      isSpace: false,
      start: unix,
      serverId: "he4000",
    });
    // The handler clears the speed boost on every area line, with the line's own time as `start`,
    // even though no boost was active here.
    expect(events[4]?.payload).toEqual({
      name: "Speed Boost!",
      guid: "4813584596992274",
      start: unix,
      charges: null,
    });
    // Three lines were fed before, so the area line is number 4. `toEqual` treats an undefined
    // `name` like an absent one.
    expect(events[5]?.payload).toEqual({ end: unix, combatGuid: "id-1", lineNumber: 4, name: undefined });
    expect(h.core.state).toMatchObject({
      inCombat: false,
      currentPVPRound: 0,
      inPVPZone: true,
      inWarzoneZone: true,
    });
    expect(h.core.state.recentFriendlyPlayers.size).toBe(0);
  });

  it("into an ordinary area clears the zone flags but keeps the player maps", () => {
    // The heal has to follow the arena line, since entering a PvP area would empty the map again.
    const h = new ParserHarness().feed(
      areaEntered("18:00:00.000", me, "Arena", corelliaSquare),
      line({
        time: "18:00:02.000",
        source: me,
        target: other,
        action: applyEffect("Heal", "836045448945500"),
        after: " (10)",
      }),
      areaEntered("18:00:03.000", me, "Fleet", ordinaryArea),
    );
    expect(h.core.state).toMatchObject({ inPVPZone: false, inArenaZone: false, inWarzoneZone: false });
    expect(h.core.state.recentFriendlyPlayers.has("22")).toBe(true);
  });

  it("without server id and version emit no area-entered and keep the zone flags", () => {
    // Starting in an arena sets a flag that the next line could wrongly clear; from an ordinary
    // area the test could not tell.
    const h = new ParserHarness().feed(areaEntered("18:00:00.000", me, "Arena", corelliaSquare));
    h.take();
    h.feed(areaEntered("18:00:01.000", me, "Fleet", ordinaryArea, { version: false }));
    expect(h.takeNames()).toEqual([
      "current-player",
      "current-player-health",
      "current-player-stealth",
      "clear-proc",
    ]);
    // The fixture without a version yields no instance guid, so the block that resets the flags is
    // skipped while the player is still renewed.
    expect(h.core.state.inArenaZone).toBe(true);
    expect(h.core.state.currentPlayerGuid).toBe("11");
  });
});

describe("discipline-changed lines", () => {
  it("of the current player set the discipline, clear the procs and update the roster", () => {
    const h = new ParserHarness().feed(areaEntered("18:00:00.000", me, "Fleet", ordinaryArea));
    h.take();
    h.feed(disciplineChanged("18:00:01.000", me, kineticCombat));
    const events = h.take();
    expect(events.map((e) => e.event)).toEqual([
      "current-player-discipline",
      "clear-all-procs",
      "update-friendly-player",
    ]);
    expect(events[0]?.payload).toEqual({ guid: "2031339142381622" });
    // Health comes from the line's source, here 900 of 1000, and both guids from the discipline
    // text.
    expect(events[2]?.payload).toMatchObject({
      name: "Alpha",
      guid: "11",
      currentHP: 900,
      maxHP: 1000,
      combatStyleGuid: "161409",
      disciplineGuid: "2031339142381622",
    });
    expect(h.core.state.currentDiscipline?.name).toBe("Kinetic Combat");
  });

  it("of another player only update the roster; an unknown discipline leaves none", () => {
    const h = new ParserHarness().feed(
      areaEntered("18:00:00.000", me, "Fleet", ordinaryArea),
      disciplineChanged("18:00:01.000", me, kineticCombat),
    );
    h.take();
    // Bravo's id is 22 and the current player's is 11, so the current discipline must survive this
    // line.
    h.feed(disciplineChanged("18:00:02.000", other, "Sage {1}/Seer {2031339142381619}"));
    expect(h.takeNames()).toEqual(["update-friendly-player"]);
    expect(h.core.state.currentDiscipline?.name).toBe("Kinetic Combat");
    h.feed(disciplineChanged("18:00:03.000", me, "Odd {1}/Unknown {999}"));
    expect(h.takeNames()).toEqual(["current-player-discipline", "clear-all-procs", "update-friendly-player"]);
    // The failed lookup overwrites Kinetic Combat with undefined; the events still go out,
    // carrying the unknown guid.
    expect(h.core.state.currentDiscipline).toBeUndefined();
  });

  // The companion row names Alpha, the current player, as its owner: even that must not bring it
  // into the roster.
  it.each([
    ["an NPC", "Dummy {44}:55"],
    ["a companion", "@Alpha#11/Pet {3}:4"],
    ["nobody", ""],
  ])("of %s leave the roster alone", (_, source) => {
    const h = new ParserHarness().feed(areaEntered("18:00:00.000", me, "Fleet", ordinaryArea));
    h.take();
    h.feed(disciplineChanged("18:00:01.000", source, kineticCombat));
    expect(h.takeNames()).not.toContain("update-friendly-player");
    expect(h.core.state.recentFriendlyPlayers.size).toBe(0);
  });

  it("are not seen by the processors", () => {
    const h = new ParserHarness().feed(
      areaEntered("18:00:00.000", me, "Fleet", ordinaryArea),
      line({ time: "18:00:01.000", source: me, action: enterCombat }),
    );
    h.take();
    // Both lines have the discipline-changed action, but the second has the ExitCombat guid where
    // an event line would name its kind. A processor that took it for an exit would end the fight.
    // One set of three events for two lines shows that the second emits nothing.
    h.feed(
      line({
        time: "18:00:02.000",
        source: me,
        action: "DisciplineChanged {836045448953665}: Shadow {1}/Kinetic Combat {2031339142381622}",
        after: " <100>",
      }),
      line({
        time: "18:00:03.000",
        source: me,
        action: "DisciplineChanged {836045448953665}: Event {836045448945472}: ExitCombat {836045448945490}",
      }),
    );
    expect(h.takeNames()).toEqual(["current-player-discipline", "clear-all-procs", "update-friendly-player"]);
    expect(h.core.state.inCombat).toBe(true);
  });
});

describe("the dispatch", () => {
  it("lets one line make several processors emit, in the fixed order", () => {
    const h = new ParserHarness().feed(areaEntered("18:00:00.000", me, "Fleet", ordinaryArea));
    h.take();
    h.feed(line({ time: "18:00:01.000", source: me, action: enterCombat }), damage("18:00:02.000"));
    expect(h.takeNames()).toEqual(["combat-started", "player-damage"]);
    h.feed(line({ time: "18:00:03.000", source: me, action: exitCombat }));
    // A single exit line gives all six events. Names alone are compared, so the three `clear-proc`
    // entries are not told apart here.
    expect(h.takeNames()).toEqual([
      "combat-ended",
      "clear-all-npc-targets",
      "clear-all-dots",
      "clear-proc",
      "clear-proc",
      "clear-proc",
    ]);
  });

  it("hands listeners snapshots that later parser changes do not reach", () => {
    const h = new ParserHarness().feed(
      areaEntered("18:00:00.000", me, "Fleet", ordinaryArea),
      disciplineChanged("18:00:01.000", me, kineticCombat),
    );
    // Taken before the second change, so the test holds the payload while the parser goes on to
    // alter the same roster entry.
    const update = h.take().find((e) => e.event === "update-friendly-player");
    h.feed(disciplineChanged("18:00:02.000", player("Alpha", "11", "10/1000"), kineticCombat));
    // The second line sets Alpha's health to 10. A live player object in the payload would now
    // show 10 instead of 900.
    expect(update?.payload).toMatchObject({ currentHP: 900 });
  });

  it("stops handling lines and timers after stop", () => {
    const h = new ParserHarness().feed(areaEntered("18:00:00.000", me, "Fleet", ordinaryArea));
    h.core.stop();
    // Drops whatever was emitted up to and including the stop, so the empty list below speaks for
    // the combat line alone.
    h.take();
    h.feed(line({ time: "18:00:01.000", source: me, action: enterCombat }));
    expect(h.take()).toEqual([]);
  });
});
