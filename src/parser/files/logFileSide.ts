import type { FSWatcher } from "node:fs";
import { readdirSync, statSync, unlinkSync, watch as fsWatch } from "node:fs";
import path from "node:path";
import type { FileSideEmit } from "../fileEvents";
import { LOG_DIRECTORY_DOES_NOT_EXIST } from "../fileEvents";
import type { LogFileMetrics } from "../logFileMetrics";
import type { Logger } from "../../common/logger";
import { systemTimers, type IntervalTimers } from "../../common/timers";
import type { WatchFile } from "./fileTailer";
import { FileTailer } from "./fileTailer";
import { type LineHandler, type OverlongLine } from "./lineSplitter";
import { excerpt, ThinnedLog } from "./lineDiagnostics";
import { readLogBytesForUpload } from "./logBytesForUpload";
import { isGameLogFileName, isLogFileName } from "./logFileName";
import { logFilePath } from "./logFolderPath";
import { isAutoDeletable } from "./retention";

/** Growth of the followed file is looked for this often where the file is polled (Windows). */
export const WINDOWS_POLL_INTERVAL_MS = 1000;
/** The folder is looked at this often: removed, or removed and made again, it is reported missing. */
export const FOLDER_CHECK_INTERVAL_MS = 1000;
/**
 * A log whose name sorts before the followed one is taken for the live log only when it still grows this
 * long after it was first seen: a copy is written at once, the game's log (clock set back) keeps growing.
 */
export const OLDER_LOG_SETTLE_MS = 1000;

/** What the file side feeds: the parser core. */
export interface LogFileSink {
  /**
   * One complete line of the followed file, raw: `[start, end)` of a read chunk (see LineHandler);
   * `currentLineNumber` already counts it.
   */
  onLine: LineHandler;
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
  /** Whether every fight of a log is kept elsewhere (the history): only such a log is deleted as old. */
  isIndexed?: (name: string) => boolean;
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
  /** Look at the folder itself at this interval while started. */
  folderCheckIntervalMs?: number;
  /** Where diagnostics about single lines go; by default the logger, thinned out. */
  lineLog?: Logger;
}

/** The log of `folder` that the file side follows first, if it has one. */
export function newestLogFile(folder: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return undefined;
  }
  // Only names as the game writes them, of regular files: for those, name order is time order, and a
  // renamed copy or a folder named like a log is never taken for the live log.
  const logs = names.filter((name) => isGameLogFileName(name) && isRegularFileIn(folder, name)).sort();
  return logs[logs.length - 1];
}

/** A regular file of the folder: a link leading out of it is never followed. */
function isRegularFileIn(folder: string, name: string): boolean {
  try {
    logFilePath(folder, name);
    return true;
  } catch {
    return false;
  }
}

/** An older-named log of the folder, watched for growth while the followed log is quiet. */
interface OlderLog {
  size: number;
  seenAt: number;
  /** The followed log's growth count when this one was last looked at. */
  followedGrowth: number;
}

interface FolderIdentity {
  dev: number;
  ino: number;
  birthtimeMs: number;
}

/** The folder's identity, or undefined when there is no folder at the path. */
function folderIdentity(folder: string): FolderIdentity | undefined {
  try {
    const stat = statSync(folder);
    return stat.isDirectory() ? { dev: stat.dev, ino: stat.ino, birthtimeMs: stat.birthtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

function sameFolder(a: FolderIdentity, b: FolderIdentity): boolean {
  // A folder made again at once may get the old inode number back; its birth time tells it apart where
  // the file system keeps one (0 where not).
  const born = a.birthtimeMs === 0 || b.birthtimeMs === 0 || a.birthtimeMs === b.birthtimeMs;
  return a.dev === b.dev && a.ino === b.ino && born;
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
  /**
   * Base of line times, as milliseconds since the epoch: set when a file is begun, then carried on
   * by each line's time. A number, as the grammar takes and gives it line after line.
   */
  lastTime: number;
  private lineNumber = 0;
  private readonly now: () => number;
  private readonly sink: LogFileSink;
  private readonly logger: Logger;
  private readonly pollIntervalMs: number | undefined;
  private readonly lineLog: Logger;
  private stopped = false;
  private folder: FolderIdentity | undefined;
  private folderCheck: unknown;
  // File switches run one after another: each reads the file before it to its end first.
  private switching: Promise<void> = Promise.resolve();
  private readonly queuedFiles = new Set<string>();
  /** Counts deliveries from the followed file: whether it grew between two looks at another log. */
  private followedGrowth = 0;
  private readonly olderLogs = new Map<string, OlderLog>();

  constructor(private readonly options: LogFileSideOptions) {
    this.logDirectory = options.logDirectory;
    this.autoDeleteOldLogs = options.autoDeleteOldLogs ?? false;
    this.sink = options.sink;
    this.logger = options.logger;
    this.now = options.now ?? Date.now;
    this.lastTime = this.now();
    const windows = (options.platform ?? process.platform) === "win32";
    this.pollIntervalMs = options.pollIntervalMs ?? (windows ? WINDOWS_POLL_INTERVAL_MS : undefined);
    this.lineLog = options.lineLog ?? new ThinnedLog(this.logger, this.now);
  }

  /** `lastTime` as a local date-time. */
  get lastTs(): Date {
    return new Date(this.lastTime);
  }
  set lastTs(ts: Date) {
    this.lastTime = ts.getTime();
  }

  /** Lines received from the followed file so far: the number of the line being handled. */
  get currentLineNumber(): number {
    return this.lineNumber;
  }

  start(): void {
    const folder = folderIdentity(this.logDirectory);
    if (!folder) {
      this.reportMissingFolder();
      return;
    }
    this.folder = folder;
    this.startTail(newestLogFile(this.logDirectory));
    if (this.autoDeleteOldLogs) this.deleteOldLogFiles();
    this.watchFolder();
    this.startFolderCheck();
    this.emitLogFileMetrics();
  }

  stop(): void {
    this.stopped = true;
    this.currentTail?.stop();
    this.currentTail = undefined;
    this.fsWatcher?.close();
    this.fsWatcher = undefined;
    if (this.folderCheck !== undefined) (this.options.timers ?? systemTimers).clearInterval(this.folderCheck);
    this.folderCheck = undefined;
  }

  /**
   * The file switch: follows `name`, a log file of the folder, from its first line. A file that is
   * followed is first read to its end, so that what was written to it just before the switch still counts.
   */
  startTail(name: string | undefined): void {
    if (name === undefined || this.stopped || !isLogFileName(name)) return;
    if (name === this.currentLogFile || this.queuedFiles.has(name) || !this.isRegularFile(name)) return;
    if (!this.currentTail && this.queuedFiles.size === 0) {
      this.beginFile(name);
      return;
    }
    this.queuedFiles.add(name);
    this.switching = this.switching
      .then(async () => {
        await this.currentTail?.finish();
        this.queuedFiles.delete(name);
        if (!this.stopped) this.beginFile(name);
      })
      .catch((error: unknown) => this.logger.error("ERROR: " + String(error)));
  }

  /** Settles once every file switch asked for so far has been made. */
  whenSwitched(): Promise<void> {
    return this.switching;
  }

  private beginFile(name: string): void {
    this.currentTail?.stop();
    this.currentTail = undefined;
    this.logger.debug("Starting tail on: " + name);
    this.lastTime = this.now();
    this.currentLogFile = name;
    this.lineNumber = 0;
    this.olderLogs.clear();
    const tail = new FileTailer({
      path: path.join(this.logDirectory, name),
      onLine: (chunk, start, end) => {
        this.lineNumber++;
        this.followedGrowth++;
        this.sink.onLine(chunk, start, end);
      },
      onOverlongLine: (line) => {
        this.lineNumber++; // skipped, but still a line of the file: numbers stay those of the file
        this.followedGrowth++;
        this.lineLog.warn(overlongMessage(this.lineNumber, line, tail.maxLineBytes));
      },
      onError: (error) => {
        this.logger.error("ERROR: " + String(error));
        this.checkFolder();
      },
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

  /** Where the line being read lies in the followed file (see FileTailer). */
  get lineBytes(): { readonly start: number; readonly end: number } {
    return this.currentTail?.lineBytes ?? { start: 0, end: 0 };
  }

  isFileAutoDeletable(name: string): boolean {
    const indexed = this.options.isIndexed;
    return isAutoDeletable(name, this.currentLogFile, this.now()) && (indexed === undefined || indexed(name));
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
   * whole file without a range. Only a log file of the folder is read, never a path or a link leading out.
   */
  logBytesForUpload(filename: string, startLineNumber?: number, endLineNumber?: number): Promise<Uint8Array> {
    let file: string;
    try {
      file = logFilePath(this.logDirectory, filename);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return readLogBytesForUpload(file, startLineNumber, endLineNumber);
  }

  private entryNames(): string[] {
    try {
      return readdirSync(this.logDirectory);
    } catch {
      return []; // the folder is gone: nothing to count or delete
    }
  }

  private isRegularFile(name: string): boolean {
    return isRegularFileIn(this.logDirectory, name);
  }

  private watchFolder(): void {
    try {
      this.fsWatcher = (this.options.watchFolder ?? watchFolder)(this.logDirectory, (eventType, filename) =>
        this.onFolderChange(eventType, filename),
      );
      this.fsWatcher.on("error", (error) => {
        this.logger.error("ERROR: " + String(error));
        this.checkFolder();
      });
    } catch (error) {
      this.logger.error("ERROR: " + String(error));
    }
  }

  private onFolderChange(eventType: string, filename: string | null): void {
    if (!filename) return;
    // Whatever the kind, a notice about the followed file may mean it grew or was replaced.
    if (filename === this.currentLogFile) this.currentTail?.check();
    if (isGameLogFileName(filename)) {
      if (filename !== this.currentLogFile) this.offerFolderLog(eventType, filename);
      return;
    }
    if (eventType !== "rename") return;
    if (filename === path.basename(this.logDirectory) && !this.entryExists(filename)) {
      // The folder's own removal (Linux): this watch is dead, even if a folder of the name is back already.
      this.lostFolder();
    } else this.checkFolder();
  }

  /**
   * A log named after the followed one is the game's next log. One named before it is an old log copied in,
   * unless it keeps growing while the followed log does not: the game's new log when the clock was set back.
   */
  private offerFolderLog(eventType: string, name: string): void {
    const current = this.currentLogFile;
    if (current === undefined || name > current) {
      if (eventType === "rename") this.startTail(name);
    } else if (this.olderLogGrew(name)) {
      this.startTail(name);
    }
  }

  private olderLogGrew(name: string): boolean {
    let size: number;
    try {
      const stat = statSync(path.join(this.logDirectory, name));
      if (!stat.isFile()) throw new Error("not a file");
      size = stat.size;
    } catch {
      this.olderLogs.delete(name);
      return false;
    }
    const now = this.now();
    const seen = this.olderLogs.get(name);
    if (!seen) {
      this.olderLogs.set(name, { size, seenAt: now, followedGrowth: this.followedGrowth });
      return false;
    }
    const grew = size > seen.size;
    const followedQuiet = seen.followedGrowth === this.followedGrowth;
    seen.size = size;
    seen.followedGrowth = this.followedGrowth;
    return grew && followedQuiet && now - seen.seenAt >= OLDER_LOG_SETTLE_MS;
  }

  private startFolderCheck(): void {
    const every = this.options.folderCheckIntervalMs ?? FOLDER_CHECK_INTERVAL_MS;
    this.folderCheck = (this.options.timers ?? systemTimers).setInterval(() => this.checkFolder(), every);
  }

  /** A folder that is gone, or was made anew, ends this side as a folder missing at start does. */
  private checkFolder(): void {
    if (this.stopped || !this.folder) return;
    const now = folderIdentity(this.logDirectory);
    if (now && sameFolder(now, this.folder)) return;
    this.lostFolder();
  }

  private lostFolder(): void {
    if (this.stopped) return;
    this.stop();
    this.reportMissingFolder();
  }

  private entryExists(name: string): boolean {
    try {
      statSync(path.join(this.logDirectory, name));
      return true;
    } catch {
      return false;
    }
  }

  private reportMissingFolder(): void {
    this.logger.error("Log directory does not exist: " + this.logDirectory);
    this.sink.emit("error", LOG_DIRECTORY_DOES_NOT_EXIST);
  }
}

function overlongMessage(lineNumber: number, line: OverlongLine, limit: number): string {
  const head = excerpt(Buffer.from(line.head).toString("latin1"));
  return `Skipped line ${lineNumber}: ${line.length} bytes, over the limit of ${limit}: ${head}`;
}
