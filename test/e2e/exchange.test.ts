/*
 * Drives one browser page through the whole life of a downloaded interface profile: finding it in
 * the popular list, installing it under a name that is already taken, walking through the
 * follow-up steps and seeing it in the installed list. The set-up runs in order of need, since the
 * shell is configured with the fake service's address and the temporary folder's path. The test
 * then checks each result from two sides, by what the page says and by what lies on disk or in the
 * shell's core store.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED_PROFILES, seedXml } from "../../scripts/fakeServices/seedProfiles";
import { startFakeServices, type RunningFakeServices } from "../../scripts/fakeServices/server";
import { launchBrowser, screenshot } from "./browser";
import { readStore, startWebShell, type WebShell } from "./webShell";

/**
 * The expected title, XML and uuid are taken from this one seed, so the test keeps no second copy
 * of the values that the fake service hands out.
 */
const RAID = SEED_PROFILES[0]!;
const TIMEOUT = 60_000;

let browser: Browser;
let services: RunningFakeServices;
let shell: WebShell;
let gameFolder: string;

beforeAll(async () => {
  gameFolder = mkdtempSync(join(tmpdir(), "pemblix-e2e-game-"));
  const guiProfiles = join(gameFolder, "settings", "GUIProfiles");
  mkdirSync(guiProfiles, { recursive: true });
  // Both "Raid" and "Raid 1" are taken, so an install under the name "Raid" has to pass over two
  // names and end at "Raid 2".
  writeFileSync(join(guiProfiles, "Raid.xml"), "<mine/>");
  writeFileSync(join(guiProfiles, "Raid 1.xml"), "<mine again/>");
  writeFileSync(join(gameFolder, "settings", "client_settings.ini"), "Width = 1920\nHeight = 1080\n");
  services = await startFakeServices();
  shell = await startWebShell({
    core: { webService: { apiBaseUrl: services.apiBaseUrl }, guiProfiles: { directory: guiProfiles } },
  });
  browser = await launchBrowser();
}, TIMEOUT);

// The optional calls matter when the set-up fails halfway: what was never started is still
// undefined here, and the rest must still be stopped and the folder removed.
afterAll(async () => {
  await browser?.close();
  await shell?.stop();
  await services?.close();
  rmSync(gameFolder, { recursive: true, force: true });
});

describe("UI Exchange in the web shell", () => {
  it(
    "browses the stand-in service and installs a profile next to existing files",
    async () => {
      const main = await browser.newPage({ viewport: { width: 1200, height: 800 } });
      // An exception in the page is only printed; it does not fail the test by itself.
      main.on("pageerror", (error) => console.error(`[main] ${error.message}`));
      await main.goto(shell.pageUrl("main"));
      await main.getByRole("button", { name: "UI Exchange", exact: true }).click();
      await main.getByText("Popular Submissions").waitFor();
      // The title narrows the list to one card. Playwright refuses to wait for or click a locator
      // that matches several elements.
      const card = main.getByTestId("profile-card").filter({ hasText: RAID.title });
      await card.waitFor();
      await card.getByTestId("resolution-mark").waitFor();
      await screenshot(main, "exchange-popular");

      await card.click();
      await main.getByText(`Install ${RAID.title}`).waitFor();
      await main.getByRole("button", { name: "Change", exact: true }).click();
      await main.getByLabel("Profile name").fill("Raid");
      await main.getByRole("button", { name: "Done", exact: true }).click();
      await screenshot(main, "exchange-confirm");
      await main.getByRole("button", { name: "Install", exact: true }).click();

      // This message is the signal that the install has ended. The file and store reads below
      // happen once, without a retry, so they must stay after it.
      await main.getByText('"Raid 2" is installed!').waitFor();
      await screenshot(main, "exchange-walkthrough");
      const folder = join(gameFolder, "settings", "GUIProfiles");
      expect(readFileSync(join(folder, "Raid 2.xml"), "utf8")).toBe(seedXml(RAID));
      expect(readFileSync(join(folder, "Raid.xml"), "utf8")).toBe("<mine/>");
      // The record is keyed by the final name "Raid 2", not by the typed name "Raid".
      const installed = (
        readStore(shell, "_core").guiProfiles as { installed: Record<string, { uuid: string }> }
      ).installed;
      expect(installed["Raid 2"]?.uuid).toBe(RAID.uuid);

      // The walkthrough opens at its first step, so three clicks (step = 2, 3, 4) lead to the
      // fourth.
      for (let step = 2; step <= 4; step++)
        await main.getByRole("button", { name: "Next", exact: true }).click();
      await main.getByText('Select "Raid 2" from the dropdown').waitFor();
      await screenshot(main, "exchange-walkthrough-4");
      await main.getByRole("button", { name: "Skip", exact: true }).click();
      // Hovering is enough to open the list of choices; the button itself is not clicked.
      await main.getByRole("button", { name: /Popular/ }).hover();
      await main.getByRole("option", { name: "Installed" }).click();
      await main.getByText("Installed locally as").waitFor();
      // Reading the text of a locator that matches more than one element is an error, so this also
      // holds the list to a single installed entry.
      expect(await main.getByTestId("installed-entry").textContent()).toContain("Raid 2");
      await screenshot(main, "exchange-installed");
    },
    TIMEOUT,
  );
});
