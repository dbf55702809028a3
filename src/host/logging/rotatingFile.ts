// The log file: appended line by line, moved aside when it grows past its size. Our own small sink
// rather than a logging library's: the file transports of those run in worker threads, which a bundled
// main process cannot start, and the host needs no more than append and rotate.
import { closeSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, statSync, writeSync } from "node:fs";
import { dirname } from "node:path";

/** After a failed write, lines are dropped (and counted) for this long before the file is opened again. */
export const RETRY_AFTER_MS = 1000;
/** This often the path is looked at: a file removed or moved away is opened again at its path. */
export const CHECK_PATH_EVERY_MS = 1000;

export interface RotatingFileOptions {
  /** The log file; older ones are kept beside it as `<file>.1`, `<file>.2`, … */
  file: string;
  /** The size past which the file is moved aside. */
  maxBytes: number;
  /** How many older files are kept. */
  keep: number;
  now?: () => number;
}

export class RotatingFile {
  private fd: number | undefined;
  private size = 0;
  /** While set, the file could not be written: lines until then are dropped and counted. */
  private retryAt: number | undefined;
  private lost = 0;
  private checkAt = 0;
  private readonly now: () => number;

  constructor(private readonly options: RotatingFileOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Appends one line; a log that cannot be written never stops the program, and is tried again later. */
  write(line: string): void {
    const now = this.now();
    if (this.retryAt !== undefined && now < this.retryAt) {
      this.lost++;
      return;
    }
    try {
      const bytes = Buffer.from(line.endsWith("\n") ? line : `${line}\n`, "utf8");
      if (this.fd !== undefined && now >= this.checkAt) {
        this.checkAt = now + CHECK_PATH_EVERY_MS;
        if (!this.pathHoldsOpenFile(this.fd)) this.close();
      }
      if (this.fd !== undefined && this.size > 0 && this.size + bytes.length > this.options.maxBytes) {
        this.rotate();
      }
      this.fd ??= this.open(now);
      writeSync(this.fd, bytes);
      this.size += bytes.length;
      if (this.retryAt !== undefined) {
        process.stderr.write(`the log file is written again; ${this.lost} lines could not be written\n`);
        this.retryAt = undefined;
        this.lost = 0;
      }
    } catch (error) {
      this.lost++;
      if (this.retryAt === undefined) {
        process.stderr.write(`the log file cannot be written, trying again shortly: ${String(error)}\n`);
      }
      this.retryAt = now + RETRY_AFTER_MS;
      this.closeQuietly();
    }
  }

  close(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
  }

  private closeQuietly(): void {
    try {
      this.close();
    } catch {
      this.fd = undefined;
    }
  }

  private open(now: number): number {
    mkdirSync(dirname(this.options.file), { recursive: true });
    const fd = openSync(this.options.file, "a", 0o600);
    this.size = fstatSync(fd).size;
    this.checkAt = now + CHECK_PATH_EVERY_MS;
    return fd;
  }

  /** Whether the open file is still the one at the path (not removed, nor moved away with its folder). */
  private pathHoldsOpenFile(fd: number): boolean {
    try {
      const open = fstatSync(fd);
      const atPath = statSync(this.options.file);
      return open.ino === atPath.ino && open.dev === atPath.dev;
    } catch {
      return false;
    }
  }

  private rotate(): void {
    // Closed before it is moved: an open file cannot be renamed everywhere.
    this.close();
    const { file, keep } = this.options;
    rmSync(`${file}.${keep}`, { force: true });
    for (let n = keep - 1; n >= 1; n--) {
      try {
        renameSync(`${file}.${n}`, `${file}.${n + 1}`);
      } catch {
        // Not there yet.
      }
    }
    if (keep > 0) {
      try {
        renameSync(file, `${file}.1`);
      } catch (error) {
        // Gone already (its folder removed, say): nothing to move aside, the next open makes it anew.
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      }
    } else rmSync(file, { force: true });
    this.size = 0;
  }
}
