// The desktop shell started as a player starts it: the bundled main process (the file that is packaged)
// under the Electron stand-in, on a temporary home, data folder and combat log folder, its eight windows'
// pages in chromium. Also the first of the browser tests, through the desktop path.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED_PROFILES } from "../../../scripts/fakeServices/seedProfiles";
import { startFakeServices, type RunningFakeServices } from "../../../scripts/fakeServices/server";
import { Disciplines, Effects } from "../../../src/gamedata";
import {
  applyEffect,
  areaEntered,
  disciplineChanged,
  enterCombat,
  line,
  npc,
  player,
} from "../../../src/parser/testing/fixtureLines";
import { screenshot, settledSwitch } from "../browser";
import { appendLogLines, writeLogFile, clock } from "../combatLogFolder";
import { eventually } from "../../support/eventually";
import {
  DESKTOP_MAIN,
  ROOT,
  launchDesktopBrowser,
  startDesktop,
  type DesktopBrowser,
  type DesktopRun,
} from "./desktopShell";

/**
 * In milliseconds, given to beforeAll and to each test. The waits of 20 seconds inside are
 * shorter, so their own message, which names what was awaited, comes before the runner's bare
 * timeout.
 */
const TIMEOUT = 60_000;
const ME = player("Vexa", "690000000000111", "40000/40000");
const DUMMY = npc("Training Dummy", "2857785339412480", "4000000000001", "900000/1000000");
/**
 * The two profiles must differ: the first is asked for by the first start and the second by the
 * second start, so the title on the page tells which link arrived.
 */
const [FIRST_PROFILE, SECOND_PROFILE] = SEED_PROFILES;
const installLink = (uuid: string) => `pemblix://gui-profile/install?uuid=${uuid}`;
/**
 * Planted in the settings file by beforeAll. The protected storage test then looks for this text
 * in both files and must find it in neither.
 */
const SECRET = "hunter2-parsely";

/** The window table as a player sees it, written out here: never read from the program's own table. */
const OVERLAY = {
  show: false,
  frame: false,
  transparent: true,
  hasShadow: false,
  roundedCorners: false,
  alwaysOnTop: true,
  skipTaskbar: true,
  backgroundColor: "#00000000",
};
/**
 * Compared with toMatchObject, so a window may carry options beyond these, but the set of roles
 * must match exactly. The spread comes first, so a row's own values would win over the shared
 * overlay ones.
 */
const WINDOW_TABLE = {
  main: {
    show: false,
    width: 888,
    height: 686,
    minWidth: 888,
    minHeight: 686,
    resizable: true,
    backgroundColor: "#1f2937",
  },
  "raid-overlay": { ...OVERLAY, width: 256, height: 270, x: 100, y: 100, resizable: true },
  "proc-overlay": { ...OVERLAY, width: 64, height: 360, x: 376, y: 100, resizable: false },
  "uptime-overlay": { ...OVERLAY, width: 64, height: 256, x: 460, y: 100, resizable: false },
  "meters-overlay": { ...OVERLAY, width: 256, height: 270, x: 100, y: 390, resizable: true },
  "pvp-enemy-overlay": { ...OVERLAY, width: 256, height: 270, x: 544, y: 100, resizable: true },
  "timers-overlay": { ...OVERLAY, width: 256, height: 270, x: 376, y: 480, resizable: true },
  "alerts-overlay": { ...OVERLAY, width: 480, height: 120, x: 652, y: 390, resizable: true },
} as const;
/** Shown once started: every overlay that is on by default; the PvP enemy and timer overlays are off. */
const VISIBLE_AT_START = {
  main: true,
  "raid-overlay": true,
  "proc-overlay": true,
  "uptime-overlay": true,
  "meters-overlay": true,
  "pvp-enemy-overlay": false,
  "timers-overlay": false,
  "alerts-overlay": false,
};

let browser: DesktopBrowser;
let services: RunningFakeServices;
let home: string;
let dataDirectory: string;
let logFile: string;
/**
 * The run under test. The tests share it and go in order: the log line, the settings and the
 * window places build on what earlier steps left. The last test puts a new start here after the
 * first has ended.
 */
let run: DesktopRun;
/**
 * Every start is kept here, also the second start and those no longer in `run`, so that afterAll
 * can end whatever a failed test left behind.
 */
const runs: DesktopRun[] = [];

/**
 * Every start gets the same home and data folder. That is what makes a second start meet the first
 * one's lock, and a later start find the places saved before it. The channel set here is the one
 * the version text test expects.
 */
function start(args: string[] = []): DesktopRun {
  const started = startDesktop({
    browser,
    home,
    args: [`--data-dir=${dataDirectory}`, ...args],
    env: { PEMBLIX_STANDIN_UPDATER_CHANNEL: "beta" },
  });
  runs.push(started);
  return started;
}

/**
 * Reads the file anew at each call, so it gives what the program has written by then; `_core`
 * means pemblix-config/_core.json in the data folder. A missing file throws, so call it only once
 * the file is known to exist.
 */
const readStore = (name: string) =>
  JSON.parse(readFileSync(join(dataDirectory, "pemblix-config", `${name}.json`), "utf8")) as Record<
    string,
    unknown
  >;

/**
 * Races the promise against a timer. Losing the race does not cancel the awaited work; it only
 * fails the test.
 */
async function withTimeout<T>(promise: Promise<T>, what: string, ms = 20_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    // The output is taken when the timer fires, not when the wait begins, so the message holds all
    // that the program in `run` had printed until then.
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}:\n${run?.output()}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    // Runs on success and failure alike. Without it the timer would stay pending after the race is
    // decided and keep its closure alive for up to `ms`.
    clearTimeout(timer);
  }
}

beforeAll(async () => {
  // Checked before anything is created, so a forgotten build fails at once with the command to
  // run, rather than later as a start that does not come up.
  if (!existsSync(DESKTOP_MAIN))
    throw new Error("desktop/dist/main.mjs is missing: run npm --prefix desktop run build");
  home = mkdtempSync(join(tmpdir(), "pemblix-desktop-"));
  dataDirectory = join(home, "data");
  const config = join(dataDirectory, "pemblix-config");
  mkdirSync(config, { recursive: true });
  // The services must run before the settings are written, because their address is known only
  // then and goes into the file as apiBaseUrl.
  services = await startFakeServices();
  const guiProfiles = join(home, "game", "settings", "GUIProfiles");
  mkdirSync(guiProfiles, { recursive: true });
  // All of this must be on disk before the program starts. The two configurations are the ones the
  // tray test expects, in this order, with Default ticked.
  writeFileSync(
    join(config, "_core.json"),
    JSON.stringify({
      webService: { apiBaseUrl: services.apiBaseUrl },
      guiProfiles: { directory: guiProfiles },
      // Kept in the file by an older version: moved into the protected storage once that is readable.
      parsely: { password: SECRET },
      configs: {
        _default: { id: "_default", name: "Default", deletable: false },
        raid: { id: "raid", name: "Raid Night", deletable: true },
      },
    }),
  );
  const logFolder = join(home, "Documents", "Star Wars - The Old Republic", "CombatLogs");
  // The log already names the area and the player's discipline when the program starts. The path
  // is kept because the meters test appends its fight to this same file.
  logFile = writeLogFile(logFolder, new Date(), [
    areaEntered(clock(-2000), ME, "Dromund Kaas", "137438989504"),
    disciplineChanged(
      clock(-2000),
      ME,
      `Sorcerer {16140912704077491401}/Madness {${Disciplines.Madness.guid}}`,
    ),
  ]);
  browser = await launchDesktopBrowser();
  // Last, since the program needs the settings, the log and the browser made above. The link goes
  // in at once, before any page can listen; a later test checks that it was held.
  run = start([installLink(FIRST_PROFILE!.uuid)]);
}, TIMEOUT);

// The optional calls and the check on `home` matter when beforeAll failed halfway and some of
// these were not set. Programs end first, then the browser and services they use, and the folder
// goes last.
afterAll(async () => {
  for (const started of runs) started.kill();
  await browser?.close();
  await services?.close();
  if (home) rmSync(home, { recursive: true, force: true });
});

describe("the desktop shell under the Electron stand-in", () => {
  it(
    "creates the eight windows with the window table's options, each on the page program and the preload",
    async () => {
      const records = await run.started();
      // Keyed by role, so the order in which windows were created does not matter. A window
      // without a role lands under the empty key and fails the comparison of names below.
      const windows = Object.fromEntries(records.windows.map((w) => [w.role ?? "", w] as const));
      expect(Object.keys(windows).sort()).toEqual(Object.keys(WINDOW_TABLE).sort());
      // The pages the build copied beside the main process, as the packaged app has them.
      const pageUrl = `file://${join(ROOT, "desktop", "pages", "index.html")}`;
      for (const [role, expected] of Object.entries(WINDOW_TABLE)) {
        const window = windows[role]!;
        expect(window.options, role).toMatchObject(expected);
        // toMatchObject passes over extra properties, so the absence of this one needs its own
        // check.
        if (role === "main") expect(window.options).not.toHaveProperty("transparent");
        expect(window.options.webPreferences, role).toMatchObject({
          preload: join(ROOT, "desktop", "dist", "preload.cjs"),
          contextIsolation: true,
          nodeIntegration: false,
          sandbox: true,
          additionalArguments: [`--pemblix-appname=${role}`],
        });
        // An exact list: each window loaded one address, once. A second load or a different page
        // for some role would fail here.
        expect(window.loads, role).toEqual([pageUrl]);
      }
      // Every row of the table has show: false, so a window that is visible here was shown after
      // it was created.
      const visible = Object.fromEntries(
        (await run.records()).windows.map((w) => [w.role ?? "", w.visible] as const),
      );
      expect(visible).toEqual(VISIBLE_AT_START);
      expect(records.privilegedSchemes.sort()).toEqual(["api", "asset", "ucu"]);
      expect(records.handledSchemes.sort()).toEqual(["api", "asset", "ucu"]);
      expect(records.protocolClients.map((c) => c.scheme)).toEqual(["pemblix"]);
      expect(records.singleInstanceLock).toBe(true);
      expect(records.themeSource).toBe("dark");
    },
    TIMEOUT,
  );

  it(
    "runs its pages under the content policy and grants them no permission but the clipboard",
    async () => {
      const main = await run.page("main");
      await main.getByText("Quick Toggles").waitFor();
      const policy = await main.evaluate(
        () =>
          document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "",
      );
      // Splits the policy into whole directives, and one must equal this text exactly. "script-src
      // 'self'; img-src x" gives two entries and passes, while "script-src 'self' 'unsafe-inline'"
      // is one different entry and fails.
      expect(policy.split(/;\s*/)).toEqual(expect.arrayContaining(["script-src 'self'"]));
      // An inline script is refused, as in the web shell (the debugger's own evaluation is exempt, so
      // the probe goes through the document).
      const ranInline = await main.evaluate(async () => {
        const probe = document.createElement("script");
        probe.textContent = "document.body.dataset.inlineRan = 'yes'";
        document.head.append(probe);
        // An inline script that is allowed runs as it is appended; the short pause only leaves
        // slack before the mark on the body is read.
        await new Promise((done) => setTimeout(done, 50));
        return document.body.dataset.inlineRan ?? "no";
      });
      expect(ranInline).toBe("no");
      const { permissionRequests, permissionChecks } = await run.records();
      // Requests and checks are answered by separate handlers in Electron, so both sets of answers
      // must grant the same single name.
      for (const answers of [permissionRequests, permissionChecks]) {
        expect(answers).toBeDefined();
        const granted = Object.entries(answers ?? {}).filter(([, yes]) => yes);
        expect(granted.map(([name]) => name)).toEqual(["clipboard-sanitized-write"]);
      }
    },
    TIMEOUT,
  );

  it(
    "greets every page and holds a first start's install link until the main page listens",
    async () => {
      const main = await run.page("main");
      // The link asks the service (through the api scheme) for the profile; its title shows once it answers.
      await main.getByText(`Install ${FIRST_PROFILE!.title}`).waitFor({ timeout: 20_000 });
      await screenshot(main, "desktop-install-first-start");
      for (const [role, testId] of [
        ["raid-overlay", "overlay-raid"],
        ["proc-overlay", "overlay-proc"],
        ["uptime-overlay", "overlay-uptime"],
        ["meters-overlay", "overlay-meters"],
      ] as const) {
        // These four are the overlays that are visible at the start; waiting for each one's root
        // element shows that its page has rendered for its own role.
        await (await run.page(role)).getByTestId(testId).waitFor();
      }
      // Pictures come through the main process's asset scheme handler; it answers nothing outside assets/.
      const pictureWidth = (src: string) =>
        main.evaluate(
          (address) =>
            new Promise<number>((done) => {
              // Both outcomes resolve the promise, a failed load as -1, so a refused address gives
              // a value to compare instead of a wait without end.
              const img = new Image();
              img.onload = () => done(img.naturalWidth);
              img.onerror = () => done(-1);
              img.src = address;
            }),
          src,
        );
      expect(await pictureWidth("asset://icons/icon_16x16.png")).toBe(16);
      // The slashes are encoded because the URL parser would fold plain "../" steps away before
      // the address reached the handler.
      expect(await pictureWidth("asset://icons/..%2F..%2Fpackage.json")).toBe(-1);
      // Each page heard the host's greeting first, with its own role, then notices (counted apart: the
      // record keeps only the last messages, and a page's many reads push the first notices out).
      for (const window of (await run.records()).windows) {
        // A window that was sent nothing gives an undefined channel, and the next check then fails
        // with that window's role as its message.
        const [channel, text] = window.firstSent ?? [];
        expect(channel, window.role).toBe("bridge:host");
        expect(JSON.parse(String(text)), window.role).toMatchObject({ t: "hello", role: window.role });
        expect(window.noticeBatches > 0, window.role).toBe(true);
      }
      expect((await run.records()).pageErrors).toEqual([]);
    },
    TIMEOUT,
  );

  it(
    "keeps the fight history in the data folder, through the bundled database and reader threads",
    async () => {
      await run.started();
      await eventually(() => existsSync(join(dataDirectory, "history.sqlite")), Boolean, "history.sqlite");
      expect(run.output()).not.toMatch(/fight history cannot be opened|could not read|history readers/);
    },
    TIMEOUT,
  );

  it(
    "reads the protected storage once the app is ready: a secret in the settings file moves there, encrypted",
    async () => {
      await run.started();
      const credentials = join(home, ".config", "pemblix-desktop", "credentials.json");
      await eventually(() => existsSync(credentials), Boolean, "the credentials file");
      const stored = readFileSync(credentials, "utf8");
      // The exact key list shows that this one secret was moved and nothing else was stored with
      // it.
      expect(Object.keys(JSON.parse(stored) as object)).toEqual(["parsely.password"]);
      expect(stored).not.toContain(SECRET);
      expect(JSON.stringify(readStore("_core"))).not.toContain(SECRET);
    },
    TIMEOUT,
  );

  it(
    "a line appended to the log reaches the meters window with its amount",
    async () => {
      // The fight is opened before the hit, both from the same player. The amount 3456 is what the
      // meter shows shortened: 3456 / 1000 = 3.456, rounded to 3.46K.
      appendLogLines(logFile, [
        line({ time: clock(), source: ME, action: enterCombat }),
        line({
          time: clock(),
          source: ME,
          target: DUMMY,
          ability: "Force Lightning {1}",
          action: applyEffect("Damage", Effects.Damage.guid),
          after: " (3456 energy {836045448940874}) <3456>",
        }),
      ]);
      const meters = await run.page("meters-overlay");
      // Waits for exactly one row, as only one player deals damage in this log. Zero rows means
      // the line has not come through yet, so the poll goes on.
      const rows = await eventually(
        () => meters.getByTestId("meter-row").allTextContents(),
        (r) => r.length === 1,
        "a meter row",
      );
      expect(rows[0]).toContain("Vexa");
      expect(rows[0]).toContain("3.46K");
      await screenshot(meters, "desktop-meters");
    },
    TIMEOUT,
  );

  it(
    "lists the configurations in the tray, registers the hotkeys, and the lock hotkey locks the overlays",
    async () => {
      const records = await run.records();
      // The last tray recorded is the current one. The labels below it come from the
      // configurations in the settings file written by beforeAll.
      const tray = records.trays.at(-1);
      const configurations = tray?.menu?.find((item) => item.label === "Configuration");
      expect(configurations?.submenu?.map((item) => [item.label, item.checked])).toEqual([
        ["Default", true],
        ["Raid Night", false],
      ]);
      expect(records.shortcuts.sort()).toEqual(["CommandOrControl+Shift+A", "CommandOrControl+Shift+L"]);

      await run.control("press-shortcut", "CommandOrControl+Shift+L");
      // All seven overlays must let the mouse through, the hidden ones too; only the main window
      // is left out. The change crosses processes, so it is polled.
      const locked = await eventually(
        () => run.records(),
        (r) => r.windows.filter((w) => w.role !== "main").every((w) => w.ignoreMouseEvents.ignore),
        "click-through overlays",
      );
      expect(locked.windows.find((w) => w.role === "raid-overlay")?.ignoreMouseEvents).toEqual({
        ignore: true,
        forward: true,
      });
      const lockItem = locked.trays.at(-1)?.menu?.find((item) => item.label === "Lock Overlays");
      expect(lockItem?.checked).toBe(true);
      // The same lock is now undone through the menu, which shows that hotkey and menu item share
      // one state. It also leaves the overlays unlocked for the tests that follow.
      await run.control("click-tray", ["Lock Overlays"]);
      await eventually(
        () => run.records(),
        (r) => r.windows.filter((w) => w.role !== "main").every((w) => !w.ignoreMouseEvents.ignore),
        "overlays that take the mouse again",
      );
    },
    TIMEOUT,
  );

  it(
    "lets no page open a window: web links go to the system's browser, others nowhere",
    async () => {
      // Loopback addresses that nothing serves: the browser never goes out.
      const link = "http://127.0.0.1:9/help";
      for (const role of ["main", "meters-overlay"]) {
        await (await run.page(role)).evaluate((url) => void window.open(url), link);
      }
      await (await run.page("raid-overlay")).evaluate(() => void window.open("file:///etc/passwd"));
      // Both conditions are needed: two links opened outside and a request from each of three
      // windows. Stopping at the first two links could miss the file address, which adds only a
      // request.
      const records = await eventually(
        () => run.records(),
        (r) =>
          r.openedExternally.length >= 2 && r.windows.filter((w) => w.windowOpens.length > 0).length === 3,
        "the window-open requests",
      );
      for (const role of ["main", "meters-overlay", "raid-overlay"]) {
        const window = records.windows.find((w) => w.role === role);
        expect(
          window?.windowOpens.map((o) => o.action),
          role,
        ).toEqual(["deny"]);
      }
      // The exact list shows that the file address was not handed to the system, and the count
      // below that no ninth window appeared.
      expect(records.openedExternally).toEqual([link, link]);
      expect(records.windows).toHaveLength(8);
    },
    TIMEOUT,
  );

  it(
    "ignores a text above 1 MiB from a page, with a warning",
    async () => {
      const meters = await run.page("meters-overlay");
      await meters.evaluate(() => {
        const bridge = (window as unknown as { pemblixBridge: { send(text: string): void } }).pemblixBridge;
        // The argument alone is 1024 * 1024 characters, exactly 1 MiB, so the JSON around it takes
        // the text over the limit. The unusual id makes an answer easy to find.
        bridge.send(
          JSON.stringify({ t: "call", id: 999_999, name: "getVersion", args: ["x".repeat(1024 * 1024)] }),
        );
      });
      await eventually(
        () => run.output(),
        (text) => text.includes("ignored a bridge message above 1 MiB from meters-overlay"),
        "the warning",
      );
      // Looked at only after the warning, when the message has been dealt with. An answer would
      // carry the call's id, so no text sent to this window may contain it.
      expect(
        (await run.records()).windows
          .find((w) => w.role === "meters-overlay")
          ?.sent.map(([, t]) => String(t)),
      ).not.toContainEqual(expect.stringContaining("999999"));
    },
    TIMEOUT,
  );

  it(
    "shows the channel the update service reports in the version text",
    async () => {
      const main = await run.page("main");
      // The install prompt from the first start has not been dismissed by the tests above, so
      // Escape goes first to clear the way for the click.
      await main.keyboard.press("Escape");
      await main.getByRole("button", { name: "Pemblix Settings" }).click();
      // The part after the slash is the channel that start() puts into the environment.
      await main.getByText("Pemblix Version: 0.1.0 / beta").waitFor();
    },
    TIMEOUT,
  );

  it(
    "switches an overlay off and on from the main window's Quick Toggles, also after the page reloads",
    async () => {
      // A reloaded page keeps its window's frame and contents: the bridge takes its new hello.
      await run.control("reload-window", "main");
      const main = await run.page("main");
      await main.getByText("Quick Toggles").waitFor();
      const raidSwitch = settledSwitch(main, "Enable Raid Overlay");
      // Reads the records anew for each poll. A missing or destroyed window gives undefined, which
      // equals neither false nor true, so it cannot pass for a hidden overlay.
      const raidVisible = async () =>
        (await run.records()).windows.find((w) => w.role === "raid-overlay" && !w.destroyed)?.visible;
      await raidSwitch.click();
      // The first click must have taken effect before the second, or the final check could pass on
      // the state from before either click. The overlay ends as it began, shown.
      await eventually(raidVisible, (v) => v === false, "the raid overlay hidden");
      await raidSwitch.click();
      await eventually(raidVisible, (v) => v === true, "the raid overlay shown");
    },
    TIMEOUT,
  );

  it(
    "a second start hands its install link to the running one and ends by itself",
    async () => {
      const second = start([installLink(SECOND_PROFILE!.uuid)]);
      expect(await withTimeout(second.exited, "the second start to end")).toBe(0);
      const main = await run.page("main");
      await main.getByText(`Install ${SECOND_PROFILE!.title}`).waitFor({ timeout: 20_000 });
      expect((await run.records()).secondInstances).toHaveLength(1);
    },
    TIMEOUT,
  );

  it(
    "quits from the tray: places saved, hotkeys and lock released, the program ends, a new start gets the lock",
    async () => {
      // These values differ from the table's row for this overlay, so finding them again later can
      // only come from what was saved.
      await run.control("move-window", "raid-overlay", { x: 321, y: 234, width: 300, height: 280 });
      await run.control("click-tray", ["quit"]);
      expect(await withTimeout(run.exited, "the program to end")).toBe(0);
      // Read once the process has ended, so it shows what was left after the shutdown work: no
      // hotkey may remain registered.
      const report = run.report();
      expect(report?.shortcutsLeft).toEqual([]);
      // The place is stored with the active configuration, Default, in its own file and under the
      // short key `raid`, not in `_core`.
      expect(readStore("_default").window).toMatchObject({
        raid: { x: 321, y: 234, width: 300, height: 280 },
      });

      // `run` is replaced so that a timeout from here on prints the new program's output; the old
      // one stays in `runs`.
      run = start();
      // Waits for the raid overlay's window before reading the records, so that its creation
      // options are in them.
      const records = await run.window("raid-overlay").then(() => run.records());
      expect(records.singleInstanceLock).toBe(true);
      // The saved place is already in the options the window is created with, instead of the
      // table's 256 by 270 at 100, 100; it is not moved there afterwards.
      expect(records.windows.find((w) => w.role === "raid-overlay")?.options).toMatchObject({
        x: 321,
        y: 234,
        width: 300,
        height: 280,
      });
      await run.control("quit");
      expect(await withTimeout(run.exited, "the new start to end")).toBe(0);
    },
    TIMEOUT,
  );
});

export type { Page };
