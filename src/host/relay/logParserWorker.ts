// Entry of the live log parser's thread: the parser with its processors, the live fight analysis, the
// history's reads of each fight and the timer engine, as `createLogParser` builds them. What they tell
// goes to the host in batches, in the order it was told, so that the host's one thread spends its time
// on the windows rather than on the lines.
import { parentPort, type MessagePort, type Transferable } from "node:worker_threads";
import type { Logger, LogLevel } from "../../common/logger";
import { FightAnalysis } from "../../parser/analysis/fightAnalysis";
import type { GameEventName } from "../../parser/events/gameEvents";
import { createLogParser } from "./combatLogParserAdapter";
import type { LogParser } from "./logParser";
import {
  FIGHT_ENDED,
  LOG,
  PROGRESS,
  type FromLogParser,
  type LogParserOpen,
  type StreamEntry,
  type ToLogParser,
} from "./logParserMessages";
import { RELAY_TABLE } from "./relayTable";
import { StreamEncoder } from "./streamCodec";

/** Entries a batch holds at most: a long read goes out in parts, so that the host can start on it early. */
export const MAX_BATCH_ENTRIES = 4096;

/** A log line's details as they can travel: what a copy between threads cannot carry goes as text. */
function travelling(details: unknown[]): unknown[] {
  return details.map((detail) => {
    if (detail === null || typeof detail !== "object") return typeof detail === "function" ? "" : detail;
    try {
      return structuredClone(detail);
    } catch {
      // Operations cannot travel: what JSON keeps of the value does.
      try {
        return JSON.stringify(detail) ?? "";
      } catch {
        return Object.prototype.toString.call(detail);
      }
    }
  });
}

/** Serves one parser on `port`: opened by the first message, ended by `stop`. */
export function serveLogParser(port: Pick<MessagePort, "postMessage" | "on">): void {
  const post = (message: FromLogParser, transfer?: Transferable[]) => port.postMessage(message, transfer);
  const stream = new StreamEncoder();
  let scheduled = false;
  let fights: FightAnalysis | undefined;
  const flush = () => {
    if (stream.size > 0) {
      const batch = stream.take();
      post({ t: "batch", batch }, [batch.codes.buffer]);
    }
    const changed = fights?.takeChanged() ?? [];
    if (changed.length > 0) post({ t: "fights", changed });
  };
  // Flushed once the thread's current stretch of work is done, or sooner when a batch is full.
  const flushSoon = () => {
    if (stream.size >= MAX_BATCH_ENTRIES) flush();
    else if (!scheduled) {
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        flush();
      });
    }
  };
  const push = (entry: StreamEntry) => {
    stream.add(entry);
    flushSoon();
  };
  const log =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) =>
      push([LOG, level, message, travelling(details)]);
  const logger: Logger = { error: log("error"), warn: log("warn"), info: log("info"), debug: log("debug") };

  let parser: LogParser | undefined;
  let indexed: ReadonlySet<string> | null = null;
  const setIndexed = (names: string[] | null) => {
    indexed = names && new Set(names);
  };
  const open = (request: LogParserOpen) => {
    setIndexed(request.indexed);
    fights = new FightAnalysis({ noteChanges: true });
    const opened = createLogParser(
      {
        directory: request.directory,
        autoDeleteOldLogs: request.autoDeleteOldLogs,
        ...(request.indexed ? { isLogIndexed: (name: string) => indexed?.has(name) === true } : {}),
        timerPacks: request.timerPacks,
      },
      logger,
      request.extraPacks,
      fights,
    );
    for (const name of Object.keys(RELAY_TABLE) as GameEventName[])
      opened.on(name, (payload) => {
        stream.event(name, payload);
        flushSoon();
      });
    opened.onCatchUpProgress?.((progress) => push([PROGRESS, progress]));
    opened.onFightEnded?.((filename, fight) => push([FIGHT_ENDED, filename, fight]));
    parser = opened;
  };
  const upload = async (id: number, filename: string, start?: number, end?: number) => {
    try {
      if (!parser?.logBytesForUpload) throw new Error("the log parser is not open");
      const bytes = await parser.logBytesForUpload(filename, start, end);
      post({ t: "upload", id, bytes });
    } catch (error) {
      post({ t: "upload-failed", id, message: error instanceof Error ? error.message : String(error) });
    }
  };

  const failed = (what: string) => (error: unknown) =>
    logger.error(`The log parser failed to ${what}`, error);
  const settle = (what: string, run: (parser: LogParser) => void | Promise<void>) => {
    if (!parser) return;
    try {
      const result = run(parser);
      if (result instanceof Promise) result.catch(failed(what));
    } catch (error) {
      failed(what)(error);
    }
  };

  port.on("message", (message: ToLogParser) => {
    switch (message.t) {
      case "open":
        try {
          open(message);
        } catch (error) {
          failed("open")(error);
        }
        break;
      case "start":
        settle("start", (p) => p.start());
        break;
      case "stop":
        settle("stop", (p) => p.stop());
        flush();
        post({ t: "stopped" });
        break;
      case "metrics":
        setIndexed(message.indexed);
        settle("measure the log folder", (p) => p.emitLogFileMetrics());
        break;
      case "delete-old":
        setIndexed(message.indexed);
        settle("delete old log files", (p) => p.deleteOldLogFiles());
        break;
      case "packs":
        settle("take the timer packs", (p) => p.setTimerPacks?.(message.packs));
        break;
      case "upload":
        void upload(message.id, message.filename, message.start, message.end);
        break;
    }
  });
}

if (parentPort) serveLogParser(parentPort);
