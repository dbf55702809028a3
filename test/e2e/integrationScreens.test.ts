// The "OpenRGB" and "Game UI Backup" screens in headless Chromium against the web shell, with a fake
// OpenRGB SDK server on loopback and a game settings folder under the temporary home.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeOpenRgbServer } from "../../src/integrations/openrgb/host/testing/fakeOpenRgbServer";
import { launchBrowser, screenshot, settledSwitch } from "./browser";
import { startWebShell, type WebShell } from "./webShell";
import { waitUntil } from "../support/eventually";

/**
 * The path is relative to the home folder and follows the layout of a Proton prefix. No setting
 * passed to the shell names it, so the host has to find the folder by itself.
 */
const STEAM_SETTINGS =
  ".local/share/Steam/steamapps/compatdata/1286830/pfx/drive_c/users/steamuser/AppData/Local/SWTOR/swtor/settings";

let browser: Browser;
let shell: WebShell;
let server: FakeOpenRgbServer;
/**
 * Both tests use this one page, so the second starts on the screen where the first stopped and
 * moves on through its own button.
 */
let main: Page;

beforeAll(async () => {
  // The fake server has to be started before the shell, because its port goes into the shell's
  // settings.
  server = new FakeOpenRgbServer({ profiles: ["Calm", "Red Alert"] });
  await server.start();
  shell = await startWebShell({
    core: { openrgb: { connection: { customized: true, port: server.port } } },
    prepare: ({ home }) => {
      mkdirSync(join(home, STEAM_SETTINGS, "GUIProfiles"), { recursive: true });
      writeFileSync(join(home, STEAM_SETTINGS, "client_settings.ini"), "Width = 1920\nHeight = 1080\n");
      writeFileSync(join(home, STEAM_SETTINGS, "GUIProfiles", "Raid.xml"), "<GUI/>");
    },
  });
  browser = await launchBrowser();
  main = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  main.on("pageerror", (error) => console.error(`[main] ${error.message}`));
  await main.goto(shell.pageUrl("main"));
  await main.getByText("Quick Toggles").waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
  await server?.stop();
});

describe("integration screens in the web shell", () => {
  it("switches the lighting on, lists the server's profiles and loads the chosen default", async () => {
    await main.getByRole("button", { name: "OpenRGB", exact: true }).click();
    await main.getByText("OpenRGB Config").waitFor();
    expect(await main.getByTestId("openrgb-connection").textContent()).toBe("Disconnected");

    await settledSwitch(main, "Enable OpenRGB Integration").click();
    await main.getByTestId("openrgb-connection").getByText("Connected", { exact: true }).waitFor();
    // The exact list also shows that one client has introduced itself so far, under a name that
    // starts with "Pemblix" and carries something in parentheses.
    expect(server.clientNames).toEqual([expect.stringMatching(/^Pemblix \(.+\)$/)]);
    // The list the host stored at the connection fills the drop-downs.
    const choice = main.getByLabel("Default Profile:");
    // The options of a closed drop-down do not count as visible, so the wait is for "attached".
    // Several drop-downs offer the same profile, hence the first match.
    await main.getByRole("option", { name: "Red Alert" }).first().waitFor({ state: "attached" });
    // The "-" entry stands for no profile and comes before the server's own list.
    expect(await choice.locator("option").allTextContents()).toEqual(["-", "Calm", "Red Alert"]);
    // The in-combat choice stays locked until a default profile is set; the check after the
    // selection expects it to be open.
    expect(await main.getByLabel("In-Combat:").isDisabled()).toBe(true);

    await choice.selectOption("Calm");
    // Waits on the server's own record, which proves that the choice travelled from the page
    // through the host to the server.
    await waitUntil(() => server.loadedProfiles.includes("Calm"), "the default profile loaded");
    await main.getByText("Last Profile Loaded:").waitFor();
    expect(await main.getByLabel("In-Combat:").isDisabled()).toBe(false);

    // The server drops the connection: the screen shows it, the host reconnects at once.
    server.dropConnections();
    // The first connection and the new one make 2. The count is awaited before the label, because
    // the page could still show "Connected" from the old connection.
    await waitUntil(() => server.connectionCount === 2, "the reconnect");
    await main.getByTestId("openrgb-connection").getByText("Connected", { exact: true }).waitFor();
    await screenshot(main, "integration-openrgb");
    // The same choice is not sent again after the reconnect.
    expect(server.loadedProfiles).toEqual(["Calm"]);
  }, 60_000);

  it("lists the found settings folder with its repository and backs it up when switched on", async () => {
    await main.getByRole("button", { name: "Game UI Backup", exact: true }).click();
    await main.getByText("Game UI Config Backup").waitFor();
    const settingsFolder = join(shell.home, STEAM_SETTINGS);
    const item = main.getByTestId("backup-mappings").locator("li");
    await item.first().waitFor();
    // The entry shows two paths in a fixed order: first the settings folder, then its repository.
    // The checks below depend on that order.
    const paths = await item.locator("span.break-all").allTextContents();
    expect(paths[0]).toBe(settingsFolder);
    // Only the parent folder is fixed here; the repository's own name below "backups" is left open
    // and is taken from the page for the checks that follow.
    expect(paths[1]?.startsWith(join(shell.dataDirectory, "backups"))).toBe(true);

    await settledSwitch(main, "Enable Game UI Config Auto-Backup").click();
    // The copy keeps the layout of the settings folder, so the profile appears under GUIProfiles
    // in the repository. Its arrival shows that switching on starts a run.
    await waitUntil(() => existsSync(join(paths[1]!, "GUIProfiles", "Raid.xml")), "the first backup run");
    expect(existsSync(join(paths[1]!, ".git"))).toBe(true);
    await screenshot(main, "integration-backup");
  }, 60_000);
});
