// The fights the Fights screen shows: the live log's, aggregated by the running parser as it reads,
// and those of old logs, each analysed once asked in a worker thread and kept for a few files.
import path from "node:path";
import type { FightDetail, FightSummary } from "../../parser/analysis/fightReport";
import { fightId, parseFightId } from "../../parser/analysis/fightReport";
import type { AnalysedLog } from "../../parser/files/fightAnalysisMessages";
import { logFileStamp } from "../../parser/files/logFileName";
import type { Logger } from "../../common/logger";
import type { FightLogEntry, FightLogProgress, FightBreakdownRequest } from "../bridge/contract";
import { AnalysisCancelled, AnalysisPool, type PoolRun } from "./analysisPool";
import { listLogFiles, logFilePath } from "./logFolderFiles";

/** What the library reads of the parser's own analysis of the live log. */
export interface LiveFights {
  summaries(): FightSummary[];
  detail(id: string): FightDetail | undefined;
}

export type AnalyseLog = (
  file: string,
  firstTs: Date,
  onProgress: (progress: { bytesRead: number; bytesTotal: number }) => void,
  options?: { signal?: AbortSignal },
) => Promise<AnalysedLog>;

export interface FightLibraryDeps {
  logDirectory(): string;
  /** The running parser's fights and the file it follows, when a parser runs. */
  live(): { fights: LiveFights; currentLogFile: string | undefined } | undefined;
  analyse: AnalyseLog;
  /** Where the analyses wait for a place; shared with whatever else analyses old logs. */
  pool?: AnalysisPool;
  tellProgress(progress: FightLogProgress): void;
  showBreakdown(request: FightBreakdownRequest): void;
  logger: Logger;
}

/** Old logs whose fights are kept; opening another drops the one opened longest ago. */
export const KEPT_LOGS = 4;
/** Progress is told at most this often per log. */
const PROGRESS_EVERY_MS = 100;

export class FightLibrary {
  readonly #deps: FightLibraryDeps;
  /** By file name: of the logs opened last, those analysed. */
  readonly #logs = new Map<string, { log: AnalysedLog; byId: Map<string, string> }>();
  readonly #running = new Map<string, PoolRun<AnalysedLog>>();
  /** The logs opened last, most recent last: only these are analysed and kept. */
  readonly #opened: string[] = [];
  readonly #pool: AnalysisPool;

  constructor(deps: FightLibraryDeps) {
    this.#deps = deps;
    this.#pool = deps.pool ?? new AnalysisPool();
  }

  list(): FightLogEntry[] {
    const live = this.#deps.live()?.currentLogFile;
    return listLogFiles(this.#deps.logDirectory()).map((file) => {
      const log = this.#logs.get(file.filename)?.log;
      return {
        ...file,
        live: file.filename === live,
        reading: this.#running.has(file.filename),
        fights: log ? log.fights.length : null,
        lines: log ? log.lines : null,
        failedLines: log ? log.failedLines : null,
      };
    });
  }

  /**
   * Queues the analysis of an old log; one run per file at a time. Refuses names of no log of the folder.
   * Opening a log drops the one opened longest ago from the kept few, and stops its run if it has one.
   */
  open(filename: string): void {
    const file = logFilePath(this.#deps.logDirectory(), filename);
    this.#markOpened(filename);
    if (this.#running.has(filename)) return;
    const firstTs = logFileStamp(filename) ?? new Date();
    let toldAt = -Infinity;
    const tell = (progress: Omit<FightLogProgress, "filename">) =>
      this.#deps.tellProgress({ filename, ...progress });
    tell({ bytesRead: 0, bytesTotal: 0, done: false });
    const onProgress = ({ bytesRead, bytesTotal }: { bytesRead: number; bytesTotal: number }) => {
      const now = Date.now();
      if (now - toldAt < PROGRESS_EVERY_MS) return;
      toldAt = now;
      tell({ bytesRead, bytesTotal, done: false });
    };
    const run = this.#pool.run((signal) => this.#deps.analyse(file, firstTs, onProgress, { signal }));
    this.#running.set(filename, run);
    run.done
      .then(
        (log) => {
          if (this.#opened.includes(filename)) this.#logs.set(filename, this.#packed(log));
          tell({ bytesRead: log.bytesRead, bytesTotal: log.bytesRead, done: true });
        },
        (error: unknown) => {
          if (error instanceof AnalysisCancelled) {
            tell({
              bytesRead: 0,
              bytesTotal: 0,
              done: true,
              error: `closed: ${KEPT_LOGS} other logs were opened since`,
            });
            return;
          }
          const message = error instanceof Error ? error.message : String(error);
          this.#deps.logger.error(`Failed to analyse ${path.basename(file)}`, message);
          tell({ bytesRead: 0, bytesTotal: 0, done: true, error: message });
        },
      )
      .finally(() => {
        if (this.#running.get(filename) === run) this.#running.delete(filename);
      });
  }

  /** The fights of an opened log, or of the live log for null. */
  fights(filename: string | null): FightSummary[] {
    if (filename === null) return this.#deps.live()?.fights.summaries() ?? [];
    return this.#logs.get(filename)?.log.fights.map((f) => f.summary) ?? [];
  }

  /** A fight of the live log, else of an opened log. */
  detail(fightId: string): FightDetail | null {
    const key = parseFightId(fightId);
    if (!key) return null;
    const live = this.#deps.live()?.fights.detail(fightId);
    if (live) return live;
    const packed = this.#logs.get(key.filename)?.byId.get(fightId);
    return packed === undefined ? null : (JSON.parse(packed) as FightDetail);
  }

  /** Every fight of the live log and of the opened logs, whole: what timers are learned from. */
  openFights(): FightDetail[] {
    const live = this.#deps.live()?.fights;
    const out = live ? live.summaries().flatMap((s) => live.detail(s.id) ?? []) : [];
    for (const { byId } of this.#logs.values())
      for (const packed of byId.values()) out.push(JSON.parse(packed) as FightDetail);
    return out;
  }

  /** A player's breakdown of a fight, asked for from the meters overlay. */
  showBreakdown(filename: string, startLine: number, playerGuid: string): void {
    if (!Number.isInteger(startLine) || startLine < 1) throw new Error(`not a line number: ${startLine}`);
    this.#deps.showBreakdown({ fightId: fightId({ filename, startLine }), playerGuid });
  }

  #markOpened(filename: string): void {
    const at = this.#opened.indexOf(filename);
    if (at >= 0) this.#opened.splice(at, 1);
    this.#opened.push(filename);
    while (this.#opened.length > KEPT_LOGS) {
      const oldest = this.#opened.shift() as string;
      this.#logs.delete(oldest);
      // Forgotten at once, so that opening it again starts a new run.
      this.#running.get(oldest)?.cancel();
      this.#running.delete(oldest);
    }
  }

  #packed(log: AnalysedLog): { log: AnalysedLog; byId: Map<string, string> } {
    return { log, byId: new Map(log.fights.map((f) => [f.summary.id, f.detail])) };
  }
}
