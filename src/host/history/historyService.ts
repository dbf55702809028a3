// The history as the running host keeps it: the database in the data folder, the indexer on the log
// folder (started with each parser, again when the folder changes), the live log's fights as they end,
// and the History screen's services. Nothing here may stop the host: a database that cannot be opened
// or written is told to the screen, and the overlays and the live log go on.
import { existsSync } from "node:fs";
import type { FightDetail } from "../../parser/analysis/fightReport";
import type { FightUses } from "../../parser/timers/timerSuggestions";
import { combatantTotals, fightId } from "../../parser/analysis/fightReport";
import type { HistoryFight } from "../../parser/files/historyLogRead";
import { Emitter } from "../../common/emitter";
import type { Logger } from "../../common/logger";
import {
  HISTORY_SORT_COLUMNS,
  type HistoryFilter,
  type HistoryOpenResult,
  type HistorySort,
  type HistoryStatus,
  type IndexProgress,
} from "../bridge/historyTypes";
import type { ServiceHandlers } from "../dispatch/dispatcher";
import { logFilePath } from "../fights/logFolderFiles";
import type { LogParser } from "../relay/logParser";
import { HistoryDatabase } from "./historyDatabase";
import { HistoryIndexer } from "./historyIndexer";
import type { StoredFight } from "./historyQueries";
import type { HistoryRunner } from "./historyRunner";

/** Progress is told to the screen at most this often while indexing runs. */
const TELL_EVERY_MS = 250;

export interface HistoryServiceDeps {
  /** The database file. */
  file: string;
  logDirectory(): string;
  runner: HistoryRunner;
  tellStatus(status: HistoryStatus): void;
  logger: Logger;
  openDatabase?: typeof HistoryDatabase.open;
  now?: () => number;
}

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);
const finite = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isFinite(v) ? v : undefined;

/** A page's filter, with only the known keys of the right types. */
export function filterOf(value: unknown): HistoryFilter {
  const v = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const outcome = v["outcome"] === "kill" || v["outcome"] === "wipe" ? v["outcome"] : undefined;
  const filter: HistoryFilter = {
    boss: text(v["boss"]),
    difficulty: text(v["difficulty"]),
    size: finite(v["size"]),
    discipline: text(v["discipline"]),
    character: text(v["character"]),
    from: finite(v["from"]),
    to: finite(v["to"]),
    outcome,
  };
  for (const key of Object.keys(filter) as (keyof HistoryFilter)[])
    if (filter[key] === undefined) delete filter[key];
  return filter;
}

/** A page's sort: one of the table's columns, by start otherwise. */
export function sortOf(value: unknown): HistorySort {
  const v = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const column = HISTORY_SORT_COLUMNS.find((c) => c === v["column"]) ?? "start";
  return { column, descending: v["descending"] === true };
}

/** The Fights screen's view of a fight whose log is gone: its stored totals and the own player's abilities. */
export function storedDetail(stored: StoredFight, why: string): FightDetail {
  const { row } = stored;
  const ownGuid = stored.range.startState.player?.guid;
  const seconds = Math.max(row.durationMs / 1000, 1);
  const own = stored.combatants.find((c) => !c.companion && c.guid === ownGuid);
  const detail = (c: StoredFight["combatants"][number]) => ({
    ...combatantTotals(c),
    abilities: c === own ? stored.ownAbilities : [],
    targets: [],
    taken: [],
  });
  return {
    summary: {
      id: fightId({ filename: row.log, startLine: row.startLine }),
      filename: row.log,
      startLine: row.startLine,
      endLine: row.endLine,
      name: `${row.name ?? row.boss ?? "(unnamed)"} (${why})`,
      start: row.start,
      end: row.end,
      durationMs: row.durationMs,
      currentPlayer: own
        ? { name: own.name, guid: own.guid, dps: own.damage / seconds, hps: own.healing / seconds }
        : null,
      players: stored.combatants.filter((c) => !c.companion).length,
    },
    // The stored uses are by the second; the first damage of each use is not stored.
    boss: null,
    npcAbilities: stored.npcAbilities.map((u) => ({
      npc: u.npc,
      npcName: u.npcName,
      ability: u.ability,
      abilityName: u.abilityName,
      activations: u.seconds.map((s) => s * 1000),
      damage: [],
    })),
    players: stored.combatants.filter((c) => !c.companion).map(detail),
    companions: stored.combatants.filter((c) => c.companion).map(detail),
    // Only the own player's series is stored.
    perSecond: { ...stored.perSecond, damageTaken: [] },
    deaths: [],
  };
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class HistoryService {
  readonly #deps: HistoryServiceDeps;
  #database: HistoryDatabase | undefined;
  #opening: Promise<HistoryDatabase | undefined> | undefined;
  #indexer: HistoryIndexer | undefined;
  /** The folder the indexer follows, once asked to start. */
  #folder: string | undefined;
  #live: LogParser | undefined;
  #unfollow: (() => void) | undefined;
  #status: HistoryStatus = { open: false, progress: null, notice: null, error: null };
  #toldAt = -Infinity;
  readonly #indexed = new Emitter<void>();

  constructor(deps: HistoryServiceDeps) {
    this.#deps = deps;
  }

  get status(): HistoryStatus {
    return { ...this.#status };
  }

  /** Opens the database; a damaged one is moved aside (and the screen told), an unopenable one is told. */
  open(): Promise<HistoryDatabase | undefined> {
    this.#opening ??= (this.#deps.openDatabase ?? HistoryDatabase.open)(this.#deps.file).then(
      ({ database, notice }) => {
        this.#database = database;
        this.#indexer = new HistoryIndexer({
          store: database.target(),
          runner: this.#deps.runner,
          logDirectory: () => this.#folder ?? this.#deps.logDirectory(),
          logger: this.#deps.logger,
          onProgress: (progress) => this.#progress(progress),
          skip: (filename) => filename === this.#live?.currentLogFile,
          now: this.#deps.now,
        });
        if (notice) this.#deps.logger.warn(notice);
        this.#set({ open: true, notice: notice ?? null });
        if (this.#folder !== undefined) void this.#indexer.start();
        return database;
      },
      (error: unknown) => {
        const text = `The fight history cannot be opened (${message(error)}): no fights are kept. The overlays and the live log go on.`;
        this.#deps.logger.error(text);
        this.#set({ error: text });
        return undefined;
      },
    );
    return this.#opening;
  }

  /**
   * Opens the history if need be and indexes the folder now set, and again whenever it changes; a start
   * on the same folder changes nothing, unless that folder was missing (the parser starts on it once it
   * is there) and so is not watched yet.
   */
  start(): void {
    const folder = this.#deps.logDirectory();
    if (folder === this.#folder && this.#indexer?.watching !== false) return;
    this.#folder = folder;
    // The first start opens the database; the indexer starts once it is open.
    if (!this.#indexer) return void this.open();
    this.#indexer.stop();
    void this.#indexer.start();
  }

  /** Told after a pass over the folder that indexed logs: what may be deleted has changed. */
  onIndexed(listener: () => void): () => void {
    return this.#indexed.on(listener);
  }

  /** Looks at the folder again now; settles once that pass is done. */
  async scan(): Promise<IndexProgress | undefined> {
    return this.#indexer?.scan();
  }

  /** Whether the history holds every fight of a log as it is now: only then may it be deleted. */
  isIndexed(filename: string): boolean {
    return this.#indexer?.isIndexed(filename) ?? false;
  }

  /** Takes the fights of the parser's live log as each ends; the indexer leaves that log to it. */
  follow(parser: LogParser): void {
    this.#unfollow?.();
    this.#live = parser;
    this.#unfollow = parser.onFightEnded?.((filename, fight) => void this.#add(filename, fight));
  }

  async close(): Promise<void> {
    this.#indexer?.stop();
    this.#unfollow?.();
    await this.#database?.close();
  }

  /** Reads a stored fight again from its log, or takes its stored summary when the log is gone. */
  async openFight(id: number): Promise<{ detail: FightDetail; playerGuid: string; stored: boolean }> {
    const database = this.#database;
    if (!database) throw new Error("the fight history is not open");
    const stored = await database.call("storedFight", id);
    if (!stored) throw new Error(`no such fight: ${id}`);
    const playerGuid = stored.range.startState.player?.guid ?? stored.combatants[0]?.guid ?? "";
    const runner = this.#deps.runner;
    if (!stored.row.logDeleted && runner.readFight) {
      let file: string | undefined;
      try {
        file = logFilePath(this.#deps.logDirectory(), stored.row.log);
      } catch {
        file = undefined;
      }
      if (file && existsSync(file)) {
        const json = await runner.readFight({
          file,
          from: stored.range.startState,
          until: stored.range.endByte,
        });
        if (json !== null) return { detail: JSON.parse(json) as FightDetail, playerGuid, stored: false };
      }
    }
    const why = stored.row.logDeleted
      ? "stored summary: its log was deleted"
      : "stored summary: its log changed";
    return { detail: storedDetail(stored, why), playerGuid, stored: true };
  }

  /**
   * Every indexed fight with a boss and its NPCs' ability uses, for the timer suggestions; none when the
   * history cannot be opened or read, so that the open logs' suggestions still come.
   */
  async learningFights(): Promise<FightUses[]> {
    const database = this.#database ?? (await this.open());
    if (!database) return [];
    try {
      return await database.call("learningFights");
    } catch (error) {
      this.#deps.logger.warn(
        `The history's fights could not be read for the timer suggestions (${message(error)}).`,
      );
      return [];
    }
  }

  /** The History screen's services; `show` opens a fight's breakdown in the Fights screen. */
  handlers(
    show: (detail: FightDetail, playerGuid: string) => void,
  ): Pick<ServiceHandlers, HistoryServiceName> {
    const db = async () => {
      const database = this.#database ?? (await this.open());
      if (!database) throw new Error(this.#status.error ?? "the fight history is not open");
      return database;
    };
    return {
      historyStatus: () => this.status,
      historyFights: async (_c, filter, sort) =>
        (await db()).call("listFights", filterOf(filter), sortOf(sort)),
      historyOverview: async (_c, filter) => {
        const database = await db();
        const f = filterOf(filter);
        const [trend, bests, bosses] = await Promise.all([
          database.call("trend", f),
          database.call("personalBests", f),
          database.call("bossRecords", f),
        ]);
        return { trend, bests, bosses };
      },
      historyChoices: async () => (await db()).call("filterChoices"),
      setHistoryStar: async (_c, id, starred) => void (await (await db()).call("setStar", id, starred)),
      setHistoryNote: async (_c, id, note) => void (await (await db()).call("setNote", id, note)),
      historyCsv: async (_c, filter, sort) => (await db()).call("fightsCsv", filterOf(filter), sortOf(sort)),
      openHistoryFight: async (_c, id): Promise<HistoryOpenResult> => {
        try {
          const started = Date.now();
          const { detail, playerGuid, stored } = await this.openFight(id);
          this.#deps.logger.debug(`History fight ${id} read in ${Date.now() - started} ms`);
          show(detail, playerGuid);
          return { fightId: detail.summary.id, stored };
        } catch (error) {
          return { error: message(error) };
        }
      },
    };
  }

  async #add(filename: string, fight: HistoryFight): Promise<void> {
    // A fight that ends while the database still opens waits for it, in order.
    const database = this.#database ?? (await this.open());
    if (!database) return;
    try {
      await database.call("addFight", filename, fight);
    } catch (error) {
      const text = `A fight of the live log could not be kept in the history (${message(error)}).`;
      this.#deps.logger.warn(text);
      this.#set({ error: text });
    }
  }

  #progress(progress: IndexProgress): void {
    const now = Date.now();
    const last = !progress.running || progress.error !== undefined;
    this.#status = { ...this.#status, progress, error: progress.error ?? this.#status.error };
    if (!last && now - this.#toldAt < TELL_EVERY_MS) return;
    this.#toldAt = now;
    this.#deps.tellStatus(this.status);
    if (!progress.running && progress.logsDone > 0) this.#indexed.emit();
  }

  #set(change: Partial<HistoryStatus>): void {
    this.#status = { ...this.#status, ...change };
    this.#deps.tellStatus(this.status);
  }
}

export type HistoryServiceName =
  | "historyStatus"
  | "historyFights"
  | "historyOverview"
  | "historyChoices"
  | "setHistoryStar"
  | "setHistoryNote"
  | "historyCsv"
  | "openHistoryFight";
