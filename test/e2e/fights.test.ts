// The Fights screen against the web shell: an old log analysed in the host's worker with a
// progress bar, and a player's breakdown opened from the meters overlay.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Effects } from "../../src/gamedata";
import {
  applyEffect,
  areaEntered,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../../src/parser/testing/fixtureLines";
import { launchBrowser, screenshot } from "./browser";
import { appendLogLines, DAY_MS, writeLogFile, clock } from "./combatLogFolder";
import { logFileName } from "../../src/parser/files/logFileName";
import { eventually } from "../support/eventually";
import { startWebShell, type WebShell } from "./webShell";
import { MAIN_WINDOW_MIN_SIZE as MAIN_WINDOW_SIZE } from "../../src/host/windows/windowDefinitions";

/**
 * The tests find rows and titles by these names, "Borin" and "Training Dummy", so a name changed
 * here must be changed in the expectations too.
 */
const ME = player("Vexa", "690000000000111", "40000/40000");
const FRIEND = player("Borin", "690000000000222", "30000/35000");
const BOSS = npc("Training Dummy", "2857785339412480", "4000000000001", "900000/1000000");
/** Lines of the old log: enough that reading it takes a while and shows its progress. */
const OLD_HITS = 150_000;

/**
 * Builds one damage line against the boss. The amount is written twice, once in the parentheses
 * and once in the angle brackets, and both must agree. The ability carries its own id in braces,
 * as in "Saber Strike {2}".
 */
const hit = (time: string, source: string, ability: string, amount: number) =>
  line({
    time,
    source,
    target: BOSS,
    ability,
    action: applyEffect("Damage", Effects.Damage.guid),
    after: ` (${amount} energy {836045448940874}) <${amount}>`,
  });

/**
 * All tests share one shell and one live log. Fights appended by one test are still in that log
 * when the next one runs, so the last test sees the newest fight after the earlier one.
 */
let shell: WebShell;
let browser: Browser;
let liveLog: string;
let oldLogName: string;

beforeAll(async () => {
  shell = await startWebShell({
    prepare: ({ logFolder }) => {
      // The hour is set to 20:00 so that the date used for the file name agrees with the first
      // line's time, whatever the hour at which the test runs.
      const yesterday = new Date(Date.now() - DAY_MS);
      yesterday.setHours(20, 0, 0, 0);
      oldLogName = logFileName(yesterday);
      // The hits spread over three minutes: index 0 falls at 20:01, 50,000 at 20:02 and 149,999 at
      // 20:03. All of them lie between entering combat at 20:00:30 and leaving it at 20:05, so
      // they belong to one fight.
      const hits = Array.from({ length: OLD_HITS }, (_, i) =>
        hit(`20:0${1 + Math.floor(i / 50_000)}:00.000`, ME, "Force Lightning {1}", 100),
      );
      // One pair of enter and exit lines gives the fight count of 1, and the single line that is
      // no log line gives the failed count of 1, which the first test reads from the table.
      const old = [
        areaEntered("20:00:00.000", ME, "Dromund Kaas", "137438989504"),
        line({ time: "20:00:30.000", source: ME, action: enterCombat }),
        ...hits,
        "this line is no combat log line",
        line({ time: "20:05:00.000", source: ME, action: exitCombat }),
      ];
      writeLogFile(logFolder, yesterday, old);
      // The live log starts with an area line stamped earlier than the fights that the tests
      // append, so its times keep rising.
      liveLog = writeLogFile(logFolder, new Date(), [
        areaEntered(clock(-2000), ME, "Dromund Kaas", "137438989504"),
      ]);
    },
  });
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
});

/**
 * Each call opens a new page and returns it once the Fights screen shows its list of logs. The
 * caller closes the page.
 */
async function openMain(viewport = { width: 1280, height: 900 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(shell.pageUrl("main"));
  await page.getByRole("button", { name: "Fights" }).click();
  await page.getByTestId("fight-logs").waitFor();
  return page;
}

describe("the Fights screen against the web shell", () => {
  it("opens an old log, shows its progress, then its fights and failed lines", async () => {
    const main = await openMain();
    // The live log is listed as well, so the row is picked by its file name and the locators below
    // stay inside it.
    const row = main.locator(`[data-testid="fight-log"][data-filename="${oldLogName}"]`);
    await row.getByRole("button", { name: "Open" }).click();
    const bar = row.getByRole("progressbar");
    // The bar has to be seen before its removal is awaited. Waiting for "detached" alone would
    // succeed at once if the bar had not been drawn yet.
    await bar.waitFor({ state: "visible" });
    await bar.waitFor({ state: "detached", timeout: 60_000 });
    await eventually(
      () => row.locator("td").allTextContents(),
      (cells) => cells[3] === "1",
      "the log's fight count",
    );
    // The fifth cell counts the failed lines. It is read once, after the fight count beside it has
    // arrived.
    expect((await row.locator("td").allTextContents())[4]).toBe("1");
    await main.getByTestId("fight-title").waitFor();
    expect(await main.getByTestId("fight-title").textContent()).toBe("Training Dummy");
    // The second cell holds the player's total damage: 150,000 hits of 100 make 15,000,000,
    // compared with its thousands separators.
    const players = main.getByTestId("players-table");
    expect(await players.getByTestId("player-row").first().locator("td").nth(1).textContent()).toBe(
      (OLD_HITS * 100).toLocaleString("en-US"),
    );
    await screenshot(main, "fights-old-log");
    await main.close();
  }, 90_000);

  it("reads well at the main window's default size: no two cells of a row meet, no axis label is cut", async () => {
    // Two players with six-digit amounts fill the table with long numbers, which is where
    // neighbouring cells would run into each other.
    appendLogLines(liveLog, [
      line({ time: clock(-1000), source: ME, action: enterCombat }),
      hit(clock(-900), ME, "Force Lightning {1}", 163_860),
      hit(clock(-500), FRIEND, "Saber Strike {2}", 121_880),
      line({ time: clock(), source: ME, action: exitCombat }),
    ]);
    const main = await openMain({ width: MAIN_WINDOW_SIZE.width, height: MAIN_WINDOW_SIZE.height });
    await main.getByTestId("players-table").waitFor();
    await main.locator('[data-testid="fight-chart"] canvas').waitFor();
    // This function runs inside the page and cannot reach variables of the test, so its helper is
    // defined within it and it hands back plain strings.
    const problems = await main.evaluate(() => {
      const found: string[] = [];
      // The box of a cell's text, and the most lines one of its texts wraps onto.
      const contentBox = (cell: Element) => {
        // A range around the contents measures the text itself. The cells' own boxes touch in a
        // normal table and would say nothing about the gap between two texts.
        const range = document.createRange();
        range.selectNodeContents(cell);
        let lines = 1;
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const part = document.createRange();
          part.selectNodeContents(node);
          // A wrapped text has one rectangle per line, so the distinct rounded tops count its
          // lines: tops of 100.2 and 118.2 give 2. Each text node is counted by itself, so two
          // texts stacked on purpose in one cell do not pass for a wrap.
          lines = Math.max(lines, new Set([...part.getClientRects()].map((r) => Math.round(r.top))).size);
        }
        return { box: range.getBoundingClientRect(), lines };
      };
      for (const table of document.querySelectorAll("table")) {
        for (const row of table.querySelectorAll("tr")) {
          let previous: { right: number; text: string } | null = null;
          for (const cell of row.querySelectorAll("td, th")) {
            const text = (cell.textContent ?? "").trim();
            // An empty cell is skipped without changing the previous one, so the texts on both
            // sides of it are still compared with each other.
            if (!text) continue;
            const { box, lines } = contentBox(cell);
            // Only data cells have to stay on one line; a heading may wrap.
            if (lines > 1 && cell.tagName === "TD") found.push(`"${text}" takes ${lines} lines`);
            // A text ending at 200 and the next starting at 203 leave 3 px and are reported, while
            // a start at 204 passes. A negative distance means that they overlap.
            if (previous && box.left - previous.right < 4)
              found.push(
                `"${previous.text}" and "${text}" meet (${Math.round(box.left - previous.right)} px apart)`,
              );
            previous = { right: box.right, text };
          }
        }
      }
      // A label cut at the canvas's left edge leaves its pixels in the first columns.
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fight-chart"] canvas');
      // Reads the two leftmost pixel columns over the full height. The data holds four bytes per
      // pixel with the opacity last, hence the test for i % 4 === 3: anything drawn there counts
      // as a cut label.
      const pixels = canvas?.getContext("2d")?.getImageData(0, 0, 2, canvas.height).data ?? [];
      if (!canvas) found.push("no chart");
      else if ([...pixels].some((value, i) => i % 4 === 3 && value > 0))
        found.push("an axis label is cut at the chart's left edge");
      return found;
    });
    // Comparing with an empty list makes a failure print every problem found, not just the first.
    expect(problems).toEqual([]);
    await screenshot(main, "fights-default-size");
    await main.close();
  }, 90_000);

  it("opens a player's breakdown of the shown fight from the meters overlay", async () => {
    const main = await openMain();
    // Leaves the Fights screen first, so that the click in the overlay has to bring the main page
    // back to it.
    await main.getByRole("button", { name: "Overview" }).click();
    const meters = await browser.newPage({ viewport: { width: 256, height: 270 } });
    await meters.goto(shell.pageUrl("meters-overlay"));
    await meters.getByTestId("overlay-meters").waitFor();
    appendLogLines(liveLog, [
      line({ time: clock(), source: ME, action: enterCombat }),
      hit(clock(), ME, "Force Lightning {1}", 3000),
      hit(clock(), FRIEND, "Saber Strike {2}", 1000),
      hit(clock(), FRIEND, "Blade Storm {3}", 3000),
      line({ time: clock(), source: ME, action: exitCombat }),
    ]);
    // The text filter picks Borin's row, as the fight has two players.
    const borin = meters.getByTestId("meter-row").filter({ hasText: "Borin" }).first();
    await borin.waitFor();
    await borin.click();
    await main.getByText("Borin: abilities").waitFor();
    // Polls until both abilities are listed, since the heading can appear before the rows are
    // complete.
    const abilities = await eventually(
      () => main.getByTestId("ability-row").allTextContents(),
      (rows) => rows.length === 2,
      "Borin's two abilities",
    );
    // Borin deals 1000 + 3000 = 4000, so Blade Storm has 75 % and Saber Strike 25 %. The larger
    // share comes first although it was logged second. The text of neighbouring cells is joined
    // without a space, which is why name and number touch.
    expect(abilities[0]).toContain("Blade Storm75.0 %");
    expect(abilities[1]).toContain("Saber Strike25.0 %");
    expect(await main.getByTestId("fight-title").textContent()).toBe("Training Dummy");
    await screenshot(main, "fights-breakdown");
    await meters.close();
    await main.close();
  }, 90_000);
});
