import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

/** Debian's chromium on PATH, or the one named by PEMBLIX_CHROMIUM. */
export function chromiumPath(): string {
  const named = process.env.PEMBLIX_CHROMIUM;
  if (named) return named;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("chromium not found: apt-get install -y chromium");
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** Screenshots go to test/e2e/output (ignored by git), to be looked at after a run. */
export const SCREENSHOT_FOLDER =
  process.env.PEMBLIX_SCREENSHOTS ?? resolve(import.meta.dirname, "output", "screenshots");

/** `transparent` keeps a see-through page see-through, as an overlay shows over the game. */
export async function screenshot(page: Page, name: string, { transparent = false } = {}): Promise<void> {
  mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
  // Transitions finish first, so a switch is photographed in its state and not halfway to it.
  await page.screenshot({
    path: join(SCREENSHOT_FOLDER, `${name}.png`),
    omitBackground: transparent,
    animations: "disabled",
  });
}
