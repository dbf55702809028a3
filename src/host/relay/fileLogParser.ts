// A combat log parser on a folder: the file side feeds raw lines to the line grammar and the parser core.
// It also tells how far it is while it reads a file that already held data when following began.
import { randomUUID } from "node:crypto";
import { statSync } from "node:fs";
import { join } from "node:path";
import { detailGrammars } from "../../parser/core/detailGrammars";
import type { FileCursor, TimerHandle } from "../../parser/core/environment";
import { ParserCore } from "../../parser/core/parserCore";
import type { GameEventListener } from "../../parser/events/eventSource";
import type { GameEventName } from "../../parser/events/gameEvents";
import { LogFileSide } from "../../parser/files/logFileSide";
import { readLogLine } from "../../parser/grammar/readLogLine";
import type { Logger } from "../../parser/logger";
import type { CatchUpProgress } from "../bridge/contract";
import type { LogParser, LogParserOptions } from "./logParser";

/** Progress is told after at least this many bytes more (the relay also limits it in time). */
const PROGRESS_STEP_BYTES = 1 << 20;

export function createFileLogParser(options: LogParserOptions, logger: Logger): LogParser {
  const progressListeners = new Set<(progress: CatchUpProgress) => void>();
  // The core reads the file side's cursor, and the file side feeds the core: made one after the other.
  const late: { side?: LogFileSide } = {};
  const cursor: FileCursor = {
    get currentLogFile() {
      return late.side?.currentLogFile ?? null;
    },
    get currentLineNumber() {
      return late.side?.currentLineNumber ?? 0;
    },
  };
  const core = new ParserCore(
    {
      logger,
      now: () => Date.now(),
      newId: () => randomUUID(),
      setTimer: (fn, ms): TimerHandle => {
        const timer = setTimeout(fn, ms);
        return { cancel: () => clearTimeout(timer) };
      },
    },
    detailGrammars,
    cursor,
  );

  // Catch-up of the file followed at start, when it already held data.
  let catchUp: { total: number; read: number; toldAt: number } | undefined;
  const tell = (live: boolean) => {
    if (!catchUp) return;
    const progress = {
      bytesRead: live ? catchUp.total : Math.min(catchUp.read, catchUp.total),
      bytesTotal: catchUp.total,
      live,
    };
    for (const listener of progressListeners) listener(progress);
    if (live) catchUp = undefined;
  };

  const side = new LogFileSide({
    logDirectory: options.directory,
    autoDeleteOldLogs: options.autoDeleteOldLogs,
    logger,
    sink: {
      onLine: (bytes) => {
        const record = readLogLine(bytes, side.lastTs, logger);
        if (record) {
          side.lastTs = record.ts;
          core.handleRecord(record);
        }
        if (catchUp) {
          catchUp.read += bytes.length + 1;
          if (catchUp.read - catchUp.toldAt >= PROGRESS_STEP_BYTES) {
            catchUp.toldAt = catchUp.read;
            tell(false);
          }
        }
      },
      emit: (event, ...payload) => (core.emit as (e: string, p: unknown) => void)(event, payload[0] ?? null),
    },
  });

  late.side = side;
  let first = true;
  core.on("new-log-file", ({ filename }) => {
    if (!first) return;
    first = false;
    let total: number;
    try {
      total = statSync(join(options.directory, filename)).size;
    } catch {
      total = 0;
    }
    if (total === 0) return;
    catchUp = { total, read: 0, toldAt: 0 };
    tell(false);
    // The tail has read all that was there once its first read is done.
    queueMicrotask(() => {
      void side.currentTail?.whenIdle().then(() => tell(true));
    });
  });

  return {
    on: <K extends GameEventName>(name: K, listener: GameEventListener<K>) => core.on(name, listener),
    start: () => side.start(),
    stop: () => {
      side.stop();
      core.stop();
    },
    emitLogFileMetrics: () => side.emitLogFileMetrics(),
    deleteOldLogFiles: () => side.deleteOldLogFiles(),
    onCatchUpProgress: (listener) => {
      progressListeners.add(listener);
      return () => void progressListeners.delete(listener);
    },
  };
}
