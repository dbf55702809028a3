// A made-up raid evening of our own for `npm run demo`: a group of eight with heals, HOTs, DOTs, procs, two
// pulls of a boss (a reset, then the kill) whose maw comes every 7 s and frenzy about 20 s in, and a PvP match. Names and ids are invented; the effect ids are the ones the overlays know.
import { Disciplines, Effects } from "../../src/gamedata";
import {
  abilityActivate,
  applyEffect,
  areaEntered,
  death,
  disciplineChanged,
  enterCombat,
  exitCombat,
  line,
  modifyCharges,
  npc,
  player,
  removeEffect,
  targetSet,
} from "../../src/parser/testing/fixtureLines";

/**
 * Name and id pairs. The position is the identity: ME, TANK and HEALER index this list, and loops
 * that start at 1 cover everyone but the player, so ME has to stay at 0.
 */
const GROUP = [
  ["Vexa", "690000000000101"],
  ["Borin", "690000000000102"],
  ["Calla", "690000000000103"],
  ["Dree", "690000000000104"],
  ["Eshk", "690000000000105"],
  ["Fenna", "690000000000106"],
  ["Gorv", "690000000000107"],
  ["Hallo", "690000000000108"],
] as const;
const ENEMIES = [
  ["Zarek", "690000000000201"],
  ["Yssa", "690000000000202"],
  ["Xorn", "690000000000203"],
  ["Wenna", "690000000000204"],
] as const;

/**
 * The health text is the same on each line unless a caller passes another. An index outside GROUP
 * throws.
 */
const member = (i: number, hp = "38000/40000") => player(GROUP[i]![0], GROUP[i]![1], hp);
const ME = 0;
const TANK = 1;
const HEALER = 2;
const BOSS = npc("Grathok the Devourer", "4100000000000001", "7100000000000001", "5200000/6000000");
const ADD = npc("Devourer Spawn", "4100000000000002", "7100000000000002", "300000/300000");
const DAMAGE = Effects.Damage.guid;
const HEAL = Effects.Heal.guid;
const CHARGES = "836045448953667";
/** The boss's recurring abilities, which the demo's timer pack (assets/timers/demo.json) follows. */
export const DEMO_BOSS = {
  type: "4100000000000001",
  maw: "3900000000000010",
  frenzy: "3900000000000011",
  mawEveryMs: 7000,
} as const;
const MAW = `Devouring Maw {${DEMO_BOSS.maw}}`;
const FRENZY = `Frenzy {${DEMO_BOSS.frenzy}}`;

/** Builds the lines with a clock that starts at 20:00:00 and moves by the gaps asked for. */
class Script {
  readonly lines: string[] = [];
  private ms = 20 * 3600 * 1000;

  /**
   * Time moves only here, so lines added without a wait between them share one timestamp.
   */
  wait(ms: number): this {
    this.ms += ms;
    return this;
  }

  /**
   * Formats the clock afresh on each read. At 72,000,700 ms the parts are 20, 0, 0 and 700, giving
   * 20:00:00.700; the hour wraps at 24.
   */
  get time(): string {
    const two = (n: number) => String(n).padStart(2, "0");
    const t = this.ms;
    return `${two(Math.floor(t / 3_600_000) % 24)}:${two(Math.floor(t / 60_000) % 60)}:${two(Math.floor(t / 1000) % 60)}.${String(t % 1000).padStart(3, "0")}`;
  }

  add(parts: Omit<Parameters<typeof line>[0], "time">): this {
    this.lines.push(line({ time: this.time, ...parts }));
    return this;
  }

  /**
   * For the line builders that take the time as an argument instead of a parts object.
   */
  raw(make: (time: string) => string): this {
    this.lines.push(make(this.time));
    return this;
  }
}

/**
 * Does not move the clock, so the hits of one round land at the same instant.
 */
function damage(
  s: Script,
  source: string,
  target: string,
  amount: number,
  ability = "Strike {3900000000000001}",
) {
  s.add({
    source,
    target,
    ability,
    action: applyEffect("Damage", DAMAGE),
    after: ` (${amount} kinetic {836045448940873}) <${amount}>`,
  });
}

/**
 * Writes the full heal, the part that took effect after "~", and half the full heal in angle
 * brackets: 3000 with 2600 effective gives "(3000 ~2600) <1500>".
 */
function heal(s: Script, source: string, target: string, amount: number, effective: number) {
  s.add({
    source,
    target,
    ability: "Kolto Infusion {3900000000000002}",
    action: applyEffect("Heal", HEAL),
    after: ` (${amount} ~${effective}) <${Math.round(amount / 2)}>`,
  });
}

/** The maw on the tank every 10 rounds of 700 ms, a little late at times; the frenzy in round 27. */
function bossMechanics(s: Script, round: number) {
  // Matches rounds 3, 13, 23 and 33. Ten rounds of 700 ms make the 7000 ms of
  // DEMO_BOSS.mawEveryMs, so a change to the round length has to keep the two in step.
  if (round % 10 === 3) {
    // The lateness is 0, 180, 60 and 240 ms for those rounds, so the gaps between maws are 7180,
    // 7060 and 7240 ms. It moves the shared clock, so everything after it shifts too.
    s.wait([0, 180, 60, 240][Math.floor(round / 10) % 4]!);
    s.add({ source: BOSS, target: member(TANK), ability: MAW, action: abilityActivate });
    damage(s, BOSS, member(TANK), 9000, MAW);
  }
  // In the second pull this falls 28 × 700 + 240 = 19,840 ms after combat starts; in the first it
  // comes 1000 ms later because of the waits between the opening shields.
  if (round === 27) s.add({ source: BOSS, target: "", ability: FRENZY, action: abilityActivate });
}

/**
 * Uses no randomness and a new Script per call, so each call returns the same lines.
 * firstPullUntilMaw cuts at the first maw activation, which therefore has to belong to the first
 * pull.
 */
export function demoLogLines(): string[] {
  const s = new Script();
  const me = member(ME);
  s.raw((t) => areaEntered(t, me, "Imperial Fleet", "137438989504"));
  s.raw((t) =>
    disciplineChanged(t, me, `Mercenary {16141000000000000003}/Bodyguard {${Disciplines.Bodyguard.guid}}`),
  );
  // The group gathers: each heal marks a friendly player.
  for (let i = 1; i < GROUP.length; i++)
    s.wait(300).add({
      source: me,
      target: member(i),
      action: applyEffect("Heal", HEAL),
      ability: "Healing Scan {3900000000000003}",
      after: " (800 ~0)",
    });
  s.wait(2000).add({
    source: me,
    target: "=",
    ability: "Sprint {810670782152704}",
    action: applyEffect("Sprint", Effects.Sprint.guid),
  });

  // The boss fight.
  s.wait(4000).add({ source: me, action: enterCombat });
  s.add({ source: me, target: BOSS, action: targetSet });
  s.add({ source: BOSS, target: member(TANK), action: targetSet });
  // The 7 charges here are where the `kolto` counter below starts; change both together. The same
  // holds for the 10 charges of Supercharge.
  s.add({
    source: me,
    target: member(TANK),
    ability: "Kolto Shell {985226842996736}",
    action: applyEffect("Kolto Shell", Effects.KoltoShell.guid),
    after: ` (7 charges {${CHARGES}})`,
  });
  s.wait(500).add({
    source: me,
    target: member(HEALER),
    ability: "Kolto Shell {985226842996736}",
    action: applyEffect("Kolto Shell", Effects.KoltoShell.guid),
    after: ` (7 charges {${CHARGES}})`,
  });
  s.wait(500).add({
    source: me,
    target: member(3),
    ability: "Trauma Probe {999516199190528}",
    action: applyEffect("Trauma Probe", Effects.TraumaProbe.guid),
    after: ` (7 charges {${CHARGES}})`,
  });
  s.add({
    source: me,
    target: "=",
    ability: "Supercharge {3401326335623168}",
    action: applyEffect("Supercharge", Effects.MercenarySupercharge.guid),
    after: ` (10 charges {${CHARGES}})`,
  });
  // Follows the tank's shell only; the shell on the healer gets no charge lines.
  let kolto = 7;
  let supercharge = 10;
  for (let round = 0; round < 40; round++) {
    s.wait(700);
    // Six members hit the boss, as the player and the healer are left out. The remainder spreads
    // the amounts over 2500 to 4899 in a repeatable way: round 0, member 1 gives 2500 + 211 =
    // 2711.
    for (let i = 1; i < GROUP.length; i++)
      if (i !== HEALER) damage(s, member(i), BOSS, 2500 + ((round * 37 + i * 211) % 2400));
    heal(s, member(HEALER), member(TANK), 3000 + (round % 5) * 200, 2600);
    // Cycles through members 1 to 7, never the player. The effective part peaks at 2750, below the
    // smallest full heal of 2800, so it cannot exceed the heal.
    heal(s, me, member(1 + (round % 7)), 2800 + (round % 3) * 300, 2000 + (round % 4) * 250);
    // Takes a charge in rounds 1, 5, 9, 13, 17 and 21, from 7 down to 1. The guard stops there, so
    // no line with 0 charges is written for the shell.
    if (round % 4 === 1 && kolto > 1) {
      kolto--;
      s.add({
        source: me,
        target: member(TANK),
        ability: "Kolto Shell {985226842996736}",
        action: modifyCharges("Kolto Shell", Effects.KoltoShell.guid),
        after: ` (${kolto} charges {${CHARGES}})`,
      });
    }
    // Rounds 2, 5, 8 and so on up to 29 are ten rounds, which bring the charges from 10 to exactly
    // 0. The effect itself is removed after the loop.
    if (round % 3 === 2 && supercharge > 0) {
      supercharge--;
      s.add({
        source: me,
        target: "=",
        ability: "Supercharge {3401326335623168}",
        action: modifyCharges("Supercharge", Effects.MercenarySupercharge.guid),
        after: ` (${supercharge} charges {${CHARGES}})`,
      });
    }
    bossMechanics(s, round);
    // The boss looks away from the tank for seven rounds, 4.9 s. Rounds 15 to 22 lie between the
    // maws of 13 and 23, so the tank is the boss's target again when the next maw comes.
    if (round === 15) s.add({ source: BOSS, target: member(5), action: targetSet });
    if (round === 22) s.add({ source: BOSS, target: member(TANK), action: targetSet });
    // A fresh application with full charges, after the countdown ended in round 21.
    if (round === 30)
      s.add({
        source: me,
        target: member(TANK),
        ability: "Kolto Shell {985226842996736}",
        action: applyEffect("Kolto Shell", Effects.KoltoShell.guid),
        after: ` (7 charges {${CHARGES}})`,
      });
  }
  s.add({
    source: me,
    target: "=",
    ability: "Supercharge {3401326335623168}",
    action: removeEffect("Supercharge", Effects.MercenarySupercharge.guid),
  });
  // The first pull goes wrong: the tank falls and the group resets the boss.
  s.wait(500).add({ source: BOSS, target: member(TANK), action: death });
  s.wait(300).add({ source: me, action: exitCombat });

  // The second pull: the boss falls.
  s.wait(6000).add({ source: me, action: enterCombat });
  s.add({ source: me, target: BOSS, action: targetSet });
  s.add({ source: BOSS, target: member(TANK), action: targetSet });
  // 32 rounds are enough for the maws of rounds 3, 13 and 23 and the frenzy of round 27; a shorter
  // loop could lose the frenzy.
  for (let round = 0; round < 32; round++) {
    s.wait(700);
    for (let i = 1; i < GROUP.length; i++)
      if (i !== HEALER) damage(s, member(i), BOSS, 2600 + ((round * 41 + i * 173) % 2400));
    heal(s, member(HEALER), member(TANK), 3100 + (round % 5) * 200, 2700);
    heal(s, me, member(1 + (round % 7)), 2900 + (round % 3) * 300, 2100 + (round % 4) * 250);
    bossMechanics(s, round);
  }
  s.wait(500).add({ source: me, target: BOSS, action: death });
  s.wait(300).add({ source: me, action: exitCombat });

  // A damage discipline for some adds: the uptime overlay asks for the DOT until it is on.
  s.wait(5000).raw((t) =>
    disciplineChanged(t, me, `Mercenary {16141000000000000003}/Arsenal {${Disciplines.Arsenal.guid}}`),
  );
  s.wait(3000).add({ source: me, action: enterCombat });
  s.add({ source: me, target: ADD, action: targetSet });
  for (let round = 0; round < 10; round++) {
    s.wait(800);
    damage(s, me, ADD, 4200 + round * 90, "Tracer Missile {3900000000000004}");
    damage(s, member(TANK), ADD, 2100);
    // Comes 5 × 800 ms = 4 s into the fight, so the first half runs without the DOT and the second
    // half with it.
    if (round === 4)
      s.add({
        source: me,
        target: ADD,
        ability: "Heat Signature {985140943651080}",
        action: applyEffect("Heat Signature", Effects.HeatSignature.guid),
      });
  }
  s.wait(500).add({ source: me, target: ADD, action: death });
  s.wait(300).add({ source: me, action: exitCombat });

  // A PvP match in an arena.
  s.wait(6000).raw((t) => areaEntered(t, me, "Corellia Square", "137438993370"));
  // An arena round begins with the deserter check on the player and ends with the round's closing heal.
  s.wait(4000).add({
    source: me,
    target: "=",
    ability: "Deserter Detection {3297813328822272}",
    action: applyEffect("Deserter Detection", Effects.DeserterDetection.guid),
  });
  // Current health in the order of ENEMIES, carried from round to round. The maxima in the `enemy`
  // line repeat these numbers and have to match them.
  const hp = [40000, 42000, 39000, 41000];
  for (let round = 0; round < 16; round++) {
    s.wait(900);
    for (let e = 0; e < ENEMIES.length; e++) {
      const [name, id] = ENEMIES[e]!;
      // Each round takes 1800 to 2699 off, so the first enemy goes from 40000 to 38200 in round 0.
      // The floor keeps the health from going negative.
      hp[e] = Math.max(hp[e]! - 1800 - ((round * 131 + e * 57) % 900), 0);
      const enemy = player(name, id, `${hp[e]}/${[40000, 42000, 39000, 41000][e]}`);
      damage(s, me, enemy, 2200, "Unload {3900000000000005}");
      // Enemies 0 and 2 strike in even rounds, 1 and 3 in odd ones, so the player takes two hits a
      // round.
      if (round % 2 === e % 2) damage(s, enemy, me, 1500, "Slash {3900000000000006}");
      // The second enemy is guarded by the third, whose name and id are written out here and have
      // to agree with ENEMIES.
      if (round === 3 && e === 1)
        s.add({
          source: player("Xorn", "690000000000203"),
          target: enemy,
          ability: "Guard {1780006246154240}",
          action: applyEffect("Guard", Effects.GuardShadow.guid),
        });
    }
  }
  s.wait(300).add({
    source: me,
    target: "=",
    ability: "Round Over {813707324030976}",
    action: applyEffect("Heal", HEAL),
    after: " (0)",
  });
  s.wait(5000).raw((t) => areaEntered(t, me, "Imperial Fleet", "137438989504"));
  return s.lines;
}
