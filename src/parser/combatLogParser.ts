// The combat log parser as the host uses it: the file side (folder, tail, retention) feeding the
// line grammar and the parser core. Node code: it runs the file side and gives the common core
// its clock, timers and ids.
import { detailGrammars } from "./core/detailGrammars";
import type { ParserEnvironment } from "./core/environment";
import { ParserCore } from "./core/parserCore";
import type { ParserState } from "./core/parserState";
import type { GameEventListener, GameEventSubscriber } from "./events/eventSource";
import type { GameEventName, LogFileMetrics } from "./events/gameEvents";
import type { FileSideEvents } from "./fileEvents";
import { ThinnedLog } from "./files/lineDiagnostics";
import { LogFileSide, type LogFileSideOptions } from "./files/logFileSide";
import { decodeChunk } from "./files/chunkDecoder";
import { LineReader } from "./grammar/lineReader";
import { processorOrder, type ProcessorStep } from "./processors/order";
import { silentLogger, type Logger } from "../common/logger";

export interface CombatLogParserOptions {
  /** Delete log files older than seven days when started. */
  autoDeleteOldLogs?: boolean;
  logger?: Logger;
  /** What the core runs on; the system clock, timers and random UUIDs by default. */
  environment?: Partial<Omit<ParserEnvironment, "logger">>;
  /** Steps that run after the processors on every line (the fight analysis of the live log). */
  afterProcessors?: readonly ProcessorStep[];
  /** Passed to the file side: its clock (line date base, retention), platform, timers and watches. */
  files?: Omit<LogFileSideOptions, "logDirectory" | "autoDeleteOldLogs" | "sink" | "logger">;
}

const systemEnvironment: Omit<ParserEnvironment, "logger"> = {
  now: () => Date.now(),
  setTimer: (fn, ms) => {
    const handle = setTimeout(fn, ms);
    return { cancel: () => clearTimeout(handle) };
  },
  newId: () => crypto.randomUUID(),
};

export class CombatLogParser implements GameEventSubscriber {
  readonly #files: LogFileSide;
  readonly #core: ParserCore;
  readonly #logger: Logger;
  /** Diagnostics of single lines (unreadable, too long), thinned out: a garbage file cannot flood the log. */
  readonly #lineLog: ThinnedLog;

  constructor(logDirectory: string, options: CombatLogParserOptions = {}) {
    this.#logger = options.logger ?? silentLogger;
    const environment: ParserEnvironment = {
      ...systemEnvironment,
      ...options.environment,
      logger: this.#logger,
    };
    const cursor = {
      get currentLogFile() {
        return files.currentLogFile ?? null;
      },
      get currentLineNumber() {
        return files.currentLineNumber;
      },
    };
    const after = options.afterProcessors ?? [];
    const order = after.length > 0 ? [...processorOrder, ...after] : processorOrder;
    const core = new ParserCore(environment, detailGrammars, cursor, order);
    const lineLog = new ThinnedLog(this.#logger, () => environment.now());
    this.#lineLog = lineLog;
    const reader = new LineReader(lineLog, decodeChunk);
    const files: LogFileSide = new LogFileSide({
      ...options.files,
      logDirectory,
      autoDeleteOldLogs: options.autoDeleteOldLogs ?? false,
      logger: this.#logger,
      lineLog,
      sink: {
        onLine: (chunk, start, end) => {
          const record = reader.read(chunk, start, end, files.lastTime);
          if (!record) return;
          files.lastTime = record.unix;
          core.handleRecord(record);
        },
        emit: <K extends keyof FileSideEvents>(event: K, ...payload: unknown[]) =>
          core.emit(event, (payload[0] ?? null) as never),
      },
    });
    this.#core = core;
    this.#files = files;
  }

  on<K extends GameEventName>(name: K, listener: GameEventListener<K>): () => void {
    return this.#core.on(name, listener);
  }

  /** Follows the newest log file of the folder and every new one; see the file side. */
  start(): void {
    this.#files.start();
  }

  /** Ends the tail, the folder watch and any pending timer; nothing of the parser runs afterwards. */
  stop(): void {
    this.#core.stop();
    this.#files.stop();
    this.#lineLog.flush();
  }

  /** Follows `name`, an entry of the folder, from its first line (the file switch). */
  startTail(name: string): void {
    this.#files.startTail(name);
  }

  get logDirectory(): string {
    return this.#files.logDirectory;
  }

  get currentLogFile(): string | undefined {
    return this.#files.currentLogFile;
  }

  get currentLineNumber(): number {
    return this.#files.currentLineNumber;
  }

  /** Where the line being handled lies in the followed file: its first byte, and the byte after its end. */
  get lineBytes(): { readonly start: number; readonly end: number } {
    return this.#files.lineBytes;
  }

  /** The game state, for reading only. */
  get state(): Readonly<ParserState> {
    return this.#core.state;
  }

  logFileMetrics(): LogFileMetrics {
    return this.#files.logFileMetrics();
  }

  emitLogFileMetrics(): void {
    this.#files.emitLogFileMetrics();
  }

  deleteOldLogFiles(): void {
    this.#files.deleteOldLogFiles();
  }

  isFileAutoDeletable(name: string): boolean {
    return this.#files.isFileAutoDeletable(name);
  }

  logBytesForUpload(filename: string, startLineNumber?: number, endLineNumber?: number): Promise<Uint8Array> {
    return this.#files.logBytesForUpload(filename, startLineNumber, endLineNumber);
  }

  /** Settles once the file switches asked for are made and the followed file is read as far as it goes now. */
  async whenIdle(): Promise<void> {
    await this.#files.whenSwitched();
    await this.#files.currentTail?.whenIdle();
  }
}
