import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

/** Screenshots go to a temporary folder (never into the repository) to be looked at after a run. */
export const SCREENSHOT_FOLDER = process.env.PEMBLIX_SCREENSHOTS ?? join(tmpdir(), "pemblix-e2e-screenshots");

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_FOLDER, `${name}.png`) });
}
