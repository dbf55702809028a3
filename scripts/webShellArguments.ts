// How our tools start the web shell on folders of their own: tsx on its entry, any free port, no browser.
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

/** Node's arguments for a web shell on `data` following `logs`, then `extra`. */
export function webShellArguments(data: string, logs: string, extra: readonly string[] = []): string[] {
  return [
    "--import",
    "tsx",
    join(ROOT, "src/webshell/main.ts"),
    "--no-open",
    "--port",
    "0",
    `--data-dir=${data}`,
    "--log-dir",
    logs,
    ...extra,
  ];
}
