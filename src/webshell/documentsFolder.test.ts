import { describe, expect, it } from "vitest";
import { findDocumentsFolder, registryDocumentsDirectory, xdgDocumentsDirectory } from "./documentsFolder";

describe("the XDG documents folder", () => {
  // "$HOME/" leaves nothing once its slashes are trimmed, so the result is the home folder itself.
  // In the quoted row the file holds backslash-escaped quotes, which the pattern accepts and the
  // parser then unescapes. $HOME is the one variable understood; "$USER/docs" begins with neither
  // it nor a slash and counts as not set.
  it.each<[string, string, string | undefined]>([
    [
      "relative to home",
      'XDG_DESKTOP_DIR="$HOME/Desktop"\nXDG_DOCUMENTS_DIR="$HOME/Dokumente"\n',
      "/home/u/Dokumente",
    ],
    ["absolute", '# written by xdg-user-dirs-update\nXDG_DOCUMENTS_DIR="/data/docs"', "/data/docs"],
    ["home itself (the folder turned off)", 'XDG_DOCUMENTS_DIR="$HOME/"', "/home/u"],
    ["quoted characters", 'XDG_DOCUMENTS_DIR="$HOME/My \\"Docs\\""', '/home/u/My "Docs"'],
    ["a commented-out line", '# XDG_DOCUMENTS_DIR="/elsewhere"', undefined],
    ["another variable in the path", 'XDG_DOCUMENTS_DIR="$USER/docs"', undefined],
    ["a relative path", 'XDG_DOCUMENTS_DIR="docs"', undefined],
  ])("%s", (_name, text, expected) => {
    expect(xdgDocumentsDirectory(text, "/home/u")).toBe(expected);
  });
});

/**
 * The indent before Personal matters: the parser requires white space at the start of that line.
 * The CRLF endings check that no carriage return ends up in the path.
 */
const REG_OUTPUT = (value: string) =>
  "\r\nHKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders\r\n" +
  `    Personal    REG_EXPAND_SZ    ${value}\r\n\r\n`;

describe("the documents folder in the registry", () => {
  const env = { USERPROFILE: "C:\\Users\\u", OneDrive: "D:\\OneDrive" };
  // %onedrive% finds OneDrive because both names are upper-cased before they are compared. One
  // unknown variable discards the whole value, rather than leaving a path with a gap in it.
  it.each<[string, string, string | undefined]>([
    [
      "expanded from the environment, any case",
      REG_OUTPUT("%onedrive%\\Documents"),
      "D:\\OneDrive\\Documents",
    ],
    ["a plain path", REG_OUTPUT("E:\\Docs"), "E:\\Docs"],
    ["an unknown variable", REG_OUTPUT("%NOPE%\\Documents"), undefined],
    ["not absolute", REG_OUTPUT("Documents"), undefined],
    ["no value", "ERROR: The system was unable to find the specified registry key or value.", undefined],
  ])("%s", (_name, output, expected) => {
    expect(registryDocumentsDirectory(output, env)).toBe(expected);
  });
});

describe("findDocumentsFolder", () => {
  const files: Record<string, string> = {
    "/home/u/.config/user-dirs.dirs": 'XDG_DOCUMENTS_DIR="$HOME/Docs"',
    "/cfg/user-dirs.dirs": 'XDG_DOCUMENTS_DIR="/srv/docs"',
  };
  // A path outside the table gives undefined, just as the real reader does for a file it can't
  // read; /home/v relies on this to reach the fallback.
  const readText = (p: string) => files[p];
  const registry = (value: string | undefined) => () => Promise.resolve(value);

  it.each<[string, Parameters<typeof findDocumentsFolder>[0], string]>([
    ["Linux: the user directories file", { os: "linux", home: "/home/u", env: {}, readText }, "/home/u/Docs"],
    [
      "Linux: under XDG_CONFIG_HOME",
      { os: "linux", home: "/home/u", env: { XDG_CONFIG_HOME: "/cfg" }, readText },
      "/srv/docs",
    ],
    ["Linux: without the file", { os: "linux", home: "/home/v", env: {}, readText }, "/home/v/Documents"],
    [
      "Windows: the registry's known folder",
      { os: "win32", home: "/home/u", env: {}, queryRegistry: registry(REG_OUTPUT("E:\\Docs")) },
      "E:\\Docs",
    ],
    [
      "Windows: the registry failing",
      { os: "win32", home: "/home/u", env: {}, queryRegistry: registry(undefined) },
      "/home/u/Documents",
    ],
    ["macOS", { os: "darwin", home: "/Users/u", env: {}, readText }, "/Users/u/Documents"],
  ])("%s", async (_name, lookup, expected) => {
    expect(await findDocumentsFolder(lookup)).toBe(expected);
  });
});
