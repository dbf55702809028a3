// The user's documents folder as the system names it, for the web shell (the desktop shell asks its
// toolkit): the XDG user directories on Linux, the known folder in the registry on Windows, ~/Documents on macOS.
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, win32 } from "node:path";
import type { OperatingSystem } from "../host";

/** Where the user's known folders are kept for the signed-in user. */
export const USER_SHELL_FOLDERS =
  "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders";
const REG_TIMEOUT_MS = 5000;

export interface DocumentsLookup {
  os: OperatingSystem;
  home: string;
  env: NodeJS.ProcessEnv;
  /** A text file's content; undefined when it cannot be read. */
  readText(path: string): string | undefined;
  /** What `reg query` prints for the documents folder's value; undefined when it fails. */
  queryRegistry(env: NodeJS.ProcessEnv): Promise<string | undefined>;
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}

/** Runs the system's own reg.exe with fixed arguments, no shell between. */
function queryRegistry(env: NodeJS.ProcessEnv): Promise<string | undefined> {
  const reg = win32.join(env["SystemRoot"] ?? "C:\\Windows", "System32", "reg.exe");
  return new Promise((resolve) => {
    execFile(
      reg,
      ["query", USER_SHELL_FOLDERS, "/v", "Personal"],
      { timeout: REG_TIMEOUT_MS, windowsHide: true },
      (error, stdout) => resolve(error ? undefined : stdout),
    );
  });
}

/**
 * `XDG_DOCUMENTS_DIR` of a `user-dirs.dirs` file: `"$HOME/…"` or an absolute path, in double quotes,
 * as the format allows; anything else counts as not set.
 */
export function xdgDocumentsDirectory(text: string, home: string): string | undefined {
  for (const raw of text.split("\n")) {
    const m = /^\s*XDG_DOCUMENTS_DIR\s*=\s*"((?:[^"\\]|\\.)*)"\s*$/.exec(raw);
    if (!m) continue;
    const value = m[1]!.replace(/\\(.)/g, "$1");
    if (value === "$HOME" || value.startsWith("$HOME/")) {
      const below = value.slice("$HOME".length).replace(/^\/+|\/+$/g, "");
      return below === "" ? home : join(home, below);
    }
    if (value.startsWith("/")) return value;
    return undefined;
  }
  return undefined;
}

/** The `Personal` value of `reg query` output, with `%NAME%` expanded from the environment. */
export function registryDocumentsDirectory(output: string, env: NodeJS.ProcessEnv): string | undefined {
  const m = /^\s+Personal\s+REG_(?:EXPAND_)?SZ\s+(.+?)\s*$/m.exec(output);
  if (!m) return undefined;
  const names = new Map(Object.entries(env).map(([name, value]) => [name.toUpperCase(), value]));
  let unknown = false;
  const expanded = m[1]!.replace(/%([^%]+)%/g, (_all, name: string) => {
    const value = names.get(name.toUpperCase());
    if (value === undefined) unknown = true;
    return value ?? "";
  });
  return unknown || !win32.isAbsolute(expanded) ? undefined : expanded;
}

const systemLookup = { readText, queryRegistry };

/** The documents folder; ~/Documents wherever the system's own answer cannot be had. */
export async function findDocumentsFolder(
  lookup: Pick<DocumentsLookup, "os" | "home" | "env"> & Partial<DocumentsLookup>,
): Promise<string> {
  const { os, home, env } = lookup;
  const fallback = join(home, "Documents");
  if (os === "linux") {
    const config = env["XDG_CONFIG_HOME"]?.startsWith("/") ? env["XDG_CONFIG_HOME"] : join(home, ".config");
    const text = (lookup.readText ?? systemLookup.readText)(join(config, "user-dirs.dirs"));
    return (text !== undefined && xdgDocumentsDirectory(text, home)) || fallback;
  }
  if (os === "win32") {
    const output = await (lookup.queryRegistry ?? systemLookup.queryRegistry)(env);
    return (output !== undefined && registryDocumentsDirectory(output, env)) || fallback;
  }
  return fallback;
}
