/*
 * Builds the folder trees of Windows, Linux and macOS under one temporary home and checks which
 * settings folders are found, and in what order. The operating system is an argument of the
 * search, not read from the machine, so one run covers all three layouts. The folders `make`
 * creates double as the expected results.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OperatingSystem } from "../platform/platform";
import { MAC_GAME_FOLDER, WHISKY_CONTAINER } from "../../gamedata/installLayout";
import { findGuiProfilesDirectories, findSettingsDirectories } from "./settingsDirectories";

let home: string;
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "pemblix-home-"));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Creates missing parents too, and returns the full path for use as an expected value.
 */
const make = (...parts: string[]) => {
  const path = join(home, ...parts);
  mkdirSync(path, { recursive: true });
  return path;
};
const settings = ["AppData", "Local", "SWTOR", "swtor", "settings"];
/**
 * On Linux the user folder lies inside the game's compatibility prefix, so the same `settings`
 * tail hangs below a longer path.
 */
const proton = ["steamapps", "compatdata", "1286830", "pfx", "drive_c", "users", "steamuser", ...settings];

describe("game settings folder discovery", () => {
  it("finds every platform's existing candidates in order, and their GUIProfiles folders", () => {
    // The order within `made` is the order the search must keep. On macOS that is the two users
    // under `appData` first, then the two kinds of bottles under the home folder.
    const cases: { os: OperatingSystem; made: string[] }[] = [
      { os: "win32", made: [make("win", ...settings)] },
      {
        os: "linux",
        made: [
          make("linux", "snap", "steam", "common", ".local", "share", "Steam", ...proton),
          make("linux", ".local", "share", "Steam", ...proton),
        ],
      },
      {
        os: "darwin",
        made: [
          make(
            "mac",
            "appdata",
            MAC_GAME_FOLDER,
            "Star Wars - The Old Republic",
            "swtor-precompiled",
            "Libraries",
            "Wine",
            "drive_c",
            "users",
            "alice",
            ...settings,
          ),
          make(
            "mac",
            "appdata",
            MAC_GAME_FOLDER,
            "Star Wars - The Old Republic",
            "swtor-precompiled",
            "Libraries",
            "Wine",
            "drive_c",
            "users",
            "bob",
            ...settings,
          ),
          make(
            "mac",
            "Library",
            "Containers",
            WHISKY_CONTAINER,
            "Bottles",
            "SWTOR",
            "drive_c",
            "users",
            "crossover",
            ...settings,
          ),
          make(
            "mac",
            "Library",
            "Application Support",
            "CrossOver",
            "Bottles",
            "Games",
            "drive_c",
            "users",
            "crossover",
            ...settings,
          ),
        ],
      },
    ];
    for (const { os, made } of cases) {
      // Each system gets a home of its own, so no case can find another's folders. Only the macOS
      // search reads `appData`.
      const base = join(home, os === "win32" ? "win" : os === "linux" ? "linux" : "mac");
      const roots = { os, home: base, appData: join(base, "appdata") };
      expect(findSettingsDirectories(roots), os).toEqual(made);
      expect(findGuiProfilesDirectories(roots), os).toEqual([]);
      // Only the last settings folder gets a `GUIProfiles`, so on macOS the other three, which
      // exist without one, must drop out of the result.
      const last = made.at(-1) ?? "";
      mkdirSync(join(last, "GUIProfiles"));
      expect(findGuiProfilesDirectories(roots), os).toEqual([join(last, "GUIProfiles")]);
    }
  });

  it("skips missing candidates, missing parents and bottles without the game", () => {
    make("Library", "Application Support", "CrossOver", "Bottles", "Empty");
    // A plain file among the bottles also becomes a candidate; looking up a path below it fails,
    // which counts as no directory.
    writeFileSync(join(home, "Library", "Application Support", "CrossOver", "Bottles", "notes.txt"), "");
    const roots = { os: "darwin" as const, home, appData: join(home, "Library", "Application Support") };
    // The other two parent folders don't exist here, and a parent that can't be read adds no
    // candidates instead of throwing.
    expect(findSettingsDirectories(roots)).toEqual([]);
    // Linux and Windows have fixed candidates that need no listing, so here it is the check for an
    // existing directory that leaves nothing.
    expect(findSettingsDirectories({ os: "linux", home, appData: home })).toEqual([]);
    expect(findSettingsDirectories({ os: "win32", home, appData: home })).toEqual([]);
  });
});
