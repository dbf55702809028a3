/*
 * Feeds hand-built combat log lines through the real parser, with a TimerEngine as its last step,
 * and compares the timer events that come out. A test describes its log as steps of milliseconds
 * and a line maker; run stamps them, feeds them in order and returns the events with their times
 * counted from T0. Engine time moves only with the lines here, so an expiry or alert shows up only
 * when a later line is fed, yet it carries the time at which it fell due. The suites cover single
 * triggers, then whole encounter runs, then a page whose clock is ahead of the log.
 */
import { describe, expect, it } from "vitest";
import {
  abilityActivate,
  applyEffect,
  areaEntered,
  death,
  disciplineChanged,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
  removeEffect,
  targetSet,
} from "../testing/fixtureLines";
import { ParserHarness } from "../testing/parserHarness";
import { processorOrder } from "../processors/order";
import { Disciplines } from "../../gamedata";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import type { EncounterDefinition, TimerDefinition, TimerPack } from "./packFormat";
import { TimerEngine } from "./timerEngine";
import type { TimerStartedPayload } from "./timerEvents";
import { emptyLogClock, observeLine, remainingMs } from "../../common/logClock";

const ME = player("Me", "1001");
const OTHER = player("Other", "1002");
const BOSS_TYPE = "5000";
/**
 * Each call names the same instance, 9001, so lines with different health count as readings of one
 * boss, and its death marks every later BOSS() as dead.
 */
const BOSS = (hp = "1000/1000") => npc("Boss", BOSS_TYPE, "9001", hp);
/**
 * Type 5001 is not in the pack's bosses, so a line with this NPC fires triggers only in a run that
 * a boss line has already begun.
 */
const ADD = npc("Add", "5001", "9101", "100/100");
const WRONG_BOSS = npc("Elsewhere", "6000", "9201");
/**
 * Log text holds the name with the id in braces, while triggers name the bare id, "7000".
 */
const ABILITY = "Slam {7000}";
const EFFECT = "7100";

/**
 * The encounter overrides are spread last, so a test can add areas, size or difficulty. Without
 * them the encounter fits any area.
 */
const pack = (timers: TimerDefinition[], encounter: Partial<EncounterDefinition> = {}): TimerPack => ({
  schema: 1,
  pack: { id: "test", name: "Test", version: "1" },
  encounters: [{ id: "boss", name: "Boss", bosses: [BOSS_TYPE], timers, ...encounter }],
});

/** hh:mm:ss.mmm, `ms` after 20:00:00. */
const at = (ms: number) => {
  // For example, 14_000 gives "20:00:14.000". Hours do not wrap at midnight, so steps must stay
  // under four hours.
  const t = 20 * 3_600_000 + ms;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(t / 3_600_000))}:${two(Math.floor(t / 60_000) % 60)}:${two(Math.floor(t / 1000) % 60)}.${String(t % 1000).padStart(3, "0")}`;
};
/**
 * Local time, and the same 20:00:00 that `at` counts from: the two must change together, or every
 * expected time shifts.
 */
const T0 = new Date(2026, 0, 2, 20, 0, 0).getTime();

/**
 * The line maker gets its time only when run feeds it, so the steps can be shared between tests.
 */
type Step = [ms: number, make: (time: string) => string];
const lineOf =
  (source: string, action: string, target = "", ability = "", after = "") =>
  (time: string) =>
    line({ time, source, target, ability, action, after });

/**
 * Three lines that most tests need first: the area sets what #areaFits compares, the discipline
 * gives the player's role, and combat lets a boss line begin a run. They make the next line the
 * fourth of the file, which the run id test relies on.
 */
const enter: Step[] = [
  [0, (t) => areaEntered(t, ME, "Arena", "800", { instanceType: "8 Player Veteran {801}" })],
  [10, (t) => disciplineChanged(t, ME, `Mercenary {1}/Bodyguard {${Disciplines.Bodyguard.guid}}`)],
  [1000, lineOf(ME, enterCombat)],
];
/**
 * The usual first line naming the boss in combat, and so the one that begins the run. Later hits
 * mostly serve to move log time on, or to give a health reading.
 */
const hit = (ms: number, hp?: string): Step => [
  ms,
  lineOf(ME, applyEffect("Damage", "836045448945501"), BOSS(hp), "Shot {7001}", " (100)"),
];
/**
 * The target defaults to the logging player, which is what a timer with target "me" needs in order
 * to start.
 */
const slam = (ms: number, target = ME): Step => [ms, lineOf(BOSS(), abilityActivate, target, ABILITY)];

/** Runs the lines through the parser with the engine after the processors; the timer events, times from T0. */
function run(timerPack: TimerPack, steps: readonly Step[], engineOptions = {}) {
  const engine = new TimerEngine([timerPack], engineOptions);
  // The engine's step comes last because it reads what the processors set on the same line, such
  // as inCombat and the current discipline.
  const harness = new ParserHarness({
    now: new Date(T0 - 3_600_000),
    order: [...processorOrder, engine.step],
  });
  // Needed for the file switch test: the new-log-file event reaches the engine through this
  // subscription, without a line.
  engine.follow(harness.core);
  for (const [ms, make] of steps) harness.feed(make(at(ms)));
  const events = harness.events
    .filter((e) => e.event.startsWith("timer-"))
    .map((e) => e as { event: string; payload: { timer: string; at: number } & Record<string, unknown> });
  // Cuts "timer-" off the name, so that an event reads like "started slam 3000".
  const short = events.map(({ event, payload }) => `${event.slice(6)} ${payload.timer} ${payload.at - T0}`);
  return { events, short, engine, harness };
}

/**
 * An override of `duration: undefined` really clears the 10 seconds, since the spread copies
 * undefined too; the window case depends on that.
 */
const timer = (over: Partial<TimerDefinition> = {}): TimerDefinition => ({
  id: "slam",
  rev: 1,
  label: "Slam",
  trigger: { on: "ability", ability: "7000", by: "boss" },
  duration: 10,
  ...over,
});

describe("timer triggers", () => {
  // Each row holds a name, one timer, the steps and the full list of events, so an unexpected
  // extra event fails it as well. In the health row the readings are 60, 50, 49.9 and 30 percent:
  // only the step from 50 to 49.9 has a reading at or above 50 before it and one below after it.
  // In the window row the slam at 3000 gives an alert at 3000 + 20,000 - 5000 = 18000 and an end
  // at 3000 + 24,000 = 27000.
  it.each<[string, TimerDefinition, Step[], string[]]>([
    [
      "ability by the boss, then its expiry on the next line",
      timer(),
      [...enter, hit(2000), slam(3000), hit(14_000)],
      ["started slam 3000", "ended slam 13000"],
    ],
    [
      "ability by a player does not fit by boss",
      timer(),
      [...enter, hit(2000), [3000, lineOf(OTHER, abilityActivate, "", ABILITY)], hit(14_000)],
      [],
    ],
    [
      "ability by me",
      timer({ trigger: { on: "ability", ability: "7000", by: "me" } }),
      [...enter, hit(2000), [3000, lineOf(ME, abilityActivate, "", ABILITY)]],
      ["started slam 3000"],
    ],
    [
      "ability by an NPC type",
      timer({ trigger: { on: "ability", ability: "7000", by: "5001" } }),
      [...enter, hit(2000), slam(2500), [3000, lineOf(ADD, abilityActivate, "", ABILITY)]],
      ["started slam 3000"],
    ],
    [
      "effect applied to me, cancelled by its removal",
      timer({
        trigger: { on: "effect-applied", effect: EFFECT, target: "me" },
        cancel: [{ on: "effect-removed", effect: EFFECT, target: "me" }],
      }),
      [
        ...enter,
        hit(2000),
        [3000, lineOf(BOSS(), applyEffect("Curse", EFFECT), OTHER)],
        [4000, lineOf(BOSS(), applyEffect("Curse", EFFECT), ME)],
        [6000, lineOf(BOSS(), removeEffect("Curse", EFFECT), ME)],
      ],
      ["started slam 4000", "ended slam 6000"],
    ],
    [
      "effect applied to the boss",
      timer({ trigger: { on: "effect-applied", effect: EFFECT, target: "boss" } }),
      [...enter, hit(2000), [3000, lineOf(ME, applyEffect("Mark", EFFECT), BOSS())]],
      ["started slam 3000"],
    ],
    [
      "health below: two readings on either side",
      timer({ trigger: { on: "health-below", npc: "boss", percent: 50 } }),
      [...enter, hit(2000, "600/1000"), hit(3000, "500/1000"), hit(4000, "499/1000"), hit(5000, "300/1000")],
      ["started slam 4000"],
    ],
    [
      "health below with no reading before starts nothing",
      timer({ trigger: { on: "health-below", npc: "boss", percent: 50 } }),
      [...enter, hit(2000, "400/1000")],
      [],
    ],
    [
      "npc first seen and dying",
      timer({ trigger: { on: "npc-seen", npc: "5001" }, cancel: [{ on: "npc-died", npc: "5001" }] }),
      [
        ...enter,
        hit(2000),
        [3000, lineOf(ADD, abilityActivate, ME, "Bite {7002}")],
        [3500, lineOf(ADD, abilityActivate, ME, "Bite {7002}")],
        [5000, lineOf(ME, death, ADD)],
      ],
      ["started slam 3000", "ended slam 5000"],
    ],
    [
      "npc targeting me",
      timer({ trigger: { on: "targets-me", npc: "boss" } }),
      [...enter, hit(2000), [2500, lineOf(BOSS(), targetSet, OTHER)], [3000, lineOf(BOSS(), targetSet, ME)]],
      ["started slam 3000"],
    ],
    [
      "encounter started",
      timer({ trigger: { on: "encounter-started" } }),
      [...enter, hit(2000), hit(3000)],
      ["started slam 2000"],
    ],
    [
      "the n-th occurrence",
      timer({ trigger: { on: "ability", ability: "7000", by: "boss", count: 2 } }),
      [...enter, hit(2000), slam(3000), slam(5000), slam(7000)],
      ["started slam 5000"],
    ],
    [
      "a re-trigger restarts the timer",
      timer(),
      [...enter, hit(2000), slam(3000), slam(8000), hit(17_000), hit(19_000)],
      ["started slam 3000", "started slam 8000", "ended slam 18000"],
    ],
    [
      "repeat keeps the beat when a cast is skipped",
      timer({ repeat: true, duration: 5 }),
      [...enter, hit(2000), slam(3000), hit(14_000)],
      ["started slam 3000", "ended slam 8000", "started slam 8000", "ended slam 13000", "started slam 13000"],
    ],
    [
      "a window ends at its max; the alert comes alertAt before its min",
      timer({
        duration: undefined,
        window: [20, 24],
        alertAt: 5,
        alert: { text: "Slam soon", level: "alert" },
      }),
      [...enter, hit(2000), slam(3000), hit(19_000), hit(28_000)],
      ["started slam 3000", "alert slam 18000", "ended slam 27000"],
    ],
    [
      "no wrong boss: another NPC starts no run",
      timer({ trigger: { on: "encounter-started" } }),
      [
        ...enter,
        [2000, lineOf(ME, applyEffect("Damage", "836045448945501"), WRONG_BOSS, "Shot {7001}", " (100)")],
        [3000, lineOf(WRONG_BOSS, abilityActivate, ME, ABILITY)],
      ],
      [],
    ],
    [
      "an NPC whose type id ends in the boss's digits starts no run either",
      timer({ trigger: { on: "encounter-started" } }),
      [
        ...enter,
        [
          2000,
          lineOf(npc("Twin", `10000${"0".repeat(4)}${BOSS_TYPE}`, "9301"), abilityActivate, ME, ABILITY),
        ],
      ],
      [],
    ],
    [
      "an exit-combat while the player lives ends the run and its timers",
      timer(),
      [...enter, hit(2000), slam(3000), [4000, lineOf(ME, exitCombat)], slam(5000)],
      ["started slam 3000", "ended slam 4000"],
    ],
    [
      "out of combat the boss starts no run",
      timer({ trigger: { on: "encounter-started" } }),
      [[0, (t) => areaEntered(t, ME, "Arena", "800")], hit(2000)],
      [],
    ],
  ])("%s", (_name, definition, steps, expected) => {
    // Rows without a late line expect no "ended": the timer is still running when the log stops. A
    // restart shows as a second "started" with no "ended" between, because #start replaces the old
    // entry silently.
    expect(run(pack([definition]), steps).short).toEqual(expected);
  });

  it("fires the triggers of one line in pack order, and chains by then and by timer-ended", () => {
    // Timer c waits for a 99th encounter start, which never comes, so only b's `then` can start
    // it.
    const timers = [
      timer({ id: "b", trigger: { on: "ability", ability: "7000", by: "boss" }, duration: 2, then: "c" }),
      timer({ id: "a", trigger: { on: "ability", ability: "7000", by: "npc" }, duration: 4 }),
      timer({ id: "c", trigger: { on: "encounter-started", count: 99 }, duration: 1 }),
      timer({ id: "d", trigger: { on: "timer-ended", timer: "b" }, duration: 1 }),
    ];
    // At 5000 c comes before d because #expire starts `then` before the timer-ended triggers. Both
    // end at 6000, and the tie goes to c, which was started first and so stands earlier in
    // #running.
    expect(run(pack(timers), [...enter, hit(2000), slam(3000), hit(10_000)]).short).toEqual([
      "started b 3000",
      "started a 3000",
      "ended b 5000",
      "started c 5000",
      "started d 5000",
      "ended c 6000",
      "ended d 6000",
      "ended a 7000",
    ]);
  });
});

describe("encounter runs", () => {
  // Bars begin at the slam and every 5 s after it, each with its alert 3 s in: a slam at 3000
  // gives alerts at 6000, 11000 and so on.
  const repeating = pack([
    timer({ repeat: true, duration: 5, alertAt: 2, alert: { text: "Slam!", level: "alarm", speak: "slam" } }),
  ]);

  it("ends with the boss's death and with every run-end rule", () => {
    const byDeath = run(repeating, [
      ...enter,
      hit(2000),
      slam(3000),
      [4000, lineOf(ME, death, BOSS())],
      hit(4500),
    ]);
    // The body's lines begin no new run.
    expect(byDeath.short.at(-1)).toBe("ended slam 4000");
    // The list is empty already in this event, because #endRun takes the run out before it removes
    // the run's timers.
    expect(byDeath.events.at(-1)!.payload).toMatchObject({
      reason: "run-ended",
      runEnd: "boss-died",
      currentRuns: [],
    });
    const byArea = run(repeating, [
      ...enter,
      hit(2000),
      slam(3000),
      [4000, (t) => areaEntered(t, ME, "Fleet", "900")],
    ]);
    expect(byArea.events.at(-1)!.payload).toMatchObject({ runEnd: "area-change", at: T0 + 4000 });
  });

  it("a wipe: the death hides at once, exit-combat leaves nothing behind 60 s later", () => {
    // The death at 4000 sets the run's end to 64000, and the exit-combat at 4100 does not end it,
    // since the player is dead. The line at 70,000 matters only for its time: it makes the engine
    // work through everything due since.
    const { events, engine } = run(repeating, [
      ...enter,
      hit(2000),
      slam(3000),
      [4000, lineOf(BOSS(), death, ME)],
      [4100, lineOf(ME, exitCombat)],
      [
        70_000,
        (t) =>
          line({
            time: t,
            source: ME,
            target: "=",
            ability: "Sprint {1}",
            action: applyEffect("Sprint", "1"),
          }),
      ],
    ]);
    const updated = events.find((e) => e.event === "timer-updated")!;
    expect(updated.payload).toMatchObject({ hidden: true, at: T0 + 4000 });
    const last = events.at(-1)!;
    // The last bar began at 63000 and would have ended at 68000; the run's end at 64000 cuts it
    // off.
    expect(last.payload).toMatchObject({ reason: "run-ended", runEnd: "death-timeout", at: T0 + 64_000 });
    expect(engine.currentRuns).toEqual([]);
    // While hidden, alerts still come, marked hidden, and the repeat keeps counting.
    expect(
      events
        .filter((e) => e.event === "timer-alert")
        .every((e) => e.payload.at < T0 + 4000 !== (e.payload.hidden as boolean)),
    ).toBe(true);
  });

  it("a battle rez within 60 s shows the timers again, still on the beat", () => {
    // The rez at 30,000 comes before the run's end at 64000 and clears it. The bars due up to then
    // are handled first, still hidden.
    const { short, events } = run(repeating, [
      ...enter,
      hit(2000),
      slam(3000),
      [4000, lineOf(BOSS(), death, ME)],
      [30_000, lineOf(ME, enterCombat)],
      hit(31_000),
    ]);
    // One update for each change, since a single bar is running both times.
    const shown = events.filter((e) => e.event === "timer-updated").map((e) => e.payload.hidden);
    expect(shown).toEqual([true, false]);
    // Started at 3 s, every 5 s: the bar after the rez began at 28 s and ends at 33 s.
    expect(short.filter((s) => s.startsWith("started")).at(-1)).toBe("started slam 28000");
    // The last event is the alert of the bar begun at 28000, due at 31000, exactly the time of the
    // last hit.
    expect(events.at(-1)!.payload).toMatchObject({ hidden: false });
  });

  it("a file switch ends the run, and the run is known by its file and first line", () => {
    const { events, harness } = run(repeating, [...enter, hit(2000), slam(3000)]);
    const runId = events[0]!.payload.run;
    expect(runId).toBe(`${harness.file.currentLogFile}:4`);
    // No line follows, so the run ends at the last log time the engine knows, 3000.
    harness.core.emit("new-log-file", { filename: "combat_2026-01-03_18_00_00_000000.txt" });
    expect(harness.events.at(-1)!.payload).toMatchObject({ reason: "run-ended", runEnd: "file-switch" });
  });

  it("runs only where the encounter's area, size and difficulty fit", () => {
    const steps = [...enter, hit(2000)];
    // The timer starts with the encounter itself, so any event at all means that a run began.
    const started = (encounter: Partial<EncounterDefinition>) =>
      run(pack([timer({ trigger: { on: "encounter-started" } })], encounter), steps).short.length > 0;
    expect(started({ areas: ["800"], size: 8, difficulty: "Veteran" })).toBe(true);
    // 801 is the id of the instance type in the entering line; the area's own id is 800.
    expect(started({ areas: ["801"] })).toBe(false);
    expect(started({ size: 16 })).toBe(false);
    expect(started({ difficulty: "Master" })).toBe(false);
  });

  it("filters by role and by target", () => {
    const steps = [...enter, hit(2000), slam(3000, OTHER), slam(4000, ME)];
    // Bodyguard heals.
    expect(run(pack([timer({ role: "Heals" })]), steps).short).toEqual([
      "started slam 3000",
      "started slam 4000",
    ]);
    expect(run(pack([timer({ role: "Tank" })]), steps).short).toEqual([]);
    // The slam on the other player starts nothing here, whereas without the filter the first slam
    // starts the timer and the second restarts it.
    expect(run(pack([timer({ target: "me" })]), steps).short).toEqual(["started slam 4000"]);
  });

  it("drops the oldest past the running limit, warning once", () => {
    // With counts of 1 to 4, each slam starts exactly one new timer: t0 on the first, t3 on the
    // fourth.
    const many = Array.from({ length: 4 }, (_, i) =>
      timer({ id: `t${i}`, trigger: { on: "ability", ability: "7000", by: "boss", count: i + 1 } }),
    );
    const logger = new MemoryLogger();
    const { short } = run(pack(many), [...enter, hit(2000), slam(3000), slam(3100), slam(3200), slam(3300)], {
      maxRunning: 2,
      logger,
    });
    // With room for two, t2 pushes out t0 at 3200 and t3 pushes out t1 at 3300. None would expire
    // before 13000, so these ends can only be drops.
    expect(short.filter((s) => s.startsWith("ended"))).toEqual(["ended t0 3200", "ended t1 3300"]);
    // Two timers are dropped but one warning is logged: #warnedFull is cleared only when no run is
    // left.
    expect(logger.entries.filter((e) => e.level === "warn")).toHaveLength(1);
  });

  it("lines with odd fields start nothing and break nothing", () => {
    // A source without an id, a boss with health "0/0" and a death without a target. The maximum
    // of 0 makes #npcSide return before it works out a percentage, so no threshold is crossed.
    const odd: Step[] = [
      [2000, lineOf("Nameless {}:", applyEffect("Damage", "836045448945501"), BOSS(), "", " (1)")],
      [2100, lineOf(npc("Boss", BOSS_TYPE, "9001", "0/0"), abilityActivate, "", "")],
      [2200, lineOf(ME, death, "")],
    ];
    const { short, harness } = run(
      pack([timer({ trigger: { on: "health-below", npc: "boss", percent: 50 } })]),
      [...enter, ...odd],
    );
    expect(short).toEqual([]);
    expect(harness.logger.entries.filter((e) => e.level === "error")).toEqual([]);
  });
});

describe("clock skew", () => {
  it("the events keep log time whatever the computer's clock, and a page 5 s ahead shows the right time left", () => {
    const steps: Step[] = [...enter, hit(2000), slam(3000), hit(3200), hit(4100), hit(5000)];
    const { events } = run(pack([timer()]), steps);
    const started = events.find((e) => e.event === "timer-started")!
      .payload as unknown as TimerStartedPayload;
    expect([started.start - T0, started.end - T0]).toEqual([3000, 13_000]);
    // The page hears the lines in one burst 1.2 s after the last, on a clock 5 s ahead.
    const skew = 5000;
    let clock = emptyLogClock;
    // The burst pairs line time 3000 with an arrival at 11,200, an offset of 8200 ms, far more
    // than the real skew of 5000.
    for (const e of events)
      clock = observeLine(clock, {
        file: "f",
        arrival: T0 + 5000 + 1200 + skew,
        lineTime: e.payload.lineTime as number,
      });
    // The last three hits arrive 10 ms after they were written, an offset of 5010 ms each, which
    // is close to the real skew.
    for (const [ms] of steps.slice(-3))
      clock = observeLine(clock, { file: "f", arrival: T0 + ms + 10 + skew, lineTime: T0 + ms });
    const now = T0 + 8000 + skew;
    // Log time is 8000 and the bar ends at 13000, so 5000 ms are left. Taking the page's clock as
    // it stands would give 0, as it already reads T0 + 13,000. The 150 ms leave room for the delay
    // of the lines.
    expect(Math.abs(remainingMs(clock, started.end, now)! - 5000)).toBeLessThanOrEqual(150);
  });
});
