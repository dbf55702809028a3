/*
 * Drives the main window's page, and in one test the raid overlay beside it, as a user would: by
 * clicking and typing, then checking the DOM and the store files the host writes. Each test first
 * starts a shell and then opens its pages against it, while the browser is shared by the whole
 * file. Results that cross from page to host or back arrive late, so they are polled for and not
 * read once.
 */
import { describe, expect, it } from "vitest";
import { screenshot, settledSwitch } from "./browser";
import { expectChecked, pageProgramSuite, TIMEOUT } from "./pageProgram";
import { readStore } from "./webShell";
import { waitUntil } from "../support/eventually";

/**
 * Has to run at the top level, since it registers the hooks that launch the browser and stop the
 * shells. The two functions work only inside a test, once the browser is up.
 */
const { shell, open } = pageProgramSuite();

describe("page program in the web shell: screens and settings", () => {
  it(
    "first start shows the Overview; every screen opens",
    async () => {
      const target = await shell();
      const main = await open(target, "main");
      await main.getByText("Quick Toggles").waitFor();
      expect(await main.title()).toBe("Pemblix");
      await expectChecked(settledSwitch(main, "Enable Raid Overlay"), "true");
      await main.getByRole("alert").waitFor();
      await screenshot(main, "main-overview");
      // Each pair is the navigation button's label and the name for its picture. A screen counts
      // as opened when its button can be clicked and the page photographed; its content is not
      // asserted here.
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
        await main.getByRole("button", { name: label, exact: true }).click();
        await screenshot(main, `main-${name}`);
      }
      await main.getByRole("button", { name: "Pemblix Settings" }).click();
      // The heading: the banner's text and the folder's hint also hold the words.
      await main.getByRole("heading", { name: "Logs Directory" }).waitFor();
      await screenshot(main, "main-settings");
      // The end of the settings lies further down the page, so it is scrolled into view for a
      // second picture.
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
      // Both pages talk to the same shell, which is how a switch on one can hide the content of
      // the other.
      const raid = await open(target, "raid-overlay", { width: 300, height: 200 });
      const raidContent = raid.getByTestId("overlay-raid");
      await raidContent.waitFor();
      await screenshot(raid, "raid-overlay");
      const raidSwitch = settledSwitch(main, "Enable Raid Overlay");
      await expectChecked(raidSwitch, "true");

      await raidSwitch.click();
      await expectChecked(raidSwitch, "false");
      // Waits for the overlays section first, because the next check reads raid from it and that
      // read throws while the section is undefined.
      await waitUntil(() => readStore(target, "_default").overlays !== undefined, "the store file");
      await waitUntil(
        () =>
          (readStore(target, "_default").overlays as { raid?: { enabled?: boolean } }).raid?.enabled ===
          false,
        "overlays.raid.enabled written",
      );
      // Detached means the content has left the DOM, which is stricter than being invisible. The
      // page itself stays open, so the same locator finds the content again after the switch is
      // turned back on.
      await raidContent.waitFor({ state: "detached" });

      await raidSwitch.click();
      await expectChecked(raidSwitch, "true");
      await raidContent.waitFor();

      // The lock reaches the overlay: its frame is marked and the resize corner fades away.
      await settledSwitch(main, "Lock Overlays").click();
      await raid.locator(".page-frame.locked").waitFor();
      // During a fade the computed opacity passes through values between 1 and 0, so it is polled
      // until it reads "0"; computed styles are strings.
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
      // Without exact, "Config" would also match the "Configuration name" field that appears
      // later, and the locator would no longer point at one element.
      const picker = main.getByLabel("Config", { exact: true });
      await picker.waitFor();
      // Chooses by the option's value; the entry opens the name field and does not itself create
      // anything.
      await picker.selectOption("_new");
      const field = main.getByLabel("Configuration name");
      await field.fill("Raid night");
      await expectChecked(settledSwitch(main, "Enable Raid Overlay"), "true");
      await screenshot(main, "main-new-configuration");
      await main.getByRole("button", { name: "Create" }).click();
      // Both conditions are checked on one read of the core store: a configuration with the typed
      // name exists, and lastConfig holds its id. Its id is looked up by name, as the test cannot
      // know it beforehand.
      await waitUntil(() => {
        const core = readStore(target, "_core");
        const configs = Object.values((core.configs ?? {}) as Record<string, { id: string; name: string }>);
        const created = configs.find((config) => config.name === "Raid night");
        return created !== undefined && core.lastConfig === created.id;
      }, "the new configuration to be current");
      // Reads the text of the selected option, since the select's value would not be the typed
      // name.
      await expect
        .poll(() => picker.evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.text))
        .toBe("Raid night");
    },
    TIMEOUT,
  );

  it(
    "a page that loses the host shows it is reconnecting and recovers by itself",
    async () => {
      const target = await shell();
      const main = await open(target, "main");
      const raidSwitch = settledSwitch(main, "Enable Raid Overlay");
      // Shows that the page was connected and had its settings before the host goes away.
      await expectChecked(raidSwitch, "true");
      await target.halt();
      await main.getByRole("status").filter({ hasText: "reconnecting" }).waitFor();
      await screenshot(main, "main-reconnecting");
      await target.resume();
      // The page is not reloaded: the notice has to vanish by itself within 15 seconds of the
      // resume.
      await main
        .getByRole("status")
        .filter({ hasText: "reconnecting" })
        .waitFor({ state: "detached", timeout: 15_000 });
      // A vanished notice alone would not prove that the connection works, so a setting is changed
      // and followed into the store file.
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
