/*
 * Feeds hand-written log lines to a ParserHarness and compares the HOT and DOT events that come
 * out, so the order of the processors is checked along with their payloads. Tests start from
 * withDiscipline, which makes Alpha the current player and empties the event list; the by helper
 * then writes lines whose stamps match the expected start values. Taking events empties the list,
 * so a later expectation sees only what was emitted since.
 */
import { describe, expect, it } from "vitest";
import {
  abilityActivate,
  applyEffect,
  areaEntered,
  companion,
  disciplineChanged,
  exitCombat,
  line,
  modifyCharges,
  npc,
  player,
  removeEffect,
} from "../../testing/fixtureLines";
import { ParserHarness } from "../../testing/parserHarness";

const me = player("Alpha", "11", "1000/1000");
const friend = player("Bravo", "22", "1000/1000");
/**
 * The instant expected in a payload, as an offset in milliseconds from 18:00 local time. It must
 * agree with the stamp from time: for 1300 that is 18:00:01.300. The hour in the stamp is fixed,
 * so offsets have to stay under one hour.
 */
const at = (ms: number) => new Date(2026, 0, 2, 18, 0, 0).getTime() + ms;
const time = (ms: number) => {
  const d = new Date(at(ms));
  return `18:${String(d.getMinutes()).padStart(2, "0")}:${String(d.getSeconds()).padStart(2, "0")}.${String(d.getMilliseconds()).padStart(3, "0")}`;
};

/**
 * Whatever the setup lines emit is dropped by take. Without a discipline the state has none, which
 * is enough for HOTs that do not ask for one.
 */
function withDiscipline(discipline?: string): ParserHarness {
  const h = new ParserHarness().feed(areaEntered(time(0), me, "Fleet", "137438987989"));
  if (discipline) h.feed(disciplineChanged(time(0), me, discipline));
  h.take();
  return h;
}

/**
 * The default ability GUID 1 belongs to no refreshable HOT, so tests of those pass their ability
 * explicitly. A target of "=" stands for the source itself.
 */
const by = (ms: number, target: string, action: string, after = "", source = me, ability = "Cast {1}") =>
  line({ time: time(ms), source, target, ability, action, after });

describe("basic HOTs", () => {
  const shell = ["Kolto Shell", "985226842996736"] as const;

  it("report the call's charges on application, then the line's", () => {
    const h = withDiscipline();
    h.feed(
      by(1000, friend, applyEffect(...shell), " (7 charges {836045448953667})"),
      by(2000, friend, modifyCharges(...shell), " (6 charges {836045448953667})"),
      by(3000, friend, removeEffect(...shell)),
    );
    const fields = { name: "Kolto Shell", guid: shell[1], targetName: "Bravo", targetGuid: "22" };
    // The first 7 is the charges option given for Kolto Shell in processorOrder, a string; the 6
    // is read from the modify-charges line. The removal carries no charges.
    expect(h.take()).toEqual([
      { event: "new-hot", payload: { ...fields, start: at(1000), charges: "7" } },
      { event: "update-hot", payload: { ...fields, start: at(2000), charges: "6" } },
      { event: "clear-hot", payload: { ...fields, start: at(3000) } },
    ]);
  });

  it.each([
    { after: "", charges: undefined },
    { after: " (2 charges {836045448953667})", charges: "2" },
  ])("with a duration carry it and the line's value ($charges)", ({ after, charges }) => {
    const h = withDiscipline();
    h.feed(by(1000, friend, applyEffect("Preserved Force Armor", "812736661422605"), after));
    // The 30000 ms come from the option in processorOrder. An undefined charges matches a payload
    // with or without that key, because toEqual ignores undefined properties.
    expect(h.take()).toEqual([
      {
        event: "new-hot",
        payload: {
          name: "Preserved Force Armor",
          guid: "812736661422605",
          start: at(1000),
          charges,
          targetName: "Bravo",
          targetGuid: "22",
          duration: 30000,
        },
      },
    ]);
  });

  it.each([
    { case: "a companion", target: companion("Bravo", "22", "Pet", "3", "4"), source: me },
    { case: "an NPC", target: npc("Dummy", "44", "55"), source: me },
    { case: "another player's", target: friend, source: player("Other", "33") },
  ])("are not reported on $case", ({ target, source }) => {
    const h = withDiscipline();
    h.feed(by(1000, target, applyEffect(...shell), "", source));
    // Only new-hot is ruled out, so events that other steps emit for these lines do not matter.
    expect(h.takeNames()).not.toContain("new-hot");
  });
});

describe("refreshable HOTs", () => {
  const probe = "Kolto Probe {814832605462528}";
  const refresher = "Surgical Probe {1014376786034688}";
  // An activation and, 10 ms later, the application it allows. Expected starts are the
  // application's: cast(2000) is reported at 2010.
  const cast = (ms: number, ability: string, target = friend) => [
    by(ms, "=", abilityActivate, "", me, ability),
    by(ms + 10, target, applyEffect("Kolto Probe", "814832605462528"), "", me, ability),
  ];
  // The probe ability has to be on the line, since processRefreshableHot recognises a removal by
  // the ability GUID and not by the effect.
  const remove = (ms: number) =>
    by(ms, friend, removeEffect("Kolto Probe", "814832605462528"), "", me, probe);
  const hots = (h: ParserHarness) =>
    h
      .take()
      .filter((e) => e.event.endsWith("-hot"))
      .map((e) => {
        const p = e.payload as { charges?: string | null; start: number };
        return [e.event, p.charges, p.start];
      });

  it("stack to two, are refreshed at two stacks only, and start again after removal", () => {
    const h = withDiscipline();
    // With no HOT on the target the refresher at 1000 changes nothing. The probe at 2000 gives
    // stack one, the refresher at 3000 is ignored at one stack, and the probes at 4000 and 5000
    // both report two. The refresher at 6000 then counts, and after the removal the probe at 8000
    // begins again at one.
    h.feed(...cast(1000, refresher));
    h.feed(...cast(2000, probe), ...cast(3000, refresher), ...cast(4000, probe), ...cast(5000, probe));
    h.feed(...cast(6000, refresher), remove(7000), ...cast(8000, probe));
    expect(hots(h)).toEqual([
      ["new-hot", "1", at(2010)],
      ["update-hot", "2", at(4010)],
      ["update-hot", "2", at(5010)],
      ["update-hot", "2", at(6010)],
      ["clear-hot", undefined, at(7000)],
      ["new-hot", "1", at(8010)],
    ]);
  });

  it("carry the ability's name and 18 s, and need the activation right before", () => {
    const h = withDiscipline();
    h.feed(by(500, friend, applyEffect("Kolto Probe", "814832605462528"), "", me, probe));
    // The application at 500 had no activation before it. Here the refresher overwrites the single
    // pendingAbility slot, so the application at 1000 no longer matches the probe and is dropped
    // too.
    h.feed(by(900, "=", abilityActivate, "", me, probe), by(950, "=", abilityActivate, "", me, refresher));
    h.feed(by(1000, friend, applyEffect("Kolto Probe", "814832605462528"), "", me, probe));
    expect(hots(h)).toEqual([]);
    h.feed(...cast(2000, probe));
    expect(h.take()).toEqual([
      {
        event: "new-hot",
        payload: {
          name: "Kolto Probe",
          guid: "814832605462528",
          start: at(2010),
          duration: 18000,
          charges: "1",
          targetName: "Bravo",
          targetGuid: "22",
        },
      },
    ]);
    expect(h.core.state.playerList.get("22")).toMatchObject({ lastHotStacks: 1, lastHotStart: at(2010) });
  });
});

describe("DOTs", () => {
  const hatred = "Assassin {1}/Hatred {2031339142381580}";
  const deathmark = ["Deathmark", "808428809224449"] as const;
  const creeping = ["Creeping Terror", "808424514256896"] as const;
  const droid = npc("Droid", "40", "1");

  it("of the discipline are reported by target instance, ignoring a removal right after an application", () => {
    const h = withDiscipline(hatred);
    // The removal at 1300 comes 300 ms after the application and is ignored, while the one at 2300
    // is reported. At 3200 Deathmark is removed 200 ms after its own application and this is
    // reported, with Creeping Terror applied in between.
    h.feed(
      by(1000, droid, applyEffect(...deathmark)),
      by(1300, droid, removeEffect(...deathmark)),
      by(2300, droid, removeEffect(...deathmark)),
      by(3000, droid, applyEffect(...deathmark)),
      by(3100, droid, applyEffect(...creeping)),
      by(3200, droid, removeEffect(...deathmark)),
      by(3300, droid, modifyCharges(...creeping), " (2 charges {836045448953667})"),
    );
    // The targetGuid is the instance, the third argument of npc, and not the second one, 40, so
    // two droids of one kind stay apart. Charges are numbers here, where those of the HOTs above
    // are strings.
    const dot = (
      event: string,
      effect: readonly [string, string],
      ms: number,
      charges: number | null = null,
    ) => ({
      event,
      payload: { name: effect[0], guid: effect[1], targetGuid: "1", start: at(ms), charges },
    });
    expect(h.take()).toEqual([
      dot("new-dot", deathmark, 1000),
      dot("clear-dot", deathmark, 2300),
      dot("new-dot", deathmark, 3000),
      dot("new-dot", creeping, 3100),
      dot("clear-dot", deathmark, 3200),
      dot("update-dot", creeping, 3300, 2),
    ]);
  });

  it("are all cleared at exit-combat", () => {
    const h = withDiscipline(hatred);
    h.feed(line({ time: time(1000), source: me, action: exitCombat }));
    expect(h.take().filter((e) => e.event.includes("dot"))).toEqual([
      { event: "clear-all-dots", payload: { start: at(1000) } },
    ]);
  });
});

describe("tank wards and guard", () => {
  const kineticCombat = "Shadow {1}/Kinetic Combat {2031339142381622}";

  it("a ward is a proc, a DOT with the line's charges, then a DOT without", () => {
    const h = withDiscipline(kineticCombat);
    h.feed(by(1000, "=", applyEffect("Kinetic Ward", "980828796485632"), " (8 charges {836045448953667})"));
    const common = { name: "Kinetic Ward", guid: "980828796485632", start: at(1000) };
    // One line yields three events in the order of processorOrder: processClassProcs, processDots
    // and then processTankWards, which sends null for charges.
    expect(h.take()).toEqual([
      { event: "new-proc", payload: { ...common, duration: 20000, charges: 8 } },
      { event: "new-dot", payload: { ...common, targetGuid: "11", charges: 8 } },
      { event: "new-dot", payload: { ...common, targetGuid: "11", charges: null } },
    ]);
  });

  it("guard is a HOT on the guarded player and a DOT on the tank", () => {
    const h = withDiscipline(kineticCombat);
    const guard = ["Guard", "1780006246154240"] as const;
    h.feed(
      by(1000, friend, applyEffect(...guard)),
      by(1000, "=", applyEffect(...guard)),
      by(2000, friend, removeEffect(...guard)),
    );
    const common = { name: "Guard", guid: guard[1], charges: null };
    // Removing the effect from the friend clears only the HOT; the DOT on the tank would need a
    // removal line of its own.
    expect(h.take()).toEqual([
      { event: "new-hot", payload: { ...common, targetGuid: "22", targetName: "Bravo", start: at(1000) } },
      { event: "new-dot", payload: { ...common, targetGuid: "11", start: at(1000) } },
      { event: "clear-hot", payload: { ...common, targetGuid: "22", targetName: "Bravo", start: at(2000) } },
    ]);
  });

  it("guard of a discipline that is no tank is not reported", () => {
    const h = withDiscipline("Shadow {1}/Serenity {2031339142381623}");
    h.feed(by(1000, friend, applyEffect("Guard", "1780006246154240")));
    expect(h.take()).toEqual([]);
  });
});
