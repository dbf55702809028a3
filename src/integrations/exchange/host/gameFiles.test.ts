/*
 * Checks the readers of the game's own files against a temporary settings folder with a
 * `GUIProfiles` folder inside. The readers are given the profiles folder; the ini files are
 * expected one level above it, and profile XML directly in it. Missing input is expected to yield
 * `null` or an empty list, not an exception.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listProfileFileNames, readActiveProfile, readGameResolution, readProfileXml } from "./gameFiles";

let settings: string;
let profiles: string;

beforeEach(() => {
  settings = mkdtempSync(join(tmpdir(), "pemblix-game-"));
  profiles = join(settings, "GUIProfiles");
  mkdirSync(profiles);
});
afterEach(() => rmSync(settings, { recursive: true, force: true }));

describe("game resolution", () => {
  // The cases cover both line endings, blanks around a value, and a repeated key, where the first
  // `Width` of 1600 wins over the later 10. A key that is absent counts as 0 as long as the file
  // exists.
  it.each([
    ["Width = 2560\r\nHeight = 1440\r\n", { width: 2560, height: 1440 }],
    ["X = 1\nHeight =  900 \nWidth = 1600\nWidth = 10\n", { width: 1600, height: 900 }],
    ["Height = 900\n", { width: 0, height: 900 }],
  ])("reads %j", (text, expected) => {
    writeFileSync(join(settings, "client_settings.ini"), text);
    expect(readGameResolution(profiles)).toEqual(expected);
  });

  it("is none without a folder setting or a settings file", () => {
    expect(readGameResolution(undefined)).toBeNull();
    expect(readGameResolution(profiles)).toBeNull();
  });
});

describe("active profile", () => {
  it("reads the character's current profile up to a repeated prefix", () => {
    // Blanks around the value are dropped and the first matching line wins.
    writeFileSync(
      join(settings, "he4000_Mara_PlayerGUIState.ini"),
      "Other = 1\nGUI_Current_Profile = My Raid UI \nGUI_Current_Profile = Second\n",
    );
    // Here the key repeats on the same line, and the value must end before it, leaving "A".
    writeFileSync(
      join(settings, "he4000_Dex_PlayerGUIState.ini"),
      "GUI_Current_Profile = A GUI_Current_Profile = B\n",
    );
    expect(readActiveProfile(profiles, "he4000", "Mara")).toBe("My Raid UI");
    expect(readActiveProfile(profiles, "he4000", "Dex")).toBe("A");
  });

  it("is none when something is unknown, missing, or the name would leave the folder", () => {
    writeFileSync(join(settings, "x_PlayerGUIState.ini"), "GUI_Current_Profile = Escaped\n");
    expect(readActiveProfile(profiles, undefined, "Mara")).toBeNull();
    expect(readActiveProfile(profiles, "he4000", undefined)).toBeNull();
    expect(readActiveProfile(profiles, "he4000", "Nobody")).toBeNull();
    // Parts with `..` would build a path outside the settings folder, so the answer is `null`.
    expect(readActiveProfile(profiles, "../x", "/../..")).toBeNull();
  });
});

describe("local profile files", () => {
  it("lists every entry with its first .xml removed and reads a profile's XML as UTF-8", () => {
    writeFileSync(join(profiles, "Raid.xml"), "<a>Ünï</a>");
    writeFileSync(join(profiles, "My.UI.xml"), "<b/>");
    // A subfolder is listed like a file, under its unchanged name.
    mkdirSync(join(profiles, "folder"));
    expect(listProfileFileNames(profiles).sort()).toEqual(["My.UI", "Raid", "folder"]);
    expect(listProfileFileNames(undefined)).toEqual([]);
    expect(readProfileXml(profiles, "Raid")).toBe("<a>Ünï</a>");
    expect(readProfileXml(profiles, "My.UI")).toBe("<b/>");
  });

  it("reads nothing outside the folder or without the file", () => {
    // This file really exists one level up, so `null` for "../secret" shows that the name was
    // refused and not merely that nothing was found.
    writeFileSync(join(settings, "secret.xml"), "<secret/>");
    for (const name of ["../secret", "..\\secret", "/etc/passwd", "sub/../../secret", "Missing", "", ".."]) {
      expect(readProfileXml(profiles, name)).toBeNull();
    }
    expect(readProfileXml(undefined, "Raid")).toBeNull();
  });
});
