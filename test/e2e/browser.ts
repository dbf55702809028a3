import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Locator, type Page, type Request } from "playwright-core";
import { knownGrants } from "./webShell";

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

/** Requests seen in any page that carried a web shell's grant in their address, Referer or Cookie. */
export const grantLeaks: string[] = [];

function carriesGrant(text: string | undefined): boolean {
  return text !== undefined && [...knownGrants].some((grant) => text.includes(grant));
}

async function checkRequest(request: Request): Promise<void> {
  const headers = await request.allHeaders().catch(() => request.headers());
  for (const [what, value] of [
    ["address", request.url()],
    ["Referer", headers["referer"]],
    ["Cookie", headers["cookie"]],
  ] as const) {
    if (carriesGrant(value)) grantLeaks.push(`${request.method()} ${request.url()}: grant in its ${what}`);
  }
}

/** Watches every request and socket of a page for the grant. */
export function watchForGrants(page: Page): void {
  page.on("request", (request) => void checkRequest(request));
  page.on("websocket", (socket) => {
    if (carriesGrant(socket.url())) grantLeaks.push(`socket ${socket.url()}: grant in its address`);
  });
}

/**
 * Headless chromium whose pages are all watched for the grant; closing it fails when any request of any of
 * its pages carried one.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    watchForGrants(page);
    return page;
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.on("page", watchForGrants);
    return context;
  };
  const close = browser.close.bind(browser);
  browser.close = async (options) => {
    await close(options);
    if (grantLeaks.length > 0) throw new Error(`the grant left the page:\n${grantLeaks.join("\n")}`);
  };
  return browser;
}

/** A switch once its stored value is known: before that it takes no press, so actions wait for it. */
export function settledSwitch(page: Page, name: string | RegExp): Locator {
  return page.getByRole("switch", { name }).and(page.locator('[aria-busy="false"]'));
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
