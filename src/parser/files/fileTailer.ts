import type { FSWatcher } from "node:fs";
import { watch as fsWatch } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import { open } from "node:fs/promises";
import { systemTimers, type IntervalTimers } from "../../common/timers";
import { LineSplitter, type LineHandler, type OverlongLine } from "./lineSplitter";

/** Bytes asked for per read; an appended stretch is usually far smaller. */
export const TAIL_READ_BYTES = 1 << 20;

export type WatchFile = (path: string, onChange: (eventType: string) => void) => FSWatcher;

const watchFile: WatchFile = (path, onChange) => fsWatch(path, { persistent: true }, (e) => onChange(e));

export interface FileTailerOptions {
  path: string;
  /** Each complete line, without its terminator, in file order: a stretch of the read chunk. */
  onLine: LineHandler;
  /** A line over the length limit, in its place; by default it is skipped without a word. */
  onOverlongLine?(line: OverlongLine): void;
  /** The length limit of a line; `MAX_LINE_BYTES` by default. */
  maxLineBytes?: number;
  /** The file could not be read; told once until a read succeeds again. */
  onError(error: unknown): void;
  /** The file shrank or was replaced: it is read again from its start, and lines count from 1. */
  onRestart(reason: "truncated" | "replaced"): void;
  /** Poll the file at this interval (Windows); without it, wait for the system's change notifications. */
  pollIntervalMs?: number;
  timers?: IntervalTimers;
  watch?: WatchFile;
}

interface FileIdentity {
  dev: number;
  ino: number;
  birthtimeMs: number;
}

function sameFile(a: FileIdentity, b: FileIdentity): boolean {
  // Some file systems report no birth time (0); inode numbers can be reused, so it helps where it exists.
  const born = a.birthtimeMs === 0 || b.birthtimeMs === 0 || a.birthtimeMs === b.birthtimeMs;
  return a.dev === b.dev && a.ino === b.ino && born;
}

/**
 * Follows one growing file: reads it from its beginning, then each appended stretch from the last
 * offset, and hands over complete lines as raw bytes. Reads never overlap; a wake during a read
 * makes one more read after it.
 */
export class FileTailer {
  /** Where the line being handed over lies in the file: its first byte, and the byte after its LF. */
  readonly lineBytes = { start: 0, end: 0 };
  /** Positions of the LFs of the piece being split: each ends one line, read or skipped. */
  private ends: number[] = [];
  private nextEnd = 0;
  private readonly splitter: LineSplitter;
  private offset = 0;
  private identity: FileIdentity | undefined;
  private reading = false;
  private wakeAgain = false;
  private failing = false;
  private stopped = false;
  private started = false;
  private watcher: FSWatcher | undefined;
  private poll: unknown;
  private idle: Promise<void> = Promise.resolve();

  constructor(private readonly options: FileTailerOptions) {
    this.splitter = new LineSplitter(
      (chunk, start, end) => {
        this.advanceLine();
        if (!this.stopped) options.onLine(chunk, start, end);
      },
      {
        maxLineBytes: options.maxLineBytes,
        onOverlong: (line) => {
          this.advanceLine();
          if (!this.stopped) options.onOverlongLine?.(line);
        },
      },
    );
  }

  get maxLineBytes(): number {
    return this.splitter.maxLineBytes;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const { pollIntervalMs, timers = systemTimers } = this.options;
    if (pollIntervalMs !== undefined) this.poll = timers.setInterval(() => this.check(), pollIntervalMs);
    else this.ensureWatcher();
    this.check();
  }

  stop(): void {
    this.stopped = true;
    if (this.poll !== undefined) (this.options.timers ?? systemTimers).clearInterval(this.poll);
    this.poll = undefined;
    this.closeWatcher();
  }

  /** Looks at the file now: reads what was appended, or starts over if it shrank or was replaced. */
  check(): void {
    if (this.stopped) return;
    if (this.reading) {
      this.wakeAgain = true;
      return;
    }
    this.reading = true;
    this.idle = this.readWhileWoken();
  }

  /** Reads what the file holds now to its end, then stops: the last read before a file switch. */
  async finish(): Promise<void> {
    if (this.stopped) return;
    this.check(); // a read that runs already reads once more after it
    await this.idle;
    this.stop();
  }

  /** Settles when no read is running: for tests and orderly shutdown. */
  whenIdle(): Promise<void> {
    return this.idle;
  }

  private async readWhileWoken(): Promise<void> {
    do {
      this.wakeAgain = false;
      await this.readAppended();
    } while (this.wakeAgain && !this.stopped);
    this.reading = false;
    if (this.options.pollIntervalMs === undefined) this.ensureWatcher();
  }

  private async readAppended(): Promise<void> {
    let file: FileHandle | undefined;
    try {
      file = await open(this.options.path, "r");
      const stat = await file.stat();
      if (this.stopped) return;
      const identity = { dev: stat.dev, ino: stat.ino, birthtimeMs: stat.birthtimeMs };
      if (this.identity && !sameFile(this.identity, identity)) this.restart("replaced");
      else if (stat.size < this.offset) this.restart("truncated");
      this.identity = identity;
      for (;;) {
        const size = Math.min(TAIL_READ_BYTES, Math.max(stat.size - this.offset, 1 << 16));
        // A fresh buffer each time: lines are handed over as views of it.
        const buffer = Buffer.allocUnsafe(size);
        const { bytesRead } = await file.read(buffer, 0, size, this.offset);
        if (bytesRead === 0 || this.stopped) break;
        const piece = buffer.subarray(0, bytesRead);
        this.ends = [];
        this.nextEnd = 0;
        for (let lf = piece.indexOf(10); lf >= 0; lf = piece.indexOf(10, lf + 1))
          this.ends.push(this.offset + lf);
        this.offset += bytesRead;
        this.splitter.push(piece);
      }
      this.failing = false;
    } catch (error) {
      if (!this.failing && !this.stopped) this.options.onError(error);
      this.failing = true;
    } finally {
      await file?.close().catch(() => undefined);
    }
  }

  private advanceLine(): void {
    this.lineBytes.start = this.lineBytes.end;
    this.lineBytes.end = (this.ends[this.nextEnd++] ?? this.lineBytes.start - 1) + 1;
  }

  private restart(reason: "truncated" | "replaced"): void {
    this.offset = 0;
    this.lineBytes.start = this.lineBytes.end = 0;
    this.splitter.reset();
    this.options.onRestart(reason);
  }

  private ensureWatcher(): void {
    if (this.watcher || this.stopped) return;
    try {
      this.watcher = (this.options.watch ?? watchFile)(this.options.path, (eventType) => {
        // After a rename the watch follows the old file; watch the name again once it has been read.
        if (eventType === "rename") this.closeWatcher();
        this.check();
      });
      this.watcher.on("error", () => {
        this.closeWatcher();
        this.check();
      });
    } catch {
      // The file is missing just now; the next check tells, and watching starts again after it.
      this.watcher = undefined;
    }
  }

  private closeWatcher(): void {
    this.watcher?.close();
    this.watcher = undefined;
  }
}
