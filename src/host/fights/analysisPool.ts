// Runs log analyses a few at a time. Each analysis is a worker thread holding a whole log's fights,
// so many at once would crowd out the live log and the overlays: runs wait in a queue for a place.
// Shared by everything that analyses old logs, so that the cap holds for all of them together.
import { availableParallelism } from "node:os";
import type { AnalysedLog } from "../../parser/files/fightAnalysisMessages";
import type { ByteRange } from "../../parser/files/logAnalysisFile";
import { runAnalysisWorker, type ProgressTick } from "./analysisWorker";

/** Analyses at once by default: a small number, below the cores the machine has. */
export const DEFAULT_POOL_SIZE = 2;

/** At most one place per core but one (at least one), and no more than `wanted`. */
export function poolSize(cores: number = availableParallelism(), wanted: number = DEFAULT_POOL_SIZE): number {
  return Math.max(1, Math.min(wanted, cores - 1));
}

export interface AnalysisJob {
  /** Absolute path of the log file. */
  file: string;
  /** Dates the first line read. */
  firstTs: Date;
  /** Only these bytes of the file; its first byte should begin a line. */
  range?: ByteRange;
  onProgress?: (progress: ProgressTick) => void;
}

/** Analyses one job; stops early, failing, once `signal` aborts. */
export type RunAnalysis = (job: AnalysisJob, signal: AbortSignal) => Promise<AnalysedLog>;

export interface PoolRun<T> {
  /** The result; fails with `AnalysisCancelled` after `cancel`. */
  readonly done: Promise<T>;
  /** Takes a waiting run out of the queue, or stops a running one. */
  cancel(): void;
}

export class AnalysisCancelled extends Error {
  constructor() {
    super("the analysis was cancelled");
    this.name = "AnalysisCancelled";
  }
}

export interface AnalysisPoolOptions {
  /** Runs at once; `poolSize()` by default, and never more than it. */
  size?: number;
  runAnalysis?: RunAnalysis;
}

interface Waiting {
  start: () => void;
}

function asError(error: unknown, signal: AbortSignal): Error {
  if (signal.aborted) return new AnalysisCancelled();
  return error instanceof Error ? error : new Error(String(error));
}

const workerAnalysis: RunAnalysis = (job, signal) =>
  runAnalysisWorker(job.file, job.firstTs, job.onProgress ?? (() => undefined), { signal, range: job.range });

export class AnalysisPool {
  readonly size: number;
  readonly #runAnalysis: RunAnalysis;
  readonly #queue: Waiting[] = [];
  #active = 0;

  constructor(options: AnalysisPoolOptions = {}) {
    this.size = poolSize(availableParallelism(), Math.floor(options.size ?? DEFAULT_POOL_SIZE));
    this.#runAnalysis = options.runAnalysis ?? workerAnalysis;
  }

  /** Runs now. */
  get active(): number {
    return this.#active;
  }

  /** Wait for a place. */
  get waiting(): number {
    return this.#queue.length;
  }

  /** Queues the analysis of a log file, or of a stretch of it. */
  analyse(job: AnalysisJob): PoolRun<AnalysedLog> {
    return this.run((signal) => this.#runAnalysis(job, signal));
  }

  /**
   * Queues any task that holds a place while it runs; it should stop once `signal` aborts. A task
   * `first` (a short read the player waits for) goes before those waiting.
   */
  run<T>(task: (signal: AbortSignal) => Promise<T>, options: { first?: boolean } = {}): PoolRun<T> {
    const abort = new AbortController();
    let waiting: Waiting | undefined;
    const done = new Promise<T>((resolve, reject) => {
      const start = () => {
        waiting = undefined;
        this.#active++;
        // A task that throws at once fails its run as one that rejects does; one cancelled by now never starts.
        Promise.resolve()
          .then(() => {
            if (abort.signal.aborted) throw new AnalysisCancelled();
            return task(abort.signal);
          })
          .then(
            (value) => (abort.signal.aborted ? reject(new AnalysisCancelled()) : resolve(value)),
            (error: unknown) => reject(asError(error, abort.signal)),
          )
          .finally(() => {
            this.#active--;
            this.#next();
          });
      };
      abort.signal.addEventListener("abort", () => {
        if (!waiting) return;
        this.#queue.splice(this.#queue.indexOf(waiting), 1);
        waiting = undefined;
        reject(new AnalysisCancelled());
      });
      waiting = { start };
      if (options.first) this.#queue.unshift(waiting);
      else this.#queue.push(waiting);
      this.#next();
    });
    return { done, cancel: () => abort.abort() };
  }

  #next(): void {
    while (this.#active < this.size && this.#queue.length > 0) this.#queue.shift()?.start();
  }
}
