/*
 * Drives the program's pages in a real browser against a shell process started for each test, and
 * compares what a page shows with what ends up in the store files and the log folder. One browser
 * serves all tests, while the shells go into a shared list that is emptied after each test. A test
 * starts a shell, opens one or more pages on it by role, acts through accessible names and then
 * waits for the result. Nearly all results are awaited rather than read at once, because a click
 * travels from page to host to disk, and back to the page, in its own time.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshot } from "./browser";
import { DAY_MS, areaEnteredLine, disciplineLine, writeLogFile } from "./combatLogFolder";
import { logFileName } from "../../src/parser/files/logFileName";
import { readStore, startWebShell, type ShellOptions, type WebShell } from "./webShell";
import { REAL_LOGS } from "../testData";
import { waitUntil } from "../support/eventually";

let browser: Browser;
const shells: WebShell[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, which leaves the variable unset while this hook can
  // still run.
  await browser?.close();
});
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so a shell is stopped once
  // and the next test begins with an empty list.
  for (const shell of shells.splice(0)) await shell.stop();
});

/**
 * Tests start shells through this helper and not with startWebShell directly, since only a shell
 * on the list is stopped after the test. One whose start throws is never registered.
 */
async function shell(options: ShellOptions = {}): Promise<WebShell> {
  const started = await startWebShell(options);
  shells.push(started);
  return started;
}

/**
 * The error listener is attached before the page loads, so that errors thrown during start-up are
 * printed too. They are logged with the role and do not fail the test by themselves. Tests leave
 * their pages open; closing the browser ends them.
 */
async function open(target: WebShell, role: string, viewport = { width: 1200, height: 800 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  page.on("pageerror", (error) => console.error(`[${role}] ${error.message}`));
  await page.goto(target.pageUrl(role));
  return page;
}

/**
 * Has to exceed the waits inside one test. The --log-dir test alone may spend 15 + 6.5 + 20 + 15 =
 * 56.5 seconds in its explicit waits.
 */
const TIMEOUT = 60_000;

describe("page program in the web shell", () => {
  it(
    "first start shows the Overview; every screen opens",
    async () => {
      const target = await shell();
      const main = await open(target, "main");
      await main.getByText("Quick Toggles").waitFor();
      expect(await main.title()).toBe("Pemblix");
      // Nothing was stored beforehand, so this is the default value of the switch.
      await expectChecked(main.getByRole("switch", { name: "Enable Raid Overlay" }), "true");
      // No log folder was prepared either, so the alert belongs to a first start and should be in
      // the picture.
      await main.getByRole("alert").waitFor();
      await screenshot(main, "main-overview");
      for (const [label, name] of [
        ["Raid Overlay", "raid-overlay"],
        ["Proc Overlay", "proc-overlay"],
        ["Uptime Overlay", "uptime-overlay"],
        ["Stat Meters", "meters-overlay"],
        ["PVP Enemy Overlay", "pvp-enemy-overlay"],
        ["OpenRGB", "openrgb"],
        ["Game UI Backup", "game-ui-backup"],
        ["UI Exchange", "ui-exchange"],
      ]) {
        // Without exact, Playwright accepts any name that contains the label, and a click on a
        // locator with two matches throws.
        await main.getByRole("button", { name: label, exact: true }).click();
        await screenshot(main, `main-${name}`);
      }
      await main.getByRole("button", { name: "Pemblix Settings" }).click();
      await main.getByText("Logs Directory").waitFor();
      await screenshot(main, "main-settings");
      await main.getByText("Danger Zone").scrollIntoViewIfNeeded();
      await screenshot(main, "main-settings-end");
    },
    TIMEOUT,
  );

  it(
    "a Quick Toggle writes its setting and the overlay of that role hides and shows",
    async () => {
      const target = await shell();
      const main = await open(target, "main");
      // A second page on the same shell: the main page and the overlay can only affect each other
      // through the host.
      const raid = await open(target, "raid-overlay", { width: 300, height: 200 });
      const raidContent = raid.getByTestId("overlay-raid");
      await raidContent.waitFor();
      await screenshot(raid, "raid-overlay");
      const raidSwitch = main.getByRole("switch", { name: "Enable Raid Overlay" });
      await expectChecked(raidSwitch, "true");

      await raidSwitch.click();
      await expectChecked(raidSwitch, "false");
      // Needed before the next wait, whose condition reads raid from overlays without a guard and
      // would throw while that key is still absent.
      await waitUntil(() => readStore(target, "_default").overlays !== undefined, "the store file");
      await waitUntil(
        () =>
          (readStore(target, "_default").overlays as { raid?: { enabled?: boolean } }).raid?.enabled ===
          false,
        "overlays.raid.enabled written",
      );
      // Detached means that the element has left the document, which is stricter than being
      // invisible.
      await raidContent.waitFor({ state: "detached" });

      await raidSwitch.click();
      await expectChecked(raidSwitch, "true");
      await raidContent.waitFor();

      // The lock reaches the overlay: its frame is marked and the resize corner fades away.
      await main.getByRole("switch", { name: "Lock Overlays" }).click();
      await raid.locator(".page-frame.locked").waitFor();
      // Polled because a fading element passes through values between 1 and 0. The computed style
      // is text, hence "0" and not a number.
      await expect
        .poll(() => raid.getByTestId("resize-hint").evaluate((el) => getComputedStyle(el).opacity))
        .toBe("0");
      await screenshot(raid, "raid-overlay-locked");
    },
    TIMEOUT,
  );

  it(
    '"Create New" makes and loads a configuration and the picker follows the host',
    async () => {
      const target = await shell();
      const main = await open(target, "main");
      const picker = main.getByLabel("Config", { exact: true });
      await picker.waitFor();
      // This entry is not a configuration: choosing it opens the name field, and nothing is
      // created until the Create button is clicked.
      await picker.selectOption("_new");
      const field = main.getByLabel("Configuration name");
      await field.fill("Raid night");
      await expectChecked(main.getByRole("switch", { name: "Enable Raid Overlay" }), "true");
      await screenshot(main, "main-new-configuration");
      await main.getByRole("button", { name: "Create" }).click();
      // The id is not known in advance, so the entry is looked up by its name and its id is then
      // compared with lastConfig. Both must hold in the same reading; a configuration that was
      // created but not loaded keeps the wait going.
      await waitUntil(() => {
        const core = readStore(target, "_core");
        const configs = Object.values((core.configs ?? {}) as Record<string, { id: string; name: string }>);
        const created = configs.find((config) => config.name === "Raid night");
        return created !== undefined && core.lastConfig === created.id;
      }, "the new configuration to be current");
      // The option's text is compared because its value would be the id, which the test does not
      // know.
      await expect
        .poll(() => picker.evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.text))
        .toBe("Raid night");
    },
    TIMEOUT,
  );

  it(
    "the log-folder banner shows while the folder is missing and goes on a new log file",
    async () => {
      const target = await shell();
      const main = await open(target, "main");
      const banner = main.getByRole("alert");
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.textContent()).toContain("Could not find the combat logs directory.");
      await screenshot(main, "main-log-folder-missing");
      mkdirSync(target.logFolder, { recursive: true });
      writeLogFile(target.logFolder, new Date(), [areaEnteredLine()]);
      await banner.waitFor({ state: "detached", timeout: 20_000 });
    },
    TIMEOUT,
  );

  it(
    "a log folder given with --log-dir that is not there yet stays chosen, and is followed once it appears",
    async () => {
      // The default folder gets a valid log as a lure, while the chosen folder does not exist yet.
      // A host that fell back to the default would find something to follow and drop the banner.
      const target = await shell({
        prepare: ({ logFolder }) => writeLogFile(logFolder, new Date(), [areaEnteredLine()]),
        args: (home) => [`--log-dir=${join(home, "chosen")}`],
      });
      const chosen = join(target.home, "chosen");
      const main = await open(target, "main");
      const banner = main.getByRole("alert");
      await banner.waitFor({ timeout: 15_000 });
      // Past the first retries: the default folder, which holds a log, has not taken its place.
      await new Promise((done) => setTimeout(done, 6_500));
      // A change that must not happen cannot be waited for, so both signs are read once after the
      // fixed pause: the stored directory and the banner that is still up.
      expect(readStore(target, "_core")["logs"]).toMatchObject({ directory: chosen });
      expect(await banner.count()).toBe(1);
      writeLogFile(chosen, new Date(), [areaEnteredLine(), disciplineLine()]);
      await banner.waitFor({ state: "detached", timeout: 20_000 });
      await main.getByTestId("character").getByText("Tester").waitFor({ timeout: 15_000 });
    },
    TIMEOUT,
  );

  it(
    "a log folder removed while running shows the banner, and made again it is followed as at start",
    async () => {
      const target = await shell({
        prepare: ({ logFolder }) =>
          writeLogFile(logFolder, new Date(), [areaEnteredLine(), disciplineLine()]),
      });
      const main = await open(target, "main");
      await main.getByTestId("character").getByText("Tester").waitFor({ timeout: 15_000 });
      rmSync(target.logFolder, { recursive: true, force: true });
      const banner = main.getByRole("alert");
      await banner.waitFor({ timeout: 15_000 });
      // A second character name shows that the new file was read. With "Tester" again, a name left
      // over from before the removal would pass as well.
      const later = "@Later#690000000000002";
      writeLogFile(target.logFolder, new Date(), [
        areaEnteredLine(undefined, later),
        disciplineLine(undefined, later),
      ]);
      await banner.waitFor({ state: "detached", timeout: 20_000 });
      await main.getByTestId("character").getByText("Later").waitFor({ timeout: 15_000 });
    },
    TIMEOUT,
  );

  it(
    'the metrics block counts the log folder and "Delete old logs..." removes the old files after "Yes"',
    async () => {
      const now = Date.now();
      // Sizes and ages are picked for the texts checked below: 2 MB at 10 days plus 1 MB at 9 days
      // gives "2 files, 3 MB" over the 7-day limit. The one-minute-old file raises the count to 3
      // but is too small to change the rounded size.
      const target = await shell({
        prepare: ({ logFolder }) => {
          writeLogFile(logFolder, new Date(now - 10 * DAY_MS), [areaEnteredLine()], 2 * 1024 * 1024);
          writeLogFile(logFolder, new Date(now - 9 * DAY_MS), [areaEnteredLine()], 1024 * 1024);
          writeLogFile(logFolder, new Date(now - 60_000), [areaEnteredLine(), disciplineLine()]);
        },
      });
      const main = await open(target, "main");
      await main.getByRole("button", { name: "Pemblix Settings" }).click();
      const usage = main.getByTestId("log-usage");
      await expect.poll(() => usage.textContent(), { timeout: 15_000 }).toContain("3 files, 3 MB");
      expect(await usage.textContent()).toContain("(2 files, 3 MB over 7 days old)");
      await main.getByTestId("character").getByText("Tester").waitFor();
      await main.getByTestId("character").getByRole("img", { name: "Guardian" }).waitFor();
      await screenshot(main, "main-settings-log-usage");

      await main.getByRole("button", { name: "Delete old logs..." }).click();
      const question = main.getByRole("dialog");
      await question.getByText("Are you sure you want to delete logs older than 7 days?").waitFor();
      await screenshot(main, "main-delete-question");
      await question.getByRole("button", { name: "Yes" }).click();
      // Checked on disk first, then on the page. One file must be left, as only two of the three
      // are past the limit.
      await waitUntil(() => readdirSync(target.logFolder).length === 1, "the old files to be deleted");
      await expect.poll(() => usage.textContent()).toContain("1 files,");
      // With no old file left there is nothing to offer, so the button goes away instead of
      // staying disabled.
      await main.getByRole("button", { name: "Delete old logs..." }).waitFor({ state: "detached" });
      expect(existsSync(target.logFolder)).toBe(true);
    },
    TIMEOUT,
  );

  it(
    '"Browse..." picks a folder through the page\'s folder browser',
    async () => {
      const target = await shell({ prepare: ({ logFolder }) => mkdirSync(logFolder, { recursive: true }) });
      const main = await open(target, "main");
      await main.getByRole("button", { name: "Pemblix Settings" }).click();
      await main.getByRole("button", { name: "Browse..." }).click();
      const picker = main.getByRole("dialog");
      await expect.poll(() => picker.getByLabel("Folder path").inputValue()).toBe(target.logFolder);
      await picker.getByRole("button", { name: "Parent folder", exact: true }).click();
      // Seeing the log folder as an entry proves that the parent's listing has arrived. Selecting
      // earlier could still pick the folder shown before.
      await picker.getByRole("button", { name: "CombatLogs" }).waitFor();
      await screenshot(main, "main-folder-picker");
      await picker.getByRole("button", { name: "Select Folder" }).click();
      // Accepts both path separators and cuts only the last segment: "/a/CombatLogs" becomes "/a".
      const parent = target.logFolder.replace(/[\\/]CombatLogs$/, "");
      await waitUntil(() => readStore(target, "_core")["logs"] !== undefined, "the core store");
      await waitUntil(
        () => (readStore(target, "_core").logs as { directory?: string }).directory === parent,
        "logs.directory to be the picked folder",
      );
      await expect.poll(() => main.getByLabel("Logs Directory").inputValue()).toBe(parent);
    },
    TIMEOUT,
  );

  // Needs a real log from the REAL_LOGS folder and is skipped where that is not set. The
  // empty-string fallback in the body therefore only satisfies the type checker.
  it.skipIf(!REAL_LOGS)(
    "the top bar shows the catch-up on a log that already held data, gone once live",
    async () => {
      const sample = readFileSync(join(REAL_LOGS ?? "", "combat_2025-10-08_23_54_10_906141.txt"));
      const target = await shell({
        prepare: ({ logFolder }) => {
          mkdirSync(logFolder, { recursive: true });
          // Twelve copies of the sample in one file make the reading last long enough for the
          // progress bar to be seen. The name is built from the current time, as for a log just
          // begun.
          writeFileSync(
            join(logFolder, logFileName(new Date())),
            Buffer.concat(Array(12).fill(sample) as Buffer[]),
          );
        },
      });
      const main = await open(target, "main");
      const progress = main.getByRole("progressbar");
      await progress.waitFor({ timeout: 20_000 });
      expect(await progress.textContent()).toMatch(/Reading combat log… \d+ %/);
      await screenshot(main, "main-catch-up");
      await progress.waitFor({ state: "detached", timeout: 40_000 });
    },
    TIMEOUT,
  );

  it(
    "a page that loses the host shows it is reconnecting and recovers by itself",
    async () => {
      const target = await shell();
      const main = await open(target, "main");
      const raidSwitch = main.getByRole("switch", { name: "Enable Raid Overlay" });
      await expectChecked(raidSwitch, "true");
      // The page stays open and is not reloaded at any point below, so whatever recovers does so
      // through its own reconnecting.
      await target.halt();
      await main.getByRole("status").filter({ hasText: "reconnecting" }).waitFor();
      await screenshot(main, "main-reconnecting");
      await target.resume();
      await main
        .getByRole("status")
        .filter({ hasText: "reconnecting" })
        .waitFor({ state: "detached", timeout: 15_000 });
      // The vanished notice alone would not prove a working connection; this click has to reach
      // the host and end up in the store file.
      await raidSwitch.click();
      await expectChecked(raidSwitch, "false");
      await waitUntil(
        () =>
          (readStore(target, "_default").overlays as { raid?: { enabled?: boolean } }).raid?.enabled ===
          false,
        "the write after the reconnect",
      );
    },
    TIMEOUT,
  );
});

/**
 * Polls the attribute until it matches, since a switch changes only after the host has answered.
 * The value is compared as text, and a missing attribute reads as null, which matches neither.
 */
async function expectChecked(control: ReturnType<Page["getByRole"]>, value: "true" | "false"): Promise<void> {
  await expect.poll(() => control.getAttribute("aria-checked")).toBe(value);
}
