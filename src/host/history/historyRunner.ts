// Reads logs for the history off the host's thread: a fixed number of worker threads, each taking
// the next log when done with one. The indexer sees only `HistoryRunner`, so that another pool (the
// Fights screen's, with the same cap) can serve it.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { ReadStart } from "../../parser/analysis/fightHistory";
import type {
  HistoryReadMessage,
  HistoryReadRequest,
  PackedRead,
} from "../../parser/files/historyReadMessages";
import { defaultWorkerScript, type WorkerScript } from "../fights/analysisWorker";

export interface HistoryJob {
  file: string;
  /** Dates the first line of a read from the start. */
  firstTs: Date;
  from?: ReadStart;
}

/** One stored fight to read again: its log, the state at its start and the byte after its end. */
export interface FightJob {
  file: string;
  from: ReadStart;
  until: number;
}

export interface HistoryRunner {
  /** Reads one log (or its rest); resolves with what it found. */
  read(job: HistoryJob, onProgress: (bytesRead: number, bytesTotal: number) => void): Promise<PackedRead>;
  /** Reads one stored fight's bytes; resolves with its breakdown as JSON text, null when none is there. */
  readFight?(job: FightJob): Promise<string | null>;
  /** How many reads run at once. */
  readonly size: number;
  close(): Promise<void>;
}

/** At most one worker per core but one: the host's own thread keeps a core. */
export const defaultWorkerCount = (): number => Math.max(1, availableParallelism() - 1);

interface Pending {
  request: HistoryReadRequest;
  onProgress(bytesRead: number, bytesTotal: number): void;
  resolve(answer: PackedRead | string | null): void;
  reject(error: Error): void;
}

export class WorkerRunner implements HistoryRunner {
  readonly size: number;
  readonly #script: WorkerScript;
  readonly #idle: Worker[] = [];
  readonly #busy = new Map<Worker, Pending>();
  readonly #queue: Pending[] = [];
  #made = 0;
  #ids = 0;
  #closed = false;

  constructor(
    size = defaultWorkerCount(),
    script: WorkerScript = defaultWorkerScript("parser/files/historyIndexWorker"),
  ) {
    this.size = Math.max(1, size);
    this.#script = script;
  }

  read(job: HistoryJob, onProgress: Pending["onProgress"]): Promise<PackedRead> {
    return this.#ask<PackedRead>(
      { id: ++this.#ids, file: job.file, firstTs: job.firstTs.getTime(), from: job.from },
      onProgress,
    );
  }

  readFight(job: FightJob): Promise<string | null> {
    return this.#ask<string | null>(
      { id: ++this.#ids, file: job.file, firstTs: job.from.lastTs, from: job.from, fightUntil: job.until },
      () => undefined,
    );
  }

  #ask<T extends PackedRead | string | null>(
    request: HistoryReadRequest,
    onProgress: Pending["onProgress"],
  ): Promise<T> {
    if (this.#closed) return Promise.reject(new Error("the history readers are closed"));
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ request, onProgress, resolve: (answer) => resolve(answer as T), reject });
      this.#next();
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    for (const p of this.#queue.splice(0)) p.reject(new Error("the history readers are closed"));
    const all = [...this.#idle.splice(0), ...this.#busy.keys()];
    for (const p of this.#busy.values()) p.reject(new Error("the history readers are closed"));
    this.#busy.clear();
    await Promise.all(all.map((w) => w.terminate()));
  }

  #next(): void {
    while (this.#queue.length > 0) {
      const worker = this.#idle.pop() ?? (this.#made < this.size ? this.#spawn() : undefined);
      if (!worker) return;
      const pending = this.#queue.shift()!;
      this.#busy.set(worker, pending);
      worker.postMessage(pending.request);
    }
  }

  #spawn(): Worker {
    this.#made++;
    const worker = new Worker(this.#script.url, { execArgv: [] });
    // Idle workers do not keep a process alive.
    worker.unref();
    worker.on("message", (message: HistoryReadMessage) => {
      const pending = this.#busy.get(worker);
      if (!pending || message.id !== pending.request.id) return;
      if (message.type === "progress") return pending.onProgress(message.bytesRead, message.bytesTotal);
      this.#busy.delete(worker);
      this.#idle.push(worker);
      if (message.type === "done") pending.resolve(message.log);
      else if (message.type === "fight") pending.resolve(message.detail);
      else pending.reject(new Error(message.message));
      this.#next();
    });
    const lost = (error: Error) => {
      this.#made--;
      const pending = this.#busy.get(worker);
      this.#busy.delete(worker);
      const idle = this.#idle.indexOf(worker);
      if (idle >= 0) this.#idle.splice(idle, 1);
      pending?.reject(error);
      if (!this.#closed) this.#next();
    };
    worker.on("error", lost);
    worker.on("exit", (code) => lost(new Error(`a history reader stopped (exit code ${code})`)));
    return worker;
  }
}
