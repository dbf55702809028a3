// The overlay settings screens of the main window in headless Chromium against the web shell: what the
// switches, lists, pickers and the account form write, read back from the store files and the overlays.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Disciplines, Effects } from "../../src/gamedata";
import {
  areaEntered,
  disciplineChanged,
  enterCombat,
  line,
  player,
} from "../../src/parser/testing/fixtureLines";
import { launchBrowser, screenshot, settledSwitch } from "./browser";
import { appendLogLines, writeLogFile, clock } from "./combatLogFolder";
import { readStore, startWebShell, type WebShell } from "./webShell";
import { eventually } from "../support/eventually";

/**
 * Used for the prepared log and for the line appended later, so that both belong to the same
 * character.
 */
const ME = player("Vexa", "690000000000111", "40000/40000");
const TIMEOUT = 60_000;

/**
 * One shell and one main page serve all tests here, so stored settings carry over from test to
 * test. A test that changes the configuration has to return to _default, because the later ones
 * read that store.
 */
let shell: WebShell;
let browser: Browser;
/**
 * Set while the shell is being prepared and used later to append a combat line to the same log.
 */
let logFile: string;
let main: Page;
/** Every request the main window's page sent over the bridge, as the host received it. */
const sent: { s: string; a: unknown[] }[] = [];

/** A key of a store file, read along its dotted path. */
function stored(store: string, key: string): unknown {
  let value: unknown = readStore(shell, store);
  // A missing part turns the value into undefined and the remaining steps keep it so, which lets
  // callers poll a key before its first write. For "parsely.guild" the steps are the whole store,
  // its parsely object, then the guild.
  for (const part of key.split(".")) value = (value as Record<string, unknown> | undefined)?.[part];
  return value;
}

const switchNamed = settledSwitch;
/**
 * Reads once and returns the attribute's text, "true" or "false", or null without the attribute.
 * Callers wrap it in eventually where the page may still be catching up.
 */
const checked = (locator: Locator) => locator.getAttribute("aria-checked");

/**
 * Returns only when the screen's own element is visible, so that later lookups do not search the
 * screen that was open before.
 */
async function openScreen(page: Page, label: string, testId: string): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

/**
 * The caller closes the page; after a failed test that is left to the closing of the browser.
 */
async function openPage(role: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  page.on("pageerror", (error) => console.error(`[${role}] ${error.message}`));
  await page.goto(shell.pageUrl(role));
  return page;
}

// The host takes only the ids it makes (and _default) as configurations.
const ALT = "3f2b8c1e-7d4a-4e9b-9c6f-2a1d5e8b7c40";

beforeAll(async () => {
  shell = await startWebShell({
    core: {
      configs: {
        _default: { id: "_default", name: "Default", deletable: false },
        [ALT]: { id: ALT, name: "Alt", deletable: true },
      },
      lastConfig: "_default",
      parsely: { username: "anna", guild: "Red Moon" },
    },
    // Writes the files the tests rely on. The folders are created here because the stores have to
    // be in place before the pages ask for them.
    prepare: ({ home, logFolder }) => {
      const config = join(home, "data", "pemblix-config");
      mkdirSync(config, { recursive: true });
      // Only the sub-meters are stored; all other settings of Default fall back to their defaults,
      // such as the raid overlay being on. A single entry gives the drag test a known start.
      writeFileSync(
        join(config, "_default.json"),
        JSON.stringify({ overlays: { meters: { subMeters: ["damage"] } } }),
      );
      // Both values are the opposite of what Default shows, so a change of configuration is
      // visible on two switches at once.
      writeFileSync(
        join(config, `${ALT}.json`),
        JSON.stringify({ overlays: { raid: { enabled: false, hots: { enabled: false } } } }),
      );
      logFile = writeLogFile(logFolder, new Date(), [
        areaEntered(clock(-2000), ME, "Dromund Kaas", "137438989504"),
        disciplineChanged(
          clock(-2000),
          ME,
          `Sorcerer {16140912704077491401}/Madness {${Disciplines.Madness.guid}}`,
        ),
      ]);
    },
  });
  browser = await launchBrowser();
  main = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  main.on("pageerror", (error) => console.error(`[main] ${error.message}`));
  // Attached before the page is loaded, since a socket opened earlier would go unnoticed. Only
  // this page is recorded; calls from pages opened with openPage do not count.
  main.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      const message = JSON.parse(String(payload)) as { t?: string; s?: string; a?: unknown[] };
      // Keeps calls that carry a name and drops other frames. Missing arguments become an empty
      // list, so the filters below need no check.
      if (message.t === "call" && message.s) sent.push({ s: message.s, a: message.a ?? [] });
    }),
  );
  await main.goto(shell.pageUrl("main"));
  await main.getByText("Quick Toggles").waitFor();
  // The screens that list the discipline's effects need the log's discipline first.
  await openScreen(main, "Proc Overlay", "proc-settings");
  // The log names the class first and the discipline second, the page the other way round. This
  // text shows that the log has been read and its discipline has reached the page.
  await main.getByText("Madness Sorcerer").waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
});

describe("overlay settings screens against the web shell", () => {
  it(
    "switching configuration changes the switches on the open screen",
    async () => {
      await openScreen(main, "Raid Overlay", "raid-settings");
      const enable = switchNamed(main, "Enable Raid Overlay");
      // Anchored at the start only, because the accessible name of the switch continues after
      // these words.
      const hots = switchNamed(main, /^Show healing over time effect/);
      await eventually(
        () => checked(enable),
        (v) => v === "true",
        "the raid overlay on",
      );
      expect(await checked(hots)).toBe("true");
      await main.getByLabel("Custom HOT indicator background color").waitFor();

      await main.getByLabel("Config", { exact: true }).selectOption(ALT);
      await eventually(
        () => checked(enable),
        (v) => v === "false",
        "the raid overlay off in Alt",
      );
      expect(await checked(hots)).toBe("false");
      // With the effect boxes off, the colour picker is absent altogether and not merely disabled.
      expect(await main.getByLabel("Custom HOT indicator background color").count()).toBe(0);

      // The following tests read and write _default, so it has to be current again before this one
      // ends.
      await main.getByLabel("Config", { exact: true }).selectOption("_default");
      await eventually(
        () => checked(hots),
        (v) => v === "true",
        "HOT boxes on again in Default",
      );
    },
    TIMEOUT,
  );

  it(
    '"Softened Up" puts both of its effects into the list and takes both out again',
    async () => {
      await openScreen(main, "Proc Overlay", "proc-settings");
      const softenedUp = switchNamed(main, /^Softened Up/);
      const both = [Effects.SoftenedUp.guid, Effects.SoftenedUp2.guid];
      // The list holds disabled effects, so a switch that is on means its ids are absent. Until
      // the first write the key does not exist, which counts as an empty list.
      const list = () => (stored("_default", "overlays.proc.disabledEffectGuids") ?? []) as string[];
      expect(await checked(softenedUp)).toBe("true");

      await softenedUp.click();
      await eventually(list, (guids) => both.every((g) => guids.includes(g)), "both in the list");
      await eventually(
        () => checked(softenedUp),
        (v) => v === "false",
        "the switch off",
      );

      await softenedUp.click();
      // Asks that each id is gone. Negating the whole check from above would already pass with one
      // of the two still listed.
      await eventually(list, (guids) => both.every((g) => !guids.includes(g)), "both out of the list");
      // The store is written before the page hears back, as when it was switched off.
      expect(
        await eventually(
          () => checked(softenedUp),
          (v) => v === "true",
          "the switch on",
        ),
      ).toBe("true");
    },
    TIMEOUT,
  );

  it(
    "sub-meters are added, reordered and removed by drag and switch; with none left the overlay shows none",
    async () => {
      const overlay = await openPage("meters-overlay", { width: 300, height: 300 });
      await overlay.getByTestId("overlay-meters").waitFor();
      // The bar meter is awaited only after this line puts the character into combat. One is
      // expected, as Default was prepared with "damage" alone.
      appendLogLines(logFile, [line({ time: clock(), source: ME, action: enterCombat })]);
      await eventually(
        () => overlay.getByTestId("bar-meter").count(),
        (n) => n === 1,
        "the damage meter",
      );

      await openScreen(main, "Stat Meters", "meters-settings");
      const enabled = main.getByTestId("sub-meters-enabled");
      const available = main.getByTestId("sub-meters-available");
      const subMeters = () => stored("_default", "overlays.meters.subMeters");
      // A row's text runs its name straight into its description, so it is cut before any
      // capitalised word that is followed by a space. "Effective DamageShows the" yields
      // "Effective Damage": the match at the very start makes no cut, "Damage" has no space after
      // it, and "Shows" does.
      const rowsOf = async (list: Locator) =>
        (await list.getByRole("switch").allTextContents()).map((text) => text.split(/(?=[A-Z][a-z]+ )/)[0]);
      // Drags with real mouse steps: press the handle, move 8 pixels, wait for the outline as the
      // sign that the drag has begun, then go to the target and release. The pointer keeps its
      // horizontal position, so only the height decides where the row lands.
      const drag = async (name: string, to: Locator, where: "top" | "middle") => {
        const handle = main.getByRole("button", { name: `Drag ${name}`, exact: true });
        const from = (await handle.boundingBox())!;
        await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await main.mouse.down();
        await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 8, { steps: 3 });
        // While dragging both lists are outlined and tall enough to take a drop.
        await eventually(
          () => enabled.getAttribute("class"),
          (c) => c?.includes("outline-dashed") ?? false,
          "outline",
        );
        // Measured once the drag runs: the growing lists may scroll the screen to keep the row in place.
        const box = (await to.boundingBox())!;
        // "top" aims 4 pixels below the list's upper edge, ahead of its first row; "middle" aims
        // at half its height. For a list at 200 that is 100 high, these are 204 and 250.
        const y = where === "top" ? box.y + 4 : box.y + box.height / 2;
        await main.mouse.move(from.x + from.width / 2, y, { steps: 12 });
        await screenshot(main, `settings-meters-dragging-${name}`);
        await main.mouse.up();
      };
      expect(await rowsOf(enabled)).toEqual(["Damage"]);
      expect(await rowsOf(available)).toEqual([
        "Personal",
        "Healing",
        "Threat",
        "Effective Damage",
        "Effective Healing",
      ]);

      await drag("Healing", enabled, "top");
      await eventually(subMeters, (v) => JSON.stringify(v) === '["healing","damage"]', "healing put first");
      // Here source and target are the same list, so this checks reordering, where the drag before
      // it checked adding.
      await drag("Damage", enabled, "top");
      await eventually(subMeters, (v) => JSON.stringify(v) === '["damage","healing"]', "damage moved up");
      await main.waitForTimeout(300);
      await screenshot(main, "settings-meters-two-enabled");
      // The anchor keeps "Effective Healing" from matching.
      await settledSwitch(main, /^Healing/).click();
      await eventually(subMeters, (v) => JSON.stringify(v) === '["damage"]', "healing switched off");

      // The store is written before the page redraws. The next drag measures the row's handle, so
      // the list must have settled to its one row first.
      await eventually(
        () => rowsOf(enabled),
        (r) => r.length === 1,
        "one enabled row",
      );
      await drag("Damage", available, "middle");
      await eventually(subMeters, (v) => JSON.stringify(v) === "[]", "no sub-meters");
      await main.getByText("No meters are enabled. Drag a meter to this section to enable.").waitFor();
      await eventually(
        () => overlay.getByTestId("bar-meter").count(),
        (n) => n === 0,
        "no bar meter",
      );
      // An empty list is respected as it is: no personal meter steps in, and the control row below
      // shows that the overlay itself is still drawn.
      expect(await overlay.getByTestId("personal-meter").count()).toBe(0);
      await overlay.getByTestId("control-row").waitFor();
      await screenshot(main, "settings-meters-none-enabled");
      await screenshot(overlay, "settings-meters-overlay-none");
      await overlay.close();
    },
    TIMEOUT,
  );

  it(
    'the Parsely button stays "No Changes" after a change typed back; a save keeps the password out of the file',
    async () => {
      await openScreen(main, "Stat Meters", "meters-settings");
      const form = main.getByTestId("parsely-form");
      // Matches both labels, "No Changes" and "Save Changes", so one locator follows the button
      // through its states.
      const button = form.getByRole("button", { name: /Changes$/ });
      const username = form.getByLabel("Username:");
      await eventually(
        () => username.inputValue(),
        (v) => v === "anna",
        "the stored username",
      );
      expect(await button.textContent()).toBe("No Changes");

      // End puts the caret behind the stored name, so the field goes from "anna" to "annax" and
      // back. The button must compare values; a mere mark that the field was touched would leave
      // it at "Save Changes".
      await username.press("End");
      await username.press("x");
      expect(await button.textContent()).toBe("Save Changes");
      await username.press("Backspace");
      expect(await button.textContent()).toBe("No Changes");
      expect(await button.isDisabled()).toBe(true);

      await form.getByLabel("Password:").fill("hunter2");
      await form.getByLabel("Guild:").fill("Blue Sun");
      await button.click();
      await eventually(
        () => stored("_core", "parsely.guild"),
        (v) => v === "Blue Sun",
        "the guild stored",
      );
      await eventually(
        () => button.textContent(),
        (t) => t === "No Changes",
        "no changes after the save",
      );
      // The password travels in a call of its own, apart from the guild, and exactly once since
      // the page was loaded.
      expect(sent.filter((m) => m.s === "setSecret")).toHaveLength(1);
      // The whole store is searched as text, so the password would be found under any key.
      expect(JSON.stringify(readStore(shell, "_core"))).not.toContain("hunter2");
      await eventually(
        () => form.getByLabel("Password:").getAttribute("placeholder"),
        (p) => p?.includes("saved") ?? false,
        "the saved state",
      );
      expect(await form.getByLabel("Password:").inputValue()).toBe("");
    },
    TIMEOUT,
  );

  it(
    "a quick run of colour changes writes the setting once, with the last colour",
    async () => {
      await openScreen(main, "Raid Overlay", "raid-settings");
      const picker = main.getByLabel("Custom HOT indicator background color");
      // Counts the calls sent by the page and not the changes of the file, where several quick
      // writes would look like one.
      const writes = () =>
        sent.filter((m) => m.s === "set" && JSON.stringify(m.a).includes("overlays.raid.hots.color"));
      for (const color of ["#112233", "#223344", "#334455", "#445566"]) await picker.fill(color);
      await eventually(
        () => stored("_default", "overlays.raid.hots.color"),
        (v) => v === "#445566",
        "the colour",
      );
      // Leaves time for a belated second write to show up; the count checked next would otherwise
      // pass too early.
      await new Promise((done) => setTimeout(done, 700));
      expect(writes()).toHaveLength(1);
      expect(await picker.inputValue()).toBe("#445566");
    },
    TIMEOUT,
  );

  it(
    "every screen, pictured",
    async () => {
      // A second main page, tall enough for long screens to fit into one picture, and opened
      // separately so the shared page keeps its size.
      const tall = await openPage("main", { width: 1100, height: 2300 });
      await tall.getByText("Quick Toggles").waitFor();
      for (const [label, testId] of [
        ["Raid Overlay", "raid-settings"],
        ["Proc Overlay", "proc-settings"],
        ["Uptime Overlay", "uptime-settings"],
        ["Stat Meters", "meters-settings"],
        ["PVP Enemy Overlay", "pvp-enemy-settings"],
      ] as const) {
        await openScreen(tall, label, testId);
        await tall.getByText("Hide When Not in Combat").first().waitFor();
        // The shell reports the host's platform; only on Linux is the switch disabled.
        expect(await switchNamed(tall, /^Hide When Not in Combat/).getAttribute("aria-disabled")).toBe(
          String(process.platform === "linux"),
        );
        await tall.waitForTimeout(300);
        await screenshot(tall, `settings-${testId}`);
      }
      await openScreen(tall, "Uptime Overlay", "uptime-settings");
      await tall.getByText("Affliction").waitFor();
      // The same text can occur more than once on this screen, so the last one is hovered to bring
      // up its tooltip for the picture.
      await tall.getByText("Sprint", { exact: true }).last().hover();
      await screenshot(tall, "settings-uptime-link-tooltip");
      await tall.close();
    },
    TIMEOUT,
  );
});
