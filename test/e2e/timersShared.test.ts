// A timer the player makes, against the web shell: made in the editor, it fires in the live log
// with no restart, and its share text brings it into a second shell on a fresh data folder.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_BOSS } from "../../scripts/demo/demoLog";
import demo from "../../assets/timers/demo.json";
import type { TimerPack } from "../../src/parser/timers/packFormat";
import { encodeShareText } from "../../src/host/timers/shareText";
import { OVERLAY_DEFINITIONS } from "../../src/host/windows/windowDefinitions";
import { launchBrowser, screenshot } from "./browser";
import { writeLogFile } from "./combatLogFolder";
import { appendDemoUntilFirstMaw } from "./demoPull";
import { eventually } from "../support/eventually";
import { startWebShell, type WebShell } from "./webShell";

const TIMEOUT = 90_000;
/**
 * A shell joins this list as soon as it has started, so a test that fails further on still gets
 * its process ended and its temporary home removed in afterAll.
 */
const shells: WebShell[] = [];
let browser: Browser;

afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: browser is then still unset, and
  // the loop below must run all the same.
  await browser?.close();
  for (const shell of shells) await shell.stop();
});

beforeAll(async () => {
  browser = await launchBrowser();
}, TIMEOUT);

/**
 * Returns only once the pack list is on the page, so a caller may count packs at once. The caller
 * stops the shell through the shared list; the page goes when the browser closes.
 */
async function timersScreen(shell: WebShell): Promise<Page> {
  const main = await browser.newPage({ viewport: { width: 1280, height: 1400 } });
  main.on("pageerror", (error) => console.error(`[main] ${error.message}`));
  await main.goto(shell.pageUrl("main"));
  await main.getByRole("button", { name: "Timers" }).click();
  await main.getByTestId("timer-packs").waitFor();
  return main;
}

describe("a timer the player makes", () => {
  it(
    "is made in the editor, fires in the replayed log, and its share text imports into a fresh data folder",
    async () => {
      // Filled in by prepare, which startWebShell runs before it spawns the process, so the path
      // is set once the await below returns.
      let logFile = "";
      const first = await startWebShell({
        prepare: ({ home, logFolder }) => {
          const config = join(home, "data", "pemblix-config");
          mkdirSync(config, { recursive: true });
          // The timers overlay starts switched off, so it is enabled in the configuration before
          // the shell first reads it.
          writeFileSync(
            join(config, "_default.json"),
            JSON.stringify({ overlays: { timers: { enabled: true } } }),
          );
          logFile = writeLogFile(logFolder, new Date(), []);
        },
      });
      shells.push(first);
      const main = await timersScreen(first);
      await main.getByRole("button", { name: "New timer" }).click();
      const editor = main.getByTestId("timer-editor");
      // The match is exact because getByLabel otherwise accepts any label containing the text, and
      // fill throws when more than one field matches.
      const fill = (label: string, value: string) => editor.getByLabel(label, { exact: true }).fill(value);
      await fill("Encounter id", "grathok");
      await fill("Encounter name", "Grathok");
      await fill("Boss type ids", DEMO_BOSS.type);
      await fill("Timer id", "my-maw");
      await fill("Label", "My maw");
      await fill("Ability GUID", DEMO_BOSS.maw);
      await fill("Duration (s)", "30");
      await editor.getByRole("button", { name: "Save" }).click();
      const pack = main.getByTestId("timer-pack-my-timers");
      // The typed id "my-maw" gives the row's test id. Seeing the row means the save has landed,
      // which must happen before the log lines that are to fire the timer are written.
      await pack.getByTestId("timer-my-maw").waitFor();

      // The demo up to the boss's first maw: the log is read on, with no restart.
      const { width, height } = OVERLAY_DEFINITIONS["timers-overlay"];
      const overlay = await browser.newPage({ viewport: { width, height } });
      await overlay.goto(first.pageUrl("timers-overlay"));
      // The overlay has to be up before the pull is appended, so that it is there when the bar
      // starts.
      await overlay.getByTestId("overlay-timers").waitFor();
      appendDemoUntilFirstMaw(logFile);
      await eventually(
        () => overlay.getByTestId("timer-label").allTextContents(),
        (texts) => texts.includes("My maw"),
        "the player's timer's bar",
      );
      await screenshot(overlay, "timers-overlay-player-timer", { transparent: true });

      await pack.getByRole("button", { name: "Share text" }).click();
      const shareText = await main.getByTestId("share-text").inputValue();
      // After the prefix only letters, digits, "-" and "_" may appear, so the text can stand
      // unescaped in a link's query, as the import link test below uses it.
      expect(shareText).toMatch(/^PBX1:[A-Za-z0-9_-]+$/);

      const second = await startWebShell();
      shells.push(second);
      const other = await timersScreen(second);
      // count() does not wait; the zero means something only because timersScreen has already
      // waited for the pack list.
      expect(await other.getByTestId("timer-pack-my-timers").count()).toBe(0);
      await other.getByLabel("Share text or pack file to import").fill(shareText);
      await other.getByRole("button", { name: "Preview" }).click();
      const preview = other.getByTestId("import-preview");
      await preview.getByText("adds My maw").waitFor();
      // The pack holds the one timer made above and this shell has no such pack, hence one added
      // and none changed.
      expect(await preview.textContent()).toContain("1 added, 0 changed");
      await screenshot(other, "timers-import-preview");
      await preview.getByRole("button", { name: "Import" }).click();
      await other.getByTestId("timer-pack-my-timers").getByTestId("timer-my-maw").waitFor();
    },
    TIMEOUT,
  );
});

describe("a timer import link", () => {
  it(
    "that starts the program brings the Timers screen up from the overview, with its preview",
    async () => {
      // The demo's timers under a new pack header: the id "linked" shows up in the preview's text
      // and in the imported pack's test id.
      const pack = {
        ...(demo as unknown as TimerPack),
        pack: { id: "linked", name: "Linked", version: "1" },
      };
      const link = `pemblix://timers/import?pack=${encodeShareText(pack)}`;
      const shell = await startWebShell({ args: () => [link] });
      shells.push(shell);
      const main = await browser.newPage({ viewport: { width: 1280, height: 1400 } });
      main.on("pageerror", (error) => console.error(`[main] ${error.message}`));
      // The page is opened without timersScreen, which would click "Timers" itself and hide
      // whether the link brought that screen up.
      await main.goto(shell.pageUrl("main"));
      const preview = main.getByTestId("import-preview");
      await preview.getByText("adds Devouring Maw").waitFor();
      expect(await preview.textContent()).toContain("Into a new pack Linked (linked)");
      expect(await main.getByRole("button", { name: "Timers" }).getAttribute("aria-current")).toBe("page");
      await preview.getByRole("button", { name: "Import" }).click();
      await main.getByTestId("timer-pack-linked").waitFor();
    },
    TIMEOUT,
  );
});
