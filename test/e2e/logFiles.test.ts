/*
 * Checks what the page offers for the log files: counting and deleting old ones, choosing another
 * folder, and showing progress while a large log is read. Each test starts its own shell on a log
 * folder prepared for the case and opens the main page on it. Actions are made in the page, and
 * their effect is then looked up on disk or in the core store before the page is checked again.
 * Nearly every check waits or polls, since the host works on its own time.
 */
import { describe, expect, it } from "vitest";
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { screenshot } from "./browser";
import { DAY_MS, areaEnteredLine, disciplineLine, writeLogFile } from "./combatLogFolder";
import { pageProgramSuite, TIMEOUT } from "./pageProgram";
import { readStore } from "./webShell";
import { logFileName } from "../../src/parser/files/logFileName";
import { REAL_LOGS } from "../testData";
import { waitUntil } from "../support/eventually";

const { shell, open } = pageProgramSuite();

describe("page program in the web shell: the log files", () => {
  it(
    'the metrics block counts the log folder and "Delete old logs..." removes the old files after "Yes"',
    async () => {
      // One moment serves all three files, so their ages stay in step.
      const now = Date.now();
      const target = await shell({
        prepare: ({ logFolder }) => {
          // Files of 2 MB and 1 MB, 10 and 9 days old, lie beyond the limit of 7 days, and the
          // third is one minute old. That gives 3 files in all and 2 old ones. The third is so
          // small that both totals read 3 MB.
          writeLogFile(logFolder, new Date(now - 10 * DAY_MS), [areaEnteredLine()], 2 * 1024 * 1024);
          writeLogFile(logFolder, new Date(now - 9 * DAY_MS), [areaEnteredLine()], 1024 * 1024);
          writeLogFile(logFolder, new Date(now - 60_000), [areaEnteredLine(), disciplineLine()]);
        },
      });
      const main = await open(target, "main");
      await main.getByRole("button", { name: "Pemblix Settings" }).click();
      const usage = main.getByTestId("log-usage");
      await expect.poll(() => usage.textContent(), { timeout: 15_000 }).toContain("3 files, 3 MB");
      // Old logs count as deletable once the history holds their fights.
      await expect
        .poll(() => usage.textContent(), { timeout: 15_000 })
        .toContain("(2 files, 3 MB over 7 days old)");
      // Only the newest file holds a discipline line, so the class icon shows that this is the log
      // being followed.
      await main.getByTestId("character").getByText("Tester").waitFor();
      await main.getByTestId("character").getByRole("img", { name: "Guardian" }).waitFor();
      await screenshot(main, "main-settings-log-usage");

      await main.getByRole("button", { name: "Delete old logs..." }).click();
      // The later lookups stay inside the dialog, so nothing in the page behind it can be matched
      // by mistake.
      const question = main.getByRole("dialog");
      await question.getByText("Are you sure you want to delete logs older than 7 days?").waitFor();
      await screenshot(main, "main-delete-question");
      await question.getByRole("button", { name: "Yes" }).click();
      // The disk is checked first, going from three files to one, and the page's count is polled
      // after that because it follows the deletion with a delay.
      await waitUntil(() => readdirSync(target.logFolder).length === 1, "the old files to be deleted");
      await expect.poll(() => usage.textContent()).toContain("1 files,");
      // With no old file left there is nothing to delete, so the button itself has to go.
      await main.getByRole("button", { name: "Delete old logs..." }).waitFor({ state: "detached" });
      expect(existsSync(target.logFolder)).toBe(true);
    },
    TIMEOUT,
  );

  it(
    '"Browse..." picks a folder through the page\'s folder browser',
    async () => {
      // The folder exists but is empty: the picker needs a real folder to start in, and no log is
      // needed for this case.
      const target = await shell({ prepare: ({ logFolder }) => mkdirSync(logFolder, { recursive: true }) });
      const main = await open(target, "main");
      await main.getByRole("button", { name: "Pemblix Settings" }).click();
      await main.getByRole("button", { name: "Browse..." }).click();
      const picker = main.getByRole("dialog");
      await expect.poll(() => picker.getByLabel("Folder path").inputValue()).toBe(target.logFolder);
      await picker.getByRole("button", { name: "Parent folder", exact: true }).click();
      // The old folder showing up as a child proves that the parent's list has loaded. Selecting
      // before that could act on the earlier folder.
      await picker.getByRole("button", { name: "CombatLogs" }).waitFor();
      await screenshot(main, "main-folder-picker");
      await picker.getByRole("button", { name: "Select Folder" }).click();
      // Cuts the last part off with either kind of slash: "/tmp/a/CombatLogs" becomes "/tmp/a".
      const parent = target.logFolder.replace(/[\\/]CombatLogs$/, "");
      // The "logs" entry may not be in the store yet, and the next condition would throw when
      // reading a directory from undefined. This wait therefore has to come first.
      await waitUntil(() => readStore(target, "_core")["logs"] !== undefined, "the core store");
      await waitUntil(
        () => (readStore(target, "_core").logs as { directory?: string }).directory === parent,
        "logs.directory to be the picked folder",
      );
      await expect.poll(() => main.getByLabel("Logs Directory").inputValue()).toBe(parent);
    },
    TIMEOUT,
  );

  it.skipIf(!REAL_LOGS)(
    "the top bar shows the catch-up on a log that already held data, gone once live",
    async () => {
      const sample = readFileSync(join(REAL_LOGS ?? "", "combat_2025-10-08_23_54_10_906141.txt"));
      const target = await shell({
        prepare: ({ logFolder }) => {
          mkdirSync(logFolder, { recursive: true });
          writeFileSync(
            join(logFolder, logFileName(new Date())),
            Buffer.concat(Array(36).fill(sample) as Buffer[]),
          );
        },
      });
      // The shell starts on a file of 36 copies of the sample under today's name, so there is a
      // long stretch to read before it is live and the bar stays long enough to be caught.
      const main = await open(target, "main");
      const progress = main.getByRole("progressbar");
      // Read in the page the moment the bar shows: a fast catch-up may take it away before a second look.
      const shown = await main.waitForFunction(
        () => document.querySelector('[role="progressbar"]')?.textContent ?? null,
        undefined,
        { timeout: 20_000 },
      );
      // The handle holds the text as it was when the bar was first seen, so this works even if the
      // bar has gone by now.
      expect(await shown.jsonValue()).toMatch(/Reading combat log… \d+ %/);
      await screenshot(main, "main-catch-up");
      await progress.waitFor({ state: "detached", timeout: 40_000 });
    },
    TIMEOUT,
  );
});
