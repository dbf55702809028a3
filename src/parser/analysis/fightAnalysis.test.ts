/*
 * Feeds short combat logs through the parser with the fight analysis attached, and checks the
 * fights that come out. The lines pass the processors first and the analysis step after them,
 * while fight starts and ends reach the analysis as parser events. Expected line numbers count the
 * fed lines from 1, and seconds count from the line that starts the fight, so adding or moving a
 * line in a test shifts them. Each test builds its own analysis and harness, so no fight carries
 * over.
 */
import { describe, expect, it } from "vitest";
import { processorOrder } from "../processors/order";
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
} from "../testing/fixtureLines";
import { ParserHarness } from "../testing/parserHarness";
import { FightAnalysis } from "./fightAnalysis";

const damage = applyEffect("Damage", "836045448945501");
const heal = applyEffect("Heal", "836045448945500");
const me = player("Alpha", "1");
const friend = player("Bravo", "2");
/**
 * Carries Alpha's name and id as its owner, so a mix-up of owner and companion would show in
 * Alpha's own totals.
 */
const pet = companion("Alpha", "1", "Z0-0M", "3841216886079488", "77");
const boss = npc("Boss", "100", "500", "90000/100000");
const strike = "Strike {10}";
const mend = "Mend {20}";

/**
 * `follow` has to come before `feed`: a fight whose start event was missed is unknown to the
 * analysis, and its lines would be dropped.
 */
function analysed(...lines: string[]): { analysis: FightAnalysis; harness: ParserHarness } {
  const analysis = new FightAnalysis();
  const harness = new ParserHarness({ order: [...processorOrder, analysis.step] });
  analysis.follow(harness.core);
  harness.feed(...lines);
  return { analysis, harness };
}

/**
 * `after` holds the rest of the line: the amount in round brackets, with `*` for a crit and `~`
 * before the effective part, then the threat in angle brackets.
 */
const hit = (time: string, source: string, target: string, after: string, ability = strike) =>
  line({ time, source, target, ability, action: damage, after });

describe("FightAnalysis", () => {
  it("counts hits, crits, avoided and shielded hits per ability, and the largest hit", () => {
    const { analysis } = analysed(
      line({ time: "18:00:00.000", source: me, action: enterCombat }),
      hit("18:00:00.100", me, boss, " (100 kinetic {1}) <100>"),
      hit("18:00:00.600", me, boss, " (250* ~200 kinetic {1}) <250>"),
      hit("18:00:01.100", me, boss, " (0 -miss {836045448945502}) <1>"),
      hit("18:00:01.200", me, boss, " (0 -dodge {836045448945505}) <1>"),
      hit("18:00:02.100", me, boss, " (80 kinetic {1} -shield {836045448945509} (40 absorbed {2})) <80>"),
      line({
        time: "18:00:03.000",
        source: me,
        target: me,
        ability: mend,
        action: heal,
        after: " (300 ~120) <60>",
      }),
      line({ time: "18:00:04.000", source: me, action: exitCombat }),
      hit("18:00:05.000", me, boss, " (999 kinetic {1}) <999>"),
    );
    const [fight] = analysis.details();
    expect(fight?.summary).toMatchObject({
      filename: "combat_2026-01-02_18_00_00_000000.txt",
      startLine: 1,
      endLine: 8,
      durationMs: 4000,
      name: "Boss",
    });
    const alpha = fight!.players[0]!;
    // Damage is 100 + 250 + 80, effective damage 100 + 200 + 80. The miss and the dodge bring no
    // damage but 1 threat apiece, and the heal adds its 60.
    expect(alpha).toMatchObject({
      damage: 430,
      effectiveDamage: 380,
      healing: 300,
      effectiveHealing: 120,
      healingReceived: 300,
      threat: 100 + 250 + 1 + 1 + 80 + 60,
    });
    // Order matters here: Strike's 430 goes before Mend's 300. The shielded hit counts among the 3
    // hits as well, while the 2 avoided lines don't.
    expect(alpha.abilities).toEqual([
      {
        guid: "10",
        name: "Strike",
        hits: 3,
        crits: 1,
        avoided: 2,
        shielded: 1,
        damage: 430,
        effectiveDamage: 380,
        healing: 0,
        effectiveHealing: 0,
        max: 250,
      },
      expect.objectContaining({ name: "Mend", hits: 1, healing: 300, effectiveHealing: 120, max: 300 }),
    ]);
    // Alpha is a target too, having healed itself. Boss shows 3 hits, not 5, as avoided lines add
    // none to a target row.
    expect(alpha.targets.map((t) => [t.name, t.hits, t.damage, t.healing])).toEqual([
      ["Boss", 3, 430, 0],
      ["Alpha", 1, 0, 300],
    ]);
    // 100 and 250 both fall in second 0. A fight of 4000 ms gives five entries, 0 to 4, padded
    // with zeros past the last hit.
    expect(fight!.perSecond.damage).toEqual([350, 0, 80, 0, 0]);
    expect(fight!.perSecond.healing).toEqual([0, 0, 0, 300, 0]);
  });

  it("keeps companions apart, counts damage taken by ability and source, and deaths on a fight's end line", () => {
    const { analysis } = analysed(
      areaEntered("17:59:00.000", me, "Zone", "4000"),
      line({ time: "18:00:00.000", source: me, action: enterCombat }),
      hit("18:00:00.500", pet, boss, " (70 kinetic {1}) <70>", "Blast {30}"),
      hit("18:00:01.000", friend, boss, " (40 kinetic {1}) <40>"),
      hit("18:00:01.500", boss, friend, " (500 kinetic {1}) <500>", "Smash {40}"),
      hit("18:00:02.000", boss, friend, " (0 -parry {836045448945503}) <1>", "Smash {40}"),
      line({ time: "18:00:02.500", source: boss, target: friend, action: death }),
      hit("18:00:02.700", boss, pet, " (60 kinetic {1}) <60>", "Smash {40}"),
      line({ time: "18:00:03.000", source: boss, target: me, action: death }),
    );
    const [fight] = analysis.details();
    expect(fight?.summary).toMatchObject({ startLine: 2, endLine: 9, currentPlayer: { name: "Alpha" } });
    expect(fight!.companions).toMatchObject([
      { name: "Z0-0M", guid: "3841216886079488", damage: 70, damageTaken: 60 },
    ]);
    // Players come sorted by damage plus healing, so looking them up by name keeps the checks free
    // of that order.
    const byName = new Map(fight!.players.map((p) => [p.name, p]));
    expect(byName.get("Bravo")).toMatchObject({ damage: 40, damageTaken: 500, deaths: 1 });
    // The landed Smash and the parried one share a row, having the same source and ability.
    expect(byName.get("Bravo")!.taken).toEqual([
      expect.objectContaining({
        source: "Boss",
        ability: "Smash",
        hits: 1,
        avoided: 1,
        damage: 500,
        max: 500,
      }),
    ]);
    // The companion's 70 stays out of its owner's damage. The death is on the fight's end line and
    // still has to count.
    expect(byName.get("Alpha")).toMatchObject({ damage: 0, deaths: 1 });
    // Seconds are rounded down: Bravo dies at 2.5 s, which gives 2.
    expect(fight!.deaths).toEqual([
      { second: 2, name: "Bravo" },
      { second: 3, name: "Alpha" },
    ]);
    // The 60 that the companion took in second 2 is left out, since this series holds players'
    // damage alone.
    expect(fight!.perSecond.damageTaken).toEqual([0, 500, 0, 0]);
  });

  it("keys fights by file and start line, leaves an open fight's end null, and ignores lines between fights", () => {
    const { analysis } = analysed(
      hit("18:00:00.000", me, boss, " (5 kinetic {1}) <5>"),
      line({ time: "18:00:01.000", source: me, action: enterCombat }),
      hit("18:00:02.000", me, boss, " (10 kinetic {1}) <10>"),
      line({ time: "18:00:03.000", source: me, action: exitCombat }),
      line({ time: "18:00:04.000", source: me, action: enterCombat }),
      hit("18:00:09.500", me, boss, " (20 kinetic {1}) <20>"),
    );
    const summaries = analysis.summaries();
    expect(summaries.map((s) => [s.id, s.startLine, s.endLine, s.durationMs])).toEqual([
      ["combat_2026-01-02_18_00_00_000000.txt#2", 2, 4, 2000],
      ["combat_2026-01-02_18_00_00_000000.txt#5", 5, null, 5500],
    ]);
    expect(analysis.detail(summaries[1]!.id)?.players[0]?.damage).toBe(20);
    expect(analysis.detail("nope#1")).toBeUndefined();
  });

  it("ends an open fight at the line before a new start, for the analysis only", () => {
    const { analysis, harness } = analysed(
      line({ time: "18:00:01.000", source: me, action: enterCombat }),
      hit("18:00:02.000", me, boss, " (10 kinetic {1}) <10>"),
      line({ time: "18:00:03.000", source: me, action: enterCombat }),
      hit("18:00:04.000", me, boss, " (20 kinetic {1}) <20>"),
      line({ time: "18:00:05.000", source: me, action: exitCombat }),
    );
    expect(analysis.summaries().map((s) => [s.startLine, s.endLine, s.durationMs])).toEqual([
      [1, 2, 1000],
      [3, 5, 2000],
    ]);
    expect(analysis.details().map((d) => d.players[0]?.damage)).toEqual([10, 20]);
    // The meters hear of the one start and end the parser saw for each, as before.
    expect(harness.events.filter((e) => e.event === "combat-ended")).toHaveLength(1);
  });

  it("gives, when it notes them, the fights changed since the last take as they are now", () => {
    const analysis = new FightAnalysis({ noteChanges: true });
    const harness = new ParserHarness({ order: [...processorOrder, analysis.step] });
    analysis.follow(harness.core);
    // Taking empties the list, so each call shows what changed since the call before. A fight
    // without players yet gives 0 damage.
    const taken = () =>
      analysis
        .takeChanged()
        .map(({ detail, begun }) => [
          detail.summary.startLine,
          detail.summary.endLine,
          begun,
          detail.players[0]?.damage ?? 0,
        ]);
    harness.feed(
      line({ time: "18:00:01.000", source: me, action: enterCombat }),
      hit("18:00:02.000", me, boss, " (10 kinetic {1}) <10>"),
      line({ time: "18:00:03.000", source: me, action: exitCombat }),
      line({ time: "18:00:04.000", source: me, action: enterCombat }),
    );
    // The first fight began and ended between takes: it comes once, in its ended state, and still
    // as begun.
    expect(taken()).toEqual([
      [1, 3, true, 10],
      [4, null, true, 0],
    ]);
    harness.feed(hit("18:00:05.000", me, boss, " (20 kinetic {1}) <20>"));
    // The same fight again, now as a change to one already taken, hence `begun` is false.
    expect(taken()).toEqual([[4, null, false, 20]]);
    expect(taken()).toEqual([]);
    // Its end changes it; lines between fights change none.
    harness.feed(
      line({ time: "18:00:06.000", source: me, action: exitCombat }),
      hit("18:00:07.000", me, boss, " (30 kinetic {1}) <30>"),
    );
    expect(taken()).toEqual([[4, 6, false, 20]]);
    harness.feed(hit("18:00:08.000", me, boss, " (40 kinetic {1}) <40>"));
    expect(taken()).toEqual([]);
    // Without noting changes, there are none to take.
    expect(
      analysed(line({ time: "18:00:01.000", source: me, action: enterCombat })).analysis.takeChanged(),
    ).toEqual([]);
  });
});
