/*
 * Checks how the web shell's argument words become settings, and what its terminal shows for a log
 * message. Both suites are tables of rows run through one call. Accepted command lines are
 * compared as a whole object, refused ones by their error text. The wording rows expect either a
 * pattern or an exact null or undefined.
 */
import { describe, expect, it } from "vitest";
import { CommandLineError, parseWebShellArguments } from "./commandLine";
import { webShellTerminal } from "./terminalWording";

const LINK = "pemblix://gui-profile/install?uuid=u1";

describe("the web shell's command line", () => {
  // An option not given leaves its key out, while the switches and the two lists are present in
  // each result. The second row mixes both value forms, and its port "0" must survive as the
  // number 0, so the parser tests for undefined rather than falsiness.
  it.each([
    [[], { help: false, open: true, resetGrant: false, timerPacks: [], positional: [] }],
    [
      ["--port", "0", "--data-dir=/d", "--log-dir", "/l", "--no-open", LINK],
      {
        help: false,
        open: false,
        resetGrant: false,
        port: 0,
        dataDirectory: "/d",
        logDirectory: "/l",
        timerPacks: [],
        positional: [LINK],
      },
    ],
    [["--reset-grant", "-h"], { help: true, open: true, resetGrant: true, timerPacks: [], positional: [] }],
    [
      ["--timer-pack", "a.json", "--timer-pack=b.json"],
      { help: false, open: true, resetGrant: false, timerPacks: ["a.json", "b.json"], positional: [] },
    ],
  ])("reads %j", (argv, parsed) => {
    expect(parseWebShellArguments(argv)).toEqual(parsed);
  });

  // A following word that starts with "--" is not taken as a value, so "--data-dir --no-open"
  // fails. "70000" passes the digits check and fails on the 65535 limit; "http" fails on the
  // digits.
  it.each([
    [["--bogus"], "unknown option --bogus"],
    [["--data-dir"], "--data-dir needs a value <folder>"],
    [["--data-dir", "--no-open"], "--data-dir needs a value <folder>"],
    [["--log-dir="], "--log-dir needs a value <folder>"],
    [["--port", "http"], '--port needs a port number (0 to 65535), not "http"'],
    [["--port", "70000"], '--port needs a port number (0 to 65535), not "70000"'],
    [["--no-open=yes"], "--no-open takes no value"],
  ])("refuses %j, naming the option", (argv, message) => {
    expect(() => parseWebShellArguments(argv)).toThrow(new CommandLineError(message));
  });
});

describe("the terminal's wording", () => {
  it.each([
    [
      "warn",
      "No protected credential storage is reachable; secrets are kept for this run only",
      ["DBus error"],
      /^Warning: no protected storage for secrets was found/,
    ],
    ["error", "Log directory does not exist: /l", [], null],
    ["error", "Parser error", ["log-directory-does-not-exist"], null],
    [
      "warn",
      "The history does not see the log folder change",
      ["Error: ENOENT: no such file or directory, watch '/l'"],
      null,
    ],
    [
      "info",
      "log directory does not exist",
      ["/l"],
      /^Warning: the combat log folder \/l does not exist yet/,
    ],
    ["info", "tray and global hotkeys do not exist in the web shell", [], null],
    ["error", "Parser error", ["EACCES"], undefined],
  ] as const)("%s %s", (level, message, details, shown) => {
    // The rows are readonly tuples because of `as const`; the spread makes a mutable array.
    const worded = webShellTerminal(level, message, [...details]);
    if (shown instanceof RegExp) {
      expect(worded).toMatch(shown);
      // The raw detail "DBus error" of the first row must not show through in the worded text.
      expect(worded).not.toContain("DBus");
    } else expect(worded).toBe(shown);
  });
});
