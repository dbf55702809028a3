import { join } from "node:path";
import type { Logger, LogLevel } from "../../common/logger";
import { redactSecrets } from "./redact";
import { RotatingFile } from "./rotatingFile";

// The C0 and C1 controls, DEL and the two line separators: what a log line must never hold raw.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const ESCAPES: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/** Text with its control characters written out, so that no text can end a log line or start another. */
export function escapeControlCharacters(text: string): string {
  return text.replace(
    CONTROL_CHARACTERS,
    (c) => ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** An error's message, escaped, then its stack's frames, which name code only, each on a line of its own. */
function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack ?? "";
  // The message may hold outside text (and lines that look like frames): only what follows it is kept.
  const below = stack.startsWith(head) ? stack.slice(head.length) : stack;
  const frames = below.split("\n").filter((line) => /^\s+at \S/.test(line));
  return [escapeControlCharacters(head), ...frames.map(escapeControlCharacters)].join("\n");
}

/** One log line: time, level, message and details. */
export function formatLogLine(level: LogLevel, message: string, details: unknown[]): string {
  const rest = details.map((d) =>
    d instanceof Error
      ? errorText(d)
      : escapeControlCharacters(typeof d === "string" ? d : (JSON.stringify(d) ?? "")),
  );
  return `${new Date().toISOString()} ${level} ${[escapeControlCharacters(message), ...rest].join(" ")}`;
}

/** Where each shell keeps its log file in its data folder; players attach it to bug reports. */
export function logFilePath(dataDirectory: string): string {
  return join(dataDirectory, "logs", "pemblix.log");
}

export const LOG_FILE_MAX_BYTES = 2 * 1024 * 1024;
export const LOG_FILES_KEPT = 2;

/**
 * What a line shows on the terminal: a text of its own (a plain sentence for the player), null to keep it
 * in the log file only, or undefined for the line as the file has it.
 */
export type TerminalWording = (
  level: LogLevel,
  message: string,
  details: unknown[],
) => string | null | undefined;

export interface ConsoleLoggerOptions {
  debug?: boolean;
  /** Also write info and above to this rotating file. */
  file?: RotatingFile;
  /** How lines read on standard error; by default as in the file. */
  terminal?: TerminalWording;
}

/**
 * The program's log on standard error (debug lines only with PEMBLIX_DEBUG set), and at level info
 * to the log file when one is given. Lines that look like they hold a secret are blotted out.
 */
export function consoleLogger(
  options: boolean | ConsoleLoggerOptions = { debug: Boolean(process.env["PEMBLIX_DEBUG"]) },
): Logger {
  const { debug = false, file, terminal } = typeof options === "boolean" ? { debug: options } : options;
  const line = (level: LogLevel, message: string, details: unknown[]) => {
    const text = redactSecrets(formatLogLine(level, message, details));
    // Asking for debug lines shows every line as the file has it.
    const worded = debug ? undefined : terminal?.(level, message, details);
    if (worded !== null) process.stderr.write(`${worded === undefined ? text : redactSecrets(worded)}\n`);
    if (level !== "debug") file?.write(text);
  };
  return {
    error: (m, ...d) => line("error", m, d),
    warn: (m, ...d) => line("warn", m, d),
    info: (m, ...d) => line("info", m, d),
    debug: (m, ...d) => (debug ? line("debug", m, d) : undefined),
  };
}

/** The shells' logger: standard error and the rotating log file in the data folder. */
export function programLogger(dataDirectory: string, terminal?: TerminalWording): Logger {
  return consoleLogger({
    debug: Boolean(process.env["PEMBLIX_DEBUG"]),
    ...(terminal ? { terminal } : {}),
    file: new RotatingFile({
      file: logFilePath(dataDirectory),
      maxBytes: LOG_FILE_MAX_BYTES,
      keep: LOG_FILES_KEPT,
    }),
  });
}
