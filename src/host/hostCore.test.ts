/*
 * Drives the host core on a fake platform, with real settings files in a temporary folder. `start`
 * builds the core, attaches hooks, subscribes the settings and creates the windows; the tests then
 * change settings or state, or act as the user on a window. Results are read from the fake
 * windows, the JSON files on disk, the recorded hook calls and the logged messages. Tests share no
 * data folder, but two starts within one test do, which is how a restart is played.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disciplineList } from "../gamedata/disciplines";
import type { Discipline } from "../gamedata/discipline";
import { MemoryLogger } from "../common/testing/memoryLogger";
import { createPlayer } from "../parser/events/player";
import { createHostCore, type HostCore, type HostCoreOptions } from "./hostCore";
import type { HostHooks } from "./hostHooks";
import { quietHooks } from "./testing/quietHooks";
import { FakePlatform, type FakeWindow } from "./platform/testing/fakePlatform";
import type { OperatingSystem } from "./platform/platform";
import { configDefaults } from "./settings/defaults";
import { SettingsWriteError } from "./settings/writeFailure";
import type { OverlayRole } from "./bridge/roles";
import { OVERLAY_DEFINITIONS } from "./windows/windowDefinitions";

let root: string;
// A new folder for every test, so settings stored by one cannot be read by the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "pemblix-host-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Throws on a missing index, so the tests get a definite discipline and a shorter list fails with
 * a clear message.
 */
function discipline(index: number): Discipline {
  const found = disciplineList[index];
  if (!found) throw new Error("no discipline");
  return found;
}

/**
 * The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The order matters: the visibility tests filter this list and compare the result with another
 * list, element by element.
 */
const OVERLAYS: OverlayRole[] = [
  "proc-overlay",
  "raid-overlay",
  "pvp-enemy-overlay",
  "uptime-overlay",
  "meters-overlay",
];

/**
 * What a test works with after a start. `win` throws if the window does not exist, and `file`
 * reads the JSON from disk at each call, so it shows what was stored and not what is held in
 * memory.
 */
interface Started {
  host: HostCore;
  platform: FakePlatform;
  logger: MemoryLogger;
  win: (role: OverlayRole | "main") => FakeWindow;
  file: (name: string) => Record<string, unknown>;
  configDir: string;
}

/** Opens the host core as start-up does and makes the windows, each page ready at once. */
function start(
  os: OperatingSystem = "linux",
  extra: Partial<HostCoreOptions> & { hooks?: Partial<HostHooks> } = {},
): Started {
  // The home folder lies under the test's own root, so the searches for game and log folders do
  // not depend on the real user's files.
  const platform = new FakePlatform({ os, paths: { home: join(root, "home") }, ready: true });
  const logger = new MemoryLogger();
  const host = createHostCore({
    platform,
    logger,
    dataDirectory: join(root, "data"),
    hostname: "test-pc",
    // An empty process list stands for a game that is not running. `extra` is spread after it, so
    // a test can put its own listing, host name or log folder search in place of these.
    listProcesses: () => Promise.resolve([]),
    ...extra,
  });
  // The hooks go in before the subscriptions, because setting changes run them.
  host.attachHooks(quietHooks(extra.hooks));
  host.settings.subscribeCurrent();
  host.settings.subscribeCore();
  (host.windows.createMainWindow() as FakeWindow).pageReady();
  for (const role of OVERLAYS) (host.windows.createOverlay(role) as FakeWindow).pageReady();
  host.windows.applyOverlayRules();
  // Asks the platform at each call instead of keeping the windows, so a test sees the present one.
  const win = (role: OverlayRole | "main") => {
    const found = platform.window(role);
    if (!found) throw new Error(`no ${role} window`);
    return found;
  };
  const configDir = join(root, "data", "pemblix-config");
  const file = (name: string) =>
    JSON.parse(readFileSync(join(configDir, `${name}.json`), "utf8")) as Record<string, unknown>;
  return { host, platform, logger, win, file, configDir };
}

describe("first start", () => {
  it("writes the core defaults with the start-up values and the configuration defaults", () => {
    // The folder has to exist before the start, since the defaults written then already name it as
    // the GUI profile directory. It is the game's Windows user folder inside Steam's compatibility
    // data on Linux.
    const gui = join(
      root,
      "home",
      ".local/share/Steam/steamapps/compatdata/1286830/pfx/drive_c/users/steamuser",
    );
    mkdirSync(join(gui, "AppData/Local/SWTOR/swtor/settings/GUIProfiles"), { recursive: true });
    const { file } = start();
    const core = file("_core");
    expect(core).toEqual({
      configs: { _default: { id: "_default", name: "Default", deletable: false } },
      lastConfig: "_default",
      characterConfigs: {},
      gameConfigBackup: { enabled: false },
      guiProfiles: { installed: {}, directory: join(gui, "AppData/Local/SWTOR/swtor/settings/GUIProfiles") },
      apiSession: {},
      autoUpdater: { enabled: true },
      installationId: expect.stringMatching(UUID_V4) as unknown,
      hostname: "test-pc",
      logs: { directory: join(root, "home", "Documents", "Star Wars - The Old Republic", "CombatLogs") },
    });
    // The overlay places are taken out first, because the table of configuration defaults does not
    // hold them.
    const { window: places, ...config } = file("_default");
    expect(config).toEqual(configDefaults());
    expect(places).toMatchObject({ raid: { x: 100, y: 100, width: 256, height: 270 } });
  });

  it("places the overlays at their default places and keeps the PvP enemy overlay hidden", () => {
    const { win } = start();
    // Columns are x, y, width, height and visibility. The first four overlays stand in a row with
    // gaps of 20: 100 + 256 + 20 = 376, 376 + 64 + 20 = 460, 460 + 64 + 20 = 544. The meters go
    // below the raid overlay: 100 + 270 + 20 = 390.
    const table: [OverlayRole, number, number, number, number, boolean][] = [
      ["raid-overlay", 100, 100, 256, 270, true],
      ["proc-overlay", 376, 100, 64, 360, true],
      ["uptime-overlay", 460, 100, 64, 256, true],
      ["pvp-enemy-overlay", 544, 100, 256, 270, false],
      ["meters-overlay", 100, 390, 256, 270, true],
    ];
    for (const [role, x, y, width, height, visible] of table) {
      expect({ role, ...win(role).bounds, visible: win(role).visible }).toEqual({
        role,
        x,
        y,
        width,
        height,
        visible,
      });
      expect(win(role).options.overlay).toBe(true);
    }
    expect(win("main").options).toMatchObject({ width: 888, height: 686, minWidth: 888, minHeight: 686 });
    expect(win("main").visible).toBe(true);
  });

  it("a lastConfig naming no configuration is written back as _default", () => {
    const configDir = join(root, "data", "pemblix-config");
    mkdirSync(configDir, { recursive: true });
    // Written before the start, so the core finds a `lastConfig` that matches no stored
    // configuration.
    writeFileSync(join(configDir, "_core.json"), JSON.stringify({ lastConfig: "ghost" }));
    const { host, file } = start();
    expect(host.settings.currentId).toBe("_default");
    expect(host.settings.coreGet("lastConfig")).toBe("_default");
    expect(file("_core").lastConfig).toBe("_default");
  });

  it("clears a stored user record whose token is gone, and keeps one with its token", () => {
    const configDir = join(root, "data", "pemblix-config");
    mkdirSync(configDir, { recursive: true });
    const user = { displayName: "Mara", email: "m@example.com" };
    writeFileSync(join(configDir, "_core.json"), JSON.stringify({ apiSession: { user } }));
    // This platform holds no access token, so the stored user is an orphan. It remains readable
    // until the protected values are loaded, and then the whole session is emptied in memory and
    // on disk.
    const lost = start();
    // Phase B reads the protected values once the platform is ready.
    expect(lost.host.settings.coreGet("apiSession.user")).toEqual(user);
    lost.host.settings.loadProtectedValues();
    expect(lost.host.settings.coreGet("apiSession")).toEqual({});
    expect(lost.file("_core").apiSession).toEqual({});

    // The first half has emptied the session in this file, so the record is written again for the
    // second case.
    writeFileSync(join(configDir, "_core.json"), JSON.stringify({ apiSession: { user } }));
    const platform = new FakePlatform({ paths: { home: join(root, "home") }, ready: true });
    // The token must be in the credential store before `loadProtectedValues` runs, as its presence
    // is what keeps the user record. This core gets no windows, since the settings alone are
    // tested.
    platform.credentials.set("apiSession.accessToken", "token");
    const kept = createHostCore({ platform, logger: new MemoryLogger(), dataDirectory: join(root, "data") });
    kept.settings.loadProtectedValues();
    expect(kept.settings.coreGet("apiSession.user")).toEqual(user);
  });

  it("keeps the values of a later start and the found log folder", () => {
    // Two candidates are offered, and the first becomes the log directory.
    const first = start("linux", { findLogDirectoryCandidates: () => ["/logs/found", "/logs/second"] });
    const id = first.file("_core").installationId;
    expect(first.host.settings.coreGet("logs.directory")).toBe("/logs/found");
    // A second start on the same data folder with another host name. The stored "test-pc" and the
    // stored installation id win over newly made values.
    const again = start("linux", { hostname: "other" });
    expect(again.file("_core")).toMatchObject({ installationId: id, hostname: "test-pc" });
  });
});

describe("configurations and overlay places", () => {
  // Moved overlays are saved after a wait, so the tests control the clock and decide whether that
  // wait has passed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("saves each overlay's place in the configuration left and moves it to the loaded one's", () => {
    const { host, win, file } = start();
    const { settings } = host;
    // No time is advanced after this move, so the new configuration can get the place only from
    // the window itself.
    win("raid-overlay").setBounds({ x: 700, y: 50 });
    win("raid-overlay").emit("move", undefined);
    // The copy starts where the overlay stands now, even before its keeper caught the move.
    settings.newConfig("Healing");
    const healing = settings.currentId;
    expect(win("raid-overlay").bounds).toMatchObject({ x: 700, y: 50 });
    expect(file(healing)).toMatchObject({ window: { raid: { x: 700, y: 50 } } });

    win("raid-overlay").userMoves({ x: 900, y: 500 });
    win("raid-overlay").requestClose(); // within the keeper's wait: the move is kept all the same // the close control turns the overlay off
    expect(win("raid-overlay").visible).toBe(false);
    expect(settings.get("overlays.raid.enabled")).toBe(false);
    // Switching the overlay on again brings it back at 900, 500, the place it had when it was
    // closed.
    settings.set("overlays.raid.enabled", true);
    expect(win("raid-overlay")).toMatchObject({ visible: true, bounds: { x: 900, y: 500 } });

    // Leaving a configuration stores its places before the other's are applied. The first move, to
    // 700, 50, was made while `_default` was current, and the second while the copy was, so each
    // load moves the window back to its own configuration's spot.
    settings.loadConfig("_default");
    expect(file(healing)).toMatchObject({ window: { raid: { x: 900, y: 500 } } });
    expect(win("raid-overlay").bounds).toMatchObject({ x: 700, y: 50 });
    expect(file("_core").lastConfig).toBe("_default");

    settings.loadConfig(healing);
    expect(win("raid-overlay").bounds).toMatchObject({ x: 900, y: 500 });
  });

  it("shows and hides each overlay at once when its switch changes, the off-by-default ones too", () => {
    const { host, platform } = start();
    // Runs over all defined overlays, not just the list above. The window is looked up after each
    // change, and `toBe(false)` would fail on undefined, so switching an overlay off must hide its
    // window and not remove it.
    for (const { role, enablingKey } of Object.values(OVERLAY_DEFINITIONS)) {
      host.settings.set(enablingKey, true);
      expect(platform.window(role)?.visible, role).toBe(true);
      host.settings.set(enablingKey, false);
      expect(platform.window(role)?.visible, role).toBe(false);
    }
  });

  it("tells all six windows of every change, but not of a write that changes nothing", () => {
    const { host, win } = start();
    const count = () => OVERLAYS.concat().map((r) => win(r).notices("settings-changed").length);
    // Start-up may already have sent notices, so the counts are compared with those taken here and
    // not with zero.
    const mainBefore = win("main").notices("settings-changed").length;
    const before = count();
    // Both writes repeat the value already in force, so no window may receive a notice.
    host.settings.set("overlays.raid.hots.color", "#008000");
    host.settings.coreSet("autoUpdater.enabled", true);
    expect(count()).toEqual(before);
    host.settings.set("overlays.raid.hots.color", "#00ff00");
    // One real change adds exactly one notice per overlay; with the main window's on the next line
    // that makes six.
    expect(count()).toEqual(before.map((n) => n + 1));
    expect(win("main").notices("settings-changed")).toHaveLength(mainBefore + 1);
  });

  it("maps configurations to character and discipline, and switches automatically", () => {
    const { host } = start();
    const { settings } = host;
    settings.newConfig("Tank");
    const tank = settings.currentId;
    // No player is known yet, so making and loading a configuration records no mapping.
    expect(settings.coreGet("characterConfigs")).toEqual({});

    host.currentPlayer.player = createPlayer("Anna", "690000000001");
    settings.coreSet("characterConfigs.690000000001.name", "Anna");
    const [first, second] = [discipline(0), discipline(1)];
    // Loading a configuration while a player and discipline are set records the pair. The first
    // discipline is thereby mapped to the tank configuration, while the second has no mapping when
    // the automatic switch is tried and so leads to `_default`.
    host.currentPlayer.discipline = first;
    settings.loadConfig(tank);
    host.currentPlayer.discipline = second;
    settings.autoSwitch(second.guid);
    expect(settings.currentId).toBe("_default");
    settings.autoSwitch(first.guid);
    expect(settings.currentId).toBe(tank);
    // With no current discipline and an id that has no mapping, the automatic switch falls back to
    // `_default`.
    host.currentPlayer.discipline = undefined;
    settings.autoSwitch("999");
    expect(settings.currentId).toBe("_default");

    settings.loadConfig(tank);
    host.currentPlayer.discipline = second;
    settings.loadConfig(tank);
    settings.loadConfig("_default");
    // The first discipline still pointed at the tank configuration. Deleting that configuration
    // turns the entry to `_default`, so no mapping is left with an id that no longer exists. The
    // character's name in the same record is kept.
    settings.deleteConfig(tank);
    expect(settings.coreGet("characterConfigs.690000000001")).toEqual({
      name: "Anna",
      [first.guid]: "_default",
      [second.guid]: "_default",
    });
  });

  it("a switch that cannot be stored keeps the current configuration, and the automatic switch goes on", () => {
    const { host, configDir } = start();
    const { settings } = host;
    settings.newConfig("Mine");
    const mine = settings.currentId;
    // An ordinary file now stands where the configuration folder was, so every write below that
    // path fails, whatever rights the user running the tests has.
    rmSync(configDir, { recursive: true });
    writeFileSync(configDir, "");
    expect(() => settings.loadConfig("_default")).toThrow(SettingsWriteError);
    expect(settings.currentId).toBe(mine);
    host.currentPlayer.player = createPlayer("Bo", "1");
    // A switch asked for by the user throws, whereas the automatic one must not interrupt its
    // caller. The failure can still be read from `saveFailure`, with the path of the file that
    // could not be written.
    expect(() => settings.autoSwitch(discipline(0).guid)).not.toThrow();
    expect(settings.currentId).toBe(mine);
    expect(settings.saveFailure?.path).toBe(join(configDir, "_core.json"));
    rmSync(configDir);
  });

  it("refuses to delete the current configuration, _default and unknown ids", () => {
    const { host, configDir } = start();
    const { settings } = host;
    settings.newConfig("Mine");
    const mine = settings.currentId;
    const before = settings.coreGet("configs");
    // Covers the current id, the undeletable one, an unknown one and one shaped like a path. None
    // may change the list, which is compared with the copy taken before.
    for (const id of [mine, "_default", "nope", "../_core"]) settings.deleteConfig(id);
    settings.loadConfig("nope");
    settings.renameConfig("nope", "x");
    // Blank names would be blank entries in the picker.
    settings.renameConfig(mine, " ");
    settings.newConfig("");
    expect(settings.coreGet("configs")).toEqual(before);
    expect(settings.currentId).toBe(mine);
    expect(existsSync(join(configDir, `${mine}.json`))).toBe(true);

    settings.renameConfig("_default", "Standard");
    // The configuration must be left before it can be deleted, since the current one is refused.
    // The renaming above it shows that `_default` can get another name although it cannot be
    // deleted.
    settings.loadConfig("_default");
    settings.deleteConfig(mine);
    expect(existsSync(join(configDir, `${mine}.json`))).toBe(false);
    expect(settings.listConfigs()).toEqual({
      _default: { id: "_default", name: "Standard", deletable: false },
    });
  });

  it("a reset brings back the defaults table, not the settings the configuration was copied from", () => {
    const { host, win, file } = start();
    const { settings } = host;
    // These values are changed before the copy is made, so the copy inherits them. A reset that
    // went back to the source would bring them back, and the comparison with the defaults would
    // fail.
    settings.set("overlays.uptime.stim.enabled", true);
    settings.set("overlays.locked", true);
    settings.set("openrgb.profiles.inCombat", "Red");
    settings.newConfig("Copy");
    expect(settings.get("overlays.uptime.stim.enabled")).toBe(true);
    win("meters-overlay").userMoves({ x: 5, y: 6 });
    // Lets the wait after the move run out, so the new place is stored before the reset.
    vi.advanceTimersByTime(500);
    settings.resetCurrentConfigToDefaults();
    const { window: places, ...rest } = file(settings.currentId);
    expect(rest).toEqual(configDefaults());
    // The overlay places survive a reset of the settings.
    expect(places).toMatchObject({ meters: { x: 5, y: 6 } });
    // The copy was locked, so its overlays let the mouse through. The reset unlocks them, and the
    // windows must follow without a further call.
    expect(win("raid-overlay").ignoreMouse.ignore).toBe(false);
  });

  it("reset everything keeps only _default and the application-wide settings", () => {
    const { host, configDir } = start();
    const { settings } = host;
    const logs = settings.coreGet("logs.directory");
    settings.set("overlays.proc.enabled", false);
    settings.newConfig("A");
    const a = settings.currentId;
    settings.newConfig("B");
    // With a player and discipline set, loading a configuration records a mapping, which gives the
    // full reset something to clear.
    host.currentPlayer.player = createPlayer("Bo", "1");
    host.currentPlayer.discipline = discipline(2);
    settings.loadConfig(a);
    settings.resetEverything();
    expect(settings.listConfigs()).toEqual({
      _default: { id: "_default", name: "Default", deletable: false },
    });
    expect(settings.coreGet("characterConfigs")).toEqual({});
    expect(settings.coreGet("lastConfig")).toBe("_default");
    expect(settings.get("overlays.proc.enabled")).toBe(true);
    // The log directory belongs to the core settings and stays, while the configurations and
    // character mappings go.
    expect(settings.coreGet("logs.directory")).toBe(logs);
    expect(existsSync(join(configDir, `${a}.json`))).toBe(false);
    expect(existsSync(join(configDir, "_default.json"))).toBe(true);
  });
});

describe("store subscriptions", () => {
  // All hooks push their name into one shared list, so a test checks the order of calls across
  // different hooks as well as their number.
  function recording() {
    const calls: string[] = [];
    const note = (name: string) => () => void calls.push(name);
    const hooks = {
      lighting: {
        applyRgbProfile: note("applyRgbProfile"),
        connectOpenRgb: note("connect"),
        disconnectOpenRgb: note("disconnect"),
      },
      backup: { enable: note("backup on"), disable: note("backup off"), snapshot: note("snapshot") },
      createUpdater: () => ({ checkForUpdates: note("check updates") }),
      buildTrayMenu: note("tray"),
      buildApplicationMenu: note("menu"),
      startLogParser: note("parser"),
    };
    return { calls, hooks };
  }

  // Each row starts its own host and makes one change. In these rows every core change rebuilds
  // the tray menu. Turning the lighting on disconnects before it connects, but a changed port does
  // nothing more while the lighting is off. The last row shows that a setting may run no host
  // action at all.
  it.each([
    ["core", "logs.directory", "/other", ["tray", "parser"]],
    ["core", "openrgb.enabled", true, ["tray", "disconnect", "connect"]],
    ["core", "openrgb.connection.port", 6743, ["tray"]],
    ["core", "autoUpdater.enabled", false, ["tray"]],
    ["core", "gameConfigBackup.enabled", true, ["tray", "backup on", "snapshot"]],
    ["config", "openrgb.profiles.inCombat", "Red", ["applyRgbProfile"]],
    ["config", "overlays.locked", true, ["tray"]],
    ["config", "overlays.hideInGSF", false, ["applyRgbProfile"]],
    ["config", "overlays.uptime.stim.enabled", true, []],
  ] as const)("a %s change of %s runs its host actions", (store, key, value, expected) => {
    const { calls, hooks } = recording();
    const { host } = start("linux", { hooks });
    // Start-up runs hooks too, so the list is emptied here. It is emptied in place, because the
    // hooks hold this same array.
    calls.length = 0;
    if (store === "core") host.settings.coreSet(key, value);
    else host.settings.set(key, value);
    expect(calls).toEqual(expected);
  });

  it("reconnects the lighting on connection changes only while it is on, and checks for updates when turned on", () => {
    const { calls, hooks } = recording();
    const { host, logger } = start("linux", { hooks });
    // Prepares the state: lighting on and updates off, so that the later writes are real changes.
    // The calls made by this preparation are then dropped.
    host.settings.coreSet("openrgb.enabled", true);
    host.settings.coreSet("autoUpdater.enabled", false);
    calls.length = 0;
    host.settings.coreSet("openrgb.connection", { server: "10.0.0.2", port: 6742 });
    host.settings.coreSet("autoUpdater.enabled", true);
    host.settings.coreSet("openrgb.enabled", false);
    host.settings.coreSet("gameConfigBackup.enabled", true);
    host.settings.coreSet("gameConfigBackup.enabled", false);
    // In order: the new connection disconnects and connects, the updater's switch checks for
    // updates, the lighting's switch disconnects, and the backup goes on, takes a snapshot and
    // goes off. Tray calls are filtered out, as they would stand between these.
    expect(calls.filter((c) => c !== "tray")).toEqual([
      "disconnect",
      "connect",
      "check updates",
      "disconnect",
      "backup on",
      "snapshot",
      "backup off",
    ]);
    expect(logger.messages("info")).toEqual(
      expect.arrayContaining(["enabling backup manager", "disabling backup manager"]),
    );
  });
});

describe("lock and visibility rules", () => {
  // The second value tells whether the platform changes `resizable` together with the lock.
  it.each([
    ["linux", true],
    ["win32", false],
    ["darwin", false],
  ] as const)(
    "locking on %s makes the overlays click-through; resizable follows the lock: %s",
    (os, follows) => {
      const { host, win } = start(os);
      host.windows.setOverlaysLocked(true);
      expect(host.state.overlaysLocked).toBe(true);
      expect(host.settings.get("overlays.locked")).toBe(true);
      for (const role of OVERLAYS) {
        expect(win(role).ignoreMouse).toEqual({ ignore: true, forward: true });
        // On Linux a locked overlay cannot be resized. Elsewhere the window keeps the value it was
        // created with, which is why its own options serve as the expectation.
        expect(win(role).resizable).toBe(follows ? false : win(role).options.resizable);
      }
      host.windows.setOverlaysLocked(false);
      expect(win("raid-overlay").ignoreMouse.ignore).toBe(false);
      // The proc overlay is created as not resizable on the other platforms, so unlocking must not
      // make it so there; on Linux unlocking turns resizing on.
      expect(win("proc-overlay").resizable).toBe(follows ? true : false);
    },
  );

  it("hides the overlays in starfighter and space areas and while the game is not running", () => {
    const { host, win } = start();
    const { state, settings, windows } = host;
    const visible = () => OVERLAYS.filter((r) => win(r).visible);
    const enabled = ["proc-overlay", "raid-overlay", "uptime-overlay", "meters-overlay"];

    // Setting a state flag does not move any window by itself, so the rules are applied by hand
    // after it. A changed setting applies them on its own, as the next write shows.
    state.inStarfighterZone = true;
    windows.applyOverlayRules();
    expect(visible()).toEqual([]);
    settings.set("overlays.hideInGSF", false);
    expect(visible()).toEqual(enabled);
    state.inStarfighterZone = false;

    state.inSpaceZone = true;
    windows.applyOverlayRules();
    expect(visible()).toEqual([]);
    settings.set("overlays.hideInSpaceMissions", false);
    expect(visible()).toEqual(enabled);
    state.inSpaceZone = false;
    windows.applyOverlayRules();

    // The game counts as not running after a start, so turning this setting on hides the overlays
    // at once.
    settings.coreSet("overlays.hideWhenGameIsNotRunning", true);
    expect(visible()).toEqual([]);
    state.gameRunning = true;
    windows.applyOverlayRules();
    expect(visible()).toEqual(enabled);
  });

  it("follows the game process watcher's polls", async () => {
    // The listing function reads this variable at each poll, so assigning an empty list later
    // plays the game's end. The process is named `wine`, and the game shows only in its command
    // line.
    let listing = [{ pid: 1, ppid: 0, name: "wine", cmd: "Z:\\swtor\\retailclient\\swtor.exe" }];
    const { host, win, logger } = start("linux", { listProcesses: () => Promise.resolve(listing) });
    host.settings.coreSet("overlays.hideWhenGameIsNotRunning", true);
    expect(win("raid-overlay").visible).toBe(false);
    // Awaiting `watch` completes one poll, and `stop` right after it keeps further polls out of
    // the checks that follow.
    await host.watcher.watch();
    host.watcher.stop();
    expect(win("raid-overlay").visible).toBe(true);
    listing = [];
    await host.watcher.watch();
    host.watcher.stop();
    expect(win("raid-overlay").visible).toBe(false);
    expect(logger.messages("info")).toEqual(expect.arrayContaining(["game-started", "game-stopped"]));
  });

  it("keeps overlays on top by platform", () => {
    // Columns are the platform, the expected on-top call and whether the window may go full
    // screen. An undefined level means that none was given.
    const table = [
      ["darwin", { onTop: true, level: "modal-panel", relativeLevel: 10000 }, true],
      ["win32", { onTop: true, level: "normal", relativeLevel: undefined }, false],
      ["linux", { onTop: true, level: undefined, relativeLevel: undefined }, true],
    ] as const;
    for (const [os, onTop, fullScreenable] of table) {
      const { win } = start(os);
      expect(win("raid-overlay").alwaysOnTop, os).toEqual(onTop);
      expect(win("raid-overlay").fullScreenable, os).toBe(fullScreenable);
      expect(win("raid-overlay").allWorkspaces, os).toEqual({ visible: true, visibleOnFullScreen: true });
      // This overlay is off by default, and a hidden overlay is not put on all workspaces.
      expect(win("pvp-enemy-overlay").allWorkspaces.visible, os).toBe(false);
    }
  });

  it("raises the overlays every 4000 ms on Windows only, without showing hidden ones", () => {
    vi.useFakeTimers();
    for (const os of ["win32", "linux"] as const) {
      const { host, platform } = start(os);
      const raises = () => platform.callsTo("pvp-enemy-overlay", "setAlwaysOnTop").length;
      // Start-up has already set the overlays on top, so the raises are counted from here.
      const before = raises();
      const stop = host.windows.startRaisingOverlays();
      vi.advanceTimersByTime(8000);
      stop();
      vi.advanceTimersByTime(8000);
      // 8000 ms at one raise per 4000 ms makes 2 on Windows. The second 8000 ms come after `stop`
      // and must add none; on Linux nothing is raised at all.
      expect(raises() - before, os).toBe(os === "win32" ? 2 : 0);
      expect(platform.window("pvp-enemy-overlay")?.visible).toBe(false);
    }
    vi.useRealTimers();
  });

  it("resets the overlay places to their defaults and leaves the main window", () => {
    const { host, win, logger } = start();
    win("main").setBounds({ x: 40, y: 40 });
    win("uptime-overlay").setBounds({ x: 1, y: 2, width: 99, height: 99 });
    // Stores the changed place first, so the reset has a stored value to clear and not just a
    // window to move.
    host.windows.saveOverlayPlaces();
    host.windows.resetOverlayPositions();
    expect(win("uptime-overlay").bounds).toEqual({ x: 460, y: 100, width: 64, height: 256 });
    expect(host.settings.get("window.uptime")).toBeUndefined();
    expect(win("main").bounds).toMatchObject({ x: 40, y: 40 });
    expect(logger.messages("info")).toContain("resetting overlay positions");
    // Loading a configuration saves the overlays' present places, so the entry that was just
    // cleared returns with the default bounds.
    host.settings.loadConfig("_default");
    expect(host.settings.get("window.uptime")).toEqual({ x: 460, y: 100, width: 64, height: 256 });
  });
});

describe("closing", () => {
  it.each([
    ["linux", true, false],
    ["darwin", false, true],
  ] as const)("the main window's close on %s quits: %s, hides with a notice: %s", (os, quits, hides) => {
    const { platform, win, host } = start(os);
    const closed = win("main").requestClose();
    expect(platform.quitRequested).toBe(quits);
    // `requestClose` returns whether the window really closed. On macOS the close is turned into
    // hiding, so it returns false there and a notification appears.
    expect(closed).toBe(!hides);
    expect(platform.notifications.map((n) => n.notification.title)).toEqual(
      hides ? ["Pemblix minimized to menu bar"] : [],
    );
    // An overlay's close control normally just switches it off. Once the host is quitting, the
    // close goes through and the window leaves the host's state.
    host.state.quitting = true;
    expect(win("raid-overlay").requestClose()).toBe(true);
    expect(host.state.windows["raid-overlay"]).toBeUndefined();
  });

  it("opens only web links of the main window's page in the browser", () => {
    const { platform, win } = start();
    // The platform records what it is asked to open; the `file:` address must not be among it.
    win("main").emit("open-window", { url: "https://example.org/docs" });
    win("main").emit("open-window", { url: "file:///etc/passwd" });
    expect(platform.opened).toEqual(["https://example.org/docs"]);
  });
});
