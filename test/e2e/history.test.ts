// The History screen against the web shell on the real samples: the old logs indexed, the live log's
// fights added as the parser reads them, a personal best marked, and a fight's breakdown opened in the
// Fights screen from its byte range.
import { readdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REAL_LOGS } from "../testData";
import { eventually } from "../support/eventually";
import { launchBrowser, screenshot } from "./browser";
import { startWebShell, type WebShell } from "./webShell";

/** Ended fights of the three samples, as `npm run history -- index` finds them. */
const SAMPLE_FIGHTS = 20;

let shell: WebShell;
let browser: Browser;

describe.skipIf(REAL_LOGS === undefined)("the History screen against the web shell", () => {
  beforeAll(async () => {
    // The samples' folder is only read: no old log is deleted without the cleanup setting.
    shell = await startWebShell({ core: { logs: { directory: REAL_LOGS } } });
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.stop();
  });

  it("shows the samples' fights and a personal best, and opens one fight's breakdown", async () => {
    const main = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await main.goto(shell.pageUrl("main"));
    await main.getByRole("button", { name: "History" }).click();
    const rows = main.getByTestId("history-fight");
    await eventually(
      () => rows.count(),
      (n) => n === SAMPLE_FIGHTS,
      "every ended fight of the samples",
      60_000,
    );
    const table = (await main.getByTestId("history-fights").textContent()) ?? "";
    for (const log of readdirSync(REAL_LOGS!).filter((name) => name.endsWith(".txt")))
      expect(table).toContain(log);
    expect(await main.getByTestId("history-best").count()).toBeGreaterThan(0);
    const best = rows
      .filter({ has: main.getByTestId("personal-best") })
      .filter({ hasText: "Gamorrean Bodyguard" });
    await best.first().waitFor();
    await screenshot(main, "history");
    await best.first().scrollIntoViewIfNeeded();
    await screenshot(main, "history-fights");
    await best.first().click();
    await main.getByTestId("fight-title").waitFor();
    const players = main.getByTestId("players-table");
    await players.waitFor();
    expect(await players.getByTestId("player-row").count()).toBeGreaterThan(0);
    expect(await main.getByText("Zangyef: abilities").count()).toBe(1);
    await screenshot(main, "history-breakdown");
    await main.close();
  }, 120_000);
});
