/*
 * Starts the whole program through startHost on a fake platform, fake parsers and hand-driven
 * timers, with real settings files in a temporary folder, and checks what windows, pages, tray and
 * log get to see. A test first boots the host, then usually carries it through phase B, then
 * connects pages over the bridge and sends from them. A page's send returns nothing to wait for,
 * so a read such as getVersion follows it: once that is answered, the earlier message has been
 * handled. Time moves only through timers.advance, and the parser does not exist until 1000 ms
 * after phase B.
 */
import type { ConfigKeyOf, CoreKeyOf, SettingWrite } from "../host/bridge/settingsSchema";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { disciplineList } from "../gamedata/disciplines";
import { MemoryLogger } from "../common/testing/memoryLogger";
import { connectBridge, type BridgeClient } from "../overlays/runtime/bridgeClient";
import { FakePlatform, type FakeWindow } from "../host/platform/testing/fakePlatform";
import { FakeParser } from "../host/relay/testing/fakeParser";
import { ManualTimers } from "../common/testing/manualTimers";
import { WINDOW_ROLES, type WindowRole } from "../host/bridge/roles";
import { startHost, type RunningHost, type StartHostOptions } from "./startHost";
import { MAX_OPEN_QUESTIONS } from "../host/dispatch/dispatcher";
import { formatLogLine } from "../host/logging/programLogger";
import { MAX_QUESTION_TEXT } from "../host/services/uiServices";
import { DEMO_BOSS, demoLogLines } from "../../scripts/demo/demoLog";
import { eventually } from "../../test/support/eventually";

/**
 * A new folder for each test, so settings and logs written by one cannot be found by the next.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "pemblix-start-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Starts the host but does not make the platform ready, so no window exists on return. The host is
 * null when the single instance lock is refused, which is why the tests check it before use.
 */
function boot(
  options: {
    lock?: boolean;
    argv?: string[];
    failTray?: boolean;
    /** The core store's file before the start. */
    core?: Record<string, unknown>;
    integrations?: StartHostOptions["integrations"];
    findLogDirectoryCandidates?: StartHostOptions["findLogDirectoryCandidates"];
    documents?: string;
  } = {},
) {
  const platform = new FakePlatform({
    paths: {
      home: join(root, "home"),
      resources: join(root, "res"),
      ...(options.documents === undefined ? {} : { documents: options.documents }),
    },
    argv: options.argv,
    singleInstanceLock: options.lock ?? true,
  });
  // Replaced before startHost runs, so the step of phase B that creates the tray meets the
  // throwing version.
  if (options.failTray)
    platform.createTray = () => {
      throw new Error("no tray here");
    };
  // Must be on disk before startHost is called, so that the host starts with these core settings
  // in place of its defaults.
  if (options.core) {
    mkdirSync(join(root, "data", "pemblix-config"), { recursive: true });
    writeFileSync(join(root, "data", "pemblix-config", "_core.json"), JSON.stringify(options.core));
  }
  const logger = new MemoryLogger();
  const parsers: FakeParser[] = [];
  const timers = new ManualTimers();
  const host = startHost({
    platform,
    logger,
    dataDirectory: join(root, "data"),
    // Keeps each parser in order of creation. After a restart parsers[0] is the stopped one and
    // parsers[1] its successor, and both can still be inspected.
    createParser: (o) => {
      const parser = new FakeParser(o);
      parsers.push(parser);
      return parser;
    },
    findLogDirectoryCandidates: options.findLogDirectoryCandidates ?? (() => []),
    // The process list, host name and updater are fixed here, so a result does not depend on the
    // machine running the tests.
    listProcesses: () => Promise.resolve([]),
    hostname: "pc",
    timers,
    createUpdater: () => undefined,
    integrations: options.integrations,
  });
  return { platform, logger, parsers, timers, host };
}

/** Makes the platform ready and each page ready as its window appears, until phase B is done. */
async function runPhaseB(platform: FakePlatform, host: RunningHost): Promise<void> {
  platform.becomeReady();
  // Some windows are created only after an earlier page is ready, so one pass would not do. Each
  // turn lets the host go on, then reports the loaded pages as ready; twenty turns are more than
  // the eight windows need.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setImmediate(r));
    // A window whose page has not loaded yet is passed over and looked at again on the next turn;
    // a destroyed one stays passed over.
    for (const w of platform.windows)
      if (!w.pageLoaded || w.destroyed) continue;
      else w.pageReady();
  }
  // The test with the failing tray gets past this line too: phaseB settles without rejecting when
  // a step fails.
  await host.phaseB;
}

/**
 * Joins a real bridge client to the host's dispatcher, both directions in memory. It needs no
 * window, so a test can use it without runPhaseB if it looks only at settings and answers.
 */
function pageOf(host: RunningHost, role: WindowRole): Promise<BridgeClient> {
  // The connection and the client need each other, so the connection is opened with a stand-by
  // function that drops text. connectBridge then puts the client's listener in its place, and the
  // arrow function below picks up the new value.
  let toPage: (text: string) => void = () => undefined;
  // Two calls for one role use the same connectionId, yet they are two connections: the test of
  // open questions relies on each having its own allowance.
  const connection = host.dispatcher.connect({ role, connectionId: role }, (text) => toPage(text));
  const client = connectBridge({ send: (t) => connection.receive(t), onMessage: (l) => void (toPage = l) });
  // The greeting is delivered by hand, after the listener is set; sent earlier it would fall into
  // the empty function above.
  toPage(
    JSON.stringify({
      t: "hello",
      role,
      isMac: false,
      isLinux: true,
      addresses: { asset: "", api: "", ucu: "" },
    }),
  );
  return client;
}

/**
 * Reads the recorded calls and not the list of windows, which gives the order of creation whatever
 * happened to a window afterwards.
 */
const created = (platform: FakePlatform) =>
  platform.calls.filter((c) => c.method === "createWindow").map((c) => (c.args[0] as { role: string }).role);

describe("start-up", () => {
  it("looks for log folders in the platform's documents folder, wherever it is", () => {
    const documents = join(root, "OneDrive", "Docs");
    const searched: string[] = [];
    const { host } = boot({
      documents,
      findLogDirectoryCandidates: (folder) => {
        searched.push(folder);
        return [join(folder, "Star Wars - The Old Republic", "CombatLogs")];
      },
    });
    // Checked right after boot, with the platform not yet ready: the search for the log folder is
    // part of startHost itself and does not wait for phase B.
    expect(searched[0]).toBe(documents);
    expect(host?.core.settings.coreGet("logs.directory")).toBe(
      join(documents, "Star Wars - The Old Republic", "CombatLogs"),
    );
  });

  it("creates the windows in order, waiting for the other overlays, and starts the parser 1000 ms after phase B", async () => {
    const { platform, host, parsers, timers, logger } = boot();
    if (!host) throw new Error("no host");
    // No window may be created before the platform says it is ready.
    expect(created(platform)).toEqual([]);
    platform.becomeReady();
    // A single turn without any page reported ready shows where start-up stops: three windows
    // exist, and the fourth waits for the raid overlay.
    await new Promise((r) => setImmediate(r));
    // Main and proc do not hold start-up; the raid overlay does until its page is ready.
    expect(created(platform)).toEqual(["main", "proc-overlay", "raid-overlay"]);
    await runPhaseB(platform, host);
    expect(created(platform)).toEqual([
      ...WINDOW_ROLES.slice(0, 1),
      "proc-overlay",
      "raid-overlay",
      "pvp-enemy-overlay",
      "uptime-overlay",
      "meters-overlay",
      "timers-overlay",
      "alerts-overlay",
    ]);
    expect(platform.trays[0]?.tooltip).toBe("Pemblix");
    expect(parsers).toHaveLength(0);
    // Tests both sides of the delay: after 999 ms there is no parser, and the one further
    // millisecond creates it.
    timers.advance(999);
    expect(parsers).toHaveLength(0);
    timers.advance(1);
    expect(parsers).toHaveLength(1);
    // boot's default search finds no candidates, so the directory falls back to the usual place
    // under the home folder's Documents.
    expect(parsers[0]?.options.directory).toBe(
      join(root, "home", "Documents", "Star Wars - The Old Republic", "CombatLogs"),
    );
    expect(parsers[0]?.started).toBe(1);
    expect(logger.messages("error")).toEqual([]);
  });

  it("restarts the parser at once when logs.directory changes, and switches configuration by character and discipline", async () => {
    const { platform, host, parsers, timers } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    timers.advance(1000);
    const { settings } = host.core;
    // No timer is advanced after this write: the restart happens within coreSet. In the rows
    // below, the old parser was started once and stopped once, the new one started once and not
    // stopped.
    settings.coreSet("logs.directory", join(root, "logs"));
    expect(parsers.map((p) => [p.options.directory, p.started, p.stopped])).toEqual([
      [expect.any(String), 1, 1],
      [join(root, "logs"), 1, 0],
    ]);

    const discipline = disciplineList[0];
    if (!discipline) throw new Error("no disciplines");
    // The events must come from the second parser, the one now running; the first was stopped by
    // the change of folder.
    const parser = parsers[1] as FakeParser;
    parser.emit("current-player", { name: "Vel", guid: "690" });
    parser.emit("current-player-discipline", { guid: discipline.guid });
    // A character and discipline with nothing recorded for them leave the default configuration in
    // force.
    expect(settings.currentId).toBe("_default");
    // Creating a configuration also makes it current and records it for the present player and
    // discipline, under characterConfigs, then the player's guid, then the discipline's.
    settings.newConfig("Heals");
    const heals = settings.currentId;
    expect(settings.coreGet(`characterConfigs.690.${discipline.guid}`)).toBe(heals);
    // Another discipline has no configuration of its own; the first one brings its own back.
    const other = disciplineList[1];
    if (!other) throw new Error("one discipline only");
    parser.emit("current-player-discipline", { guid: other.guid });
    expect(settings.currentId).toBe("_default");
    parser.emit("current-player-discipline", { guid: discipline.guid });
    expect(settings.currentId).toBe(heals);
    expect(settings.coreGet("characterConfigs.690.name")).toBe("Vel");
    // The windows heard the player; a page reads the same player and discipline back.
    const main = platform.window("main") as FakeWindow;
    expect(main.notices("current-player")).toEqual([expect.objectContaining({ name: "Vel", guid: "690" })]);
    const page = await pageOf(host, "meters-overlay");
    expect(await page.read("getCurrentPlayer")).toMatchObject({ name: "Vel", guid: "690", procs: {} });
    // The bridge carries text, which has no form of its own for a Set. This checks that the page
    // gets a real Set back and not a plain object or list.
    expect((await page.read("getCurrentDiscipline"))?.dotGuids).toBeInstanceOf(Set);
  });

  it("a second instance logs, quits and does nothing else", () => {
    const { platform, host, logger, parsers } = boot({ lock: false });
    expect(host).toBeNull();
    // Becoming ready after the refusal shows that nothing was left waiting for it: no windows,
    // parsers or schemes come of it.
    platform.becomeReady();
    expect(logger.messages()).toContain("Another instance is already running");
    expect(platform.quitRequested).toBe(true);
    expect([created(platform), parsers.length, platform.schemes.size]).toEqual([[], 0, 0]);
  });

  it("a first start's install link waits for the main page's hello; a second start hands on its link", async () => {
    const first = "6f1c2a9e-0b3d-4c5e-8f7a-1b2c3d4e5f60";
    const second = "0d9e8f7a-6b5c-4d3e-9f2a-1b0c9d8e7f6a";
    // The link is in the start arguments, so it arrives before any window exists and has to be
    // kept.
    const { platform, host } = boot({ argv: [`pemblix://gui-profile/install?uuid=${first}`] });
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const main = platform.window("main") as FakeWindow;
    // By now the main window's page is ready, but no page has connected to the dispatcher. The
    // link must wait for the connection; sent now, nobody would be listening.
    expect(main.notices("install-request")).toEqual([]);
    // Only a main page may release the link, so an overlay that connects first changes nothing.
    await pageOf(host, "raid-overlay");
    await Promise.resolve();
    expect(main.notices("install-request")).toEqual([]);
    await pageOf(host, "main");
    await Promise.resolve();
    expect(main.notices("install-request")).toEqual([first]);
    // Hidden first, so that the check on visible below proves the link brings the window back.
    main.hide();
    // The uuid here is a path, not a uuid. It must be dropped: the notices below hold only the
    // first link and the proper second one.
    platform.emit("second-instance", { argv: ["pemblix", "pemblix://gui-profile/install?uuid=../v1/x"] });
    platform.emit("second-instance", { argv: ["pemblix", `pemblix://gui-profile/install?uuid=${second}`] });
    expect(main.visible).toBe(true);
    expect(main.notices("install-request")).toEqual([first, second]);
  });

  it("an install link that comes while no main page listens waits for the next hello, and arrives once", async () => {
    const uuid = "6f1c2a9e-0b3d-4c5e-8f7a-1b2c3d4e5f60";
    const { platform, host } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const main = platform.window("main") as FakeWindow;
    // Opens a bare connection without a bridge client, because the host's side alone decides
    // whether a main page counts as listening.
    const connectMain = async (connectionId: string) => {
      const connection = host.dispatcher.connect({ role: "main", connectionId }, () => undefined);
      await Promise.resolve();
      return connection;
    };
    const first = await connectMain("tab 1");
    // Closed twice on purpose. If each close were counted, the tally of main pages would go 1, 0,
    // -1, and tab 2 would only bring it back to 0, leaving the link waiting.
    first.close();
    first.close();
    await Promise.resolve();
    platform.emit("second-instance", { argv: ["pemblix", `pemblix://gui-profile/install?uuid=${uuid}`] });
    expect(main.notices("install-request")).toEqual([]);
    await connectMain("tab 2");
    expect(main.notices("install-request")).toEqual([uuid]);
    // A further main page must not get the link again: it is handed out once and then forgotten.
    await connectMain("tab 3");
    expect(main.notices("install-request")).toEqual([uuid]);
  });

  it("the tray lists every configuration, follows lastConfig and the lock hotkey", async () => {
    const { platform, host } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    // Two configurations with one name are allowed. Both must appear in the tray, and only the
    // current one may be checked, so the menu has to tell them apart by id.
    host.core.settings.newConfig("Raid");
    host.core.settings.newConfig("Raid");
    const tray = platform.trays[0];
    if (!tray) throw new Error("no tray");
    // Reads the tray's menu afresh at each call, since a click or a new configuration can replace
    // the whole menu.
    const configMenu = () => tray.menu.find((i) => i.label === "Configuration")?.submenu ?? [];
    expect(configMenu().map((i) => i.label)).toEqual(["Default", "Raid", "Raid"]);
    expect(configMenu().map((i) => i.checked)).toEqual([false, false, true]);
    // Index 1 is the first "Raid"; the check mark moves there from index 2, the one created last.
    configMenu()[1]?.click?.();
    expect(configMenu().map((i) => i.checked)).toEqual([false, true, false]);
    expect(host.core.settings.currentId).not.toBe("_default");
    // The hotkey toggles, and the overlays start unlocked, so one press locks them. Tray and host
    // state must agree afterwards.
    platform.shortcuts.get("CommandOrControl+Shift+L")?.();
    expect(tray.menu[0]).toMatchObject({ label: "Lock Overlays", checked: true });
    expect(host.core.state.overlaysLocked).toBe(true);
  });

  it("a failing step of phase B is logged and the later steps do not run", async () => {
    const { platform, host, timers, parsers, logger } = boot({ failTray: true });
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    // Exactly one error, naming the step that failed; errors from later steps would show that
    // start-up had gone on.
    expect(logger.messages("error")).toEqual(["Start-up failed while creating the tray"]);
    // Five times the usual delay, so a parser start that had been scheduled in spite of the
    // failure would show here.
    timers.advance(5000);
    expect(parsers).toHaveLength(0);
  });

  it("a shell without tray and global hotkeys comes up fully and says what it does without them", async () => {
    const { platform, host, timers, parsers, logger } = boot();
    if (!host) throw new Error("no host");
    // Both are removed after startHost but before the platform is ready, which works because the
    // shell wiring looks at platform.tray only when the tray is to be created.
    platform.tray = undefined;
    platform.hotkeys = undefined;
    await runPhaseB(platform, host);
    expect(logger.messages("error")).toEqual([]);
    expect(logger.messages("warn")).not.toContain("registration failed");
    expect(logger.messages("info")).toEqual(
      expect.arrayContaining(["this shell has no global hotkeys; not registered", "this shell has no tray"]),
    );
    expect(platform.callsTo("app", "registerShortcut")).toEqual([]);
    timers.advance(1000);
    expect(parsers).toHaveLength(1);
  });

  it("refuses to start when two parts answer one UI service", () => {
    const platform = new FakePlatform({ paths: { home: join(root, "home"), resources: join(root, "res") } });
    // The shell offers coreGet, which the host answers already. The clash must throw from
    // startHost itself, before any window, instead of letting one answer silently replace the
    // other.
    const shell = Object.assign(platform, { shellServices: () => ({ coreGet: () => undefined }) });
    expect(() =>
      startHost({
        platform: shell,
        logger: new MemoryLogger(),
        dataDirectory: join(root, "data"),
        createUpdater: () => undefined,
        createParser: (o) => new FakeParser(o),
        findLogDirectoryCandidates: () => [],
        listProcesses: () => Promise.resolve([]),
        timers: new ManualTimers(),
      }),
    ).toThrow("UI service coreGet is registered twice: by the host and by the shell");
  });

  it("the quitting flag is set before quitting, so the overlays may close", async () => {
    const { platform, host } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const raid = platform.window("raid-overlay") as FakeWindow;
    // While the program runs, an overlay refuses to close. The same request succeeds below, once
    // before-quit has set the flag; without it the overlays would hold up the quit.
    expect(raid.requestClose()).toBe(false);
    platform.emit("before-quit", undefined);
    expect(host.core.state.quitting).toBe(true);
    expect(raid.requestClose()).toBe(true);
  });
});

describe("the log folder", () => {
  it("waits for a folder the player chose until it appears, then follows it and clears the banner", async () => {
    const detected = join(root, "detected");
    mkdirSync(detected);
    // A detected folder exists throughout, so the test shows that the host does not slip back to
    // it when the chosen one is missing.
    const { platform, host, parsers, timers, logger } = boot({
      findLogDirectoryCandidates: () => [detected],
    });
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    timers.advance(1000);
    expect(parsers[0]?.options.directory).toBe(detected);
    const mine = join(root, "mine");
    const page = await pageOf(host, "main");
    page.send("coreSet", "logs.directory", mine);
    // Waits until the host has handled the coreSet; only then is the last parser the one for the
    // chosen folder.
    await page.read("getVersion");
    parsers.at(-1)?.emit("error", "log-directory-does-not-exist");
    // Three retries at 5000 ms each. The folder is still absent, so none of them may start another
    // parser or change the setting.
    for (let i = 0; i < 3; i++) timers.advance(5000);
    expect(host.core.settings.coreGet("logs.directory")).toBe(mine);
    expect(parsers.map((p) => p.options.directory)).toEqual([detected, mine]);
    mkdirSync(mine);
    timers.advance(5000);
    // The folder now exists, so the next retry starts a third parser, on the same chosen path as
    // the second.
    expect(parsers.map((p) => p.options.directory)).toEqual([detected, mine, mine]);
    const main = platform.window("main") as FakeWindow;
    // Four notices of a missing folder: one for the parser's error and one for each of the three
    // failed retries. The fourth retry finds the folder and sends the single found notice.
    expect([
      main.notices("log-directory-missing").length,
      main.notices("log-directory-found").length,
    ]).toEqual([4, 1]);
    // Pages are told at each retry, but the log gets one line when the folder is lost and one when
    // it returns.
    expect(logger.messages().filter((m) => m.startsWith("log directory"))).toEqual([
      "log directory does not exist",
      "log directory found",
    ]);
  });

  it("tells a main page that connects while the folder is missing at once, not at the next retry", async () => {
    const { platform, host, parsers, timers } = boot({
      core: { logs: { directory: join(root, "absent") } },
    });
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    timers.advance(1000);
    parsers.at(-1)?.emit("error", "log-directory-does-not-exist");
    const main = platform.window("main") as FakeWindow;
    // Counted before the page connects. No timer is advanced after this, so one more notice can
    // only come from the connection itself.
    const before = main.notices("log-directory-missing").length;
    await pageOf(host, "main");
    await Promise.resolve();
    expect(main.notices("log-directory-missing").length).toBe(before + 1);
    // An overlay connecting does not repeat the notice; the count stays at one above the start.
    await pageOf(host, "raid-overlay");
    await Promise.resolve();
    expect(main.notices("log-directory-missing").length).toBe(before + 1);
  });
});

describe("UI services", () => {
  it("answers the Fights screen from the log folder, and passes a meters row's breakdown to the main window", async () => {
    const logs = join(root, "logs");
    mkdirSync(logs, { recursive: true });
    const name = "combat_2026-01-01_10_00_00_000000.txt";
    // An empty file with a proper combat log name is enough to be listed, with size 0.
    writeFileSync(join(logs, name), "");
    const { platform, host } = boot({ core: { logs: { directory: logs } } });
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const main = await pageOf(host, "main");
    expect(await main.read("listFightLogs")).toEqual([expect.objectContaining({ filename: name, size: 0 })]);
    expect(await main.read("getFights", null)).toEqual([]);
    const errors: string[] = [];
    main.onError((message) => errors.push(message));
    // The name leads out of the log folder. It must be refused as not being a log name, and the
    // page hears of it through onError, as send has no answer.
    main.send("openFightLog", "../secret.txt");
    await main.read("getVersion");
    expect(errors.join()).toContain("not a combat log name");
    const meters = await pageOf(host, "meters-overlay");
    // The meters overlay gives file name, line and player. The main window gets the first two
    // joined as one fight id, here the file name followed by "#12".
    meters.send("showFightBreakdown", name, 12, "690");
    await meters.read("getVersion");
    expect((platform.window("main") as FakeWindow).notices("show-fight-breakdown")).toEqual([
      { fightId: `${name}#12`, playerGuid: "690" },
    ]);
    // The overlay may ask for a breakdown to be shown, but reading the fights is refused to its
    // role.
    await expect(meters.read("getFights", null)).rejects.toThrow();
  });

  it("sets secrets write-only and never reads them back", async () => {
    const { platform, host } = boot();
    if (!host) throw new Error("no host");
    const page = await pageOf(host, "main");
    page.send("setSecret", "parsely.password", "hunter2");
    // Set from the host's side, so the reads below test only what a page gets: the session object
    // keeps its user but arrives without the token.
    host.core.settings.coreSet("apiSession", { accessToken: "tok", user: { name: "Vel" } });
    expect(await page.read("hasSecret", "parsely.password")).toBe(true);
    expect(await page.read("coreGet", "parsely.password")).toBeUndefined();
    expect(await page.read("coreGet", "apiSession")).toEqual({ user: { name: "Vel" } });
    expect(await page.read("coreGet", "apiSession.accessToken")).toBeUndefined();
    // Reading the parent key must not be a way round either, so the whole parsely object is
    // searched for the password.
    expect(JSON.stringify(await page.read("coreGet", "parsely"))).not.toContain("hunter2");
    expect(platform.credentials.get("parsely.password")).toBe("hunter2");
    // hasSecret answers only for keys that are secrets. For an ordinary setting it rejects, where
    // false would be misleading.
    await expect(page.read("hasSecret", "logs.directory" as never)).rejects.toThrow("not a secret");
  });

  it("lets each role write only the core keys its screens write", async () => {
    const { host } = boot();
    if (!host) throw new Error("no host");
    const stored = () => JSON.stringify(host.core.settings.coreGet("webService"));
    const before = { web: stored(), parsely: host.core.settings.coreGet("parsely.serviceUrl") };
    const listener = "http://127.0.0.1:9/";
    // Each row is a role, a key and a value. The main window is refused service addresses and
    // tokens; the overlay is refused those and also ordinary settings that belong to the main
    // window's screens.
    const refused: [WindowRole, CoreKeyOf<string> | CoreKeyOf<boolean>, string | boolean][] = [
      ["main", "webService.apiBaseUrl", listener],
      ["main", "parsely.serviceUrl", listener],
      ["main", "webService.downloadHost", listener],
      ["main", "webService.webSite", listener],
      ["main", "webShell.resetGrant" as CoreKeyOf<boolean>, true],
      ["main", "apiSession.accessToken", "token"],
      ["raid-overlay", "webService.apiBaseUrl", listener],
      ["raid-overlay", "parsely.username", "Vel"],
      ["raid-overlay", "openrgb.enabled", true],
    ];
    // Each row gets a new page and its own list of errors, so the exact comparison shows that a
    // refused write gives one message and that it names both key and role.
    for (const [role, key, value] of refused) {
      const page = await pageOf(host, role);
      const errors: string[] = [];
      page.onError((message) => errors.push(message));
      page.send("coreSet", ...([key, value] as SettingWrite<"core">));
      await page.read("getVersion");
      expect(errors, `${role} ${key}`).toEqual([`${key} is not written by the ${role} window`]);
    }
    expect([stored(), host.core.settings.coreGet("parsely.serviceUrl")]).toEqual([
      before.web,
      before.parsely,
    ]);
    // The refused rows included this key for the raid overlay. The main page writes the same key
    // further down and succeeds, so the rule depends on the role and not on the key alone.
    expect(host.core.settings.coreGet("parsely.username")).toBeUndefined();
    // Nor may an overlay replace a stored secret (the web service session, say) with one of its own.
    const overlay = await pageOf(host, "raid-overlay");
    const overlayErrors: string[] = [];
    overlay.onError((message) => overlayErrors.push(message));
    // setSecret as a whole is not offered to overlays, so this is refused by the service's name,
    // before the key matters.
    overlay.send("setSecret", "apiSession.accessToken", "someone else's session");
    await overlay.read("getVersion");
    expect(overlayErrors).toEqual(["setSecret is not offered to the raid-overlay window"]);
    expect(host.core.settings.coreGet("apiSession.accessToken")).toBeUndefined();

    // The other half of the rule: keys which the main window's own screens write must still get
    // through, nested ones included.
    const main = await pageOf(host, "main");
    main.send("coreSet", "parsely.username", "Vel");
    main.send("coreSet", "openrgb.connection.server", "10.0.0.2");
    main.send("coreSet", "logAutoCleanup.enabled", true);
    await main.read("getVersion");
    expect(await main.read("coreGet", "parsely.username")).toBe("Vel");
    expect(await main.read("coreGet", "openrgb.connection.server")).toBe("10.0.0.2");
    expect(await main.read("coreGet", "logAutoCleanup.enabled")).toBe(true);
  });

  it("lets a page name only a detected GUI profile folder; any other comes from the player's pick", async () => {
    const { platform, host } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const detected = join(root, "game", "GUIProfiles");
    // Replaced after the start, which works because the host calls this function on its core
    // object each time it needs the detected folders.
    host.core.findGuiProfilesDirectories = () => [detected];
    const page = await pageOf(host, "main");
    const errors: string[] = [];
    page.onError((message) => errors.push(message));
    // A folder that exists but was not detected. The page gets an error and the setting keeps its
    // value.
    page.send("coreSet", "guiProfiles.directory", join(root, "home"));
    await page.read("getVersion");
    expect(errors).toEqual([expect.stringContaining("takes a detected folder")]);
    expect(host.core.settings.coreGet("guiProfiles.directory")).not.toBe(join(root, "home"));
    page.send("coreSet", "guiProfiles.directory", detected);
    await page.read("getVersion");
    expect(host.core.settings.coreGet("guiProfiles.directory")).toBe(detected);

    const picked = join(root, "elsewhere", "GUIProfiles");
    // The answer is queued before the page asks. The page sends no path with its request; the
    // folder comes from the platform's dialog, so it may lie outside the detected ones.
    platform.folderAnswers.push(picked);
    page.send("browseGuiProfilesDirectory");
    await new Promise((r) => setImmediate(r));
    expect(host.core.settings.coreGet("guiProfiles.directory")).toBe(picked);
    // Naming the folder in force again changes nothing and is no error.
    page.send("coreSet", "guiProfiles.directory", picked);
    await page.read("getVersion");
    // Still the one error from the first attempt: neither the pick nor naming the current folder
    // again added another.
    expect(errors).toHaveLength(1);
  });

  it("refuses configuration ids the host did not make, so a page cannot reach the core store's file", async () => {
    const { host } = boot();
    if (!host) throw new Error("no host");
    const page = await pageOf(host, "uptime-overlay");
    const errors: string[] = [];
    page.onError((message) => errors.push(message));
    // The id matches the core store's file name, _core.json. If it were accepted as a
    // configuration, loading it would send ordinary settings into that file, and deleting it would
    // remove the file.
    const forged = { id: "_core", name: "Core", deletable: true };
    page.send("coreSet", "configs._core", forged);
    // The same record again, this time inside a write of the whole map, so that checking only the
    // single key configs._core would not be enough.
    page.send("coreSet", "configs", {
      _default: { id: "_default", name: "Default", deletable: false },
      _core: forged,
    });
    // An unknown id is not loaded, so the set that follows lands in the default configuration.
    // Loading _default afterwards and reading the value back proves where it went.
    page.send("loadConfig", "_core");
    page.send("set", "overlays.locked", true);
    page.send("loadConfig", "_default");
    page.send("deleteConfig", "_core");
    await page.read("getVersion");
    // The configuration records are the host's to write, never a page's.
    const notWritten = expect.stringMatching(
      /^configs.* is not written by the uptime-overlay window$/,
    ) as unknown;
    // Only the two writes to configs give errors. Loading and deleting the unknown id are passed
    // over without one.
    expect(errors).toEqual([notWritten, notWritten]);
    const coreFile = join(root, "data", "pemblix-config", "_core.json");
    expect(existsSync(coreFile)).toBe(true);
    const core = JSON.parse(readFileSync(coreFile, "utf8")) as Record<string, unknown>;
    expect(core.overlays).toBeUndefined();
    expect(Object.keys(core.configs as object)).toEqual(["_default"]);
    expect(host.core.settings.get("overlays.locked")).toBe(true);

    // _default stays, also when a page marks it deletable.
    page.send("coreSet", "configs._default.deletable", true);
    // A second configuration is made first, so _default is neither the current one nor the last
    // one left when its deletion is tried. It must stay all the same.
    page.send("newConfig", "Other");
    page.send("deleteConfig", "_default");
    await page.read("getVersion");
    expect(existsSync(join(root, "data", "pemblix-config", "_default.json"))).toBe(true);
    expect(Object.keys(host.core.settings.listConfigs())).toContain("_default");
  });

  it("refuses a setting nested too deep or too large with an error answer", async () => {
    const { host } = boot();
    if (!host) throw new Error("no host");
    const page = await pageOf(host, "main");
    const errors: string[] = [];
    page.onError((message) => errors.push(message));
    let deep: unknown = 1;
    // Wraps the value 2200 times, far beyond the limit of 32 levels, so a check that ran only
    // after walking the whole value by recursion would be put to the test as well.
    for (let i = 0; i < 2200; i++) deep = { a: deep };
    // Keys outside the schema, as a page that ignores the contract would send them.
    const deepKey = "overlays.deep" as ConfigKeyOf<string>;
    page.send("set", deepKey, deep as string);
    // Two mebibytes are 2097152 characters, twice the limit of 1048576 bytes, in a value with no
    // nesting at all.
    page.send("coreSet", "parsely.guild", "x".repeat(2 * 1024 * 1024));
    // These reads also serve as the wait for both sends. A refused value must not be in memory
    // either, so both come back undefined.
    expect(await page.read("get", deepKey)).toBeUndefined();
    expect(await page.read("coreGet", "parsely.guild")).toBeUndefined();
    expect(errors).toEqual([
      expect.stringContaining("nested deeper than 32 levels"),
      expect.stringContaining("larger than 1048576 bytes"),
    ]);
  });

  it("answers a write that cannot be stored with an error, tells no page of a change and shows the main window why", async () => {
    const { platform, host } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const main = platform.window("main") as FakeWindow;
    const page = await pageOf(host, "raid-overlay");
    const errors: string[] = [];
    page.onError((message) => errors.push(message));
    // The start may already have sent such notices, so the test compares with this count and not
    // with zero.
    const changes = main.notices("settings-changed").length;
    const configDir = join(root, "data", "pemblix-config");
    // The folder replaced by a file: each write fails as on a full disk.
    rmSync(configDir, { recursive: true });
    writeFileSync(configDir, "");
    const mainPage = await pageOf(host, "main");
    mainPage.onError((message) => errors.push(message));
    // The overlay's write goes to the configuration's file and the main page's to the core file,
    // so both stores are seen to fail.
    page.send("set", "overlays.raid.hots.color", "#123456");
    await page.read("getVersion");
    mainPage.send("coreSet", "parsely.username", "anna");
    // The old colour is still there: a value that could not be saved is not kept in memory, so
    // pages and disk do not drift apart.
    expect(await page.read("get", "overlays.raid.hots.color")).toBe("#008000");
    expect(await mainPage.read("coreGet", "parsely.username")).toBeUndefined();
    expect(errors).toEqual([
      expect.stringContaining(`Settings cannot be saved to ${join(configDir, "_default.json")}`),
      expect.stringContaining(`Settings cannot be saved to ${join(configDir, "_core.json")}`),
    ]);
    expect(main.notices("settings-changed")).toHaveLength(changes);
    // Which of the two error codes appears depends on the system call that meets the file standing
    // in the folder's place.
    const reason = expect.stringMatching(/EEXIST|ENOTDIR/) as unknown;
    const coreFailure = { path: join(configDir, "_core.json"), reason };
    expect(main.notices("settings-save-failed")).toEqual([
      { path: join(configDir, "_default.json"), reason },
      coreFailure,
    ]);
    // Holds the latest failure only, here the core file's, for a page that connects after the
    // notice was sent.
    expect(await mainPage.read("getSettingsSaveFailure")).toEqual(coreFailure);

    // With the file gone, the next write can make the folder again. That one success, in the
    // configuration's store, clears the failure that was last reported for the core store.
    rmSync(configDir);
    page.send("set", "overlays.raid.hots.color", "#123456");
    expect(await mainPage.read("getSettingsSaveFailure")).toBeNull();
    // A notice of null tells the main window to take its message down.
    expect(main.notices("settings-save-failed").at(-1)).toBeNull();
    expect(main.notices("settings-changed").length).toBeGreaterThan(changes);
  });

  it("answers the question dialog, the folder picker, an upload and the backup mappings", async () => {
    const { platform, host, timers } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const page = await pageOf(host, "main");
    // Answers are button indexes: 1 is yes and gives true, 0 gives false. The third question finds
    // the queue empty, which stands for a dismissed dialog and must count as no.
    platform.questionAnswers.push(1, 0);
    expect(await page.ask("warningYesNo", "Delete?")).toBe(true);
    expect(await page.ask("warningYesNo", "Delete?")).toBe(false);
    expect(await page.ask("warningYesNo", "Dismissed")).toBe(false);
    platform.folderAnswers.push(join(root, "picked"));
    page.send("browseLogDirectory");
    await new Promise((r) => setImmediate(r));
    expect(host.core.settings.coreGet("logs.directory")).toBe(join(root, "picked"));
    // The pick also marks the folder as chosen by the player, apart from the path itself.
    expect(host.core.settings.coreGet("logs.directoryChosen")).toBe(true);

    const meters = await pageOf(host, "meters-overlay");
    meters.send("startLogUpload", "combat.txt", 3, 9);
    await expect(meters.read("getVersion")).resolves.toBe("0.0.0-test / stable");
    const window = platform.window("meters-overlay") as FakeWindow;
    // Nothing is reported yet. The notice comes only after the timer has moved on by 1000 ms.
    expect(window.notices("upload-finished")).toEqual([]);
    timers.advance(1000);
    // The finished notice goes to the window that asked even though this upload fails, and it
    // repeats the line range so the window can match it to its request.
    expect(window.notices("upload-finished")).toEqual([
      { filename: "combat.txt", startLineNumber: 3, endLineNumber: 9 },
    ]);
    // Not a combat log file name: the upload fails with the notification.
    expect(platform.notifications.map((n) => n.notification.title)).toEqual(["Failed to upload log"]);
    await expect(page.read("getGameConfigDirectoryMappings")).resolves.toEqual({});
  });

  it(
    "suggests timers from the history's indexed fights, with no log open in the Fights screen",
    { timeout: 60_000 },
    async () => {
      const logs = join(root, "logs");
      mkdirSync(logs, { recursive: true });
      // Written whole before the host starts, with CRLF line ends and in latin1.
      writeFileSync(
        join(logs, "combat_2026-01-02_20_00_00_000000.txt"),
        demoLogLines().join("\r\n") + "\r\n",
        "latin1",
      );
      const { platform, host, timers } = boot({ core: { logs: { directory: logs } } });
      if (!host) throw new Error("no host");
      await runPhaseB(platform, host);
      timers.advance(1000);
      const main = await pageOf(host, "main");
      try {
        // The indexing does real work that the manual timers do not drive, so its progress is
        // polled. Asking for logsDone above 0 keeps an idle state before the first log from
        // passing as finished.
        await eventually(
          () => host.history.status.progress,
          (p) => p?.running === false && p.logsDone > 0,
          "the log folder indexed",
        );
        // No log is open in the Fights screen, so the suggestions below can come only from the
        // history.
        expect(await main.read("getFights", null)).toEqual([]);
        const suggestions = await main.ask("suggestTimers");
        expect(suggestions.find((s) => s.ability === DEMO_BOSS.maw)).toMatchObject({
          npc: DEMO_BOSS.type,
          fights: 2,
        });
      } finally {
        // In finally, so the history is closed before afterEach removes the folder, also when an
        // expectation fails.
        await host.history.close();
      }
    },
  );
});

describe("what pages make the host log", () => {
  it("logs a flood of refused calls in a few brief lines, with a page's text quoted and escaped", async () => {
    const { platform, host, logger } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const page = await pageOf(host, "main");
    // The line break would start a second line in the log, made to look like an entry of its own,
    // and the text ends in a NUL character.
    const forged = "x\n2026-12-31T00:00:00.000Z info FORGED LINE\u0000";
    page.onError(() => undefined);
    // Drops what start-up logged, so the count below covers the flood alone.
    logger.entries.length = 0;
    for (let i = 0; i < 8000; i++) page.send("openFightLog", forged);
    await page.read("getVersion");
    // Debug entries are left aside. Of 8000 refusals, just three lines at the higher levels may
    // remain.
    const written = logger.entries.filter((e) => e.level !== "debug");
    expect(written.map((e) => e.message)).toEqual([
      expect.stringContaining("service openFightLog refused"),
      expect.stringContaining("service openFightLog refused"),
      expect.stringContaining("service openFightLog refused"),
    ]);
    // Formatted the way the program's log writes them, since the escaping has to hold in the final
    // line and not only in the entry.
    const lines = written.map((e) => formatLogLine(e.level, e.message, e.details));
    for (const line of lines) {
      expect(line.split("\n")).toHaveLength(1);
      expect(line).not.toContain("\u0000");
      // String.raw keeps the backslashes: the line must hold the two characters \ and n, not a
      // line break.
      expect(line).toContain(String.raw`"x\n2026-12-31T00:00:00.000Z info FORGED LINE\u0000"`);
    }
  });
});

describe("questions", () => {
  it("keeps a page to a few open questions of bounded text, and asks none for an overlay", async () => {
    const { platform, host } = boot();
    if (!host) throw new Error("no host");
    await runPhaseB(platform, host);
    const answers: ((index: number) => void)[] = [];
    // Leaves each question open until the test calls its function in answers, so the number of
    // open questions is under the test's control.
    platform.askQuestion = () => new Promise((answer) => answers.push(answer));
    const page = await pageOf(host, "main");
    // Four questions fill the page's allowance. The fifth is rejected at once and must not reach
    // the platform.
    const open = [1, 2, 3, 4].map((n) => page.ask("warningYesNo", `Delete ${n}?`));
    await expect(page.ask("warningYesNo", "Delete 5?")).rejects.toThrow(
      `more than ${MAX_OPEN_QUESTIONS} questions open`,
    );
    // Another page has questions of its own; answered ones make room again.
    const other = await pageOf(host, "main");
    // One character over the limit. The refusal concerns the length alone: the same page's short
    // question right after it is accepted, though the first page is still full.
    await expect(other.ask("warningYesNo", "x".repeat(MAX_QUESTION_TEXT + 1))).rejects.toThrow(
      `at most ${MAX_QUESTION_TEXT} characters`,
    );
    const elsewhere = other.ask("warningYesNo", "Elsewhere?");
    await new Promise((r) => setImmediate(r));
    // Four from the first page and one from the other; neither of the two rejected questions is
    // among them.
    expect(answers).toHaveLength(5);
    // splice(0) empties the list while answering, so the functions found in it later belong to new
    // questions only.
    for (const answer of answers.splice(0)) answer(1);
    expect(await Promise.all([...open, elsewhere])).toEqual([true, true, true, true, true]);
    // The first page had reached its limit. That this question is accepted shows that answered
    // ones no longer count.
    const again = page.ask("warningYesNo", "Again?");
    await new Promise((r) => setImmediate(r));
    answers.splice(0).forEach((answer) => answer(0));
    expect(await again).toBe(false);

    const overlay = await pageOf(host, "raid-overlay");
    await expect(overlay.ask("warningYesNo", "Delete?")).rejects.toThrow(
      "not offered to the raid-overlay window",
    );
    // The overlay's question was refused before any dialog could open.
    expect(answers).toEqual([]);
  });
});

describe("integrations at start-up", () => {
  it("connects the lighting and enables the backup when on, captures at the hotkey, snapshots at a new log file", async () => {
    const clients: string[] = [];
    const { platform, host, parsers, timers, logger } = boot({
      core: { openrgb: { enabled: true }, gameConfigBackup: { enabled: true } },
      integrations: {
        createOpenRgbClient: ({ name, host: server, port }) => {
          clients.push(`${name}@${server}:${port}`);
          return {
            isConnected: false,
            // Never settles, like a server that does not answer. Phase B still completes below, so
            // start-up does not wait for the lighting.
            connect: () => new Promise<void>(() => undefined),
            disconnect: () => Promise.resolve(),
            getProfileList: () => Promise.resolve([]),
            loadProfile: () => Promise.resolve(),
            on: () => () => undefined,
          };
        },
      },
    });
    if (!host) throw new Error("no host");
    // Being enabled in the settings is not enough: no client is created until phase B.
    expect(clients).toEqual([]);
    await runPhaseB(platform, host);
    // The settings before the start say only that the lighting is enabled, so server and port here
    // are the defaults.
    expect(clients).toEqual(["Pemblix (0.0.0-test)@localhost:6742"]);
    // Enabled without a run at start-up; the parser's first new log file makes the first run.
    expect(host.integrations.backup.manager.isEnabled).toBe(true);
    // The backup is enabled by now but has not run; the parser's event below is what sets it off.
    expect(logger.messages("info")).not.toContain("snapshotting settings");
    timers.advance(1000);
    parsers[0]?.emit("new-log-file", { filename: "combat_2025-03-01_18_22_03_512345.txt" });
    expect(logger.messages("info")).toContain("snapshotting settings");

    // The capture runs asynchronously after the hotkey, hence the turn of the event loop before
    // counting the calls.
    platform.shortcuts.get("CommandOrControl+Shift+A")?.();
    await new Promise((r) => setImmediate(r));
    expect(platform.callsTo("app", "captureSources")).toHaveLength(1);
  });
});
