import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { WINDOW_ROLES, type WindowRole } from "../../src/host/bridge/roles";
import { TOKEN_FILE, roleGrant } from "../../src/webshell/accessToken";
import { TIME_SCALE_VARIABLE } from "../../src/webshell/timeScale";
import { firstValue } from "../support/eventually";

const ROOT = resolve(import.meta.dirname, "../..");
/** The program's web-shell entry, run as `npm start` runs it. */
const ENTRY = join(ROOT, "src/webshell/main.ts");
export const PAGES_FOLDER = join(ROOT, "dist/pages");
/** The grants of every shell started here, for the browser's watch on requests. */
export const knownGrants = new Set<string>();

export interface ShellOptions {
  /** Values written into the core store before the first start. */
  core?: Record<string, unknown>;
  /** Runs before the shell starts, with the folders it will use (to lay out log files). */
  prepare?: (folders: { home: string; logFolder: string }) => void;
  /** More command-line arguments, given the shell's home. */
  args?: (home: string) => string[];
  /** Runs the host's waits (the log folder retry, the parser's start delay) ten times faster. */
  fastTimers?: boolean;
  /** More environment variables for the shell process. */
  env?: Record<string, string>;
}

/** A running web shell on temporary folders: its own home, data folder and combat log folder. */
export interface WebShell {
  home: string;
  dataDirectory: string;
  /** The folder the game would write its combat logs into. */
  logFolder: string;
  port: number;
  /** The installation's grant, as the printed addresses carry it. */
  grant: string;
  pageUrl(role: string): string;
  output(): string;
  /** Ends the shell process, keeping its folders. */
  halt(): Promise<void>;
  /** Starts it again on the same folders and port. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as unknown;
  } catch {
    return null;
  }
}

/** Starts the shell as a child process; its home is a fresh folder so that no real game folder is seen. */
export async function startWebShell(options: ShellOptions = {}): Promise<WebShell> {
  if (!existsSync(join(PAGES_FOLDER, "index.html")))
    throw new Error("dist/pages is missing: run npm run build:pages");
  const home = mkdtempSync(join(tmpdir(), "pemblix-e2e-"));
  const dataDirectory = join(home, "data");
  // The game's default log folder under the temporary home: the folder the host falls back to.
  const logFolder = join(home, "Documents", "Star Wars - The Old Republic", "CombatLogs");
  mkdirSync(join(dataDirectory, "pemblix-config"), { recursive: true });
  if (options.core) {
    writeFileSync(join(dataDirectory, "pemblix-config", "_core.json"), JSON.stringify(options.core, null, 2));
  }
  options.prepare?.({ home, logFolder });
  let output = "";
  let child: ChildProcess | null = null;
  let exited = true;

  const launch = async (port: number): Promise<number> => {
    const args = [
      "--import",
      "tsx",
      ENTRY,
      `--data-dir=${dataDirectory}`,
      `--port=${port}`,
      "--no-open",
      ...(options.args?.(home) ?? []),
    ];
    const env = {
      ...process.env,
      HOME: home,
      XDG_CONFIG_HOME: join(home, ".config"),
      PEMBLIX_PAGES_DIR: PAGES_FOLDER,
      ...(options.fastTimers ? { [TIME_SCALE_VARIABLE]: "0.1" } : {}),
      ...options.env,
    };
    const started = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"] });
    child = started;
    exited = false;
    started.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    started.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    started.on("exit", () => (exited = true));
    return firstValue(
      () => {
        if (exited) throw new Error(`web shell exited:\n${output}`);
        const value = readJson(join(dataDirectory, "web-shell.lock")) as {
          pid?: number;
          port?: number;
        } | null;
        if (!value || value.pid !== started.pid) return null;
        return typeof value.port === "number" && value.port > 0 ? value.port : null;
      },
      "the web shell to listen",
      { timeoutMs: 20_000, detail: () => output },
    );
  };

  const halt = async (): Promise<void> => {
    const running = child;
    if (!running || exited) return;
    const gone = new Promise((done) => running.once("exit", done));
    running.kill("SIGTERM");
    const timer = setTimeout(() => running.kill("SIGKILL"), 3_000);
    await gone;
    clearTimeout(timer);
  };

  const port = await launch(0);
  const secret = readFileSync(join(dataDirectory, TOKEN_FILE), "utf8").trim();
  knownGrants.add(secret);
  for (const role of WINDOW_ROLES) knownGrants.add(roleGrant(secret, role));

  return {
    home,
    dataDirectory,
    logFolder,
    port,
    // The grant rides in the fragment, as in the addresses the shell prints.
    pageUrl: (role) =>
      `http://127.0.0.1:${port}/?role=${encodeURIComponent(role)}#token=${roleGrant(secret, role as WindowRole)}`,
    grant: roleGrant(secret, "main"),
    output: () => output,
    halt,
    resume: async () => {
      await launch(port);
    },
    stop: async () => {
      await halt();
      rmSync(home, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    },
  };
}

/** Reads a store file of the running shell (`_core` or a configuration id). */
export function readStore(shell: WebShell, name: string): Record<string, unknown> {
  return (
    (readJson(join(shell.dataDirectory, "pemblix-config", `${name}.json`)) as Record<string, unknown>) ?? {}
  );
}
