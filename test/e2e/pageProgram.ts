// What the page program's browser tests share: one chromium per file, shells stopped after each test.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launchBrowser } from "./browser";
import { startWebShell, type ShellOptions, type WebShell } from "./webShell";

export const TIMEOUT = 60_000;

export interface PageProgramSuite {
  /** Starts a web shell that is stopped after the test. */
  shell: (options?: ShellOptions) => Promise<WebShell>;
  /** Opens the page of a role in a new browser page. */
  open: (target: WebShell, role: string, viewport?: { width: number; height: number }) => Promise<Page>;
}

/** Registers the file's browser and shell clean-up; call once at the top of a test file. */
export function pageProgramSuite(): PageProgramSuite {
  let browser: Browser;
  const shells: WebShell[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const shell of shells.splice(0)) await shell.stop();
  });
  return {
    shell: async (options = {}) => {
      const started = await startWebShell(options);
      shells.push(started);
      return started;
    },
    open: async (target, role, viewport = { width: 1200, height: 800 }) => {
      const page = await browser.newPage({ viewport });
      page.on("pageerror", (error) => console.error(`[${role}] ${error.message}`));
      await page.goto(target.pageUrl(role));
      return page;
    },
  };
}

export async function expectChecked(
  control: ReturnType<Page["getByRole"]>,
  value: "true" | "false",
): Promise<void> {
  await expect.poll(() => control.getAttribute("aria-checked")).toBe(value);
}
