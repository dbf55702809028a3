/*
 * Exercises the tray menu, the hotkeys, the application menu and the install links against a fake
 * platform and a log kept in memory. The tray harness holds a mutable state whose actions rebuild
 * the menu, as the real host must do after a change. The link harness records each request as a
 * string, so one array shows what was delivered and in which order. Links are followed through
 * both ways of coming in, the command line and the open-address event, and through the waiting
 * state between them.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { FakePlatform } from "../platform/testing/fakePlatform";
import type { MenuItem } from "../platform/platform";
import { buildDefaultTemplate, buildDarwinTemplate, MenuBuilder } from "./appMenu";
import { DeepLinkHandler, installUuidOfLink } from "./deepLinks";
import { registerHotkeys } from "./hotkeys";
import { TrayController, type TrayState } from "./trayMenu";

/**
 * Has the 8-4-4-4-12 hex form that the link reader insists on, so it passes unless a test alters
 * it.
 */
const UUID = "0b8f1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b";

/**
 * The two configurations named Raid are deliberate: a click must pick by id, since the name cannot
 * tell them apart.
 */
function trayHarness() {
  const platform = new FakePlatform();
  const state: TrayState = {
    overlaysLocked: false,
    lastConfig: "_default",
    configs: [
      { id: "_default", name: "Default" },
      { id: "a1", name: "Raid" },
      { id: "b2", name: "Raid" },
    ],
  };
  // The explicit type is needed because the callbacks mention `tray` inside its own initializer,
  // where TypeScript cannot infer it.
  const tray: TrayController = new TrayController(platform, () => state, {
    setOverlaysLocked: (locked) => {
      state.overlaysLocked = locked;
      // A menu is a snapshot of the state, so its check marks go stale unless it is rebuilt after
      // each change.
      tray.buildTrayMenu();
    },
    showMainWindow: () => undefined,
    loadConfig: (id) => {
      state.lastConfig = id;
      tray.buildTrayMenu();
    },
    openHelp: () => platform.opened.push("help"),
  });
  // Fetched anew on each call, as a rebuild replaces the whole menu; an item kept from before
  // would show old check marks.
  const menu = (): MenuItem[] => platform.trays[0]?.menu ?? [];
  const configMenu = () => menu()[2]?.submenu ?? [];
  return { platform, state, tray, menu, configMenu };
}

describe("tray menu", () => {
  it("does nothing before the icon exists, then lists every configuration with the check on lastConfig", () => {
    const h = trayHarness();
    // Without an icon this is a no-op, which lets a settings change arrive before the tray is
    // made.
    h.tray.buildTrayMenu();
    expect(h.platform.trays).toHaveLength(0);
    h.tray.create("/assets/icons/icon_16x16.png");
    // Separators have only a type and the quit item only a role, hence the chain of fallbacks.
    expect(h.menu().map((i) => i.label ?? i.type ?? i.role)).toEqual([
      "Lock Overlays",
      "Show Main Window",
      "Configuration",
      "separator",
      "Help",
      "separator",
      "quit",
    ]);
    // The Default entry comes from the template itself and the stored `_default` record is
    // filtered out, so three records give three entries and not four.
    expect(h.configMenu().map((i) => [i.label, i.checked])).toEqual([
      ["Default", true],
      ["Raid", false],
      ["Raid", false],
    ]);
    // Clicks the second Raid; the action stores `b2` and rebuilds, so the check moves from index 0
    // to index 2.
    h.configMenu()[2]?.click?.();
    expect(h.state.lastConfig).toBe("b2");
    expect(h.configMenu().map((i) => i.checked)).toEqual([false, false, true]);
  });

  it("the lock hotkey flips the lock and the tray's check mark", () => {
    const h = trayHarness();
    h.tray.create("icon.png");
    const log = new MemoryLogger();
    registerHotkeys(
      h.platform,
      {
        // Goes through the tray's own lock item, so the hotkey and the menu share one path to the
        // state.
        toggleOverlaysLocked: () => h.menu()[0]?.click?.(),
        detectGroupMembers: () => log.info("detect"),
      },
      log,
    );
    // The first press takes the lock from false to true and the second takes it back, each time
    // through a freshly built item.
    h.platform.shortcuts.get("CommandOrControl+Shift+L")?.();
    expect(h.state.overlaysLocked).toBe(true);
    expect(h.menu()[0]).toMatchObject({ checked: true, accelerator: "CmdOrCtrl+Shift+L" });
    h.platform.shortcuts.get("CommandOrControl+Shift+L")?.();
    expect(h.menu()[0]?.checked).toBe(false);
  });

  it("a hotkey held by another program is logged and skipped", () => {
    const platform = new FakePlatform();
    // Must be marked as taken before registering, since registration is tried just once per
    // hotkey.
    platform.takenShortcuts.add("CommandOrControl+Shift+A");
    const log = new MemoryLogger();
    registerHotkeys(
      platform,
      { toggleOverlaysLocked: () => undefined, detectGroupMembers: () => undefined },
      log,
    );
    // The accelerator is passed as a detail beside the message, so the list holds the bare text. A
    // refusal and a thrown error log the same message.
    expect(log.messages("warn")).toEqual(["registration failed"]);
    expect([...platform.shortcuts.keys()]).toEqual(["CommandOrControl+Shift+L"]);
  });

  it("a shell without global hotkeys registers none and says so, without a failure", () => {
    const log = new MemoryLogger();
    // A plain object is enough here, because `registerHotkeys` asks for no more of the platform
    // than its `hotkeys`.
    registerHotkeys(
      { hotkeys: undefined },
      { toggleOverlaysLocked: () => undefined, detectGroupMembers: () => undefined },
      log,
    );
    // Lacking hotkeys is a property of the shell and not a failure, so it is logged as info and
    // nothing is warned about.
    expect(log.messages("warn")).toEqual([]);
    expect(log.messages("info")).toEqual(["this shell has no global hotkeys; not registered"]);
  });
});

describe("application menu", () => {
  const actions = {
    quit: () => undefined,
    toggleFullScreen: () => undefined,
    openWebSite: () => undefined,
    openHelpSite: () => undefined,
  };
  it("builds the platform's template once and sets it", () => {
    const mac = new FakePlatform({ os: "darwin" });
    expect(new MenuBuilder(mac, actions).buildMenu().map((m) => m.label)).toEqual([
      "Pemblix",
      "Edit",
      "View",
      "Window",
      "Help",
    ]);
    expect(mac.applicationMenu).toBeDefined();
    const linux = new FakePlatform({ os: "linux" });
    expect(new MenuBuilder(linux, actions).buildMenu().map((m) => m.label)).toEqual([
      "&File",
      "&View",
      "Help",
    ]);
  });
  it("keeps the shortcuts of the tables", () => {
    // Looks one level down, into the submenus of the top entries, and drops items without a
    // shortcut.
    const accels = (menu: MenuItem[]) =>
      menu
        .flatMap((m) => m.submenu ?? [])
        .filter((i) => i.accelerator)
        .map((i) => `${i.label}=${i.accelerator}`);
    expect(accels(buildDefaultTemplate(actions))).toEqual(["&Quit=Ctrl+Q", "Toggle &Full Screen=F11"]);
    expect(accels(buildDarwinTemplate(actions))).toContain("Toggle Full Screen=Ctrl+Command+F");
  });
});

describe("deep links", () => {
  // `ready` stands for the target's own readiness, which is a separate condition from start-up and
  // a connected page.
  function harness(ready = true) {
    const requests: string[] = [];
    const target = {
      ready,
      // Reads the field on every call, so a test can change `target.ready` halfway through.
      isReady: () => target.ready,
      requestInstall: (uuid: string) => requests.push(uuid),
      requestTimerImport: (pack: string) => requests.push(`timers ${pack}`),
    };
    const log = new MemoryLogger();
    const links = new DeepLinkHandler(target, log);
    return { requests, target, log, links };
  }
  /** Start-up ended and the main page said hello. */
  function started(h: ReturnType<typeof harness>) {
    h.links.startupFinished();
    h.links.mainPageConnected("main 1");
  }

  it.each([
    [`pemblix://gui-profile/install?uuid=${UUID}`, UUID],
    ["pemblix://gui-profile/install?uuid=", undefined],
    ["pemblix://gui-profile/install?uuid=../../v1/users", undefined],
    ["pemblix://gui-profile/install?uuid=0b8f1e2a", undefined],
    [`pemblix://other/install?uuid=${UUID}`, undefined],
    [`pemblix://gui-profile/remove?uuid=${UUID}`, undefined],
    ["not a link", undefined],
  ])("reads %s as %s", (link, uuid) => {
    expect(installUuidOfLink(link)).toBe(uuid);
  });

  // Both orders are run because either event may come last, and whichever does has to release the
  // waiting link.
  it.each([
    ["start-up ends first", ["startupFinished", "mainPageConnected"] as const],
    ["the main page says hello first", ["mainPageConnected", "startupFinished"] as const],
  ])("a first start's link waits for the end of start-up and the main page (%s)", (_order, steps) => {
    const h = harness();
    h.links.firstStart(["/opt/pemblix/pemblix", "--flag", `pemblix://gui-profile/install?uuid=${UUID}`]);
    // `startupFinished` takes no argument and ignores the id, so one call form serves both steps.
    h.links[steps[0]]("main 1");
    expect(h.requests).toEqual([]);
    h.links[steps[1]]("main 1");
    expect(h.requests).toEqual([UUID]);
    // The pending link is cleared before it is delivered, so repeating both events must not send
    // it again.
    h.links.startupFinished();
    h.links.mainPageConnected("main 1");
    expect(h.requests).toEqual([UUID]);
  });

  it("links wait while no main page listens: two tabs, one closes, then the other", () => {
    const h = harness();
    h.links.startupFinished();
    h.links.mainPageConnected("tab 1");
    h.links.mainPageConnected("tab 2");
    h.links.mainPageDisconnected("tab 1");
    // Closing tab 1 leaves tab 2 listening, so this link goes out at once.
    h.links.secondStart(["pemblix", `pemblix://gui-profile/install?uuid=${UUID}`]);
    expect(h.requests).toEqual([UUID]);
    h.links.mainPageDisconnected("tab 2");
    // Only the first 0 is replaced, which gives a different uuid that is still well formed. With
    // no tab left it has to wait.
    h.links.openUrl(`pemblix://gui-profile/install?uuid=${UUID.replace("0", "1")}`, () => undefined);
    expect([h.requests, h.links.pending]).toEqual([[UUID], UUID.replace("0", "1")]);
    // The first hello delivers the waiting link and the repeated one, as after a reload, finds
    // nothing pending.
    h.links.mainPageConnected("tab 3");
    h.links.mainPageConnected("tab 3");
    expect([h.requests, h.links.pending]).toEqual([[UUID, UUID.replace("0", "1")], undefined]);
  });

  it("a second start's link asks at once; a malformed one is ignored; one during start-up waits", () => {
    const early = harness();
    // Neither start-up nor a page has been reported yet, so the link is kept until `started`
    // supplies both.
    early.links.secondStart(["pemblix", `pemblix://gui-profile/install?uuid=${UUID}`]);
    expect(early.requests).toEqual([]);
    started(early);
    expect(early.requests).toEqual([UUID]);

    const h = harness();
    started(h);
    // The prefix matches, so this argument is picked as the link, but its uuid fails the pattern
    // and no request is made.
    h.links.secondStart(["pemblix", "pemblix://gui-profile/install?uuid=x'--"]);
    h.links.secondStart(["pemblix", `pemblix://gui-profile/install?uuid=${UUID}`]);
    expect(h.requests).toEqual([UUID]);
  });

  it("an open-address event is cancelled and logged; early ones wait", () => {
    // Start-up and the page are in place here; the target's readiness alone holds the link back.
    const h = harness(false);
    started(h);
    let cancelled = 0;
    h.links.openUrl(`pemblix://gui-profile/install?uuid=${UUID}`, () => cancelled++);
    expect(h.links.pending).toBe(UUID);
    h.target.ready = true;
    h.links.openUrl("pemblix://gui-profile/elsewhere", () => cancelled++);
    h.links.openUrl(`pemblix://gui-profile/install?uuid=${UUID}`, () => cancelled++);
    // The event is cancelled before the address is looked at, so the link to `elsewhere` counts as
    // well.
    expect(cancelled).toBe(3);
    // Turning `ready` on sends nothing by itself; the single entry comes from the last link
    // opened.
    expect(h.requests).toEqual([UUID]);
    // The attempt is logged only for an install link that can be delivered at once, so the first
    // link leaves just its open-url line.
    expect(h.log.messages()).toEqual(["open-url", "open-url", "open-url", "attempt to install profile"]);
  });
});
