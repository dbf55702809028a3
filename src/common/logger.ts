/** The program's log. Diagnostic texts are plain English; secrets never reach it. */
export interface Logger {
  error(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  debug(message: string, ...details: unknown[]): void;
}

export type LogLevel = keyof Logger;

/** A logger that keeps what it is told, for tests and for replay into a real log later. */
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
  messages(level?: LogLevel): string[] {
    return this.entries.filter((e) => !level || e.level === level).map((e) => e.message);
  }
}

export const silentLogger: Logger = {
  error: () => undefined,
  warn: () => undefined,
  info: () => undefined,
  debug: () => undefined,
};
