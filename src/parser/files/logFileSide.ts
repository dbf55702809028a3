import type { FSWatcher } from "node:fs";
import { existsSync, readdirSync, statSync, unlinkSync, watch as fsWatch } from "node:fs";
import path from "node:path";
import type { FileSideEmit } from "../fileEvents";
import { LOG_DIRECTORY_DOES_NOT_EXIST } from "../fileEvents";
import type { LogFileMetrics } from "../logFileMetrics";
import type { Logger } from "../logger";
import type { IntervalTimers, WatchFile } from "./fileTailer";
import { FileTailer } from "./fileTailer";
import { readLogBytesForUpload } from "./logBytesForUpload";
import { isLogFileName } from "./logFileName";
import { isAutoDeletable } from "./retention";

/** Growth of the followed file is looked for this often where the file is polled (Windows). */
export const WINDOWS_POLL_INTERVAL_MS = 1000;

/** What the file side feeds: the parser core. */
export interface LogFileSink {
  /** One complete line of the followed file, raw; `currentLineNumber` already counts it. */
  onLine(bytes: Uint8Array): void;
  emit: FileSideEmit;
}

export type WatchFolder = (
  folder: string,
  onChange: (eventType: string, filename: string | null) => void,
) => FSWatcher;

const watchFolder: WatchFolder = (folder, onChange) =>
  fsWatch(folder, { persistent: true, recursive: false }, (eventType, filename) =>
    onChange(eventType, filename === null ? null : String(filename)),
  );

export interface LogFileSideOptions {
  logDirectory: string;
  /** Delete old log files when started. */
  autoDeleteOldLogs?: boolean;
  sink: LogFileSink;
  logger: Logger;
  /** Decides how growth is seen: polled on Windows, notified elsewhere. */
  platform?: NodeJS.Platform;
  /** Poll the followed file at this interval; by default only on Windows, every 1000 ms. */
  pollIntervalMs?: number;
  timers?: IntervalTimers;
  /** The clock, for retention and line time bases. */
  now?: () => number;
  watchFolder?: WatchFolder;
  watchFile?: WatchFile;
}

/**
 * The file side of the combat log parser: finds the file to follow, follows it and every new log
 * file created in the folder, counts its lines, and keeps the folder's retention and metrics.
 */
export class LogFileSide {
  readonly logDirectory: string;
  readonly autoDeleteOldLogs: boolean;
  currentLogFile: string | undefined;
  currentTail: FileTailer | undefined;
  fsWatcher: FSWatcher | undefined;
  /** Base of line times: set when a file is begun, then carried on by each line's time. */
  lastTs: Date;
  private lineNumber = 0;
  private readonly now: () => number;
  private readonly sink: LogFileSink;
  private readonly logger: Logger;
  private readonly pollIntervalMs: number | undefined;

  constructor(private readonly options: LogFileSideOptions) {
    this.logDirectory = options.logDirectory;
    this.autoDeleteOldLogs = options.autoDeleteOldLogs ?? false;
    this.sink = options.sink;
    this.logger = options.logger;
    this.now = options.now ?? Date.now;
    this.lastTs = new Date(this.now());
    const windows = (options.platform ?? process.platform) === "win32";
    this.pollIntervalMs = options.pollIntervalMs ?? (windows ? WINDOWS_POLL_INTERVAL_MS : undefined);
  }

  /** Lines received from the followed file so far: the number of the line being handled. */
  get currentLineNumber(): number {
    return this.lineNumber;
  }

  start(): void {
    if (!existsSync(this.logDirectory)) {
      this.logger.error("Log directory does not exist: " + this.logDirectory);
      this.sink.emit("error", LOG_DIRECTORY_DOES_NOT_EXIST);
      return;
    }
    // The last log file name in character-code order is the newest; a stray entry that sorts after
    // the logs (zz.txt) must not leave the live log unfollowed.
    const logs = this.entryNames().filter(isLogFileName).sort();
    this.startTail(logs[logs.length - 1]);
    if (this.autoDeleteOldLogs) this.deleteOldLogFiles();
    this.watchFolder();
    this.emitLogFileMetrics();
  }

  stop(): void {
    this.currentTail?.stop();
    this.currentTail = undefined;
    this.fsWatcher?.close();
    this.fsWatcher = undefined;
  }

  /** The file switch: follows `name` from its first line when it is a new log file name. */
  startTail(name: string | undefined): void {
    if (name === undefined || name === this.currentLogFile || !isLogFileName(name)) return;
    this.currentTail?.stop();
    this.currentTail = undefined;
    this.logger.debug("Starting tail on: " + name);
    this.lastTs = new Date(this.now());
    this.currentLogFile = name;
    this.lineNumber = 0;
    const tail = new FileTailer({
      path: path.join(this.logDirectory, name),
      onLine: (bytes) => {
        this.lineNumber++;
        this.sink.onLine(bytes);
      },
      onError: (error) => this.logger.error("ERROR: " + String(error)),
      onRestart: (reason) => {
        this.logger.info(`Log file ${reason}, reading it again from the start: ${name}`);
        this.lineNumber = 0;
      },
      pollIntervalMs: this.pollIntervalMs,
      timers: this.options.timers,
      watch: this.options.watchFile,
    });
    this.currentTail = tail;
    this.sink.emit("new-log-file", { filename: name });
    this.sink.emit("clear-all-procs");
    tail.start();
  }

  isFileAutoDeletable(name: string): boolean {
    return isAutoDeletable(name, this.currentLogFile, this.now());
  }

  deleteOldLogFiles(): void {
    for (const name of this.entryNames()) {
      if (!this.isFileAutoDeletable(name)) continue;
      try {
        unlinkSync(path.join(this.logDirectory, name));
      } catch {
        // A failed deletion is left alone; the metrics that follow show what is left.
      }
    }
    this.emitLogFileMetrics();
  }

  logFileMetrics(): LogFileMetrics {
    const metrics: LogFileMetrics = { numFiles: 0, numBytes: 0, deletableFiles: 0, deletableBytes: 0 };
    for (const name of this.entryNames()) {
      let size: number;
      try {
        size = statSync(path.join(this.logDirectory, name)).size;
      } catch {
        continue; // removed since the listing: no longer part of the folder
      }
      metrics.numFiles++;
      metrics.numBytes += size;
      if (this.isFileAutoDeletable(name)) {
        metrics.deletableFiles++;
        metrics.deletableBytes += size;
      }
    }
    return metrics;
  }

  emitLogFileMetrics(): void {
    this.sink.emit("log-file-metrics", this.logFileMetrics());
  }

  /**
   * Lines `startLineNumber` to `endLineNumber` of a log file of the folder, for the upload; the
   * whole file without a range. Only an entry name of the folder is accepted, never a path.
   */
  logBytesForUpload(filename: string, startLineNumber?: number, endLineNumber?: number): Promise<Uint8Array> {
    if (!isEntryName(filename)) {
      return Promise.reject(new Error("Not a file name of the log folder: " + filename));
    }
    return readLogBytesForUpload(path.join(this.logDirectory, filename), startLineNumber, endLineNumber);
  }

  private entryNames(): string[] {
    try {
      return readdirSync(this.logDirectory);
    } catch {
      return []; // the folder is gone: nothing to count or delete
    }
  }

  private watchFolder(): void {
    try {
      this.fsWatcher = (this.options.watchFolder ?? watchFolder)(this.logDirectory, (eventType, filename) =>
        this.onFolderChange(eventType, filename),
      );
      this.fsWatcher.on("error", (error) => this.logger.error("ERROR: " + String(error)));
    } catch (error) {
      this.logger.error("ERROR: " + String(error));
    }
  }

  private onFolderChange(eventType: string, filename: string | null): void {
    if (!filename) return;
    // Whatever the kind, a notice about the followed file may mean it grew or was replaced.
    if (filename === this.currentLogFile) this.currentTail?.check();
    if (eventType !== "rename") return;
    if (existsSync(path.join(this.logDirectory, filename))) this.startTail(filename);
  }
}

function isEntryName(name: string): boolean {
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("\0")
  );
}
