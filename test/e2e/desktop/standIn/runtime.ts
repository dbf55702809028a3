// The state shared by the stand-in's modules: what was recorded, the browser its windows live in, and
// whether the app is ready.
import { chromium, type BrowserContext } from "playwright-core";
import { STAND_IN_ENV } from "./env";
import { ControlChannel, emptyRecords, type Records } from "./records";

export { STAND_IN_ENV };

export type Handler = (request: Request) => Response | Promise<Response>;

class Runtime {
  readonly records: Records = emptyRecords();
  readonly control = new ControlChannel(process.env[STAND_IN_ENV.report]);
  readonly schemeHandlers = new Map<string, Handler>();
  ready = false;
  /** The app's quit, for menu items with the quit role. */
  quitApp: () => void = () => undefined;
  /** Work that must end before the process does (a second start handing its command line over). */
  readonly beforeExit: Promise<unknown>[] = [];
  private contextPromise: Promise<BrowserContext> | undefined;

  /** The browser context of every window (Electron's default session); connected on first use. */
  context(): Promise<BrowserContext> {
    this.contextPromise ??= (async () => {
      const endpoint = process.env[STAND_IN_ENV.cdp];
      if (!endpoint) throw new Error(`${STAND_IN_ENV.cdp} names no chromium for the stand-in's windows`);
      const browser = await chromium.connectOverCDP(endpoint);
      const context = browser.contexts()[0];
      if (!context) throw new Error("the stand-in's chromium has no default context");
      return context;
    })();
    return this.contextPromise;
  }

  /** Lets go of the browser (it belongs to the test). */
  async disconnect(): Promise<void> {
    if (!this.contextPromise) return;
    const context = await this.contextPromise.catch(() => undefined);
    await context?.browser()?.close();
  }

  assertReady(what: string): void {
    if (!this.ready) throw new Error(`${what} cannot be used before the app is ready`);
  }

  /** Logs to the child's stderr, where the test collects it. */
  note(...parts: unknown[]): void {
    process.stderr.write(`[electron stand-in] ${parts.map(String).join(" ")}\n`);
  }
}

export const runtime = new Runtime();
