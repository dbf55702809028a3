// What the history keeps of each fight beyond the Fights breakdown: where it lies in its file (bytes
// and the game state it began in), its area and boss, the log's own player's per-second damage and
// healing, and the NPCs' ability uses. It runs as a step after the fight analysis, on the same lines.
import { detailGrammars } from "../core/detailGrammars";
import { disciplineByGuid } from "../core/processorLookups";
import { ActionGuid, EventGuid, isEvent } from "../core/actionKinds";
import type { MergedRecord } from "../core/mergedRecord";
import { readInt } from "../core/numbers";
import type { ParserState } from "../core/parserState";
import { createPlayer } from "../events/player";
import type { GameEventSubscriber } from "../events/eventSource";
import { isSourceNpc, isTargetNpc } from "../grammar/entityPredicates";
import { amountOf, isCountedHealLine, isDamageLine } from "../processors/combat/meterRules";
import type { ProcessorStep } from "../processors/order";
import type { FightDetail } from "./fightReport";

/** The area as its entered line gives it. */
export interface AreaAt {
  guid: string;
  name: string;
  /** The instance type's name, e.g. "8 Player Veteran", when the line has one. */
  type: string | null;
  /** The game version the line ends with. */
  version: string | null;
}

/** The state a read starts from when it does not start at the file's beginning. */
export interface ReadStart {
  byte: number;
  linesBefore: number;
  /** Dates the first line read. */
  lastTs: number;
  player: { guid: string; name: string } | null;
  disciplineGuid: string | null;
  area: AreaAt | null;
  inPvp: boolean;
  inArena: boolean;
  inWarzone: boolean;
  pvpRound: number;
}

export interface NpcAbilityUses {
  npc: string;
  npcName: string;
  ability: string;
  abilityName: string;
  /** Seconds from the fight's start, one per use. */
  seconds: number[];
}

export interface FightBoss {
  /** The NPC's type id. */
  guid: string;
  name: string;
  maxHp: number;
  /** Its lowest health seen in the fight. */
  lowestHp: number;
  died: boolean;
}

export interface FightHistoryFacts {
  startByte: number;
  /** Just past the end line's line end; null while the fight is open. */
  endByte: number | null;
  start: ReadStart;
  area: AreaAt | null;
  difficulty: string | null;
  size: number | null;
  boss: FightBoss | null;
  /** The log's own player's damage and healing per second. */
  perSecond: { damage: number[]; healing: number[] };
  npcAbilities: NpcAbilityUses[];
  /** Player id → discipline GUID, for the players whose discipline is known. */
  disciplines: Map<string, string>;
}

const MAX_SECONDS = 24 * 60 * 60;

/** "8 Player Veteran" → size 8, difficulty "Veteran"; anything else as its text, without a size. */
export function difficultyOf(type: string | null): { difficulty: string | null; size: number | null } {
  if (!type) return { difficulty: null, size: null };
  const m = /^(\d+) Player(?:s)?\s*(.*)$/i.exec(type.trim());
  if (!m) return { difficulty: type.trim() || null, size: null };
  return { difficulty: m[2]!.trim() || null, size: Number(m[1]) };
}

interface NpcSeen {
  name: string;
  maxHp: number;
  lowestHp: number;
  died: boolean;
}

class Track {
  endByte: number | null = null;
  endLine: number | null = null;
  readonly npcs = new Map<string, NpcSeen>();
  readonly uses = new Map<string, NpcAbilityUses>();
  readonly perSecond = { damage: [] as number[], healing: [] as number[] };

  constructor(
    readonly startByte: number,
    readonly startMs: number,
    readonly start: ReadStart,
  ) {}

  add(series: number[], at: number, amount: number): void {
    const second = Math.min(Math.max(Math.floor((at - this.startMs) / 1000), 0), MAX_SECONDS);
    while (series.length <= second) series.push(0);
    series[second]! += amount;
  }

  npc(guid: string, name: string | undefined, current: string | undefined, max: string | undefined): void {
    const maxHp = readInt(max, 0);
    if (maxHp <= 0) return;
    const hp = readInt(current, maxHp);
    const seen = this.npcs.get(guid);
    if (seen === undefined) this.npcs.set(guid, { name: name ?? "", maxHp, lowestHp: hp, died: false });
    else {
      if (maxHp > seen.maxHp) seen.maxHp = maxHp;
      if (hp < seen.lowestHp) seen.lowestHp = hp;
    }
  }
}

/** The bytes of the line being read; the reader sets them before each line. */
export interface LineBytes {
  start: number;
  end: number;
}

export class FightHistory {
  readonly #byLine = new Map<number, Track>();
  #open: Track | undefined;
  #area: AreaAt | null;
  readonly #line: LineBytes;

  readonly #state: Readonly<ParserState>;

  constructor(
    events: GameEventSubscriber,
    state: Readonly<ParserState>,
    line: LineBytes,
    area: AreaAt | null = null,
  ) {
    this.#state = state;
    this.#line = line;
    this.#area = area;
    events.on("combat-started", ({ start, lineNumber }) => {
      // As the analysis: a start while a fight is open ends that fight at the line before.
      const open = this.#open;
      if (open && open.endLine === null) {
        open.endLine = Math.max(lineNumber - 1, open.start.linesBefore + 1);
        open.endByte = this.#line.start;
      }
      const track = new Track(this.#line.start, start, this.#startState(start, lineNumber));
      this.#byLine.set(lineNumber, track);
      this.#open = track;
    });
    events.on("combat-ended", ({ lineNumber }) => {
      const track = this.#open;
      if (!track || track.endLine !== null) return;
      track.endLine = lineNumber;
      track.endByte = this.#line.end;
    });
  }

  readonly step: ProcessorStep = {
    name: "fightHistory",
    run: (record, state, _emit, env) => {
      if (record.actionGuid === ActionGuid.areaEntered) this.#enter(record);
      const track = this.#open;
      if (!track) return;
      // The end line is still the fight's: a death on it counts.
      if (track.endLine !== null && track.endLine !== env.file.currentLineNumber) {
        this.#open = undefined;
        return;
      }
      this.#fightLine(track, record, state.currentPlayerGuid);
    },
  };

  /** What the history keeps of an analysed fight, by its start line; none for a fight not seen. */
  facts(detail: FightDetail): FightHistoryFacts | undefined {
    const track = this.#byLine.get(detail.summary.startLine);
    if (!track) return undefined;
    let boss: FightBoss | null = null;
    for (const [guid, seen] of track.npcs) if (!boss || seen.maxHp > boss.maxHp) boss = { guid, ...seen };
    const disciplines = new Map<string, string>();
    for (const p of detail.players) {
      const known = this.#state.recentFriendlyPlayers.get(p.guid)?.disciplineGuid;
      if (known) disciplines.set(p.guid, known);
    }
    if (track.start.player && track.start.disciplineGuid)
      disciplines.set(track.start.player.guid, track.start.disciplineGuid);
    return {
      startByte: track.startByte,
      endByte: track.endByte,
      start: track.start,
      area: track.start.area,
      ...difficultyOf(track.start.area?.type ?? null),
      boss,
      perSecond: track.perSecond,
      npcAbilities: [...track.uses.values()],
      disciplines,
    };
  }

  /**
   * Ends the fight still open at the line read last, as the analysis ends it (`endOpen`); gives the
   * state that fight began in, none when no fight was open.
   */
  endOpen(endLine: number): ReadStart | undefined {
    const track = this.#open;
    if (!track || track.endLine !== null) return undefined;
    track.endLine = endLine;
    track.endByte = this.#line.end;
    return track.start;
  }

  /** Lets go of a fight's facts once taken: the live log keeps only the fights still open. */
  forget(startLine: number): void {
    this.#byLine.delete(startLine);
  }

  /** The state to resume a read from, just before the line `lineNumber`, dated `lastTs`. */
  resumeState(byte: number, linesBefore: number, lastTs: number): ReadStart {
    return { ...this.#startState(lastTs, linesBefore + 1), byte };
  }

  #startState(lastTs: number, lineNumber: number): ReadStart {
    const s = this.#state;
    return {
      byte: this.#line.start,
      linesBefore: lineNumber - 1,
      lastTs,
      player:
        s.currentPlayerGuid !== undefined
          ? { guid: s.currentPlayerGuid, name: s.currentPlayer?.name ?? "" }
          : null,
      disciplineGuid: s.currentDiscipline?.guid ?? null,
      area: this.#area,
      inPvp: s.inPVPZone,
      inArena: s.inArenaZone,
      inWarzone: s.inWarzoneZone,
      pvpRound: s.currentPVPRound,
    };
  }

  #enter(record: MergedRecord): void {
    const area = record.rest === undefined ? undefined : detailGrammars.area(record.rest);
    if (!area?.instanceGuid) return;
    this.#area = {
      guid: area.instanceGuid,
      name: area.instanceName,
      type: area.instanceType ?? null,
      version: area.version || null,
    };
  }

  #fightLine(track: Track, record: MergedRecord, me: string | undefined): void {
    if (isSourceNpc(record) && record.sourceNpcGuid)
      track.npc(record.sourceNpcGuid, record.sourceNpcName, record.sourceCurrentHp, record.sourceMaxHp);
    if (isTargetNpc(record) && record.targetNpcGuid)
      track.npc(record.targetNpcGuid, record.targetNpcName, record.targetCurrentHp, record.targetMaxHp);
    if (isDamageLine(record)) {
      if (me !== undefined && record.sourcePlayerId === me && !record.sourceCompanionGuid)
        track.add(track.perSecond.damage, record.unix, amountOf(record));
    } else if (isCountedHealLine(record)) {
      if (me !== undefined && record.sourcePlayerId === me && !record.sourceCompanionGuid)
        track.add(track.perSecond.healing, record.unix, amountOf(record));
    } else if (isEvent(record, EventGuid.death)) {
      const dead = record.targetNpcGuid ? track.npcs.get(record.targetNpcGuid) : undefined;
      if (dead && isTargetNpc(record)) dead.died = true;
    } else if (isEvent(record, EventGuid.abilityActivate) && isSourceNpc(record) && record.sourceNpcGuid) {
      const key = `${record.sourceNpcGuid} ${record.abilityGuid ?? ""}`;
      let uses = track.uses.get(key);
      if (uses === undefined)
        track.uses.set(
          key,
          (uses = {
            npc: record.sourceNpcGuid,
            npcName: record.sourceNpcName ?? "",
            ability: record.abilityGuid ?? "",
            abilityName: record.abilityName ?? "",
            seconds: [],
          }),
        );
      uses.seconds.push(Math.max(Math.floor((record.unix - track.startMs) / 1000), 0));
    }
  }
}

/** Sets the parser's state to a stored start state, before the first line of a read. */
export function seedState(state: ParserState, start: ReadStart): void {
  if (start.player) {
    state.currentPlayerGuid = start.player.guid;
    state.currentPlayer = createPlayer(start.player.name, start.player.guid);
  }
  state.currentDiscipline = start.disciplineGuid ? disciplineByGuid(start.disciplineGuid) : undefined;
  state.inPVPZone = start.inPvp;
  state.inArenaZone = start.inArena;
  state.inWarzoneZone = start.inWarzone;
  state.currentPVPRound = start.pvpRound;
}
