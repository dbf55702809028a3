// The five overlays in headless Chromium against the web shell: log lines written into the temporary
// combat log folder, each overlay's page checked in the DOM.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Disciplines, Effects } from "../../src/gamedata";
import {
  applyEffect,
  areaEntered,
  disciplineChanged,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
  targetSet,
} from "../../src/parser/testing/fixtureLines";
import { launchBrowser, screenshot } from "./browser";
import { appendLogLines, writeLogFile, clock } from "./combatLogFolder";
import { startWebShell, type WebShell } from "./webShell";
import { eventually } from "../support/eventually";

/**
 * The second argument comes back as data-guid on a raid frame (FRIEND's 690000000000222), and the
 * third is current over maximum health, which the arena test reads back from ENEMY's row.
 */
const ME = player("Vexa", "690000000000111", "40000/40000");
const FRIEND = player("Borin", "690000000000222", "30000/35000");
const ENEMY = player("Zarek", "690000000000333", "5000/40000");
const BOSS = npc("Training Dummy", "2857785339412480", "4000000000001", "900000/1000000");

let shell: WebShell;
let browser: Browser;
/**
 * Assigned inside the prepare callback in beforeAll; the tests append to this one file, so each
 * continues the log the one before it left.
 */
let logFile: string;
/**
 * Filled by open and shared by the tests, which look their page up by role. The pages stay open
 * for the whole file, so an overlay keeps its state from one test to the next.
 */
const pages = new Map<string, Page>();

/**
 * Resolves only once the overlay's root element is visible, and registers the page after that, so
 * a page found in the map had shown its overlay. The role is both the page to load and the key;
 * the test id is the element to wait for.
 */
async function open(role: string, testId: string): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 256, height: role.startsWith("proc") ? 360 : 270 },
  });
  await page.goto(shell.pageUrl(role));
  await page.getByTestId(testId).waitFor();
  pages.set(role, page);
  return page;
}

/**
 * Reads what is on the page right now without waiting, and gives an empty list when nothing
 * matches. Callers wrap it in eventually wherever the page still has to react to new log lines.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();

beforeAll(async () => {
  shell = await startWebShell({
    prepare: ({ home, logFolder }) => {
      // The PvP enemy overlay has to be enabled before its page opens, because open waits for
      // overlay-pvpEnemy and would time out if it were not drawn.
      const config = join(home, "data", "pemblix-config");
      mkdirSync(config, { recursive: true });
      writeFileSync(
        join(config, "_default.json"),
        JSON.stringify({ overlays: { pvpEnemy: { enabled: true } } }),
      );
      // The log starts two seconds in the past, so these lines lie before those the tests stamp
      // with the current time. The Madness line matters later: the first test expects damage over
      // time reminders although it never writes a line for those effects.
      logFile = writeLogFile(logFolder, new Date(), [
        areaEntered(clock(-2000), ME, "Dromund Kaas", "137438989504"),
        disciplineChanged(
          clock(-2000),
          ME,
          `Sorcerer {16140912704077491401}/Madness {${Disciplines.Madness.guid}}`,
        ),
      ]);
    },
  });
  browser = await launchBrowser();
  await open("meters-overlay", "overlay-meters");
  await open("raid-overlay", "overlay-raid");
  await open("proc-overlay", "overlay-proc");
  await open("uptime-overlay", "overlay-uptime");
  await open("pvp-enemy-overlay", "overlay-pvpEnemy");
}, 120_000);

/** Pictures of every overlay at a step, to be looked at after a run. */
async function shootAll(step: string): Promise<void> {
  // One page after the other, in the order beforeAll opened them. The step is part of the file
  // name, so the pictures of "fight" and "arena" do not overwrite each other.
  for (const [role, page] of pages) await screenshot(page, `overlays-${step}-${role}`);
}

// The optional calls let clean-up run when beforeAll failed before the shell or the browser was
// assigned.
afterAll(async () => {
  await browser?.close();
  await shell?.stop();
});

describe("overlays against the web shell", () => {
  it("follows a fight with damage, heals, a HOT, a proc and a target", async () => {
    // One batch feeds four overlays: the damage and the heal go to the meters, Kolto Shell on
    // FRIEND to the raid frames, and Wrath to the procs.
    appendLogLines(logFile, [
      line({ time: clock(), source: ME, action: enterCombat }),
      line({ time: clock(), source: ME, target: BOSS, action: targetSet }),
      line({
        time: clock(),
        source: ME,
        target: BOSS,
        ability: "Force Lightning {1}",
        action: applyEffect("Damage", Effects.Damage.guid),
        after: " (3000 energy {836045448940874}) <3000>",
      }),
      line({
        time: clock(),
        source: FRIEND,
        target: ME,
        ability: "Kolto Infusion {2}",
        action: applyEffect("Heal", Effects.Heal.guid),
        after: " (1500 ~1200)",
      }),
      line({
        time: clock(),
        source: ME,
        target: FRIEND,
        ability: "Kolto Shell {3}",
        action: applyEffect("Kolto Shell", Effects.KoltoShell.guid),
        after: " (7 charges {836045448953667})",
      }),
      line({
        time: clock(),
        source: ME,
        target: "=",
        ability: "Wrath {4}",
        action: applyEffect("Wrath", Effects.Wrath.guid),
        after: " (2 charges {836045448953667})",
      }),
    ]);

    const meters = pages.get("meters-overlay")!;
    const rows = await eventually(
      () => texts(meters, "meter-row"),
      (r) => r.length === 2,
      "meter rows",
    );
    // The pattern strips only the last number of a row, which the test leaves open:
    // "Vexa3.00K1.50K" would become "Vexa3.00K", as the K ends the first number. What stays is
    // 3000 damage for ME and, for FRIEND, the 1200 after the tilde rather than the 1500 before it.
    expect(rows.map((r) => r.replace(/[\d.]+K?$/, ""))).toEqual(["Vexa3.00K", "Borin1.20K"]);
    expect(await texts(meters, "meter-total")).toHaveLength(2);

    const raid = pages.get("raid-overlay")!;
    const first = raid.getByTestId("raid-frame").first();
    // The marker shows the 7 charges of the Kolto Shell line. That FRIEND sits in the first frame
    // is also what the drag test starts from.
    await first.getByTestId("marker").waitFor();
    expect(await first.getByTestId("marker").textContent()).toBe("7");
    expect(await first.getAttribute("data-guid")).toBe("690000000000222");

    const procs = pages.get("proc-overlay")!;
    const charges = await eventually(
      () => texts(procs, "proc-charges"),
      (c) => c.length > 0,
      "proc charges",
    );
    expect(charges).toEqual(["2"]);

    const uptime = pages.get("uptime-overlay")!;
    // The wait ends as soon as Affliction is listed, and the same snapshot must then hold Creeping
    // Terror too. Order and further reminders do not matter to arrayContaining.
    const reminded = await eventually(
      () => uptime.getByTestId("reminder").evaluateAll((els) => els.map((e) => e.getAttribute("data-guid"))),
      (guids) => guids.includes(Effects.Affliction.guid),
      "a DOT reminder",
    );
    expect(reminded).toEqual(expect.arrayContaining([Effects.Affliction.guid, Effects.CreepingTerror.guid]));
    await shootAll("fight");
  }, 60_000);

  // Relies on the fight test having put FRIEND in the first frame; run alone, it would have no
  // such frame to drag.
  it("moves a raid frame to another slot by dragging it", async () => {
    const raid = pages.get("raid-overlay")!;
    const frames = raid.getByTestId("raid-frame");
    const from = await frames.nth(0).boundingBox();
    const to = await frames.nth(4).boundingBox();
    if (!from || !to) throw new Error("frames are not laid out");
    await raid.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await raid.mouse.down();
    // The steps split the way into eight mouse moves, so the page sees a drag in progress and not
    // a single jump to the target.
    await raid.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await raid.mouse.up();
    const guids = await eventually(
      () => frames.evaluateAll((els) => els.map((e) => e.getAttribute("data-guid"))),
      (g) => g[4] === "690000000000222",
      "the frame in its new slot",
    );
    // Indexes count from 0, so the fifth frame now holds FRIEND, and the slot it left reads
    // placeholder-0. The three between are checked to show that nothing else moved.
    expect(guids.slice(0, 5)).toEqual([
      "placeholder-0",
      "placeholder-1",
      "placeholder-2",
      "placeholder-3",
      "690000000000222",
    ]);
  }, 60_000);

  it("lists an enemy player with the health percentage in an arena", async () => {
    // The order tells the story: ME leaves combat, enters the arena's area, then hits ENEMY. ENEMY
    // appears in no earlier line, so its row can only come from this batch.
    appendLogLines(logFile, [
      line({ time: clock(), source: ME, action: exitCombat }),
      areaEntered(clock(), ME, "Corellia Square", "137438993370"),
      line({
        time: clock(),
        source: ME,
        target: ENEMY,
        ability: "Force Lightning {1}",
        action: applyEffect("Damage", Effects.Damage.guid),
        after: " (100 energy {836045448940874})",
      }),
    ]);
    const pvp = pages.get("pvp-enemy-overlay")!;
    const rows = await eventually(
      () => texts(pvp, "enemy-row"),
      (r) => r.length > 0,
      "an enemy row",
    );
    // 5000 of 40000 is 12.5 percent, shown rounded up to 13.
    expect(rows).toEqual(["Zarek5000 / 40000 (13%)"]);
    await shootAll("arena");
  }, 60_000);
});
