// The game's files around the GUIProfiles folder: the resolution, the active profile and the layout files.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { GameResolution } from "../common/guiProfile";

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}

function valueAfter(lines: readonly string[], prefix: string): string | undefined {
  const line = lines.find((l) => l.startsWith(prefix));
  return line === undefined ? undefined : line.slice(prefix.length);
}

function wholeNumber(text: string | undefined): number {
  const value = Number.parseInt((text ?? "").trim(), 10);
  return Number.isFinite(value) ? value : 0;
}

/** From `client_settings.ini` beside the GUIProfiles folder; none without the folder or the file. */
export function readGameResolution(guiProfilesDirectory: string | undefined): GameResolution | null {
  if (!guiProfilesDirectory) return null;
  const text = readText(join(dirname(guiProfilesDirectory), "client_settings.ini"));
  if (text === undefined) return null;
  const lines = text.split("\n");
  return {
    width: wholeNumber(valueAfter(lines, "Width = ")),
    height: wholeNumber(valueAfter(lines, "Height = ")),
  };
}

/**
 * A name that can only mean an entry of the folder itself: no separator, no "." or "..", no NUL. Names
 * come from pages and from the combat log, so each is checked here.
 */
export function isPlainFileName(name: string): boolean {
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !/[/\\\0]/.test(name) &&
    !/^[a-zA-Z]:/.test(name) &&
    basename(name) === name
  );
}

const PROFILE_PREFIX = "GUI_Current_Profile = ";

/** The profile in use by this character on this server, from its `_PlayerGUIState.ini`. */
export function readActiveProfile(
  guiProfilesDirectory: string | undefined,
  serverId: string | undefined,
  playerName: string | undefined,
): string | null {
  if (!guiProfilesDirectory || !serverId || !playerName) return null;
  const fileName = `${serverId}_${playerName}_PlayerGUIState.ini`;
  if (!isPlainFileName(fileName)) return null;
  const text = readText(join(dirname(guiProfilesDirectory), fileName));
  if (text === undefined) return null;
  const value = valueAfter(text.split("\n"), PROFILE_PREFIX);
  if (value === undefined) return null;
  return value.split(PROFILE_PREFIX)[0]!.trim();
}

/** Every entry of the folder, in listing order, with its first ".xml" removed. */
export function listProfileFileNames(guiProfilesDirectory: string | undefined): string[] {
  if (!guiProfilesDirectory) return [];
  try {
    return readdirSync(guiProfilesDirectory).map((entry) => entry.replace(".xml", ""));
  } catch {
    return [];
  }
}

/** The XML of `<fileName>.xml` in the folder, or none when the name is not a plain file name or it is missing. */
export function readProfileXml(guiProfilesDirectory: string | undefined, fileName: string): string | null {
  if (!guiProfilesDirectory || typeof fileName !== "string") return null;
  const file = `${fileName}.xml`;
  if (!isPlainFileName(file)) return null;
  const path = join(guiProfilesDirectory, file);
  if (!existsSync(path)) return null;
  return readText(path) ?? null;
}
