// Timers learned from the player's fights, against the web shell: "Make timer" on the demo boss's
// recurring ability opens the editor filled in from the fights on that boss.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_BOSS, demoLogLines } from "../../scripts/demo/demoLog";
import { logFileName } from "../../src/parser/files/logFileName";
import { launchBrowser, screenshot } from "./browser";
import { DAY_MS, writeLogFile } from "./combatLogFolder";
import { startWebShell, type WebShell } from "./webShell";

let shell: WebShell;
let browser: Browser;
let demoLog: string;

beforeAll(async () => {
  shell = await startWebShell({
    prepare: ({ logFolder }) => {
      const yesterday = new Date(Date.now() - DAY_MS);
      yesterday.setHours(20, 0, 0, 0);
      demoLog = logFileName(yesterday);
      writeLogFile(logFolder, yesterday, demoLogLines());
    },
  });
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
});

describe("timers from fights", () => {
  it("Make timer on the demo boss's maw opens the editor filled in", async () => {
    const main = await browser.newPage({ viewport: { width: 1280, height: 1200 } });
    await main.goto(shell.pageUrl("main"));
    await main.getByRole("button", { name: "Fights" }).click();
    const row = main.locator(`[data-testid="fight-log"][data-filename="${demoLog}"]`);
    await row.getByRole("button", { name: "Open" }).click();
    // Once read, the screen shows the log's own fights: a fight picked before then would be let go.
    await main.getByText(`Fights of ${demoLog}`).waitFor({ timeout: 60_000 });
    const bossFight = main.getByTestId("fight-row").filter({ hasText: "Grathok" }).first();
    await bossFight.waitFor({ timeout: 60_000 });
    await bossFight.click();
    const maw = main.getByTestId(`npc-ability-${DEMO_BOSS.maw}`);
    await maw.getByRole("button", { name: "Make timer" }).click();
    const editor = main.getByTestId("timer-editor");
    await editor.waitFor();
    expect(await editor.getByLabel("Label").inputValue()).toBe("Devouring Maw");
    expect(await editor.getByLabel("Ability GUID").inputValue()).toBe(DEMO_BOSS.maw);
    expect(await editor.getByLabel("Boss type ids").inputValue()).toBe(DEMO_BOSS.type);
    const min = Number(await editor.getByLabel("Window min (s)").inputValue());
    const max = Number(await editor.getByLabel("Window max (s)").inputValue());
    expect(min).toBeGreaterThan(6.5);
    expect(max).toBeLessThan(7.5);
    await screenshot(main, "timers-make-timer");
    await editor.getByRole("button", { name: "Save" }).click();
    await main.getByText("Saved to My timers.").waitFor();
    await main.close();
  }, 90_000);

  it("a suggestion is listed for the demo boss's recurring maw", async () => {
    const main = await browser.newPage({ viewport: { width: 1280, height: 1200 } });
    await main.goto(shell.pageUrl("main"));
    await main.getByRole("button", { name: "Fights" }).click();
    // Suggestions come from the open logs' fights: open the demo log (or show it, when it is open).
    const row = main.locator(`[data-testid="fight-log"][data-filename="${demoLog}"]`);
    await row.getByRole("button", { name: /^(Open|Show)$/ }).click();
    await main.getByTestId("fight-row").filter({ hasText: "Grathok" }).first().waitFor({ timeout: 60_000 });
    await main.getByRole("button", { name: "Timers" }).click();
    const suggestions = main.getByTestId("timer-suggestions");
    await suggestions.getByRole("button", { name: "Find steady abilities" }).click();
    const maw = main.getByTestId("timer-suggestion").filter({ hasText: "Devouring Maw" });
    await maw.waitFor();
    // The boss's maw comes about every 7 s, in each of the demo's pulls on it.
    const text = (await maw.textContent()) ?? "";
    const seen = /Devouring Maw every 7\.\d s \(7\.\d s–7\.\d s\), (\d+) fights/.exec(text);
    expect(seen, text).not.toBeNull();
    expect(Number(seen![1])).toBeGreaterThanOrEqual(2);
    await screenshot(main, "timers-suggestions");
    await main.close();
  }, 90_000);
});
