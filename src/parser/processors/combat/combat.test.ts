/*
 * Feeds fixture log lines to a ParserHarness and compares the events that come out: fights, arena
 * rounds, meters, health and targets. A test first enters an area, because the area decides how
 * fights begin and end, then usually calls a take method to drop the events of the setup, and
 * feeds the lines under test. Ids count up from "id-0", so an expected combatGuid also shows how
 * many fights have been started before.
 */
import { describe, expect, it } from "vitest";
import {
  applyEffect,
  areaEntered,
  companion,
  death,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../../testing/fixtureLines";
import { ParserHarness } from "../../testing/parserHarness";

const me = player("Alpha", "11");
/**
 * The area picks the path through processCombat: voidstar counts as a warzone, corelliaSquare as
 * an arena and fleet as neither.
 */
const fleet = "137438987989";
const voidstar = "137438989517";
const corelliaSquare = "137438993370";
const damageGuid = "836045448945501";
const healGuid = "836045448945500";

const started = (time: string, source = me) => line({ time, source, action: enterCombat });
const ended = (time: string, source = me) => line({ time, source, action: exitCombat });
const hit = (time: string, target: string, after = " (100)", source = me) =>
  line({ time, source, target, ability: "Strike {1}", action: applyEffect("Damage", damageGuid), after });
const inArea = (areaGuid = fleet) =>
  new ParserHarness().feed(areaEntered("18:00:00.000", me, "Zone", areaGuid));

describe("fights outside arenas", () => {
  it("start anew at each enter-combat and end at every exit-combat, open or not", () => {
    const h = inArea();
    h.take();
    h.feed(ended("18:00:01.000"));
    // No fight has started yet, so the end carries the id the state began with, "id-0"; the first
    // real fight gets "id-1".
    expect(h.takePayloads("combat-ended")).toMatchObject([{ combatGuid: "id-0", lineNumber: 2 }]);
    // The second enter-combat replaces the open fight without ending it: the full list below has
    // two starts and no combat-ended between them.
    h.feed(started("18:00:02.000"), started("18:00:03.000"));
    expect(h.take()).toEqual([
      {
        event: "combat-started",
        payload: {
          start: new Date(2026, 0, 2, 18, 0, 2).getTime(),
          combatGuid: "id-1",
          lineNumber: 3,
          filename: h.file.currentLogFile,
        },
      },
      {
        event: "combat-started",
        payload: {
          start: new Date(2026, 0, 2, 18, 0, 3).getTime(),
          combatGuid: "id-2",
          lineNumber: 4,
          filename: h.file.currentLogFile,
        },
      },
    ]);
  });

  it("end at the current player's death with a name, and again at the exit-combat after it", () => {
    const h = inArea().feed(started("18:00:01.000"), hit("18:00:02.000", npc("Boss", "7", "70", "10/900")));
    h.take();
    // Three lines but two ends: the death of another player is no end for the current one. The
    // exit-combat repeats the GUID and name because ending a fight leaves both in the state.
    h.feed(
      line({ time: "18:00:03.000", source: npc("Boss", "7", "70"), target: me, action: death }),
      line({
        time: "18:00:04.000",
        source: npc("Boss", "7", "70"),
        target: player("Other", "99"),
        action: death,
      }),
      ended("18:00:05.000"),
    );
    expect(h.takePayloads("combat-ended")).toMatchObject([
      { combatGuid: "id-1", name: "Boss" },
      { combatGuid: "id-1", name: "Boss" },
    ]);
  });

  // Q and R tie at 900, and the one met first gives the name. The number counts distinct
  // instances, the named enemy included, so three enemies give "(+3)", while the same instance hit
  // twice counts once and gets no suffix.
  it.each([
    {
      enemies: [
        ["P", "1", "500"],
        ["Q", "2", "900"],
        ["R", "3", "900"],
      ],
      name: "Q (+3)",
    },
    {
      enemies: [
        ["P", "1", "500"],
        ["P", "1", "500"],
      ],
      name: "P",
    },
    { enemies: [], name: undefined },
  ])("are named for the highest-HP enemy: $name", ({ enemies, name }) => {
    const h = inArea().feed(started("18:00:01.000"));
    // Current health is 1 for each enemy, so only the maximum can decide which ranks highest. The
    // kind is the same too, which leaves the instance to tell them apart.
    for (const [n, instance, max] of enemies)
      h.feed(hit("18:00:02.000", npc(n!, "40", instance!, `1/${max}`)));
    h.take();
    h.feed(ended("18:00:03.000"));
    const [end] = h.takePayloads("combat-ended");
    // The payload of an end has a name key even when the fight has no name, so the case without
    // enemies can be checked in the same way.
    expect(end).toHaveProperty("name", name);
  });

  it("in a warzone are counted and named by their number", () => {
    // The number goes up at each enter-combat, so the fight left open here is the second.
    const h = inArea(voidstar).feed(started("18:00:01.000"), ended("18:00:02.000"), started("18:00:03.000"));
    // With an enemy on record the fight could be named "Droid"; the warzone name must win over it.
    h.feed(hit("18:00:04.000", npc("Droid", "40", "1")));
    h.take();
    h.feed(ended("18:00:05.000"));
    expect(h.takePayloads("combat-ended")).toMatchObject([{ name: "Warzone Combat 2" }]);
  });
});

describe("arena rounds", () => {
  // Both the effect and the ability have to match for a round to start, so the line carries the
  // same GUID in both places.
  const roundStart = (time: string) =>
    line({
      time,
      source: me,
      target: "=",
      ability: "Deserter Detection {3297813328822272}",
      action: applyEffect("Deserter Detection", "3297813328822272"),
    });
  // The effect is the one that ordinary heals have; only the ability's GUID marks this as the end
  // of a round.
  const roundEnd = (time: string) =>
    line({
      time,
      source: me,
      target: "=",
      ability: "Recovery {813707324030976}",
      action: applyEffect("Heal", healGuid),
      after: " (100)",
    });

  it("begin with deserter detection and end with the closing heal; combat events change nothing", () => {
    const h = inArea(corelliaSquare);
    h.take();
    // The enter-combat inside the round must not take an id either, or the second round would not
    // be "id-2".
    h.feed(
      roundStart("18:00:01.000"),
      started("18:00:02.000"),
      ended("18:00:03.000"),
      roundEnd("18:00:04.000"),
    );
    h.feed(roundStart("18:00:05.000"));
    expect(h.take().filter((e) => e.event.startsWith("combat-"))).toMatchObject([
      { event: "combat-started", payload: { name: "Arena Round 1", combatGuid: "id-1" } },
      { event: "combat-ended", payload: { combatGuid: "id-1" } },
      { event: "combat-started", payload: { name: "Arena Round 2", combatGuid: "id-2" } },
    ]);
    // No closing heal follows the second start, so that round is still open.
    expect(h.core.state.inCombat).toBe(true);
  });

  it("leave the closing heal out of the healing meter", () => {
    // The round has to be open first: heals count only during a fight, and without one a missing
    // player-heal would prove nothing.
    const h = inArea(corelliaSquare).feed(roundStart("18:00:01.000"));
    h.take();
    h.feed(roundEnd("18:00:02.000"));
    expect(h.takeNames()).not.toContain("player-heal");
  });
});

describe("meters", () => {
  // The figure after "~" is the effective part. Without "~" the whole amount is effective, a bare
  // "~" means none of it was, and a "*" after the amount does not change the number. The two
  // figures are read apart, so an unreadable amount still leaves 300 effective.
  it.each([
    { after: " (500)", amount: 500, effective: 500 },
    { after: " (500 ~)", amount: 500, effective: 0 },
    { after: " (500* ~300 energy {9})", amount: 500, effective: 300 },
    { after: "", amount: 0, effective: 0 },
    // Beyond the safe integers a number would lose digits or become Infinity: it reads as none.
    { after: ` (${"9".repeat(400)} ~${"9".repeat(400)})`, amount: 0, effective: 0 },
    { after: " (12345678901234567890 ~300)", amount: 0, effective: 300 },
  ])("read damage $after as $amount / $effective", ({ after, amount, effective }) => {
    const h = inArea().feed(started("18:00:01.000"));
    h.take();
    h.feed(hit("18:00:02.000", npc("Dummy", "44", "55"), after));
    // The target's GUID is its instance, 55, and not its kind, 44.
    expect(h.takePayloads("player-damage")).toEqual([
      {
        combatGuid: "id-1",
        sourceName: "Alpha",
        sourceGuid: "11",
        amount,
        effective,
        targetName: "Dummy",
        targetGuid: "55",
        start: new Date(2026, 0, 2, 18, 0, 2).getTime(),
      },
    ]);
  });

  // Each hit is ruled out for a reason of its own: the first comes before the fight, the second
  // from a companion, though its owner is the current player, and the third from an NPC.
  it("count players only, and only during a fight", () => {
    const h = inArea();
    h.feed(hit("18:00:01.000", npc("Dummy", "44", "55")));
    h.feed(started("18:00:02.000"));
    h.feed(hit("18:00:03.000", npc("Dummy", "44", "55"), " (1)", companion("Alpha", "11", "Pet", "3", "4")));
    h.feed(hit("18:00:03.000", npc("Dummy", "44", "55"), " (1)", npc("Boss", "7", "70")));
    expect(h.takePayloads("player-damage")).toEqual([]);
  });

  it("name a player or companion target of heals by the player", () => {
    const h = inArea().feed(started("18:00:01.000"));
    h.take();
    const heal = (target: string) =>
      line({
        time: "18:00:02.000",
        source: me,
        target,
        ability: "Mend {5}",
        action: applyEffect("Heal", healGuid),
        after: " (10 ~8)",
      });
    h.feed(
      heal(player("Bravo", "22")),
      heal(companion("Bravo", "22", "Pet", "3", "4")),
      heal(npc("Dummy", "44", "55")),
    );
    // A companion is reported under its owner's name and GUID. A heal on an NPC still gives an
    // event, but without a target.
    expect(h.takePayloads("player-heal")).toMatchObject([
      { targetName: "Bravo", targetGuid: "22", amount: 10, effective: 8 },
      { targetName: "Bravo", targetGuid: "22" },
      { targetName: undefined, targetGuid: undefined },
    ]);
  });

  it("share threat without an NPC target among the enemies, rounding up", () => {
    const h = inArea().feed(started("18:00:01.000"));
    const threatOn = (target: string, threat: string) =>
      line({
        time: "18:00:02.000",
        source: me,
        target,
        ability: "Mend {5}",
        action: applyEffect("Heal", healGuid),
        after: ` (10) <${threat}>`,
      });
    // With no enemy known yet there is nobody to share the threat among, so it is dropped.
    h.feed(threatOn("=", "100"));
    expect(h.takePayloads("player-threat")).toEqual([]);
    // The hits are here to make three enemies known; their own events are dropped by the take that
    // follows.
    for (const instance of ["1", "2", "3"]) h.feed(hit("18:00:02.000", npc("Droid", "40", instance)));
    h.take();
    h.feed(threatOn("=", "100.0"), threatOn("=", "-100"));
    // 100 / 3 is 33.3 and becomes 34, while -100 / 3 is -33.3 and becomes -33: rounding goes
    // towards the larger number, not away from zero. A share has the enemy's instance as its name
    // as well as its GUID.
    expect(h.takePayloads("player-threat").map((p) => [p.amount, p.targetName, p.targetGuid])).toEqual([
      [34, "1", "1"],
      [34, "2", "2"],
      [34, "3", "3"],
      [-33, "1", "1"],
      [-33, "2", "2"],
      [-33, "3", "3"],
    ]);
    h.feed(threatOn("=", "9".repeat(400)));
    expect(h.takePayloads("player-threat").map((p) => p.amount)).toEqual([0, 0, 0]);
    // Threat on an NPC goes to that NPC alone and is not shared; here the fraction is dropped, so
    // 12.5 gives 12 and not 13.
    h.feed(threatOn(npc("Droid", "40", "2"), "12.5"));
    expect(h.takePayloads("player-threat")).toMatchObject([
      { amount: 12, targetName: "Droid", targetGuid: "2" },
    ]);
  });
});

describe("the current player's health", () => {
  it("is reported in percent when it changes", () => {
    const h = inArea();
    h.take();
    const hurt = (hp: string | null) =>
      line({
        time: "18:00:01.000",
        source: npc("Boss", "7", "70"),
        target: player("Alpha", "11", hp),
        action: applyEffect("Damage", damageGuid),
        after: " (1)",
      });
    const percentages = (hp: string | null) => {
      h.feed(hurt(hp));
      return h.takePayloads("current-player-health").map((p) => p.hpPercentage);
    };
    // The order matters, as each value is compared with the one reported before. 61.7 rounds to
    // 62, and the repeat is silent. 99.9 rounds to 100, after which 1000/500 and 5/0 bring no
    // change. Health that is absent gives 0, which lets the last case report 100 again.
    expect(percentages("617/1000")).toEqual([62]);
    expect(percentages("617/1000")).toEqual([]);
    expect(percentages("999/1000")).toEqual([100]);
    expect(percentages("1000/500")).toEqual([]);
    expect(percentages("5/0")).toEqual([]);
    expect(percentages(null)).toEqual([0]);
    // An unreadable maximum reads as 1, as an absent one does.
    expect(percentages(`500/${"9".repeat(400)}`)).toEqual([100]);
  });
});

describe("targets", () => {
  const boss = npc("Boss", "7", "70");
  const setTarget = (source: string, target: string) =>
    line({
      time: "18:00:01.000",
      source,
      target,
      action: "Event {836045448945472}: TargetSet {836045448953668}",
    });
  const clearTarget = (source: string) =>
    line({
      time: "18:00:02.000",
      source,
      action: "Event {836045448945472}: TargetCleared {836045448953669}",
    });
  // The time of the setTarget lines; clearTarget comes one second later, hence start + 1000 below.
  const start = new Date(2026, 0, 2, 18, 0, 1).getTime();

  it("of the current player carry the NPC's instance", () => {
    const h = inArea();
    h.take();
    h.feed(setTarget(me, boss), clearTarget(me));
    // Clearing a target also gives clear-npc-target when the source is a player, with that
    // player's name and GUID in the NPC fields.
    expect(h.take()).toEqual([
      { event: "current-target", payload: { name: "Boss", guid: "70" } },
      { event: "current-target-cleared", payload: null },
      { event: "clear-npc-target", payload: { start: start + 1000, npcName: "Alpha", npcGuid: "11" } },
    ]);
  });

  it("of NPCs on players are aggro marks keyed by the NPC's kind", () => {
    const h = inArea();
    h.take();
    h.feed(
      setTarget(boss, me),
      clearTarget(boss),
      line({ time: "18:00:01.000", source: me, target: boss, action: death }),
      ended("18:00:03.000"),
    );
    // The GUID is the kind, 7, where the current player's own target has the instance, 70. A mark
    // is cleared by the NPC's cleared target and again by its death, and an exit-combat clears all
    // of them even though no fight was started.
    expect(h.take().filter((e) => e.event.includes("npc-target"))).toEqual([
      {
        event: "set-npc-target",
        payload: { start, playerName: "Alpha", playerGuid: "11", npcName: "Boss", npcGuid: "7" },
      },
      { event: "clear-npc-target", payload: { start: start + 1000, npcName: "Boss", npcGuid: "7" } },
      { event: "clear-npc-target", payload: { start, npcName: "Boss", npcGuid: "7" } },
      { event: "clear-all-npc-targets", payload: { start: start + 2000 } },
    ]);
  });

  it("of enemy players on friendly players count like an NPC's", () => {
    const enemy = player("Zed", "66");
    const friend = player("Bravo", "22");
    const h = inArea(voidstar);
    // These lines settle the sides before any target is set: Bravo by the immunity effect on
    // itself, Zed by the current player's hit.
    h.feed(
      line({
        time: "18:00:00.500",
        source: friend,
        target: friend,
        action: applyEffect("Safe Login Immunity", "973870949466372"),
      }),
      hit("18:00:00.600", enemy),
    );
    h.take();
    // Nothing has placed the player "Unknown" on a side, so the second line gives no mark. For an
    // enemy player the player's own id goes into npcGuid.
    h.feed(setTarget(enemy, friend), setTarget(enemy, player("Unknown", "77")));
    expect(h.takePayloads("set-npc-target")).toEqual([
      { start, playerName: "Bravo", playerGuid: "22", npcName: "Zed", npcGuid: "66" },
    ]);
  });
});
