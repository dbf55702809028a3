// npm run screenshots: the README's pictures, taken from the demo in headless chromium. Starts the web shell
// on temporary folders, replays the demo's raid evening into its log folder and pictures each overlay at
// its own size once it shows the fight, then the main window's Fights screen at its default size. Picture
// file names as arguments (`npm run screenshots -- alerts-overlay.png`) take only those again.
import { spawn } from "node:child_process";
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { replay } from "../replay/main";
import { demoLogLines } from "../demo/demoLog";
import { firstPullUntilMaw } from "../demo/firstPull";
import { webShellArguments } from "../webShellArguments";
import { FIGHTS_PICTURE, OVERLAYS, type Shot } from "./shots";

const ROOT = resolve(import.meta.dirname, "../..");
const PICTURES = join(ROOT, "docs", "pictures");
/** Fast enough to be done in under a minute, slow enough that timers and fades look as in play. */
const SPEED = 3;
const WAIT_MS = 90_000;
/** Over the game the overlays sit on its picture; here on a plain dark backdrop. */
const BACKDROP = "html, body { background: #2b3138 !important; }";
/** The pictures to take: those named on the command line, else all. */
const only = process.argv.slice(2);
const wanted = (file: string) => only.length === 0 || only.includes(file);

function chromiumPath(): string {
  return process.env["PEMBLIX_CHROMIUM"] ?? "/usr/bin/chromium";
}

/** Starts the web shell and resolves with the page address of every role, as it prints them. */
function startShell(data: string, logs: string) {
  const child = spawn(
    process.execPath,
    // The made-up boss's timers, as the demo runs them.
    webShellArguments(data, logs, ["--timer-pack", join(ROOT, "assets/timers/demo.json")]),
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr.on("data", (c: Buffer) => (output += c.toString()));
  const addresses = new Promise<Map<string, string>>((done, fail) => {
    const timer = setInterval(() => {
      const found = new Map(
        [...output.matchAll(/^\s+(\S+)\s+(http:\/\/127\.0\.0\.1:\S+)$/gm)].map((m) => [m[1]!, m[2]!]),
      );
      if (found.size >= OVERLAYS.length + 1) {
        clearInterval(timer);
        done(found);
      } else if (child.exitCode !== null) {
        clearInterval(timer);
        fail(new Error(`the web shell did not start:\n${output}`));
      }
    }, 50);
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once("exit", () => done());
      child.kill("SIGTERM");
    });
  return { addresses, stop };
}

async function picture(browser: Browser, url: string, shot: Shot): Promise<void> {
  const page = await browser.newPage({ viewport: shot.size });
  await page.goto(url);
  await page.addStyleTag({ content: BACKDROP });
  const [selector, count] = shot.ready;
  await page
    .locator(selector)
    .nth(count - 1)
    .waitFor({ timeout: WAIT_MS });
  await page.screenshot({ path: join(PICTURES, shot.file) });
  console.log(`  ${shot.file}`);
  await page.close();
}

async function fightsPicture(browser: Browser, url: string): Promise<void> {
  const page: Page = await browser.newPage({ viewport: { width: 888, height: 686 } });
  await page.goto(`${url}&view=fights`);
  await page.getByTestId("players-table").waitFor({ timeout: WAIT_MS });
  await page.locator('[data-testid="fight-chart"] canvas').waitFor();
  // The boss kill: the fight with the most damage done.
  const rows = page.getByTestId("fight-row");
  const names = await rows.allTextContents();
  const kill = names.findIndex((name) => name.includes("Grathok"));
  if (kill >= 0) await rows.nth(kill).click();
  await page.getByTestId("players-table").waitFor();
  await page.screenshot({ path: join(PICTURES, FIGHTS_PICTURE) });
  console.log(`  ${FIGHTS_PICTURE}`);
  await page.close();
}

async function main(): Promise<void> {
  const known = [...OVERLAYS.map((shot) => shot.file), FIGHTS_PICTURE];
  const unknown = only.filter((file) => !known.includes(file));
  if (unknown.length > 0) {
    console.error(`no such picture: ${unknown.join(", ")} (the pictures: ${known.join(", ")})`);
    process.exit(2);
  }
  const home = mkdtempSync(join(tmpdir(), "pemblix-screenshots-"));
  const logs = join(home, "CombatLogs");
  const data = join(home, "data");
  mkdirSync(logs, { recursive: true });
  mkdirSync(join(data, "pemblix-config"), { recursive: true });
  // The PvP enemy and timer overlays are off on a first start; the pictures show them.
  writeFileSync(
    join(data, "pemblix-config", "_default.json"),
    JSON.stringify({
      overlays: { pvpEnemy: { enabled: true }, timers: { enabled: true }, alerts: { enabled: true } },
    }),
  );
  const source = join(home, "demo-raid.txt");
  writeFileSync(source, demoLogLines().join("\r\n") + "\r\n", "latin1");
  mkdirSync(PICTURES, { recursive: true });
  const shell = startShell(data, logs);
  let browser: Browser | undefined;
  try {
    const addresses = await shell.addresses;
    // Sound may play without a click, as in an OBS source: no "click to enable sound" in the alert's picture.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--no-sandbox", "--autoplay-policy=no-user-gesture-required"],
    });
    const opened = browser;
    const overlays = Promise.all(
      OVERLAYS.filter((shot) => wanted(shot.file)).map((shot) =>
        picture(opened, addresses.get(shot.role) ?? "", shot),
      ),
    );
    // Awaited after the replay; a picture that fails meanwhile is not an unhandled rejection.
    overlays.catch(() => undefined);
    // The host follows the folder a second after it starts serving.
    await new Promise((r) => setTimeout(r, 1500));
    console.log(`replaying the demo at ${SPEED}x and taking the pictures into ${PICTURES}`);
    const file = await replay(source, logs, SPEED);
    // The Fights screen of the evening alone, before the pull below adds a fight.
    if (wanted(FIGHTS_PICTURE)) await fightsPicture(opened, addresses.get("main") ?? "");
    // The replay's pace restarts the maw timer before its alert time: the first pull again, as just happened,
    // lets the alert come (a moment later, so that no line is stamped before the evening's last).
    await new Promise((r) => setTimeout(r, 1500));
    appendFileSync(file, firstPullUntilMaw(Date.now()).join("\r\n") + "\r\n", "latin1");
    await overlays;
  } finally {
    await browser?.close();
    await shell.stop();
    rmSync(home, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
