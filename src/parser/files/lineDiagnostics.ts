import type { Logger, LogLevel } from "../../common/logger";

/** Of a line, a diagnostic shows this many characters. */
export const EXCERPT_CHARS = 300;

export interface ThinningLimits {
  /** Diagnostics logged per window; the rest are counted. */
  burst: number;
  windowMs: number;
}

/** Ten per minute: enough to see what is wrong, little enough that a garbage file cannot flood the log. */
export const LINE_DIAGNOSTIC_LIMITS: ThinningLimits = { burst: 10, windowMs: 60_000 };

const NAMED_ESCAPES: Readonly<Record<number, string>> = { 9: "\\t", 10: "\\n", 13: "\\r" };

function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

function escapeControls(text: string): string {
  let out = "";
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isControl(code)) continue;
    out += text.slice(from, i) + (NAMED_ESCAPES[code] ?? "\\x" + code.toString(16).padStart(2, "0"));
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * A text as a diagnostic shows it: at most `max` characters of it, control characters escaped, so
 * that whatever bytes a line holds, the log gets one short printable line.
 */
export function excerpt(text: string, max = EXCERPT_CHARS): string {
  if (text.length <= max) return escapeControls(text);
  return `${escapeControls(text.slice(0, max))}… (${text.length} characters)`;
}

/**
 * A logger for diagnostics about single lines: each message is shown as an excerpt, and of many in a
 * short time only the first few are logged; how many were left out is told when the next window
 * begins, or at `flush`.
 */
export class ThinnedLog implements Logger {
  #windowStart = -Infinity;
  #shown = 0;
  #hidden = 0;

  constructor(
    private readonly logger: Logger,
    private readonly now: () => number,
    private readonly limits: ThinningLimits = LINE_DIAGNOSTIC_LIMITS,
  ) {}

  error(message: string, ...details: unknown[]): void {
    this.#log("error", message, details);
  }
  warn(message: string, ...details: unknown[]): void {
    this.#log("warn", message, details);
  }
  info(message: string, ...details: unknown[]): void {
    this.#log("info", message, details);
  }
  debug(message: string, ...details: unknown[]): void {
    this.#log("debug", message, details);
  }

  /** Logs how many diagnostics were left out since the last such line, if any. */
  flush(): void {
    if (this.#hidden === 0) return;
    this.logger.warn(`${this.#hidden} more line diagnostics were not logged`);
    this.#hidden = 0;
  }

  #log(level: LogLevel, message: string, details: unknown[]): void {
    const now = this.now();
    if (now - this.#windowStart >= this.limits.windowMs) {
      this.flush();
      this.#windowStart = now;
      this.#shown = 0;
    }
    if (this.#shown >= this.limits.burst) {
      this.#hidden++;
      return;
    }
    this.#shown++;
    this.logger[level](excerpt(message), ...details);
  }
}
