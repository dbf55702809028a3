// The log file: appended line by line, moved aside when it grows past its size. Our own small sink
// rather than a logging library's: the file transports of those run in worker threads, which a bundled
// main process cannot start, and the host needs no more than append and rotate.
import { closeSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import { dirname } from "node:path";

export interface RotatingFileOptions {
  /** The log file; older ones are kept beside it as `<file>.1`, `<file>.2`, … */
  file: string;
  /** The size past which the file is moved aside. */
  maxBytes: number;
  /** How many older files are kept. */
  keep: number;
}

export class RotatingFile {
  private fd: number | undefined;
  private size = 0;
  private failed = false;

  constructor(private readonly options: RotatingFileOptions) {}

  /** Appends one line; a log that cannot be written never stops the program. */
  write(line: string): void {
    if (this.failed) return;
    try {
      const bytes = Buffer.from(line.endsWith("\n") ? line : `${line}\n`, "utf8");
      if (this.fd !== undefined && this.size > 0 && this.size + bytes.length > this.options.maxBytes) {
        this.rotate();
      }
      this.fd ??= this.open();
      writeSync(this.fd, bytes);
      this.size += bytes.length;
    } catch (error) {
      this.failed = true;
      process.stderr.write(`the log file cannot be written: ${String(error)}\n`);
    }
  }

  close(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
  }

  private open(): number {
    mkdirSync(dirname(this.options.file), { recursive: true });
    const fd = openSync(this.options.file, "a", 0o600);
    this.size = fstatSync(fd).size;
    return fd;
  }

  private rotate(): void {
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
    if (keep > 0) renameSync(file, `${file}.1`);
    else rmSync(file, { force: true });
    this.size = 0;
  }
}
