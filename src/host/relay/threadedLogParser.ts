// The live log parser in a thread of its own (see logParserWorker.ts), as the relay sees a parser: each
// batch the thread sends is told again here one entry at a time, in the order the parser told it, so that
// every effect of the host keeps its place before or after the notices of its event.
import { readdirSync } from "node:fs";
import { Worker } from "node:worker_threads";
import { Emitter } from "../../common/emitter";
import type { Logger } from "../../common/logger";
import { GameEventSource } from "../../parser/events/eventSource";
import type { GameEvents } from "../../parser/events/gameEvents";
import type { HistoryFight } from "../../parser/files/historyLogRead";
import { isLogFileName } from "../../parser/files/logFileName";
import { newestLogFile } from "../../parser/files/logFileSide";
import type { TimerPack } from "../../parser/timers/packFormat";
import type { CatchUpProgress } from "../bridge/contract";
import { defaultWorkerScript, type WorkerScript } from "../fights/analysisWorker";
import { RunningTimerList } from "../timers/runningTimers";
import { LiveFightsCopy } from "./liveFightsCopy";
import { StreamDecoder } from "./streamCodec";
import type { LogParser, LogParserFactory, LogParserOptions } from "./logParser";
import {
  EVENT,
  FIGHT_ENDED,
  LOG,
  PROGRESS,
  type FromLogParser,
  type StreamEntry,
  type ToLogParser,
} from "./logParserMessages";

/** How long a stopping thread may take to say it stopped before it is ended all the same. */
const STOP_WAIT_MS = 2000;

/** The folder's logs whose every fight the history holds, for the thread's retention. */
function indexedLogs(directory: string, isIndexed: ((name: string) => boolean) | undefined): string[] | null {
  if (!isIndexed) return null;
  try {
    return readdirSync(directory).filter((name) => isLogFileName(name) && isIndexed(name));
  } catch {
    return [];
  }
}

/** The thread's entry under src/; bundled, it is `logParserWorker.mjs` beside the main process. */
const WORKER_ENTRY = "host/relay/logParserWorker";

function startThread(script: WorkerScript): Worker {
  // None of the process's own options, which are for its entry, but a profile of the process covers
  // this thread as well. The thread never keeps the process running on its own.
  const execArgv = process.execArgv.filter((option) => option.startsWith("--cpu-prof"));
  const worker = new Worker(script.url, { execArgv });
  worker.unref();
  return worker;
}

/** Starts the thread of a live log parser; `extraPacks` as for `createLogParser`. */
export function createThreadedLogParser(
  options: LogParserOptions,
  logger: Logger,
  extraPacks: readonly TimerPack[] = [],
  script: WorkerScript = defaultWorkerScript(WORKER_ENTRY),
): LogParser {
  return parserOnThread(startThread(script), options, logger, extraPacks);
}

/**
 * Threaded parsers, the first on a thread started now: it has loaded its code by the time the host
 * starts the parser, and the catch-up does not wait for it.
 */
export function threadedLogParsers(
  logger: Logger,
  extraPacks: readonly TimerPack[] = [],
  script: WorkerScript = defaultWorkerScript(WORKER_ENTRY),
): LogParserFactory {
  let spare: Worker | undefined = startThread(script);
  const lost = (error: unknown) => {
    logger.error("The log parser's thread failed", error);
    spare = undefined;
  };
  spare.once("error", lost);
  return (options) => {
    const worker = spare ?? startThread(script);
    worker.off("error", lost);
    spare = undefined;
    return parserOnThread(worker, options, logger, extraPacks);
  };
}

function parserOnThread(
  worker: Worker,
  options: LogParserOptions,
  logger: Logger,
  extraPacks: readonly TimerPack[],
): LogParser {
  const post = (message: ToLogParser) => worker.postMessage(message);
  const events = new GameEventSource(logger);
  const listenerFailed = (what: string) => (error: unknown) => logger.error(`${what} listener failed`, error);
  const progress = new Emitter<CatchUpProgress>(listenerFailed("Catch-up progress"));
  const ended = new Emitter<{ filename: string; fight: HistoryFight }>(listenerFailed("Fight ended"));
  const failed = new Emitter<string>(listenerFailed("Parser failure"));
  const fights = new LiveFightsCopy();
  // Kept here from the timer events as they are told, as the thread would keep them.
  const timers = new RunningTimerList();
  timers.follow(events);
  const uploads = new Map<number, { resolve(bytes: Uint8Array): void; reject(error: Error): void }>();
  let uploadIds = 0;
  let currentLogFile: string | undefined;
  let stopping: Promise<void> | undefined;
  let gone = false;

  const stream = new StreamDecoder();
  // Stopped: the relay has let go of this parser, and nothing it tells counts any more.
  const replay = (entry: StreamEntry) => {
    if (stopping) return false;
    switch (entry[0]) {
      case EVENT: {
        const [, name, payload] = entry;
        if (name === "new-log-file") currentLogFile = (payload as GameEvents["new-log-file"]).filename;
        events.emit(name, payload as never);
        break;
      }
      case PROGRESS:
        progress.emit(entry[1]);
        break;
      case FIGHT_ENDED:
        ended.emit({ filename: entry[1], fight: entry[2] });
        break;
      case LOG:
        logger[entry[1]](entry[2], ...entry[3]);
        break;
    }
  };
  const endUploads = (error: Error) => {
    for (const pending of uploads.values()) pending.reject(error);
    uploads.clear();
  };
  let told: (() => void) | undefined;
  worker.on("message", (message: FromLogParser) => {
    switch (message.t) {
      case "batch":
        stream.read(message.batch, replay);
        break;
      case "fights":
        fights.update(message.changed);
        break;
      case "upload":
      case "upload-failed": {
        const pending = uploads.get(message.id);
        uploads.delete(message.id);
        if (message.t === "upload") pending?.resolve(message.bytes);
        else pending?.reject(new Error(message.message));
        break;
      }
      case "stopped":
        told?.();
        break;
    }
  });
  worker.on("error", (error) => logger.error("The log parser's thread failed", error));
  worker.on("exit", (code) => {
    gone = true;
    told?.();
    endUploads(new Error("the log parser has stopped"));
    if (stopping) return;
    logger.error(`The log parser's thread stopped (exit code ${code})`);
    failed.emit(`its thread stopped (exit code ${code})`);
  });
  post({
    t: "open",
    directory: options.directory,
    autoDeleteOldLogs: options.autoDeleteOldLogs,
    indexed: indexedLogs(options.directory, options.isLogIndexed),
    timerPacks: options.timerPacks ?? [],
    extraPacks,
  });

  return {
    fights,
    timers,
    get currentLogFile() {
      return currentLogFile;
    },
    on: (name, listener) => events.on(name, listener),
    start: () => {
      // Known at once, as the parser here knows it once started: the history's indexer leaves that log
      // to the parser. The thread's new-log-file events keep it from then on.
      currentLogFile ??= newestLogFile(options.directory);
      post({ t: "start" });
    },
    stop: () => {
      stopping ??= new Promise<void>((done) => {
        if (gone) return done();
        const wait = setTimeout(() => told?.(), STOP_WAIT_MS);
        told = () => {
          told = undefined;
          clearTimeout(wait);
          void worker.terminate().then(() => done());
        };
        post({ t: "stop" });
      });
      return stopping;
    },
    emitLogFileMetrics: () =>
      post({ t: "metrics", indexed: indexedLogs(options.directory, options.isLogIndexed) }),
    deleteOldLogFiles: () =>
      post({ t: "delete-old", indexed: indexedLogs(options.directory, options.isLogIndexed) }),
    logBytesForUpload: (filename, start, end) => {
      if (stopping || gone) return Promise.reject(new Error("the log parser has stopped"));
      const id = ++uploadIds;
      return new Promise<Uint8Array>((resolve, reject) => {
        uploads.set(id, { resolve, reject });
        post({ t: "upload", id, filename, start, end });
      });
    },
    onFailed: (listener) => failed.on(listener),
    onCatchUpProgress: (listener) => progress.on(listener),
    setTimerPacks: (packs) => post({ t: "packs", packs }),
    onFightEnded: (listener) => ended.on(({ filename, fight }) => listener(filename, fight)),
  };
}
