/*
 * Checks how the tables of a MetersModel become display rows, texts and labels. fightModel builds
 * one fight with guid "f" from events, and the view functions then read model and fight together.
 * Most expected texts rest on a fight from 10,000 to 12,000 ms, that is two seconds, so rates are
 * half the amounts.
 */
import { describe, expect, it } from "vitest";
import type { MetersEvent } from "./events";
import { MetersModel, type Fight } from "./model";
import { percentOf } from "./percent";
import {
  barMeterView,
  copyLine,
  fightDuration,
  fightLabel,
  personalMeterView,
  type BarMeterContext,
} from "./rows";

/**
 * Builds a damage or heal event for fight "f". The effective amount follows the raw one unless
 * given, which lets a test make the two meters sort differently.
 */
function amount(
  name: "player-damage" | "player-heal",
  sourceGuid: string,
  sourceName: string,
  a: number,
  e = a,
): MetersEvent {
  return {
    name,
    payload: {
      combatGuid: "f",
      sourceGuid,
      sourceName,
      amount: a,
      effective: e,
      targetName: "T",
      targetGuid: "9",
      start: 0,
    },
  };
}

/**
 * Starts the fight at 10,000 ms and ends it only when an end is given. The end is applied before
 * the amounts, which still count because the tables are keyed by guid and do not look at whether
 * the fight is over.
 */
function fightModel(end: number | undefined, ...events: MetersEvent[]): { model: MetersModel; fight: Fight } {
  const model = new MetersModel();
  model.apply({
    name: "combat-started",
    payload: { combatGuid: "f", start: 10_000, lineNumber: 1, filename: "a" },
  });
  if (end !== undefined)
    model.apply({ name: "combat-ended", payload: { combatGuid: "f", end, lineNumber: 2 } });
  for (const e of events) model.apply(e);
  const fight = model.shownFight;
  if (!fight) throw new Error("no fight");
  return { model, fight };
}

/**
 * A clock of 0 does no harm for ended fights, since fightDuration reads `now` only while the end
 * is missing.
 */
const ctx = (over: Partial<BarMeterContext> = {}): BarMeterContext => ({
  now: 0,
  styleOf: () => undefined,
  colorBarsByCombatStyle: false,
  ...over,
});

describe("fight duration", () => {
  // The first and last cases last 200 ms and 1 ms and are raised to the minimum of 1,000. An ended
  // fight ignores the clock; a running one is measured up to it.
  it.each([
    { end: 10_200, now: 0, duration: 1000 },
    { end: 15_000, now: 0, duration: 5000 },
    { end: undefined, now: 12_500, duration: 2500 },
    { end: undefined, now: 10_001, duration: 1000 },
  ])("end $end at $now lasts $duration ms", ({ end, now, duration }) => {
    expect(fightDuration(fightModel(end).fight, now)).toBe(duration);
  });
});

describe("bar meter", () => {
  it("sorts rows, fills bars against the top row and totals them", () => {
    const { model, fight } = fightModel(
      12_000,
      amount("player-damage", "1", "Anna", 1000, 100),
      amount("player-damage", "2", "Bo", 3000, 300),
      amount("player-damage", "3", "Cy", 1000, 250),
    );
    // Anna and Cy tie at 1,000 and stay in order of arrival. Their bars are 1,000 of 3,000, which
    // rounds to 33.
    const view = barMeterView(model, "damage", fight, ctx({ currentPlayerGuid: "3" }));
    expect(
      view.rows.map((r) => [r.name, r.valueText, r.perSecondText, r.fillPercent, r.isCurrentPlayer]),
    ).toEqual([
      ["Bo", "3.00K", "1.50K", 100, false],
      ["Anna", "1.00K", "500", 33, false],
      ["Cy", "1.00K", "500", 33, true],
    ]);
    expect([view.totalText, view.totalPerSecondText]).toEqual(["5.00K", "2.50K"]);
    // By effective damage Cy overtakes Anna, and the bars are measured against the new top value:
    // 250 of 300 is 83.
    const effective = barMeterView(model, "effectiveDamage", fight, ctx());
    expect(effective.rows.map((r) => [r.name, r.value, r.fillPercent])).toEqual([
      ["Bo", 300, 100],
      ["Cy", 250, 83],
      ["Anna", 100, 33],
    ]);
  });

  it("divides a fight shorter than a second by one second", () => {
    // The fight lasts 200 ms; without the minimum the rate would be 2,500 instead of 500.
    const { model, fight } = fightModel(10_200, amount("player-damage", "1", "A", 500));
    expect(barMeterView(model, "damage", fight, ctx()).rows[0]?.perSecondText).toBe("500");
  });

  it("rounds rows per second to a whole number first, but not the total", () => {
    // 1,004.5 per second: the row rounds to 1,005 first (1.01K), the total does not (1.00K).
    const { model, fight } = fightModel(12_000, amount("player-heal", "1", "A", 2009));
    // The rounded 1,005 has a 5 after its kept digits and goes up, while 1,004.5 has a 4 there and
    // goes down.
    const view = barMeterView(model, "healing", fight, ctx());
    expect(view.rows[0]?.perSecondText).toBe("1.01K");
    expect(view.totalPerSecondText).toBe("1.00K");
  });

  it("fills nothing when the top value is 0 or less", () => {
    // With a top value of 0 the percentage would be 0 divided by 0, so the view must skip the
    // division and give 0.
    const { model, fight } = fightModel(
      12_000,
      amount("player-heal", "1", "A", 0),
      amount("player-heal", "2", "B", 0),
    );
    expect(barMeterView(model, "healing", fight, ctx()).rows.map((r) => r.fillPercent)).toEqual([0, 0]);
  });

  it("shows threat on the current target only", () => {
    // This fight has no damage or healing; its rows come from the threat table alone.
    const { model, fight } = fightModel(12_000);
    const threat = (targetGuid: string, sourceGuid: string, a: number): MetersEvent => ({
      name: "player-threat",
      payload: {
        combatGuid: "f",
        sourceGuid,
        sourceName: `P${sourceGuid}`,
        amount: a,
        targetName: "N",
        targetGuid,
        start: 0,
      },
    });
    model.apply(threat("n1", "1", 10));
    model.apply(threat("n2", "2", 99));
    model.apply(threat("n1", "2", 20));
    // Neither a missing target nor a target without recorded threat is an error; both give an
    // empty meter.
    expect(barMeterView(model, "threat", fight, ctx()).rows).toEqual([]);
    expect(barMeterView(model, "threat", fight, ctx({ currentTargetGuid: "n3" })).rows).toEqual([]);
    // The 99 that player 2 has on n2 must not leak into the rows for n1.
    const view = barMeterView(model, "threat", fight, ctx({ currentTargetGuid: "n1" }));
    expect(view.rows.map((r) => [r.name, r.value])).toEqual([
      ["P2", 20],
      ["P1", 10],
    ]);
  });

  it("colours bars by combat style only when asked and the style is known", () => {
    const { model, fight } = fightModel(
      12_000,
      amount("player-damage", "1", "A", 10),
      amount("player-damage", "2", "B", 5),
    );
    // Only player 1 has a known style, so player 2 shows the fallback.
    const styleOf = (guid: string) => (guid === "1" ? { iconName: "sage", color: "#fce700" } : undefined);
    const plain = barMeterView(model, "damage", fight, ctx({ styleOf }));
    // With the option off the bar keeps the meter's own colour, but the row still carries the
    // style.
    expect(plain.rows[0]?.filled).toEqual({ r: 255, g: 50, b: 50, a: 0.7 });
    expect(plain.rows[0]?.style?.iconName).toBe("sage");
    const styled = barMeterView(model, "damage", fight, ctx({ styleOf, colorBarsByCombatStyle: true }));
    // The hex pairs fc, e7 and 00 become 252, 231 and 0, and the alpha is fixed at 0.7. A styled
    // bar also swaps its unfilled part for a neutral grey.
    expect([styled.rows[0]?.filled, styled.rows[0]?.unfilled]).toEqual([
      { r: 252, g: 231, b: 0, a: 0.7 },
      { r: 40, g: 40, b: 40, a: 0.7 },
    ]);
    // Without a style the row falls back to both of the meter's colours, even with the option on.
    expect([styled.rows[1]?.filled, styled.rows[1]?.unfilled]).toEqual([
      { r: 255, g: 50, b: 50, a: 0.7 },
      { r: 150, g: 40, b: 40, a: 0.7 },
    ]);
  });
});

describe("copy line", () => {
  // The view decides the order of the names, while the numbers come from each row's raw amount.
  it("writes raw amounts per second, even for the effective meters", () => {
    const { model, fight } = fightModel(
      12_000,
      amount("player-damage", "1", "Anna", 24_700, 10),
      amount("player-damage", "2", "Bo", 19_600, 20),
    );
    const view = barMeterView(model, "effectiveDamage", fight, ctx());
    // Bo leads with 20 effective against 10, though his raw rate is lower: 19,600 over two seconds
    // is 9.80K, and 24,700 is 12.35K.
    expect(copyLine(fight, view, 0)).toBe("Group DPS: Bo (9.80K) / Anna (12.35K)");
    // A fight name replaces "Group". The fight has no healing, so nothing follows the colon.
    fight.name = "Arena";
    expect(copyLine(fight, barMeterView(model, "healing", fight, ctx()), 0)).toBe("Arena HPS: ");
  });
});

describe("personal meter", () => {
  const { model, fight } = fightModel(
    12_000,
    amount("player-damage", "1", "Me", 4000, 3000),
    amount("player-heal", "1", "Me", 9000, 6000),
  );
  // Only the role "Heals" selects healing; other roles show damage. An unknown role, an unknown
  // player and a player without a record all show dashes, and the title then still says damage.
  it.each([
    { role: "DPS", player: "1", title: "Personal Effective Damage", rate: "DPS", texts: ["3.00K", "1.50K"] },
    { role: "Tank", player: "1", title: "Personal Effective Damage", rate: "DPS", texts: ["3.00K", "1.50K"] },
    {
      role: "Heals",
      player: "1",
      title: "Personal Effective Healing",
      rate: "HPS",
      texts: ["6.00K", "3.00K"],
    },
    { role: undefined, player: "1", title: "Personal Effective Damage", rate: "DPS", texts: ["-", "-"] },
    { role: "DPS", player: "2", title: "Personal Effective Damage", rate: "DPS", texts: ["-", "-"] },
    { role: "DPS", player: undefined, title: "Personal Effective Damage", rate: "DPS", texts: ["-", "-"] },
  ])("$role for player $player", ({ role, player, title, rate, texts }) => {
    // The expected texts come from the effective amounts, 3,000 and 6,000, and not from the raw
    // 4,000 and 9,000.
    const view = personalMeterView(model, fight, 0, player, role);
    expect([view.title, view.rateCaption, view.valueText, view.perSecondText]).toEqual([
      title,
      rate,
      ...texts,
    ]);
  });
});

describe("fight label and percentages", () => {
  const time = (ms: number) => `t${ms}`;
  it.each([
    [{ name: "Arena", end: 12_000 }, "Arena - t10000 - t12000"],
    [{ end: 12_000 }, "t10000 - t12000"],
    [{}, "t10000 - ..."],
  ])("%o -> %s", (over, label) => {
    const fight: Fight = { guid: "f", start: 10_000, startLineNumber: 1, filename: "a", ...over };
    expect(fightLabel(fight, time)).toBe(label);
  });

  // 1 of 8 is 12.5 and 5 of 200 is 2.5; both halves go up. In integers the first is (200 + 8) / 16
  // = 13 exactly.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [5, 200, 3],
    [0, 7, 0],
    [7, 7, 100],
  ])("%i of %i is %i %%", (part, whole, p) => {
    expect(percentOf(part, whole)).toBe(p);
  });
});
