// How the host's log lines read on the terminal of `npm start`: the few a player needs, as one plain
// sentence each; the log file keeps every line as it was logged.
import type { LogLevel, TerminalWording } from "../host";

interface Wording {
  level: LogLevel;
  /** The logged message, or its start. */
  message: string;
  /** The sentence shown, null to keep the line in the log file only. */
  shown: ((details: unknown[]) => string) | null;
}

const WORDINGS: readonly Wording[] = [
  // Said on the terminal in a sentence of their own by the entry.
  { level: "warn", message: "Pemblix could not start: the port is taken", shown: null },
  { level: "warn", message: "could not open a browser", shown: null },
  {
    level: "warn",
    message: "No protected credential storage is reachable",
    shown: () =>
      "Warning: no protected storage for secrets was found, so sign-ins and passwords are kept for this run only (see Troubleshooting in the README).",
  },
  {
    level: "error",
    message: "Log directory does not exist: ",
    shown: null,
  },
  // The history's watcher fails on the same missing folder: the line above says it.
  { level: "warn", message: "The history does not see the log folder change", shown: null },
  {
    level: "info",
    message: "log directory does not exist",
    shown: (d) =>
      `Warning: the combat log folder ${String(d[0])} does not exist yet; Pemblix looks for it every 5 s (choose another with --log-dir or in Pemblix Settings).`,
  },
  {
    level: "info",
    message: "log directory found",
    shown: (d) => `Following the combat log folder ${String(d[0])}.`,
  },
];

/**
 * The web shell's terminal wording. Info lines stay in the log file (bug reports carry it); warnings and
 * errors show as logged unless worded above.
 */
export const webShellTerminal: TerminalWording = (level, message, details) => {
  // The missing folder is told once, by its info line below.
  if (level === "error" && message === "Parser error" && details[0] === "log-directory-does-not-exist")
    return null;
  const wording = WORDINGS.find((w) => w.level === level && message.startsWith(w.message));
  if (wording) return wording.shown === null ? null : wording.shown(details);
  return level === "info" ? null : undefined;
};
