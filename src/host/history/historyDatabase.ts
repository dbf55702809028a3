// The host's side of the history database's thread: calls by name, answered in order.
import { Worker } from "node:worker_threads";
import { defaultWorkerScript, type WorkerScript } from "../fights/analysisWorker";
import { claimDatabase } from "./databaseOwner";
import type { IndexTarget } from "./historyIndexer";
import type { HistoryAnswer, HistoryCall, HistoryMethodName, HistoryMethods } from "./historyMethods";

type Result<K extends HistoryMethodName> = ReturnType<HistoryMethods[K]>;

export class HistoryDatabase {
  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  #ids = 0;
  #lost: Error | undefined;

  readonly #release: () => void;

  private constructor(worker: Worker, release: () => void) {
    this.#worker = worker;
    this.#release = release;
  }

  /**
   * Starts the thread on `file`, marked as this process's while it is open (the history tool keeps
   * off it then); resolves once the file is open (with the notice of a damaged one moved aside).
   */
  static open(
    file: string,
    script: WorkerScript = defaultWorkerScript("host/history/historyDatabaseWorker"),
  ): Promise<{ database: HistoryDatabase; notice?: string }> {
    let release = () => undefined as void;
    try {
      release = claimDatabase(file);
    } catch {
      // An unwritable folder: opening the file says so.
    }
    const worker = new Worker(script.url, { workerData: { file }, execArgv: [] });
    const database = new HistoryDatabase(worker, release);
    return new Promise((resolve, reject) => {
      worker.on("message", (answer: HistoryAnswer) => {
        if (answer.type === "opened") resolve({ database, notice: answer.notice });
        else if (answer.type === "failed") {
          reject(new Error(answer.message));
          void worker.terminate().finally(release);
        } else database.#answer(answer);
      });
      const lost = (error: Error) => {
        database.#lost = error;
        reject(error);
        for (const p of database.#pending.values()) p.reject(error);
        database.#pending.clear();
      };
      worker.on("error", lost);
      worker.on("exit", (code) => lost(new Error(`the history database stopped (exit code ${code})`)));
    });
  }

  call<K extends HistoryMethodName>(name: K, ...args: Parameters<HistoryMethods[K]>): Promise<Result<K>> {
    if (this.#lost) return Promise.reject(this.#lost);
    const id = ++this.#ids;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve, reject });
      this.#worker.postMessage({ id, name, args } satisfies HistoryCall);
    });
  }

  /** The indexer's writes, through this thread. */
  target(): IndexTarget {
    return {
      logs: () => this.call("logs"),
      markDeleted: (present) => this.call("markDeleted", present),
      writeLog: (read, modified, mode) => this.call("writeLog", read, modified, mode),
    };
  }

  async close(): Promise<void> {
    this.#lost ??= new Error("the history database is closed");
    await this.#worker.terminate();
    this.#release();
  }

  #answer(answer: Extract<HistoryAnswer, { id: number }>): void {
    const pending = this.#pending.get(answer.id);
    if (!pending) return;
    this.#pending.delete(answer.id);
    if (answer.type === "result") pending.resolve(answer.value);
    else pending.reject(new Error(answer.message));
  }
}
