// Keeps the history up to date with the log folder: at start and when the folder changes, every log
// not yet indexed, grown since, replaced or cut, or indexed by an older revision of the rules is read
// in the readers, and each result is written in one transaction. Progress: logs done and left, MB/s.
import { closeSync, openSync, statSync, watch, type FSWatcher } from "node:fs";
import path from "node:path";
import { headHash, type HistoryLogRead } from "../../parser/files/historyLogRead";
import type { PackedRead } from "../../parser/files/historyReadMessages";
import { logFileStamp } from "../../parser/files/logFileName";
import type { Logger } from "../../common/logger";
import type { IndexProgress } from "../bridge/historyTypes";
import { listLogFiles } from "../fights/logFolderFiles";
import { PARSER_REVISION, type HistoryStore, type StoredLog } from "./historyStore";
import type { HistoryJob, HistoryRunner } from "./historyRunner";

export type { IndexProgress };

/** Where the indexer writes: the store in this thread, or the database's own thread. */
export interface IndexTarget {
  logs(): StoredLog[] | Promise<StoredLog[]>;
  markDeleted(present: readonly string[]): void | Promise<void>;
  writeLog(read: PackedRead, modified: number, mode: "replace" | "append"): void | Promise<void>;
}

export const storeTarget = (store: HistoryStore): IndexTarget => ({
  logs: () => store.logs(),
  markDeleted: (present) => store.markDeleted(new Set(present)),
  writeLog: (read, modified, mode) => store.writeLog(JSON.parse(read.json) as HistoryLogRead, modified, mode),
});

export interface HistoryIndexerDeps {
  store: IndexTarget;
  runner: HistoryRunner;
  logDirectory(): string;
  logger: Logger;
  onProgress?(progress: IndexProgress): void;
  /** Logs left alone (the live log, whose fights the running parser adds as they end). */
  skip?(filename: string): boolean;
  now?: () => number;
}

type Plan = {
  filename: string;
  size: number;
  modified: number;
  job: HistoryJob;
  mode: "replace" | "append";
  background: boolean;
};

/** What a log needs, from what the store holds of it; undefined when it is up to date. */
export function planFor(
  folder: string,
  file: { filename: string; size: number; modified: number },
  stored: StoredLog | undefined,
): Plan | undefined {
  const full = path.join(folder, file.filename);
  const firstTs = logFileStamp(file.filename) ?? new Date(file.modified);
  const fresh = (background: boolean): Plan => ({
    ...file,
    job: { file: full, firstTs },
    mode: "replace",
    background,
  });
  if (!stored || stored.resume === null) return fresh(false);
  if (stored.revision !== PARSER_REVISION) return fresh(true);
  if (file.size === stored.size && file.modified === stored.modified) return undefined;
  if (file.size < stored.indexedBytes || !sameHead(full, stored)) return fresh(false);
  if (file.size === stored.size) return undefined;
  return { ...file, job: { file: full, firstTs, from: stored.resume }, mode: "append", background: false };
}

function sameHead(file: string, stored: StoredLog): boolean {
  try {
    const fd = openSync(file, "r");
    try {
      const head = headHash(fd, stored.headBytes);
      return head.bytes === stored.headBytes && head.hash === stored.headHash;
    } finally {
      closeSync(fd);
    }
  } catch {
    return false;
  }
}

const WRITE_FAILURE = /disk is full|disk I\/O|readonly|read-only|unable to open|EACCES|EROFS|ENOSPC/i;

export class HistoryIndexer {
  readonly #deps: HistoryIndexerDeps;
  #scanning: Promise<IndexProgress> | undefined;
  #again = false;
  #watcher: FSWatcher | undefined;
  #debounce: NodeJS.Timeout | undefined;
  #stopped = false;
  /** Log name → the size its fights are stored to: what the old-log deletion asks, without waiting. */
  readonly #indexed = new Map<string, number>();
  #progress: IndexProgress = {
    logsDone: 0,
    logsLeft: 0,
    bytesDone: 0,
    bytesTotal: 0,
    mbPerSecond: 0,
    running: false,
  };

  constructor(deps: HistoryIndexerDeps) {
    this.#deps = deps;
  }

  /** Whether the history holds every fight of the log as it is now: only then may it be deleted. */
  isIndexed(filename: string): boolean {
    const size = this.#indexed.get(filename);
    if (size === undefined) return false;
    try {
      return statSync(path.join(this.#deps.logDirectory(), filename)).size <= size;
    } catch {
      return false;
    }
  }

  /** Whether the folder's changes are seen: not while it was missing when indexing started. */
  get watching(): boolean {
    return this.#watcher !== undefined;
  }

  get progress(): IndexProgress {
    return { ...this.#progress };
  }

  /** Indexes now, and again whenever the folder changes. */
  start(): Promise<IndexProgress> {
    this.#stopped = false;
    try {
      this.#watcher = watch(this.#deps.logDirectory(), { persistent: false }, (_event, name) => {
        // The live log grows all the time: its growth alone is no reason to look again.
        if (name !== null && this.#deps.skip?.(String(name))) return;
        this.#changed();
      });
      this.#watcher.on("error", () => undefined);
    } catch (error) {
      this.#deps.logger.warn("The history does not see the log folder change", String(error));
    }
    return this.scan();
  }

  stop(): void {
    this.#stopped = true;
    this.#watcher?.close();
    this.#watcher = undefined;
    if (this.#debounce) clearTimeout(this.#debounce);
  }

  #changed(): void {
    if (this.#stopped) return;
    if (this.#debounce) clearTimeout(this.#debounce);
    this.#debounce = setTimeout(() => void this.scan(), 500);
  }

  /** One pass over the folder; a change meanwhile runs another after it. */
  scan(): Promise<IndexProgress> {
    if (this.#scanning) {
      this.#again = true;
      return this.#scanning;
    }
    this.#scanning = this.#scan().finally(() => {
      this.#scanning = undefined;
      if (this.#again && !this.#stopped) {
        this.#again = false;
        void this.scan();
      }
    });
    return this.#scanning;
  }

  async #scan(): Promise<IndexProgress> {
    const { store, runner, logger } = this.#deps;
    const now = this.#deps.now ?? (() => Date.now());
    const folder = this.#deps.logDirectory();
    const files = listLogFiles(folder);
    let stored: Map<string, StoredLog>;
    try {
      stored = new Map((await store.logs()).map((l) => [l.filename, l]));
    } catch (error) {
      return this.#fail(this.#progress, error);
    }
    // Rows of an older revision may lack fights (one cut off by the log's end): the log waits for
    // its new read before it may be deleted.
    for (const log of stored.values())
      if (log.revision === PARSER_REVISION) this.#indexed.set(log.filename, log.size);
      else this.#indexed.delete(log.filename);
    const plans: Plan[] = [];
    for (const file of files) {
      if (this.#deps.skip?.(file.filename)) continue;
      const plan = planFor(folder, file, stored.get(file.filename));
      if (plan) plans.push(plan);
    }
    // Logs of an older revision are derived again after the new and grown ones.
    plans.sort((a, b) => Number(a.background) - Number(b.background));
    const started = now();
    const progress: IndexProgress = {
      logsDone: 0,
      logsLeft: plans.length,
      bytesDone: 0,
      bytesTotal: plans.reduce((sum, p) => sum + p.size - (p.job.from?.byte ?? 0), 0),
      mbPerSecond: 0,
      running: plans.length > 0,
    };
    this.#progress = progress;
    try {
      await store.markDeleted(files.map((f) => f.filename));
    } catch (error) {
      return this.#fail(progress, error);
    }
    const tell = () => {
      const seconds = Math.max((now() - started) / 1000, 0.001);
      progress.mbPerSecond = progress.bytesDone / 1e6 / seconds;
      this.#deps.onProgress?.({ ...progress });
    };
    if (plans.length > 0) tell();
    let failure: unknown;
    const reads = plans.map(async (plan) => {
      const from = plan.job.from?.byte ?? 0;
      let seen = 0;
      try {
        const log = await runner.read(plan.job, (bytesRead) => {
          progress.bytesDone += bytesRead - from - seen;
          seen = bytesRead - from;
          tell();
        });
        if (failure !== undefined || this.#stopped) return;
        progress.bytesDone += log.size - from - seen;
        await store.writeLog(log, plan.modified, plan.mode);
        this.#indexed.set(plan.filename, log.size);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (WRITE_FAILURE.test(message)) failure ??= error;
        else logger.warn(`The history could not read ${plan.filename}`, message);
      }
      progress.logsDone++;
      progress.logsLeft--;
      tell();
    });
    await Promise.all(reads);
    progress.running = false;
    if (failure !== undefined) return this.#fail(progress, failure);
    tell();
    return { ...progress };
  }

  #fail(progress: IndexProgress, error: unknown): IndexProgress {
    const message = error instanceof Error ? error.message : String(error);
    progress.running = false;
    progress.error = `Indexing stopped: the history could not be written (${message}). The fights already in it are kept.`;
    this.#deps.logger.error(progress.error);
    this.#deps.onProgress?.({ ...progress });
    return { ...progress };
  }
}
