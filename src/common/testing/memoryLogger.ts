/*
 * Records log calls in memory, where the four level methods append to one shared array in call
 * order and `messages` reads it back. Nothing is printed or removed.
 */
import type { Logger, LogLevel } from "../logger";

/** A logger that keeps what it is told, for tests. */
export class MemoryLogger implements Logger {
  readonly entries: { level: LogLevel; message: string; details: unknown[] }[] = [];
  error(message: string, ...details: unknown[]): void {
    this.entries.push({ level: "error", message, details });
  }
  warn(message: string, ...details: unknown[]): void {
    this.entries.push({ level: "warn", message, details });
  }
  info(message: string, ...details: unknown[]): void {
    this.entries.push({ level: "info", message, details });
  }
  debug(message: string, ...details: unknown[]): void {
    this.entries.push({ level: "debug", message, details });
  }
  /**
   * Without a level the texts of all entries are returned; details stay in `entries`.
   */
  messages(level?: LogLevel): string[] {
    return this.entries.filter((e) => !level || e.level === level).map((e) => e.message);
  }
}
