// Runs of the web shell's entry as `npm start` runs it, on temporary folders, for the start-up tests.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { LOCK_FILE } from "../instanceLock";
import { firstValue } from "../../../test/support/eventually";

const ROOT = resolve(import.meta.dirname, "../../..");
const ENTRY = join(ROOT, "src/webshell/main.ts");
const folders: string[] = [];
const children: ChildProcess[] = [];

/** Ends the runs that still run and removes their folders; each test file calls it after each test. */
export function cleanUpRuns(): void {
  // `splice(0)` empties the shared list as it hands out its content, so no child is dealt with
  // twice. A null exit code means that the child has not exited by itself.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  // The kill above is not waited for, so a dying process may still be using its folder; the
  // retries give it time to let go.
  for (const folder of folders.splice(0))
    rmSync(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
}

export interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * The log folder is created but the data folder is only named, so the run under test has to make
 * it.
 */
export function home(): { home: string; data: string; logs: string } {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-startup-"));
  folders.push(folder);
  const logs = join(folder, "logs");
  mkdirSync(logs);
  return { home: folder, data: join(folder, "data"), logs };
}

/**
 * The extra arguments come last, and port 0 is added unless they name a port. Give the port as two
 * arguments: `--port=N` is not recognised here, and both would be passed.
 */
export function run(
  place: { home: string; data: string; logs: string },
  extra: string[] = [],
  env = {},
): Run {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      ENTRY,
      `--data-dir=${place.data}`,
      "--log-dir",
      place.logs,
      ...(extra.includes("--port") ? [] : ["--port", "0"]),
      ...extra,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, HOME: place.home, XDG_CONFIG_HOME: join(place.home, ".config"), ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  children.push(child);
  let output = "";
  child.stdout?.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr?.on("data", (c: Buffer) => (output += c.toString()));
  // The listener is attached at once, so an exit is caught even if a test awaits it much later.
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return { child, output: () => output, exited };
}

export const waitFor = <T>(what: string, probe: () => T | undefined, timeoutMs = 30_000) =>
  firstValue(probe, what, timeoutMs);

/**
 * Gives undefined instead of false, because `waitFor` takes undefined to mean that there is no
 * value yet.
 */
export const serving = (r: Run) => (/serves its windows on/.test(r.output()) ? true : undefined);

/**
 * Null stands for a missing lock file as well as for one that cannot be read or parsed.
 */
export function lockOf(data: string): { pid: number; port: number } | null {
  try {
    return JSON.parse(readFileSync(join(data, LOCK_FILE), "utf8")) as { pid: number; port: number };
  } catch {
    return null;
  }
}

/**
 * Tries to listen on the port, and answers true only after the probe has closed, so the caller can
 * take the port at once.
 */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}
