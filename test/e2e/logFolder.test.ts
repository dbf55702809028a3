/*
 * Follows the banner about a missing log folder through three cases: missing from the start,
 * chosen on the command line but not there yet, and removed while the program runs. Each test has
 * its own shell with fast timers, and changes the folder on disk from outside while the page stays
 * open. The page is never reloaded, so the banner and the character have to change through what
 * the host reports.
 */
import { describe, expect, it } from "vitest";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { screenshot } from "./browser";
import { areaEnteredLine, disciplineLine, writeLogFile } from "./combatLogFolder";
import { pageProgramSuite, TIMEOUT } from "./pageProgram";
import { readStore, type WebShell } from "./webShell";
import { waitUntil } from "../support/eventually";

const { shell, open } = pageProgramSuite();

/** How often the host has tried the log folder again, as its debug log tells. */
const retriesOf = (target: WebShell): number =>
  target.output().split("attempt starting log parser again").length - 1;

describe("page program in the web shell: the log folder", () => {
  it(
    "the log-folder banner shows while the folder is missing and goes on a new log file",
    async () => {
      // Nothing is prepared here, so the host starts without a log folder.
      const target = await shell({ fastTimers: true });
      const main = await open(target, "main");
      const banner = main.getByRole("alert");
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.textContent()).toContain("Could not find the combat logs directory.");
      await screenshot(main, "main-log-folder-missing");
      mkdirSync(target.logFolder, { recursive: true });
      writeLogFile(target.logFolder, new Date(), [areaEnteredLine()]);
      await banner.waitFor({ state: "detached", timeout: 20_000 });
    },
    TIMEOUT,
  );

  it(
    "a log folder given with --log-dir that is not there yet stays chosen, and is followed once it appears",
    async () => {
      // The default folder gets a valid log as a temptation, while the folder named on the command
      // line is not created. A host that fell back to the default would find a log there and drop
      // the banner.
      const target = await shell({
        prepare: ({ logFolder }) => writeLogFile(logFolder, new Date(), [areaEnteredLine()]),
        args: (home) => [`--log-dir=${join(home, "chosen")}`],
        fastTimers: true,
        env: { PEMBLIX_DEBUG: "1" },
      });
      const chosen = join(target.home, "chosen");
      const main = await open(target, "main");
      const banner = main.getByRole("alert");
      await banner.waitFor({ timeout: 15_000 });
      // Past the first retries: the default folder, which holds a log, has not taken its place.
      await waitUntil(() => retriesOf(target) >= 2, "two retries of the log parser");
      // The store must keep the chosen folder even though it does not exist yet.
      expect(readStore(target, "_core")["logs"]).toMatchObject({ directory: chosen });
      // Looked at once and without waiting: after two retries the banner must still be there.
      expect(await banner.count()).toBe(1);
      // The log written here adds a discipline line, and the character named in it is what shows
      // that this folder is now being read.
      writeLogFile(chosen, new Date(), [areaEnteredLine(), disciplineLine()]);
      await banner.waitFor({ state: "detached", timeout: 20_000 });
      await main.getByTestId("character").getByText("Tester").waitFor({ timeout: 15_000 });
    },
    TIMEOUT,
  );

  it(
    "a log folder removed while running shows the banner, and made again it is followed as at start",
    async () => {
      const target = await shell({
        prepare: ({ logFolder }) =>
          writeLogFile(logFolder, new Date(), [areaEnteredLine(), disciplineLine()]),
        fastTimers: true,
      });
      const main = await open(target, "main");
      // The host must be following the log before the folder is removed, or this would only repeat
      // the case of a folder missing from the start.
      await main.getByTestId("character").getByText("Tester").waitFor({ timeout: 15_000 });
      rmSync(target.logFolder, { recursive: true, force: true });
      const banner = main.getByRole("alert");
      await banner.waitFor({ timeout: 15_000 });
      // A second player is used because "Tester" is already on the page. Only the new file can
      // bring up the name "Later". The undefined arguments keep the line helpers' default for
      // their first parameter.
      const later = "@Later#690000000000002";
      writeLogFile(target.logFolder, new Date(), [
        areaEnteredLine(undefined, later),
        disciplineLine(undefined, later),
      ]);
      await banner.waitFor({ state: "detached", timeout: 20_000 });
      await main.getByTestId("character").getByText("Later").waitFor({ timeout: 15_000 });
    },
    TIMEOUT,
  );
});
