import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "../..");
/** The program's web-shell entry, run as `npm start` runs it. */
const ENTRY = join(ROOT, "src/host/platform/web/main.ts");
export const PAGES_FOLDER = join(ROOT, "dist/pages");

export interface ShellOptions {
  /** Values written into the core store before the first start. */
  core?: Record<string, unknown>;
  /** Runs before the shell starts, with the folders it will use (to lay out log files). */
  prepare?: (folders: { home: string; logFolder: string }) => void;
}

/** A running web shell on temporary folders: its own home, data folder and combat log folder. */
export interface WebShell {
  home: string;
  dataDirectory: string;
  /** The folder the game would write its combat logs into. */
  logFolder: string;
  port: number;
  pageUrl(role: string): string;
  output(): string;
  stop(): Promise<void>;
}

async function until<T>(what: string, probe: () => T | null | undefined, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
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
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", ENTRY, `--data-dir=${dataDirectory}`],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        HOME: home,
        XDG_CONFIG_HOME: join(home, ".config"),
        PEMBLIX_PORT: "0",
        PEMBLIX_PAGES_DIR: PAGES_FOLDER,
        PEMBLIX_NO_BROWSER: "1",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  child.on("exit", () => (exited = true));

  const lock = await until("the web shell to listen", () => {
    if (exited) throw new Error(`web shell exited:\n${output}`);
    const value = readJson(join(dataDirectory, "web-shell.lock")) as { port?: number } | null;
    return typeof value?.port === "number" && value.port > 0 ? value.port : null;
  });
  const token = readFileSync(join(dataDirectory, "web-shell-token"), "utf8").trim();

  return {
    home,
    dataDirectory,
    logFolder,
    port: lock,
    pageUrl: (role) => `http://127.0.0.1:${lock}/?role=${encodeURIComponent(role)}&token=${token}`,
    output: () => output,
    stop: async () => {
      if (!exited) {
        const gone = new Promise((done) => child.once("exit", done));
        child.kill("SIGTERM");
        const timer = setTimeout(() => child.kill("SIGKILL"), 3_000);
        await gone;
        clearTimeout(timer);
      }
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/** Reads a store file of the running shell (`_core` or a configuration id). */
export function readStore(shell: WebShell, name: string): Record<string, unknown> {
  return (
    (readJson(join(shell.dataDirectory, "pemblix-config", `${name}.json`)) as Record<string, unknown>) ?? {}
  );
}
