// Runs the desktop shell's bundled main process as a program under the Electron stand-in, with its
// windows' pages in a chromium that the test owns, and gives the test the pages by role and what the
// shell asked of the toolkit.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { chromiumPath } from "../browser";
import { eventually, firstValue, waitUntil } from "../../support/eventually";
import type { ControlAnswer, Records, WindowRecord } from "./standIn/records";
import { CONTENTS_ID } from "./standIn/pageScript";
import { STAND_IN_ENV } from "./standIn/env";

export const ROOT = resolve(import.meta.dirname, "../../..");
/** The bundled main process: the file that is packaged. */
export const DESKTOP_MAIN = join(ROOT, "desktop", "dist", "main.mjs");
const LAUNCH = join(import.meta.dirname, "standIn", "launch.ts");

/** The chromium every stand-in window's page lives in; the test keeps it across program starts. */
export interface DesktopBrowser {
  context: BrowserContext;
  endpoint: string;
  close(): Promise<void>;
}

export async function launchDesktopBrowser(): Promise<DesktopBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "pemblix-desktop-chromium-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    // Each window's page takes its window's size from the stand-in.
    viewport: null,
    // Pages load from file://, and the page program's module scripts need this.
    args: ["--allow-file-access-from-files", "--remote-debugging-port=0"],
  });
  const portFile = join(profile, "DevToolsActivePort");
  await waitUntil(() => existsSync(portFile), "chromium's DevTools port");
  const port = readFileSync(portFile, "utf8").split("\n")[0];
  return {
    context,
    endpoint: `http://127.0.0.1:${port}`,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface DesktopRunOptions {
  browser: DesktopBrowser;
  /** The temporary home: the toolkit's paths and the game's default log folder lie under it. */
  home: string;
  args?: string[];
  env?: Record<string, string>;
  /** The main process file (default: the bundled one in desktop/dist). */
  main?: string;
  /** The app runs packaged, with this resources folder. */
  resources?: string;
}

export interface DesktopRun {
  child: ChildProcess;
  output(): string;
  /** Resolves with the exit code once the program ends. */
  exited: Promise<number | null>;
  records(): Promise<Records>;
  control(op: string, ...args: unknown[]): Promise<unknown>;
  /** The window of a role, once the program made it. */
  window(role: string): Promise<WindowRecord>;
  /** The chromium page of a role's window, once it loaded. */
  page(role: string): Promise<Page>;
  /** What the stand-in wrote as the program ended. */
  report(): { records: Records; shortcutsLeft: string[]; traysLeft: number } | undefined;
  /** Resolves once start-up has run to its end (the tray is its last window-side step). */
  started(): Promise<Records>;
  /** Ends the program the hard way if it is still running. */
  kill(): void;
}

export function startDesktop(options: DesktopRunOptions): DesktopRun {
  const reportFolder = mkdtempSync(join(tmpdir(), "pemblix-desktop-report-"));
  const reportFile = join(reportFolder, "report.json");
  // Read once the program has ended, and its folder removed then: test runs leave no folders behind.
  let finalReport: ReturnType<DesktopRun["report"]>;
  const readReport = (): ReturnType<DesktopRun["report"]> => {
    try {
      return JSON.parse(readFileSync(reportFile, "utf8")) as ReturnType<DesktopRun["report"]>;
    } catch {
      return undefined;
    }
  };
  const env: Record<string, string | undefined> = {
    ...process.env,
    HOME: options.home,
    XDG_CONFIG_HOME: join(options.home, ".config"),
    [STAND_IN_ENV.cdp]: options.browser.endpoint,
    [STAND_IN_ENV.report]: reportFile,
    ...(options.resources !== undefined && { [STAND_IN_ENV.resources]: options.resources }),
    ...options.env,
  };
  const main = options.main ?? DESKTOP_MAIN;
  const child = spawn(process.execPath, ["--import", "tsx", LAUNCH, main, ...(options.args ?? [])], {
    cwd: ROOT,
    env,
    stdio: ["ignore", "pipe", "pipe", "ipc"],
  });
  child.once("exit", () => {
    finalReport = readReport();
    rmSync(reportFolder, { recursive: true, force: true });
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  let nextId = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  child.on("message", (answer: ControlAnswer) => {
    const waiter = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.error !== undefined) waiter?.reject(new Error(answer.error));
    else waiter?.resolve(answer.result);
  });
  void exited.then(() => {
    for (const waiter of waiting.values()) waiter.reject(new Error(`the program ended:\n${output}`));
    waiting.clear();
  });

  const control = (op: string, ...args: unknown[]): Promise<unknown> =>
    new Promise((resolveAnswer, reject) => {
      if (child.exitCode !== null || !child.connected) {
        reject(new Error(`the program is not running:\n${output}`));
        return;
      }
      const id = nextId++;
      waiting.set(id, { resolve: resolveAnswer, reject });
      child.send({ id, op, args });
    });
  const records = () => control("records") as Promise<Records>;

  const patience = { timeoutMs: 30_000, everyMs: 100, detail: () => output };
  const window = (role: string): Promise<WindowRecord> =>
    firstValue(
      async () => (await records()).windows.find((w) => w.role === role && !w.destroyed),
      `the ${role} window`,
      patience,
    );

  const page = async (role: string): Promise<Page> => {
    const { webContentsId } = await window(role);
    return firstValue(
      async () => {
        for (const candidate of options.browser.context.pages()) {
          const id = await candidate
            .evaluate((name) => (window as unknown as Record<string, unknown>)[name], CONTENTS_ID)
            .catch(() => undefined);
          if (id === webContentsId) return candidate;
        }
        return undefined;
      },
      `a page for the ${role} window`,
      patience,
    );
  };

  const started = (): Promise<Records> =>
    eventually(records, (current) => current.trays.length > 0, "start-up to finish", patience);

  return {
    child,
    started,
    output: () => output,
    exited,
    records,
    control,
    window,
    page,
    report: () => finalReport ?? readReport(),
    kill: () => {
      if (child.exitCode === null) child.kill("SIGKILL");
    },
  };
}
