/*
 * Turns each log call into one timestamped write to standard error: errors with their stack,
 * strings as they are, other details as JSON.
 */
import type { Logger } from "../../parser/logger";

/** The program's log on standard error; debug lines only with PEMBLIX_DEBUG set. */
export function consoleLogger(debug = Boolean(process.env["PEMBLIX_DEBUG"])): Logger {
  const line = (level: string, message: string, details: unknown[]) => {
    const rest = details.map((d) =>
      d instanceof Error ? (d.stack ?? d.message) : typeof d === "string" ? d : JSON.stringify(d),
    );
    process.stderr.write(`${new Date().toISOString()} ${level} ${[message, ...rest].join(" ")}\n`);
  };
  return {
    error: (m, ...d) => line("error", m, d),
    warn: (m, ...d) => line("warn", m, d),
    info: (m, ...d) => line("info", m, d),
    // The switch is read once, when the logger is made; any non-empty value counts, even 0.
    debug: (m, ...d) => (debug ? line("debug", m, d) : undefined),
  };
}
