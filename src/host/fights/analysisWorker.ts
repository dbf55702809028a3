// Runs the fight analysis of one old log in a worker thread, so that the live log and the overlays
// never wait on it. Bundled (the desktop build), the worker is its own entry beside the main
// process; from the sources it runs its TypeScript through tsx's loader.
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { AnalysedLog, AnalysisMessage, AnalysisRequest } from "../../parser/files/fightAnalysisMessages";
import type { ByteRange } from "../../parser/files/logAnalysisFile";

/** Name of the worker's bundle beside the bundled main process. */
export const BUNDLED_WORKER = "fightAnalysisWorker.mjs";

export interface WorkerScript {
  url: URL;
}

/** The worker of `entry` (its path under src/, no extension), from the sources or beside the bundle. */
export function defaultWorkerScript(entry = "parser/files/fightAnalysisWorker"): WorkerScript {
  const here = import.meta.url;
  if (here.endsWith(".ts")) {
    // A worker does not inherit the main thread's loaders: it registers tsx's own first.
    const api = createRequire(here)
      .resolve("tsx/esm/api")
      .replace(/\.cjs$/, ".mjs");
    const source = new URL(`../../${entry}.ts`, here).href;
    const start = `import { register } from ${JSON.stringify(pathToFileURL(api).href)};
register();
await import(${JSON.stringify(source)});`;
    return { url: new URL(`data:text/javascript,${encodeURIComponent(start)}`) };
  }
  const url = new URL(`./${entry.slice(entry.lastIndexOf("/") + 1)}.mjs`, here);
  // A packaged app keeps the worker outside its archive, where a thread can load it.
  const unpacked = fileURLToPath(url).replace(/([\\/])app\.asar([\\/])/, "$1app.asar.unpacked$2");
  return { url: existsSync(unpacked) ? pathToFileURL(unpacked) : url };
}

export interface ProgressTick {
  bytesRead: number;
  bytesTotal: number;
}

export interface AnalysisWorkerOptions {
  /** Ends the thread and fails the run. */
  signal?: AbortSignal;
  /** Only these bytes of the file. */
  range?: ByteRange;
  script?: WorkerScript;
}

/** Analyses `file` in a new worker thread; the thread ends with the answer. */
export function runAnalysisWorker(
  file: string,
  firstTs: Date,
  onProgress: (progress: ProgressTick) => void,
  options: AnalysisWorkerOptions = {},
): Promise<AnalysedLog> {
  const { signal, range, script = defaultWorkerScript() } = options;
  const request: AnalysisRequest = { file, firstTs: firstTs.getTime(), ...(range ? { range } : {}) };
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error("the analysis was cancelled"));
      return;
    }
    // None of the process's own options: they are for its entry, not for this thread's.
    const worker = new Worker(script.url, { workerData: request, execArgv: [] });
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      done();
      void worker.terminate();
    };
    signal?.addEventListener("abort", () => settle(() => reject(new Error("the analysis was cancelled"))), {
      once: true,
    });
    worker.on("message", (message: AnalysisMessage) => {
      if (message.type === "progress") onProgress(message);
      else if (message.type === "done") settle(() => resolve(message.log));
      else settle(() => reject(new Error(message.message)));
    });
    worker.on("error", (error) => settle(() => reject(error)));
    worker.on("exit", (code) =>
      settle(() => reject(new Error(`the analysis worker stopped (exit code ${code})`))),
    );
  });
}
