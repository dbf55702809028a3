// What a player sees: every overlay in the demo's state and every settings screen at their default
// sizes, photographed (test/e2e/output/screenshots/looks-*.png) and checked for cut text, rows cut in
// half, tooltips outside their window and axe-core's serious and critical findings.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoLogLines } from "../../scripts/demo/demoLog";
import { lineClock, restamp } from "../../scripts/replay/replayPlan";
import { MAIN_WINDOW_DEFINITION, OVERLAY_DEFINITIONS } from "../../src/host/windows/windowDefinitions";
import type { OverlayRole } from "../../src/host/bridge/roles";
import { navigationItems } from "../../src/mainwindow/navigation";
import { launchBrowser, screenshot } from "./browser";
import { appendLogLines, writeLogFile } from "./combatLogFolder";
import { eventually } from "../support/eventually";
import { cutRows, cutTexts, seriousAxeFindings, tooltipsOutside, untippedIconButtons } from "./looks";
import { startWebShell, type WebShell } from "./webShell";

const TIMEOUT = 120_000;
/** The demo's evening replayed this many times faster, so that a phase lands in a few seconds. */
const SPEED = 8;

const OVERLAYS: readonly { role: OverlayRole; testId: string }[] = [
  { role: "meters-overlay", testId: "overlay-meters" },
  { role: "raid-overlay", testId: "overlay-raid" },
  { role: "proc-overlay", testId: "overlay-proc" },
  { role: "uptime-overlay", testId: "overlay-uptime" },
  { role: "pvp-enemy-overlay", testId: "overlay-pvpEnemy" },
];

let shell: WebShell;
let browser: Browser;
let logFile: string;
const pages = new Map<OverlayRole | "main", Page>();
const lines = demoLogLines();

/** The demo's lines up to (not with) the first that holds all of `until`, from where the last phase ended. */
let phaseStart = 0;
function nextPhase(...until: string[]): string[] {
  const end = lines.findIndex((line, i) => i >= phaseStart && until.every((part) => line.includes(part)));
  const phase = lines.slice(phaseStart, end < 0 ? lines.length : end);
  phaseStart = end < 0 ? lines.length : end;
  return phase;
}

/** Lines restamped so the last is now and the others lie before it at SPEED times the pace. */
function playedUntilNow(phase: readonly string[]): string[] {
  const last = lineClock(phase.at(-1) ?? "") ?? 0;
  const now = Date.now();
  return phase.map((line) => restamp(line, new Date(now - (last - (lineClock(line) ?? last)) / SPEED)));
}

async function openPage(role: OverlayRole | "main", viewport: { width: number; height: number }) {
  // A context of its own per page: axe-core runs its frames in the page's context.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`[${role}] ${error.message}`));
  await page.goto(shell.pageUrl(role));
  pages.set(role, page);
  return page;
}

/** Everything a player would notice on a window's page, as readable lines; empty when all is well. */
async function faults(role: OverlayRole | "main"): Promise<string[]> {
  const page = pageOf(role);
  const tips = await tooltipsOutside(page);
  const found = [
    ...(await cutTexts(page)),
    ...(await cutRows(page)),
    ...(await untippedIconButtons(page)),
    ...tips.problems,
    ...(await seriousAxeFindings(page, { overlay: role !== "main" })),
  ];
  if (process.env.LOOKS_DEBUG) console.log(role, found);
  return found;
}

beforeAll(async () => {
  shell = await startWebShell({
    prepare: ({ home, logFolder }) => {
      // The demo shows the PvP enemy overlay, which is off on a first start.
      const config = join(home, "data", "pemblix-config");
      mkdirSync(config, { recursive: true });
      writeFileSync(
        join(config, "_default.json"),
        JSON.stringify({ overlays: { pvpEnemy: { enabled: true } } }),
      );
      logFile = writeLogFile(logFolder, new Date(), []);
    },
  });
  browser = await launchBrowser();
  for (const { role, testId } of OVERLAYS) {
    const { width, height } = OVERLAY_DEFINITIONS[role];
    const page = await openPage(role, { width, height });
    if (role !== "pvp-enemy-overlay") await page.getByTestId(testId).waitFor();
  }
  await openPage("main", { width: MAIN_WINDOW_DEFINITION.width, height: MAIN_WINDOW_DEFINITION.height });
}, TIMEOUT);

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
});

const pageOf = (role: OverlayRole | "main"): Page => {
  const found = pages.get(role);
  if (!found) throw new Error(`no page for ${role}`);
  return found;
};

describe("the overlays in the demo's state at their default sizes", () => {
  it(
    "the boss fight: meters, raid frames and procs read whole",
    async () => {
      // Up to the last rounds of the boss fight, while Supercharge still has charges.
      appendLogLines(logFile, playedUntilNow(nextPhase("RemoveEffect", "Supercharge")));
      const meters = pageOf("meters-overlay");
      await eventually(
        () => meters.getByTestId("meter-more").count(),
        (n) => n > 0,
        "the meters to count the rows that do not fit",
      );
      expect(await meters.title()).toBe("Pemblix - Meters");
      const procs = pageOf("proc-overlay");
      await procs.getByTestId("proc-charges").first().waitFor();
      await pageOf("raid-overlay").getByTestId("marker").first().waitFor();
      for (const role of ["meters-overlay", "raid-overlay", "proc-overlay"] as const) {
        await screenshot(pageOf(role), `looks-boss-fight-${role}`, { transparent: true });
        expect(await faults(role), role).toEqual([]);
      }
      // The titles of the narrow overlays read whole at 64 px.
      expect(await procs.getByTestId("title-bar-title").textContent()).toBe("Procs");
    },
    TIMEOUT,
  );

  it(
    "the adds: the uptime overlay reminds of the damage over time",
    async () => {
      appendLogLines(logFile, playedUntilNow(nextPhase("Heat Signature")));
      const uptime = pageOf("uptime-overlay");
      await uptime.getByTestId("reminder").first().waitFor();
      await screenshot(uptime, "looks-adds-uptime-overlay", { transparent: true });
      expect(await uptime.getByTestId("title-bar-title").textContent()).toBe("Uptime");
      expect(await faults("uptime-overlay")).toEqual([]);
    },
    TIMEOUT,
  );

  it(
    "the arena: the PvP enemy overlay lists the enemies",
    async () => {
      appendLogLines(logFile, playedUntilNow(nextPhase("Round Over")));
      const pvp = pageOf("pvp-enemy-overlay");
      await eventually(
        () => pvp.getByTestId("enemy-row").count(),
        (n) => n === 4,
        "four enemy rows",
      );
      for (const { role } of OVERLAYS)
        await screenshot(pageOf(role), `looks-arena-${role}`, { transparent: true });
      expect(await faults("pvp-enemy-overlay")).toEqual([]);
      const meters = pageOf("meters-overlay");
      expect(await faults("meters-overlay")).toEqual([]);
      // After many updates every row still paints its text through its own colours, not as a block.
      const clips = await meters
        .getByTestId("meter-row")
        .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundClip));
      expect(clips.length).toBeGreaterThan(0);
      for (const clip of clips) expect(clip).toContain("text");
    },
    TIMEOUT,
  );

  it(
    "the meters' upload tooltips stay inside the window",
    async () => {
      const meters = pageOf("meters-overlay");
      const { anchors, problems } = await tooltipsOutside(meters);
      expect(anchors).toBeGreaterThanOrEqual(2);
      expect(problems).toEqual([]);
    },
    TIMEOUT,
  );
});

describe("the settings window at its default size", () => {
  it.each(navigationItems.map((item) => [item.label, item.id] as const))(
    "%s reads whole and passes the accessibility check",
    async (label, id) => {
      const main = pageOf("main");
      await main.getByRole("button", { name: label, exact: true }).click();
      await main.getByTestId("content").waitFor();
      // Lazy screens load their code first; give them a moment to settle.
      await main.waitForLoadState("networkidle");
      await main.waitForTimeout(300);
      await main.waitForFunction(() => [...document.images].every((image) => image.complete));
      await screenshot(main, `looks-settings-${id}`);
      expect(await faults("main")).toEqual([]);
    },
    TIMEOUT,
  );

  it(
    "the rename dialog opens centred over a backdrop, names itself and refuses a blank name",
    async () => {
      const main = pageOf("main");
      await main.getByRole("button", { name: "Pemblix Settings", exact: true }).click();
      // A second configuration to rename: the default one cannot be.
      await main.getByRole("combobox", { name: "Config" }).selectOption("_new");
      await main.getByLabel("Configuration name").press("Enter");
      const rename = main.getByRole("button", { name: /^Rename / }).first();
      await rename.click();
      const dialog = main.getByRole("dialog", { name: "Choose a new for the configuration:" });
      await dialog.waitFor();
      const box = (await dialog.boundingBox())!;
      const width = MAIN_WINDOW_DEFINITION.width;
      const height = MAIN_WINDOW_DEFINITION.height;
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
      expect(Math.abs(box.y + box.height / 2 - height / 2)).toBeLessThan(2);
      await main.getByLabel("New name", { exact: true }).fill(" ");
      await main.getByLabel("New name", { exact: true }).press("Enter");
      await main.getByRole("alert").filter({ hasText: "Enter a name for the configuration." }).waitFor();
      await screenshot(main, "looks-settings-rename-dialog");
      expect(await faults("main")).toEqual([]);
      await main.keyboard.press("Escape");
    },
    TIMEOUT,
  );
});
