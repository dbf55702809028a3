/*
 * Feeds log lines through the parser and checks the events and state that result, for boss
 * mechanics, snowflakes, the ball carrier and the known players. Tests start from inArea, after
 * which Alpha is the current player. Taking events from the harness also empties it, so a second
 * take sees just what was fed in between.
 */
import { describe, expect, it } from "vitest";
import {
  applyEffect,
  areaEntered,
  death,
  exitCombat,
  line,
  modifyCharges,
  npc,
  player,
  removeEffect,
} from "../../testing/fixtureLines";
import { ParserHarness } from "../../testing/parserHarness";

const me = player("Alpha", "11", "1000/1000");
const bravo = player("Bravo", "22", "1000/1000");
/**
 * The same moment as t, in milliseconds: months count from 0, so this is January. Change the two
 * together, or the expected start times no longer fit.
 */
const start = new Date(2026, 0, 2, 18, 0, 1).getTime();
const t = "18:00:01.000";
const fleet = "137438987989";
const voidstar = "137438989517";
const damageGuid = "836045448945501";

const inArea = (areaGuid = fleet) => {
  const h = new ParserHarness().feed(areaEntered("18:00:00.000", me, "Zone", areaGuid));
  // Throws away the events of entering the area, so that a test compares only those of its own
  // lines.
  h.take();
  return h;
};
/**
 * The default source is called Boss but carries Nefra's NPC GUID, and it is the GUID that the
 * processors compare. To give another source, pass after as well, even if empty.
 */
const on = (
  target: string,
  action: string,
  after = "",
  source: string = npc("Boss", "3303031714086912", "9"),
) => line({ time: t, source, target, ability: "Hex {1}", action, after });
const charges = (n: number) => ` (${n} charges {836045448953667})`;

describe("boss mechanics", () => {
  const curse = ["Nefra's Curse", "3342034312102196"] as const;
  const sandstorm = ["Howling Sandstorm", "3061684616822784"] as const;

  it("Nefra's curse on the current player is a debuff and a proc; its removal clears the debuff only", () => {
    const h = inArea();
    // The first line has one charge and the second none, hence the null charges in the expected
    // clear-debuff.
    h.feed(on(me, applyEffect(...curse), charges(1)), on(me, removeEffect(...curse)));
    const common = { name: curse[0], guid: curse[1], start, charges: 1 };
    expect(h.take()).toEqual([
      { event: "new-debuff", payload: { ...common, targetGuid: "11", targetName: "Alpha", duration: 10000 } },
      { event: "new-proc", payload: { ...common, duration: 10000 } },
      {
        event: "clear-debuff",
        payload: { ...common, charges: null, targetGuid: "11", targetName: "Alpha", duration: 10000 },
      },
    ]);
  });

  // No proc was started before, yet three charges on Bravo still send clear-proc, as the processor
  // does not remember what is running.
  it.each([
    { n: 3, names: ["update-debuff", "clear-proc"] },
    { n: 2, names: ["update-debuff"] },
  ])("Nefra's curse going to $n charges on another player", ({ n, names }) => {
    const h = inArea();
    h.feed(on(bravo, modifyCharges(...curse), charges(n)));
    expect(h.takeNames()).toEqual(names);
  });

  it("exit-combat clears the boss procs in order", () => {
    const h = inArea();
    h.feed(line({ time: t, source: me, action: exitCombat }));
    // Filtered because exit-combat can send other events too, such as the clearing of DOTs. The
    // order checked is Nefra's two procs, then the sandstorm.
    expect(
      h
        .take()
        .filter((e) => e.event === "clear-proc")
        .map((e) => e.payload),
    ).toEqual([
      { name: "Nefra's Curse", guid: curse[1], start, charges: null },
      { name: "Nefra's Twin Attack", guid: "3342034312102187", start, charges: null },
      { name: "Howling Sandstorm", guid: sandstorm[1], start, charges: null },
    ]);
  });

  it("a death caused by Nefra clears her procs only", () => {
    const h = inArea();
    // Bravo is the one who dies and the default source, with Nefra's GUID, is the cause. The
    // sandstorm is not cleared, since that needs Dash'Roode as the source.
    h.feed(on(bravo, death));
    expect(h.take().map((e) => e.payload)).toMatchObject([
      { name: "Nefra's Curse" },
      { name: "Nefra's Twin Attack" },
    ]);
  });

  it("the sandstorm is a debuff on anyone and also a proc on the current player", () => {
    const h = inArea();
    // Bravo is not the current player, so neither line gives a proc event.
    h.feed(on(bravo, applyEffect(...sandstorm)), on(bravo, removeEffect(...sandstorm)));
    expect(h.takeNames()).toEqual(["new-debuff", "clear-debuff"]);
    // The same effect on Alpha gives a debuff and a proc event per line, with the debuff first.
    h.feed(
      on(me, applyEffect(...sandstorm)),
      on(me, modifyCharges(...sandstorm), charges(2)),
      on(me, removeEffect(...sandstorm)),
    );
    expect(h.takeNames()).toEqual([
      "new-debuff",
      "new-proc",
      "update-debuff",
      "update-proc",
      "clear-debuff",
      "clear-proc",
    ]);
  });

  it("the Propagator Core's second Softened Up is not tracked", () => {
    const h = inArea();
    // Both effects have the same name and differ in their GUID, so just the second line gives
    // events.
    h.feed(
      on(me, applyEffect("Softened Up", "4826160261234963")),
      on(me, applyEffect("Softened Up", "4826160261234949")),
    );
    // toEqual ignores undefined properties, so the undefined duration of these events need not be
    // listed.
    expect(h.take()).toEqual([
      {
        event: "new-debuff",
        payload: {
          name: "Softened Up",
          guid: "4826160261234949",
          targetGuid: "11",
          targetName: "Alpha",
          start,
          charges: null,
        },
      },
      { event: "new-proc", payload: { name: "Softened Up", guid: "4826160261234949", start, charges: null } },
    ]);
  });

  it("snowflakes thrown by the current player are timed on the target's instance", () => {
    const h = inArea();
    // The droid's kind is 40 and its instance 7: the event must name 7, so that two droids of one
    // kind stay apart.
    h.feed(on(npc("Droid", "40", "7"), applyEffect("Snowball Bomb Snowflakes", "3340659922567424"), "", me));
    expect(h.take()).toEqual([
      {
        event: "new-dot",
        payload: {
          name: "Snowball Bomb Snowflakes",
          guid: "3340659922567424",
          targetGuid: "7",
          start,
          duration: 300000,
          charges: null,
        },
      },
    ]);
  });
});

describe("the ball carrier", () => {
  const ball = ["Ball Carrier", "4186759889944932"] as const;
  // Reduces the events to pairs of event and target name, in order, and drops whatever else the
  // lines cause.
  const carriers = (h: ParserHarness) =>
    h
      .take()
      .filter((e) => e.event.endsWith("-debuff"))
      .map((e) => [e.event, (e.payload as { targetName?: string }).targetName]);

  it("hands over: the new carrier first, then the old one cleared, and its own removal again", () => {
    const h = inArea();
    h.feed(on(me, applyEffect(...ball)), on(bravo, applyEffect(...ball)), on(me, removeEffect(...ball)));
    // Alpha's removal left no carrier stored, so the first of these lines sends new-debuff alone.
    // The second finds Bravo stored and sends a clear-debuff after its new-debuff.
    h.feed(on(bravo, applyEffect(...ball)), on(bravo, applyEffect(...ball)));
    expect(carriers(h)).toEqual([
      ["new-debuff", "Alpha"],
      ["new-debuff", "Bravo"],
      ["clear-debuff", "Alpha"],
      ["clear-debuff", "Alpha"],
      ["new-debuff", "Bravo"],
      ["new-debuff", "Bravo"],
      ["clear-debuff", "Bravo"],
    ]);
  });

  it("is cleared by an area change", () => {
    const h = inArea();
    // It is the same area again: the processor looks at the action of the line and does not
    // compare areas.
    h.feed(on(bravo, applyEffect(...ball)), areaEntered("18:00:02.000", me, "Zone", fleet));
    expect(carriers(h)).toEqual([
      ["new-debuff", "Bravo"],
      ["clear-debuff", "Bravo"],
    ]);
    expect(h.core.state.lastBallCarrier).toBeUndefined();
  });
});

describe("known players", () => {
  const heal = (target: string) =>
    line({ time: t, source: me, target, action: applyEffect("Heal", "836045448945500"), after: " (1)" });
  const hit = (source: string, target: string) =>
    line({ time: t, source, target, action: applyEffect("Damage", damageGuid), after: " (1)" });

  it("keep the 50 friendly players met last", () => {
    const h = inArea();
    // The ids run from 101 to 151. The 51st player takes the roster over its limit of 50, and 101,
    // the first inserted, goes.
    for (let i = 1; i <= 51; i++) h.feed(heal(player(`P${i}`, String(100 + i))));
    const roster = h.core.state.recentFriendlyPlayers;
    expect([roster.size, roster.has("101"), roster.has("102")]).toEqual([50, false, true]);
    // P1 is no longer known, so this heal inserts them at the end and pushes out 102, by then the
    // earliest.
    h.feed(heal(player("P1", "101")));
    expect([...roster.keys()].slice(-1)).toEqual(["101"]);
    expect(roster.has("102")).toBe(false);
  });

  it("outside PvP areas add enemies once, with the health of the line", () => {
    const zed = player("Zed", "66", "700/800");
    const h = inArea();
    // The first hit enters Zed with the health of the source, the second finds Zed known and adds
    // nothing, and the third enters Yan with the health of the target.
    h.feed(hit(zed, me), hit(zed, me), hit(me, player("Yan", "77", "10/20")));
    expect(
      h
        .take()
        .filter((e) => e.event === "update-enemy-player")
        .map((e) => e.payload),
    ).toMatchObject([
      { name: "Zed", guid: "66", currentHP: 700, maxHP: 800, isGuarded: false },
      { name: "Yan", guid: "77", currentHP: 10, maxHP: 20 },
    ]);
  });

  it.each([
    ["outside PvP areas", fleet],
    ["in PvP areas", voidstar],
  ])("%s never make the current player their own enemy", (_, area) => {
    const h = inArea(area);
    // Self-damage in both spellings: "=" for a target that is the source itself, and the player
    // written out.
    h.feed(hit(me, "="), hit(me, me));
    expect(h.takeNames()).not.toContain("update-enemy-player");
    expect(h.core.state.recentEnemyPlayers.size).toBe(0);
  });

  it("in PvP areas follow enemies' health and guard", () => {
    const zed = (hp: string) => player("Zed", "66", hp);
    const h = inArea(voidstar);
    // Makes Zed an enemy; the update this causes is taken out before the part under test.
    h.feed(hit(zed("700/800"), me));
    h.take();
    // Guard is neither damage nor a friendly marker, so this line adds nobody. It updates Zed
    // because Zed is its target and already known.
    h.feed(
      line({
        time: t,
        source: player("Yan", "77"),
        target: zed("600/800"),
        action: applyEffect("Guard", "1780006246154240"),
      }),
    );
    // One line gives two events: the new health with the old guard flag, then the flag turned on.
    // That the first still says false shows that events hold a snapshot.
    expect(h.take().map((e) => [e.event, e.payload])).toMatchObject([
      ["update-enemy-player", { currentHP: 600, isGuarded: false }],
      ["update-enemy-player", { currentHP: 600, isGuarded: true }],
    ]);
  });

  it("never come from lines with an NPC as source or target", () => {
    const h = inArea(voidstar);
    const droid = npc("Droid", "40", "7");
    // A heal on the droid and a heal by the droid on Bravo: without the NPC test the second would
    // enter Bravo as a friend.
    h.feed(
      hit(droid, me),
      heal(droid),
      line({ time: t, source: droid, target: bravo, action: applyEffect("Heal", "836045448945500") }),
    );
    expect(h.core.state.recentEnemyPlayers.size + h.core.state.recentFriendlyPlayers.size).toBe(0);
  });
});
