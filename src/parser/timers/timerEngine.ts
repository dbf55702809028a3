// The timer engine: a step after the processors that follows encounter runs on the log and
// emits timer-started, -updated, -ended and -alert. It keeps log time only (the lines' `unix`):
// time moves when a line is read, or when the host says how far the log has come (advanceTo).
// Common code with all its state in the instance, so that passes can run side by side.
import type { FileCursor } from "../core/environment";
import { ActionGuid, EventGuid } from "../grammar/gameGuids";
import type { MergedRecord } from "../core/mergedRecord";
import type { ParserState } from "../core/parserState";
import type { Emit, GameEventSubscriber } from "../events/eventSource";
import { matchAreaDetails } from "../grammar/areaDetails";
import { npcTypeKey } from "../grammar/npcTypeKey";
import { isSourceNpc, isSourcePlayer, isTargetNpc, isTargetPlayer } from "../grammar/entityPredicates";
import { silentLogger, type Logger } from "../../common/logger";
import { DAMAGE_USE_GAP_MS } from "../analysis/npcAbilities";
import { isDamageLine } from "../processors/combat/meterRules";
import type { ProcessorStep } from "../processors/order";
import type { TimerPack } from "./packFormat";
import type { RunEndCause, TimerEventBase, TimerEvents } from "./timerEvents";
import {
  TimerIndex,
  type NpcInterest,
  type CompiledEncounter,
  type CompiledTimer,
  type CompiledTrigger,
} from "./timerIndex";

/** Most timers running at once; past it the oldest is dropped. */
export const MAX_RUNNING_TIMERS = 100;
/** After the logging player's death, a battle rez within this long brings the run's timers back. */
export const REZ_GRACE_MS = 60_000;
/** Expiries handled in one step at most: a guard against a clock that jumped far ahead. */
const MAX_EXPIRIES_PER_STEP = 10_000;

interface Running {
  readonly timer: CompiledTimer;
  readonly run: Run;
  readonly start: number;
  readonly end: number;
  readonly alertTime: number | undefined;
  alerted: boolean;
  readonly forMe: boolean;
}

interface Run {
  readonly id: string;
  readonly encounter: CompiledEncounter;
  readonly timers: Map<CompiledTimer, Running>;
  readonly counts: Map<CompiledTrigger, number>;
  /** Last health in percent per NPC instance, for the types that health triggers watch. */
  readonly health: Map<string, number>;
  readonly seen: Set<string>;
  /** Per ability and source instance, the last damage line: lines closer than a second are one use. */
  readonly lastDamage: Map<string, number>;
  /** Boss instances met in the run: alive or not. */
  readonly bosses: Map<string, boolean>;
  hidden: boolean;
  /** When the run ends unless the logging player is back in the fight. */
  deathEnd: number | undefined;
}

interface Area {
  guid: string;
  size: number | undefined;
  difficulty: string | undefined;
}

/** What falls due next: nothing, a run's end after the player's death, an alert, a timer's end. */
const DUE_NONE = 0;
const DUE_RUN = 1;
const DUE_ALERT = 2;
const DUE_END = 3;

type Fired = { trigger: CompiledTrigger; run: Run; forMe: boolean };

/** "8 Player Veteran": the group size and the difficulty of an area's instance type. */
export function instanceTypeParts(type: string | undefined): { size?: number; difficulty?: string } {
  const match = type ? /^(\d+) Player (.+)$/.exec(type.trim()) : null;
  return match ? { size: Number(match[1]), difficulty: match[2] } : {};
}

/** Whether the line's source is who an ability trigger waits for. */
function abilityBy(
  trigger: CompiledTrigger,
  run: Run,
  record: MergedRecord,
  sourceIsNpc: boolean,
  sourceType: string | undefined,
  me: string | undefined,
): boolean {
  const by = (trigger.form as { by: string }).by;
  switch (by) {
    case "boss":
      return sourceType !== undefined && run.encounter.bosses.has(sourceType);
    case "npc":
      return sourceIsNpc;
    case "me":
      return me !== undefined && record.sourcePlayerId === me && isSourcePlayer(record);
    case "player":
      return isSourcePlayer(record);
    default:
      return sourceType === by;
  }
}

/** The key of the line's source NPC type; -1 where the source is no NPC. */
function sourceKeyOf(record: MergedRecord): number {
  const key = record.sourceNpcTypeKey;
  if (key !== undefined) return key;
  return isSourceNpc(record) ? npcTypeKey(record.sourceNpcGuid!) : -1;
}

/** The key of the line's target NPC type; -1 where the target is no NPC. */
function targetKeyOf(record: MergedRecord): number {
  const key = record.targetNpcTypeKey;
  if (key !== undefined) return key;
  return isTargetNpc(record) ? npcTypeKey(record.targetNpcGuid!) : -1;
}

export interface TimerEngineOptions {
  logger?: Logger;
  maxRunning?: number;
}

export class TimerEngine {
  #index: TimerIndex;
  readonly #logger: Logger;
  readonly #maxRunning: number;
  readonly #runs = new Map<CompiledEncounter, Run>();
  /** No run goes on: the idle check judges each line (kept beside `#runs`, read on every line). */
  #noRuns = true;
  /** Every running timer, oldest first. */
  readonly #running = new Set<Running>();
  #currentRuns: string[] = [];
  #emit: Emit | undefined;
  #state: Readonly<ParserState> | undefined;
  #file: string | null | undefined;
  #area: Area | undefined;
  #dead = false;
  /** Boss instances that died since the last area change or file switch. */
  readonly #deadBosses = new Set<string>();
  #time = Number.NEGATIVE_INFINITY;
  #line = 0;
  #lineTime = 0;
  #nextDue = Number.POSITIVE_INFINITY;
  #warnedFull = false;
  // The line being judged, and the triggers it fires: kept between lines to spare the garbage.
  readonly #fired: Fired[] = [];
  readonly #newlySeen: Run[] = [];
  /** Runs begun on this line, whose encounter-started triggers fire with it. */
  readonly #fresh: Run[] = [];
  #record: MergedRecord | undefined;
  #me: string | undefined;
  #targetIsMe: boolean | undefined;

  /** Runs after the processors on every line. */
  readonly step: ProcessorStep = {
    name: "runTimers",
    run: (record, state, emit, env) => {
      if (this.#noRuns && this.#idle(record, state)) return;
      this.#handle(record, state, emit, env.file);
    },
  };

  constructor(packs: readonly TimerPack[], options: TimerEngineOptions = {}) {
    this.#index = new TimerIndex(packs);
    this.#logger = options.logger ?? silentLogger;
    this.#maxRunning = options.maxRunning ?? MAX_RUNNING_TIMERS;
  }

  get timerCount(): number {
    return this.#index.timerCount;
  }

  /** The ids of the runs going now. */
  get currentRuns(): readonly string[] {
    return this.#currentRuns;
  }

  /**
   * Runs `packs` from now on, without losing the log position. The runs going end first
   * ("packs-changed"): their timers belong to the packs replaced. A boss still fighting starts a
   * run of the new packs with the next line that names it.
   */
  setPacks(packs: readonly TimerPack[]): void {
    this.#endAll("packs-changed", this.#time);
    this.#index = new TimerIndex(packs);
    this.#nextDue = Number.NEGATIVE_INFINITY;
  }

  /** Ends every run at a file switch the moment it is made; returns the unsubscribe function. */
  follow(parser: GameEventSubscriber): () => void {
    return parser.on("new-log-file", ({ filename }) => this.#switchTo(filename));
  }

  /**
   * Moves log time on to `time` without a line (the host's estimate of the log's present), so that
   * expiries and alerts come when due rather than with the next line. Never moves time back.
   */
  advanceTo(time: number): void {
    this.#advance(time);
  }

  /**
   * With no run going nothing is due, and most lines (damage and heals) matter only if they name a
   * boss in a fight: such a line is judged here, small enough to be inlined, without the rest of the
   * line's bookkeeping.
   */
  #idle(record: MergedRecord, state: Readonly<ParserState>): boolean {
    const action = record.actionGuid;
    if (action === ActionGuid.event) {
      const kind = record.effectGuid;
      if (kind === EventGuid.death || kind === EventGuid.exitCombat || kind === EventGuid.enterCombat)
        return false;
    } else if (action === ActionGuid.areaEntered) return false;
    if (!state.inCombat) return true;
    const bosses = this.#index.bossKeys;
    return !bosses.has(sourceKeyOf(record)) && !bosses.has(targetKeyOf(record));
  }

  #handle(record: MergedRecord, state: Readonly<ParserState>, emit: Emit, file: FileCursor): void {
    this.#emit = emit;
    this.#state = state;
    const t = record.unix;
    this.#line = file.currentLineNumber;
    this.#lineTime = t;
    if (file.currentLogFile !== this.#file) this.#switchTo(file.currentLogFile);
    this.#advance(t);
    const action = record.actionGuid;
    if (action === ActionGuid.areaEntered) return this.#areaEntered(record, t);
    const kind = action === ActionGuid.event ? record.effectGuid : undefined;
    if (kind === EventGuid.death) this.#death(record, state, t);
    else if (kind === EventGuid.exitCombat) {
      if (!this.#dead) this.#endAll("combat-ended", t);
    } else if (kind === EventGuid.enterCombat && this.#dead) this.#backInFight();
    // Most lines end here: no fight, or a fight that no loaded encounter is.
    if (!state.inCombat && this.#noRuns) return;
    // The line's NPC types, and what they mean to the loaded encounters (for most, nothing): read
    // once for the runs and the triggers. A type that no trigger names is not even cut from the line.
    const index = this.#index;
    const keys = index.npcKeys;
    const sourceKey = sourceKeyOf(record);
    const targetKey = targetKeyOf(record);
    const sourceType = keys.has(sourceKey) ? record.sourceNpcGuid : undefined;
    const targetType = keys.has(targetKey) ? record.targetNpcGuid : undefined;
    const source = sourceType === undefined ? undefined : index.npcs.get(sourceType);
    const target =
      targetType === undefined ? undefined : targetType === sourceType ? source : index.npcs.get(targetType);
    if (state.inCombat && (source?.bossOf || target?.bossOf))
      this.#startRuns(record, source, targetType === sourceType ? undefined : target);
    if (this.#noRuns) return;
    // A line that names no NPC of interest fires only triggers that wait for no NPC type: for most
    // packs, of no kind that it is.
    if (sourceType === undefined && targetType === undefined && !index.firesWithoutNpc(kind)) return;
    const fired = this.#triggersOf(
      record,
      kind,
      state.currentPlayerGuid,
      sourceKey >= 0,
      sourceType,
      targetType,
      source,
      target,
    );
    this.#record = undefined;
    if (!fired) return;
    this.#fireAll(fired, t);
    // Alerts due at once (alertAt at or past the start): nothing else can have fallen due since the
    // line's first advance.
    this.#advance(t);
  }

  #areaEntered(record: MergedRecord, t: number): void {
    this.#endAll("area-change", t);
    const details = matchAreaDetails(record.rest ?? "");
    if (details?.instanceGuid) {
      const { size, difficulty } = instanceTypeParts(details.instanceType);
      this.#area = { guid: details.instanceGuid, size, difficulty };
    }
    this.#dead = false;
    this.#deadBosses.clear();
  }

  #death(record: MergedRecord, state: Readonly<ParserState>, t: number): void {
    const me = state.currentPlayerGuid;
    if (me !== undefined && record.targetPlayerId === me && isTargetPlayer(record)) this.#died(t);
    else if (this.#runs.size > 0 && isTargetNpc(record)) this.#npcDied(record, t);
  }

  #switchTo(file: string | null): void {
    if (file === this.#file) return;
    if (this.#file !== undefined) this.#endAll("file-switch", this.#time);
    this.#file = file;
    this.#dead = false;
    this.#deadBosses.clear();
  }

  // ---- runs

  /** Starts the runs of the encounters whose boss the line names. */
  #startRuns(record: MergedRecord, source: NpcInterest | undefined, target: NpcInterest | undefined): void {
    if (source?.bossOf) this.#startRunsOf(source.bossOf, record, true);
    if (target?.bossOf) this.#startRunsOf(target.bossOf, record, false);
  }

  #startRunsOf(encounters: readonly CompiledEncounter[], record: MergedRecord, source: boolean): void {
    // Mostly the runs go already: the line's instance is not even read then.
    let idle = false;
    for (const encounter of encounters) if (!this.#runs.has(encounter)) idle = true;
    if (!idle) return;
    // A boss killed stays dead: lines about its body begin nothing.
    const instance = source ? record.sourceNpcInstance : record.targetNpcInstance;
    if (this.#deadBosses.has(instance ?? "")) return;
    for (const encounter of encounters) {
      if (this.#runs.has(encounter) || !this.#areaFits(encounter)) continue;
      const run: Run = {
        id: `${this.#file ?? ""}:${this.#line}`,
        encounter,
        timers: new Map(),
        counts: new Map(),
        health: new Map(),
        seen: new Set(),
        lastDamage: new Map(),
        bosses: new Map(),
        hidden: false,
        deathEnd: undefined,
      };
      this.#runs.set(encounter, run);
      this.#fresh.push(run);
      this.#runsChanged();
    }
  }

  #areaFits(encounter: CompiledEncounter): boolean {
    const area = this.#area;
    if (encounter.areas && (!area || !encounter.areas.has(area.guid))) return false;
    if (encounter.size !== undefined && area?.size !== encounter.size) return false;
    if (
      encounter.difficulty !== undefined &&
      area?.difficulty?.toLowerCase() !== encounter.difficulty.toLowerCase()
    )
      return false;
    return true;
  }

  #endRun(run: Run, cause: RunEndCause, at: number): void {
    this.#runs.delete(run.encounter);
    // One warning of a full engine per stretch of fights.
    if (this.#runs.size === 0) this.#warnedFull = false;
    this.#runsChanged();
    for (const running of run.timers.values()) this.#remove(running, at, "run-ended", cause);
  }

  #endAll(cause: RunEndCause, at: number): void {
    for (const run of [...this.#runs.values()]) this.#endRun(run, cause, at);
  }

  #runsChanged(): void {
    this.#noRuns = this.#runs.size === 0;
    this.#currentRuns = [...new Set([...this.#runs.values()].map((r) => r.id))];
    this.#nextDue = Number.NEGATIVE_INFINITY;
  }

  #died(t: number): void {
    this.#dead = true;
    for (const run of this.#runs.values()) {
      run.deathEnd = t + REZ_GRACE_MS;
      this.#setHidden(run, true);
    }
    this.#nextDue = Number.NEGATIVE_INFINITY;
  }

  /** A battle rez: the runs whose boss still lives show their timers again. */
  #backInFight(): void {
    this.#dead = false;
    for (const run of this.#runs.values()) {
      run.deathEnd = undefined;
      this.#setHidden(run, false);
    }
    this.#nextDue = Number.NEGATIVE_INFINITY;
  }

  #setHidden(run: Run, hidden: boolean): void {
    if (run.hidden === hidden) return;
    run.hidden = hidden;
    for (const running of run.timers.values()) {
      const payload = this.#base(running, this.#time) as TimerEvents["timer-updated"];
      payload.hidden = hidden;
      this.#tell("timer-updated", payload);
    }
  }

  #npcDied(record: MergedRecord, t: number): void {
    const type = record.targetNpcGuid!;
    for (const run of [...this.#runs.values()]) {
      if (!run.encounter.bosses.has(type)) continue;
      run.bosses.set(record.targetNpcInstance ?? "", false);
      this.#deadBosses.add(record.targetNpcInstance ?? "");
      if (![...run.bosses.values()].some((alive) => alive)) this.#endRun(run, "boss-died", t);
    }
  }

  // ---- triggers

  /**
   * The triggers that the line fires, in pack order, in a list kept for the next line; null for none.
   * `sourceType` and `targetType` are the line's NPC types that some trigger or encounter names.
   */
  #triggersOf(
    record: MergedRecord,
    kind: string | undefined,
    me: string | undefined,
    sourceIsNpc: boolean,
    sourceType: string | undefined,
    targetType: string | undefined,
    source: NpcInterest | undefined,
    target: NpcInterest | undefined,
  ): Fired[] | null {
    const index = this.#index;
    if (this.#fired.length > 0) this.#fired.length = 0;
    this.#record = record;
    this.#me = me;
    this.#targetIsMe = undefined;
    if (this.#fresh.length > 0) {
      for (const run of this.#fresh)
        if (this.#runs.get(run.encounter) === run)
          for (const trigger of run.encounter.started) this.#add(trigger, run);
      this.#fresh.length = 0;
    }
    // Boss instances met: only the runs of the encounters whose boss the line names are looked at.
    if (source?.bossOf) this.#bossSeen(source.bossOf, record, true);
    if (target?.bossOf) this.#bossSeen(target.bossOf, record, false);
    if (kind === EventGuid.abilityActivate) {
      const list =
        index.ability.size === 0 || record.abilityGuid === undefined
          ? undefined
          : index.ability.get(record.abilityGuid);
      if (list)
        for (const trigger of list) {
          const run = this.#runs.get(trigger.timer.encounter);
          if (run && abilityBy(trigger, run, record, sourceIsNpc, sourceType, me)) this.#add(trigger, run);
        }
    } else if (kind === EventGuid.targetSet && sourceType !== undefined) {
      const list = index.targetsMe.get(sourceType);
      if (list && this.#forMe()) this.#addRunning(list);
    } else if (kind === EventGuid.death && targetType !== undefined) {
      const list = index.died.get(targetType);
      if (list) this.#addRunning(list);
    } else if (kind === undefined) {
      // Most packs wait for no damage: the line's kind is then not even judged.
      if (index.abilityDamage.size > 0 && isDamageLine(record) && record.abilityGuid !== undefined)
        this.#damage(record, sourceIsNpc, sourceType, me);
      const action = record.actionGuid;
      const list =
        action === ActionGuid.applyEffect
          ? index.applied.size > 0
            ? index.applied.get(record.effectGuid ?? "")
            : undefined
          : action === ActionGuid.removeEffect && index.removed.size > 0
            ? index.removed.get(record.effectGuid ?? "")
            : undefined;
      if (list)
        for (const trigger of list) {
          const run = this.#runs.get(trigger.timer.encounter);
          if (!run) continue;
          const target = (trigger.form as { target: string }).target;
          if (
            target === "any" ||
            (target === "me" && this.#forMe()) ||
            (target === "boss" && targetType !== undefined && run.encounter.bosses.has(targetType))
          )
            this.#add(trigger, run);
        }
    }
    if (source) this.#npcSide(record, source, true);
    // A self target ("=") names the source again: no second sighting or reading. Only a target of
    // the source's own type can be one, and the target's text is cut for it alone.
    if (target && (targetType !== sourceType || record.target !== "=")) this.#npcSide(record, target, false);
    const fired = this.#fired;
    if (fired.length === 0) return null;
    if (fired.length > 1) fired.sort((x, y) => x.trigger.order - y.trigger.order);
    return fired;
  }

  #bossSeen(encounters: readonly CompiledEncounter[], record: MergedRecord, source: boolean): void {
    let key: string | undefined;
    for (const encounter of encounters) {
      const run = this.#runs.get(encounter);
      if (!run) continue;
      key ??= (source ? record.sourceNpcInstance : record.targetNpcInstance) ?? "";
      if (!run.bosses.has(key)) run.bosses.set(key, true);
    }
  }

  /** A damage line fires the ability-damage triggers of its ability on the first line of a use. */
  #damage(
    record: MergedRecord,
    sourceIsNpc: boolean,
    sourceType: string | undefined,
    me: string | undefined,
  ): void {
    const list = this.#index.abilityDamage.get(record.abilityGuid!);
    if (!list) return;
    const at = record.unix;
    const source = record.sourceNpcInstance || record.sourcePlayerId || "";
    const key = `${record.abilityGuid} ${source}`;
    for (const run of new Set(list.map((t) => this.#runs.get(t.timer.encounter)))) {
      if (!run) continue;
      const last = run.lastDamage.get(key);
      run.lastDamage.set(key, at);
      if (last !== undefined && at - last <= DAMAGE_USE_GAP_MS) continue;
      for (const trigger of list)
        if (
          this.#runs.get(trigger.timer.encounter) === run &&
          abilityBy(trigger, run, record, sourceIsNpc, sourceType, me)
        )
          this.#add(trigger, run);
    }
  }

  /** Whether the line's target is the logging player, read once per line. */
  #forMe(): boolean {
    if (this.#targetIsMe === undefined) {
      const record = this.#record!;
      this.#targetIsMe =
        this.#me !== undefined && record.targetPlayerId === this.#me && isTargetPlayer(record);
    }
    return this.#targetIsMe;
  }

  #add(trigger: CompiledTrigger, run: Run): void {
    this.#fired.push({ trigger, run, forMe: this.#forMe() });
  }

  #addRunning(list: readonly CompiledTrigger[]): void {
    for (const trigger of list) {
      const run = this.#runs.get(trigger.timer.encounter);
      if (run) this.#add(trigger, run);
    }
  }

  /**
   * An NPC first seen, and its health crossing a threshold. The line's fields are read only for a
   * type that such a trigger waits for: most NPCs on most lines are none of them.
   */
  #npcSide(record: MergedRecord, { seen, health }: NpcInterest, source: boolean): void {
    if (!seen && !health) return;
    const instance = source ? record.sourceNpcInstance : record.targetNpcInstance;
    if (!instance) return;
    if (seen)
      for (const trigger of seen) {
        const run = this.#runs.get(trigger.timer.encounter);
        if (run && !run.seen.has(instance)) {
          this.#add(trigger, run);
          this.#newlySeen.push(run);
        }
      }
    if (this.#newlySeen.length > 0) {
      for (const run of this.#newlySeen) run.seen.add(instance);
      this.#newlySeen.length = 0;
    }
    if (!health) return;
    const current = source ? record.sourceCurrentHp : record.targetCurrentHp;
    const max = source ? record.sourceMaxHp : record.targetMaxHp;
    if (!current || !max) return;
    const maxHp = Number(max);
    if (!(maxHp > 0)) return;
    const percent = (Number(current) / maxHp) * 100;
    // An encounter's triggers stand together in the list: each run's reading before is read once,
    // and the new one kept once all of them have seen it.
    let last: Run | undefined;
    let before: number | undefined;
    for (const trigger of health) {
      const run = this.#runs.get(trigger.timer.encounter);
      if (!run) continue;
      if (run !== last) {
        last?.health.set(instance, percent);
        last = run;
        before = run.health.get(instance);
      }
      const threshold = (trigger.form as { percent: number }).percent;
      if (before !== undefined && before >= threshold && percent < threshold) this.#add(trigger, run);
    }
    last?.health.set(instance, percent);
  }

  #fireAll(fired: readonly Fired[], at: number): void {
    for (const f of fired) this.#fire(f, at);
  }

  #fire({ trigger, run, forMe }: Fired, at: number): void {
    if (this.#runs.get(run.encounter) !== run) return;
    if (trigger.count !== undefined) {
      const n = (run.counts.get(trigger) ?? 0) + 1;
      run.counts.set(trigger, n);
      if (n !== trigger.count) return;
    } else run.counts.set(trigger, (run.counts.get(trigger) ?? 0) + 1);
    const running = run.timers.get(trigger.timer);
    if (trigger.cancels) {
      if (running) this.#remove(running, at, "cancelled", null);
      return;
    }
    this.#start(run, trigger.timer, at, "trigger", forMe);
  }

  // ---- timers

  #start(
    run: Run,
    timer: CompiledTimer,
    at: number,
    cause: "trigger" | "repeat" | "chain",
    forMe: boolean,
  ): void {
    if (timer.forMe && !forMe) return;
    if (timer.role !== undefined && this.#state?.currentDiscipline?.role !== timer.role) return;
    const previous = run.timers.get(timer);
    if (previous) this.#running.delete(previous);
    else if (this.#running.size >= this.#maxRunning) {
      const oldest = this.#running.values().next().value!;
      if (!this.#warnedFull) {
        this.#warnedFull = true;
        this.#logger.warn(`More than ${this.#maxRunning} timers running: the oldest are dropped`);
      }
      this.#remove(oldest, at, "dropped", null);
    }
    const first = timer.windowMs ? timer.windowMs[0] : timer.durationMs;
    const running: Running = {
      timer,
      run,
      start: at,
      end: at + timer.durationMs,
      alertTime:
        timer.alertBeforeMs === undefined ? undefined : Math.max(at + first - timer.alertBeforeMs, at),
      alerted: false,
      forMe,
    };
    run.timers.set(timer, running);
    this.#running.add(running);
    this.#nextDue = Math.min(this.#nextDue, running.alertTime ?? running.end, running.end);
    const payload = this.#base(running, at) as TimerEvents["timer-started"];
    payload.label = timer.label;
    payload.icon = timer.icon;
    payload.start = running.start;
    payload.end = running.end;
    payload.window = timer.windowMs ? [at + timer.windowMs[0], at + timer.windowMs[1]] : null;
    payload.alertAt = running.alertTime ?? null;
    payload.alert = timer.alert
      ? {
          text: timer.alert.text,
          level: timer.alert.level,
          sound: timer.alert.sound,
          speak: timer.alert.speak,
        }
      : null;
    payload.level = timer.level;
    payload.hidden = run.hidden;
    payload.cause = cause;
    payload.restarted = previous !== undefined;
    this.#tell("timer-started", payload);
  }

  #remove(
    running: Running,
    at: number,
    reason: TimerEvents["timer-ended"]["reason"],
    runEnd: RunEndCause | null,
  ): void {
    running.run.timers.delete(running.timer);
    this.#running.delete(running);
    const payload = this.#base(running, at) as TimerEvents["timer-ended"];
    payload.reason = reason;
    payload.runEnd = runEnd;
    this.#tell("timer-ended", payload);
  }

  /** Alerts, expiries and run ends due up to `time`, in time order. */
  #advance(time: number): void {
    if (time > this.#time) this.#time = time;
    if (time < this.#nextDue) return;
    for (let n = 0; n < MAX_EXPIRIES_PER_STEP; n++) {
      // The earliest happening, found without an object for it: this runs whenever something is due.
      let at = Number.POSITIVE_INFINITY;
      let kind = DUE_NONE;
      let dueRun: Run | undefined;
      let dueTimer: Running | undefined;
      for (const run of this.#runs.values())
        if (run.deathEnd !== undefined && run.deathEnd < at) {
          at = run.deathEnd;
          kind = DUE_RUN;
          dueRun = run;
        }
      for (const running of this.#running) {
        if (running.alertTime !== undefined && !running.alerted && running.alertTime < at) {
          at = running.alertTime;
          kind = DUE_ALERT;
          dueTimer = running;
        }
        if (running.end < at) {
          at = running.end;
          kind = DUE_END;
          dueTimer = running;
        }
      }
      if (kind === DUE_NONE || at > time) {
        this.#nextDue = at;
        return;
      }
      if (kind === DUE_RUN) this.#endRun(dueRun!, "death-timeout", at);
      else if (kind === DUE_ALERT) this.#alert(dueTimer!);
      else this.#expire(dueTimer!);
    }
    this.#logger.warn("Timer expiries cut short: the log clock jumped far ahead");
    this.#nextDue = Number.NEGATIVE_INFINITY;
  }

  #alert(running: Running): void {
    running.alerted = true;
    const { timer } = running;
    const alert = timer.alert!;
    const payload = this.#base(running, running.alertTime!) as TimerEvents["timer-alert"];
    payload.text = alert.text;
    payload.level = alert.level;
    payload.sound = alert.sound;
    payload.speak = alert.speak;
    payload.label = timer.label;
    payload.icon = timer.icon;
    payload.end = running.end;
    payload.hidden = running.run.hidden;
    this.#tell("timer-alert", payload);
  }

  /** A timer ran its course: it may repeat, and start what follows it. */
  #expire(running: Running): void {
    const { timer, run, end, forMe } = running;
    this.#remove(running, end, "expired", null);
    if (timer.repeat) this.#start(run, timer, end, "repeat", forMe);
    if (timer.then) this.#start(run, timer.then, end, "chain", forMe);
    const chained = this.#index.ended.get(timer.key);
    if (chained)
      this.#fireAll(
        chained
          .filter((t) => t.timer.encounter === timer.encounter)
          .map((trigger) => ({ trigger, run, forMe })),
        end,
      );
  }

  /**
   * The fields every timer event has; each kind's own are set after them, one by one, always in
   * the same order (a spread or a copy by field name cost more than the rest of an event).
   */
  #base(running: Running, at: number): TimerEventBase {
    const { timer } = running;
    return {
      run: running.run.id,
      currentRuns: this.#currentRuns.slice(),
      pack: timer.pack,
      encounter: timer.encounter.id,
      timer: timer.id,
      key: timer.key,
      at,
      line: this.#line,
      lineTime: this.#lineTime,
    };
  }

  #tell<K extends keyof TimerEvents>(name: K, payload: TimerEvents[K]): void {
    (this.#emit as (<E extends keyof TimerEvents>(n: E, p: TimerEvents[E]) => void) | undefined)?.(
      name,
      payload,
    );
  }
}
