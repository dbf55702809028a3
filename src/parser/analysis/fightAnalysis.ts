// Every fight of what the parser reads, broken down by combatant, ability, target and second. It
// rides on the parser core: fights begin and end with the core's `combat-started` and
// `combat-ended`, and its step runs after the processors on each line, so that it judges a line in
// the state the meters judged it in, with the meters' own rules.
import { EventGuid, isEvent } from "../core/actionKinds";
import type { MergedRecord } from "../core/mergedRecord";
import type { FileCursor } from "../core/environment";
import type { ParserState } from "../core/parserState";
import type { GameEventSubscriber } from "../events/eventSource";
import type { CombatEndedPayload, CombatStartedPayload } from "../events/gameEvents";
import { isSourcePlayer, isTargetPlayer } from "../grammar/entityPredicates";
import {
  amountOf,
  effectiveOf,
  isCountedHealLine,
  isDamageLine,
  shareThreat,
} from "../processors/combat/meterRules";
import type { ProcessorStep } from "../processors/order";
import { Combatant, type LineAmount } from "./combatant";
import { NpcAbilityLog } from "./npcAbilities";
import { fightId, type DeathMark, type FightDetail, type FightSummary } from "./fightReport";

/** Mitigation types that keep a damage line from landing. */
const AVOIDING: ReadonlySet<string> = new Set(["miss", "dodge", "parry", "deflect", "immune", "resist"]);
const SHIELD = "shield";
/** Longest fight the per-second series follow; later seconds add to the last one. */
const MAX_SECONDS = 24 * 60 * 60;

const set = (v: string | undefined): v is string => v !== undefined && v !== "";
const isSourceCompanion = (r: MergedRecord) => set(r.sourceCompanionGuid);
const isTargetCompanion = (r: MergedRecord) => set(r.targetCompanionGuid);
const sourceName = (r: MergedRecord) => r.sourceCompanionName || r.sourceNpcName || r.sourcePlayerName || "";
const targetName = (r: MergedRecord) => r.targetCompanionName || r.targetNpcName || r.targetPlayerName || "";

class Fight {
  name: string | undefined;
  end: number | undefined;
  endLine: number | undefined;
  last: number;
  /** The last line of the fight seen so far. */
  lastLine: number;
  currentPlayerGuid: string | undefined;
  readonly players = new Map<string, Combatant>();
  readonly companions = new Map<string, Map<string, Combatant>>();
  readonly perSecond = { damage: [] as number[], healing: [] as number[], damageTaken: [] as number[] };
  readonly deaths: DeathMark[] = [];
  /** NPC instance → name, to name the enemies that shared threat goes to. */
  readonly enemyNames = new Map<string, string>();
  readonly npcs: NpcAbilityLog;

  constructor(
    readonly id: string,
    readonly filename: string,
    readonly start: number,
    readonly startLine: number,
    name: string | undefined,
  ) {
    this.name = name || undefined;
    this.last = start;
    this.lastLine = startLine;
    this.npcs = new NpcAbilityLog(start);
  }

  player(guid: string, name: string | undefined): Combatant {
    let player = this.players.get(guid);
    if (player === undefined) this.players.set(guid, (player = new Combatant(name ?? "", guid)));
    else if (name && player.name !== name) player.name = name;
    return player;
  }

  companion(owner: string | undefined, guid: string | undefined, name: string | undefined): Combatant {
    // Owner → companion GUID: one owner's companions apart from another's of the same kind.
    let byOwner = this.companions.get(owner ?? "");
    if (byOwner === undefined) this.companions.set(owner ?? "", (byOwner = new Map<string, Combatant>()));
    let companion = byOwner.get(guid ?? "");
    if (companion === undefined) byOwner.set(guid ?? "", (companion = new Combatant(name ?? "", guid ?? "")));
    else if (name && companion.name !== name) companion.name = name;
    return companion;
  }

  /** The line's source as one of the fight's players or companions; none for anyone else. */
  sourceOf(record: MergedRecord): Combatant | undefined {
    if (isSourcePlayer(record)) return this.player(record.sourcePlayerId!, record.sourcePlayerName);
    if (isSourceCompanion(record))
      return this.companion(record.sourcePlayerId, record.sourceCompanionGuid, record.sourceCompanionName);
    return undefined;
  }

  /** The line's target as one of the fight's players or companions; none for anyone else. */
  targetOf(record: MergedRecord): Combatant | undefined {
    if (isTargetPlayer(record)) return this.player(record.targetPlayerId!, record.targetPlayerName);
    if (isTargetCompanion(record))
      return this.companion(record.targetPlayerId, record.targetCompanionGuid, record.targetCompanionName);
    return undefined;
  }

  addPerSecond(series: number[], at: number, amount: number): void {
    const second = Math.min(Math.max(Math.floor((at - this.start) / 1000), 0), MAX_SECONDS);
    while (series.length <= second) series.push(0);
    series[second]! += amount;
  }

  summary(): FightSummary {
    const durationMs = Math.max((this.end ?? this.last) - this.start, 0);
    const seconds = Math.max(durationMs / 1000, 1);
    const me = this.currentPlayerGuid === undefined ? undefined : this.players.get(this.currentPlayerGuid);
    return {
      id: this.id,
      filename: this.filename,
      startLine: this.startLine,
      endLine: this.endLine ?? null,
      name: this.name ?? null,
      start: this.start,
      end: this.end ?? null,
      durationMs,
      currentPlayer: me
        ? {
            name: me.name,
            guid: me.guid,
            dps: Math.round(me.damage / seconds),
            hps: Math.round(me.healing / seconds),
          }
        : null,
      players: this.players.size,
    };
  }

  detail(): FightDetail {
    const byTotal = (a: { damage: number; healing: number }, b: { damage: number; healing: number }) =>
      b.damage + b.healing - (a.damage + a.healing);
    const summary = this.summary();
    // Every series runs over the whole fight, so that a chart's seconds line up.
    const seconds = Math.min(Math.floor(summary.durationMs / 1000), MAX_SECONDS) + 1;
    const series = (values: number[]) => {
      const out = [...values];
      while (out.length < seconds) out.push(0);
      return out;
    };
    return {
      summary,
      boss: this.npcs.boss,
      npcAbilities: this.npcs.abilities(),
      players: [...this.players.values()].map((p) => p.detail()).sort(byTotal),
      companions: [...this.companions.values()]
        .flatMap((byOwner) => [...byOwner.values()].map((c) => c.detail()))
        .sort(byTotal),
      perSecond: {
        damage: series(this.perSecond.damage),
        healing: series(this.perSecond.healing),
        damageTaken: series(this.perSecond.damageTaken),
      },
      deaths: this.deaths.map((d) => ({ ...d })),
    };
  }
}

/** A fight as it is now, taken because it changed. */
export interface ChangedFight {
  detail: FightDetail;
  /** Begun since the last take: it goes after every other fight, in place of one of its id. */
  begun: boolean;
}

export class FightAnalysis {
  /** In the order the fights began; a fight read again (its file was cut and begun anew) replaces itself. */
  readonly #fights = new Map<string, Fight>();
  /** The fights changed since the last take, when changes are noted; true for one begun since. */
  readonly #changed: Map<Fight, boolean> | undefined;
  readonly #byGuid = new Map<string, Fight>();
  /** The fight that ended last, and where: a death on its end line still belongs to it. */
  #ended: { fight: Fight; filename: string; line: number } | undefined;

  /** With `noteChanges`, what changed is kept for `takeChanged`: for a copy of the fights elsewhere. */
  constructor(options: { noteChanges?: boolean } = {}) {
    this.#changed = options.noteChanges ? new Map() : undefined;
  }

  /** Runs after the processors on every line. */
  readonly step: ProcessorStep = {
    name: "analyseFights",
    run: (record, state, _emit, env) => this.#line(record, state, env.file),
  };

  /** Takes the fight boundaries from a parser; returns the unsubscribe function. */
  follow(parser: GameEventSubscriber): () => void {
    const offs = [
      parser.on("combat-started", (payload) => this.combatStarted(payload)),
      parser.on("combat-ended", (payload) => this.combatEnded(payload)),
    ];
    return () => offs.forEach((off) => off());
  }

  combatStarted({ combatGuid, start, lineNumber, filename, name }: CombatStartedPayload): void {
    const file = filename ?? "";
    // A start while a fight is open (its end line never came) ends that fight at the line before.
    for (const open of this.#byGuid.values()) {
      if (open.end !== undefined) continue;
      open.end = open.last;
      open.endLine = open.filename === file ? Math.max(open.startLine, lineNumber - 1) : open.lastLine;
      this.#noteChanged(open);
    }
    const id = fightId({ filename: file, startLine: lineNumber });
    const fight = new Fight(id, file, start, lineNumber, name);
    this.#fights.delete(id);
    this.#fights.set(id, fight);
    this.#changed?.set(fight, true);
    if (!this.#byGuid.has(combatGuid)) this.#byGuid.set(combatGuid, fight);
  }

  combatEnded({ combatGuid, end, lineNumber, name }: CombatEndedPayload): void {
    const fight = this.#byGuid.get(combatGuid);
    if (!fight) return;
    if (fight.end === undefined) {
      fight.end = end;
      fight.endLine = lineNumber;
      this.#ended = { fight, filename: fight.filename, line: lineNumber };
    }
    if (name) fight.name = name;
    this.#noteChanged(fight);
  }

  /** The fights changed since the last take (those begun, in the order they began); only with `noteChanges`. */
  takeChanged(): ChangedFight[] {
    const changed = this.#changed;
    if (!changed || changed.size === 0) return [];
    const out: ChangedFight[] = [];
    for (const [fight, begun] of changed)
      // A fight replaced by one of its id since is gone: its successor is in the list.
      if (this.#fights.get(fight.id) === fight) out.push({ detail: fight.detail(), begun });
    changed.clear();
    return out;
  }

  #noteChanged(fight: Fight): void {
    const changed = this.#changed;
    if (changed && !changed.has(fight)) changed.set(fight, false);
  }

  /**
   * Ends the fights still open at their last line: the reading is over and their end line will not
   * come (the game stopped in the middle of a fight).
   */
  endOpen(): void {
    for (const open of this.#byGuid.values()) {
      if (open.end !== undefined) continue;
      open.end = open.last;
      open.endLine = open.lastLine;
    }
  }

  get size(): number {
    return this.#fights.size;
  }

  summaries(): FightSummary[] {
    return [...this.#fights.values()].map((f) => f.summary());
  }

  detail(id: string): FightDetail | undefined {
    return this.#fights.get(id)?.detail();
  }

  details(): FightDetail[] {
    return [...this.#fights.values()].map((f) => f.detail());
  }

  #line(record: MergedRecord, state: Readonly<ParserState>, file: FileCursor): void {
    const open = state.inCombat ? this.#byGuid.get(state.currentCombatGuid) : undefined;
    if (!open) {
      const ended = this.#ended;
      if (
        ended &&
        ended.line === file.currentLineNumber &&
        ended.filename === (file.currentLogFile ?? "") &&
        isEvent(record, EventGuid.death)
      ) {
        this.#death(ended.fight, record);
        this.#noteChanged(ended.fight);
      }
      return;
    }
    const fight = open;
    this.#noteChanged(fight);
    fight.last = Math.max(fight.last, record.unix);
    fight.lastLine = file.currentLineNumber;
    fight.currentPlayerGuid ??= state.currentPlayerGuid;
    fight.npcs.line(record);
    if (isDamageLine(record)) this.#damage(fight, record);
    else if (isCountedHealLine(record)) this.#heal(fight, record);
    else if (isEvent(record, EventGuid.death)) this.#death(fight, record);
    if (record.threat) this.#threat(fight, record, state.currentCombatEnemyGuids);
  }

  #damage(fight: Fight, record: MergedRecord): void {
    const line = lineAmount(record);
    const ability = record.abilityGuid ?? "";
    const abilityName = record.abilityName ?? "";
    const target = targetName(record);
    if (set(record.targetNpcInstance) && set(record.targetNpcName))
      fight.enemyNames.set(record.targetNpcInstance, record.targetNpcName);
    fight.sourceOf(record)?.dealt("damage", ability, abilityName, target, line);
    // The per-second series are the players' own: companions are listed apart.
    if (isSourcePlayer(record)) fight.addPerSecond(fight.perSecond.damage, record.unix, line.amount);
    fight.targetOf(record)?.took(sourceName(record), ability, abilityName, line);
    if (isTargetPlayer(record)) fight.addPerSecond(fight.perSecond.damageTaken, record.unix, line.amount);
  }

  #heal(fight: Fight, record: MergedRecord): void {
    const line = lineAmount(record);
    const ability = record.abilityGuid ?? "";
    const abilityName = record.abilityName ?? "";
    const target = targetName(record);
    fight.sourceOf(record)?.dealt("healing", ability, abilityName, target, line);
    if (isSourcePlayer(record)) fight.addPerSecond(fight.perSecond.healing, record.unix, line.amount);
    const healed = fight.targetOf(record);
    if (healed) healed.healingReceived += line.amount;
  }

  #death(fight: Fight, record: MergedRecord): void {
    const who = fight.targetOf(record);
    if (!who) return;
    who.deaths++;
    fight.deaths.push({
      second: Math.max(Math.floor((record.unix - fight.start) / 1000), 0),
      name: who.name,
    });
  }

  #threat(fight: Fight, record: MergedRecord, enemies: ReadonlySet<string>): void {
    const by = fight.sourceOf(record);
    if (!by) return;
    shareThreat(record, enemies, (targetGuid, name, amount) => {
      // As the meters: threat that names no enemy belongs to no row.
      if (targetGuid === undefined) return;
      by.threatOn(fight.enemyNames.get(targetGuid) ?? name ?? targetGuid, amount);
    });
  }
}

function lineAmount(record: MergedRecord): LineAmount {
  const amount = amountOf(record);
  const mitigation = record.mitigationType;
  return {
    amount,
    effective: effectiveOf(record, amount),
    crit: set(record.isCrit),
    avoided: mitigation !== undefined && AVOIDING.has(mitigation),
    shielded: mitigation === SHIELD,
  };
}
