/*
 * Checks when WindowStateKeeper copies a window's bounds, when it writes them to the store and how
 * it treats a bad stored record. Fake timers step through the 500 ms wait, the window is a fake,
 * and a real SettingsStore works in a fresh temporary folder for each test. The expected numbers
 * rest on the raid overlay's defaults, 256 by 270 at 100, 100.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { FakePlatform, type FakeWindow } from "../platform/testing/fakePlatform";
import { configDefaults } from "../settings/defaults";
import { SettingsStore } from "../settings/settingsStore";
import { OVERLAY_DEFINITIONS } from "./windowDefinitions";
import { WindowStateKeeper } from "./windowStateKeeper";

let dir: string;
let store: SettingsStore;
const definition = OVERLAY_DEFINITIONS["raid-overlay"];

beforeEach(() => {
  vi.useFakeTimers();
  dir = mkdtempSync(join(tmpdir(), "pemblix-keeper-"));
  store = new SettingsStore({
    name: "cfg",
    directory: dir,
    defaults: configDefaults(),
    logger: new MemoryLogger(),
  });
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The window is created from the keeper's own options, so both start with the same placement. No
 * displays are passed, so the keeper checks the stored record against an empty list.
 */
function managed(): { keeper: WindowStateKeeper; window: FakeWindow } {
  const keeper = new WindowStateKeeper(definition, store);
  const window = new FakePlatform().createWindow({
    role: definition.role,
    ...keeper.winOptions(),
    resizable: true,
    overlay: true,
  });
  keeper.manage(window);
  return { keeper, window: window as FakeWindow };
}

describe("WindowStateKeeper", () => {
  it("copies the bounds once, 500 ms after the last move of a burst, and writes the store only on close", () => {
    const { keeper, window } = managed();
    // Moves come at 0, 400, 800, 1200 and 1600 ms, and each restarts the 500 ms wait. The loop
    // ends at 2000 with nothing copied; the last wait runs out at 2100, which the next 100 ms
    // reach, and x becomes 150.
    for (let i = 1; i <= 5; i++) {
      window.userMoves({ x: 100 + i * 10 });
      vi.advanceTimersByTime(400);
    }
    expect(keeper.state.x).toBe(100);
    vi.advanceTimersByTime(100);
    expect(keeper.state).toEqual({ x: 150, y: 100, width: 256, height: 270 });
    window.userMoves({ width: 300 });
    vi.advanceTimersByTime(500);
    expect(store.get("window.raid")).toBeUndefined();
    window.requestClose();
    expect(store.get("window.raid")).toEqual({ x: 150, y: 100, width: 300, height: 270 });
  });

  it("ignores bounds while the window is maximised, minimised or full screen, or cannot be read", () => {
    const { keeper, window } = managed();
    for (const state of ["maximized", "minimized", "fullScreen", "failBounds"] as const) {
      window[state] = true;
      window.userMoves({ x: 900 });
      vi.advanceTimersByTime(500);
      // Cleared only after the 500 ms have passed, so the copy is attempted while the state still
      // holds.
      window[state] = false;
    }
    expect(keeper.state.x).toBe(100);
  });

  it("takes a waiting copy when it stops tracking and nothing after", () => {
    const { keeper, window } = managed();
    window.userMoves({ x: 700 });
    // No time has passed since the move, so 700 can only come from the copy unmanage takes itself.
    keeper.unmanage();
    expect(keeper.state.x).toBe(700);
    window.userMoves({ x: 800 });
    vi.advanceTimersByTime(1000);
    expect(keeper.state.x).toBe(700);
    expect(window.listenerCount("move")).toBe(0);
  });

  it("overlays the stored record on the defaults and counts a coordinate of 0 as absent", () => {
    store.set("window.raid", { x: 0, y: 40, width: 300, height: "tall" });
    const keeper = new WindowStateKeeper(definition, store);
    // The stored 0 replaces the default x of 100 and is then left out, so x does not fall back to
    // 100. The height is not a number and gives way to 270.
    expect(keeper.winOptions()).toEqual({ y: 40, width: 300, height: 270 });
    store.set("window.raid", { x: 0, y: 0 });
    expect(new WindowStateKeeper(definition, store).winOptions()).toEqual({ width: 256, height: 270 });
  });

  // Width and height are judged separately against the largest display measure: 2000 exceeds 1920
  // and falls back, while 1300 fits within 1440 and stays. A place needs only some overlap: at
  // -250, -260 a strip of 6 by 10 pixels is still on screen. At y -400 the window ends at -130, so
  // both coordinates fall back, including the valid x of 300.
  it.each([
    [
      "nonsense: the defaults, field by field",
      { x: "a", y: 0, width: -5, height: 1e9 },
      { x: 100, y: 0, width: 256, height: 270 },
    ],
    [
      "a size larger than every display",
      { width: 2000, height: 1300 },
      { x: 100, y: 100, width: 256, height: 1300 },
    ],
    ["a zero size", { width: 0, height: 300 }, { x: 100, y: 100, width: 256, height: 300 }],
    ["a place off every display", { x: 5000, y: 100 }, { x: 100, y: 100, width: 256, height: 270 }],
    ["a place above the screen", { x: 300, y: -400 }, { x: 100, y: 100, width: 256, height: 270 }],
    ["a place half on the second display", { x: 3000, y: 50 }, { x: 3000, y: 50, width: 256, height: 270 }],
    ["a place that shows a corner only", { x: -250, y: -260 }, { x: -250, y: -260, width: 256, height: 270 }],
  ])("checks a stored placement against the displays: %s", (_case, stored, expected) => {
    store.set("window.raid", stored);
    // Side by side, the two displays span x from 0 to 3200, so a window at 3000 shows 200 of its
    // 256 pixels.
    const displays = [
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1280, height: 1440 },
    ];
    const keeper = new WindowStateKeeper(definition, store, { displays: () => displays });
    expect(keeper.state).toEqual(expected);
    // Saving replaces the bad record with the corrected one.
    keeper.saveState();
    expect(store.get("window.raid")).toEqual(expected);
  });

  it("resets the window to its default size and place and removes the stored record", () => {
    store.set("window.raid", { x: 10, y: 20, width: 30, height: 40 });
    const { keeper, window } = managed();
    keeper.resetWindowToDefault();
    expect(window.bounds).toEqual({ x: 100, y: 100, width: 256, height: 270 });
    expect(store.get("window.raid")).toBeUndefined();
    // Saving after the reset must write the defaults, not the 10, 20, 30, 40 read at the start.
    keeper.unmanageAndSaveState();
    expect(store.get("window.raid")).toEqual({ x: 100, y: 100, width: 256, height: 270 });
  });
});
