// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import type { FightLogEntry } from "../../host/bridge/contract";
import type { CombatantDetail, FightDetail, FightSummary } from "../../parser/analysis/fightReport";
import { FakeBridge } from "../../overlays/runtime/testing/fakeBridge";
import MainWindow from "../MainWindow";
import FightsScreen from "./FightsScreen";

const FILE = "combat_2026-01-01_10_00_00_000000.txt";

const ability = (guid: string, name: string, damage: number, hits: number, crits = 0) => ({
  guid,
  name,
  hits,
  crits,
  avoided: 1,
  shielded: 0,
  damage,
  effectiveDamage: damage,
  healing: 0,
  effectiveHealing: 0,
  max: damage,
});

/**
 * Damage is split 75 to 25 between Strike and Slash, and all damage taken is Smash's 100, which
 * gives the shares the breakdown test looks for: of Bravo's 2000 damage, 1500 is 75.0 % and 500 is
 * 25.0 %.
 */
const combatant = (
  guid: string,
  name: string,
  damage: number,
  healing: number,
  deaths = 0,
): CombatantDetail => ({
  name,
  guid,
  damage,
  effectiveDamage: damage,
  healing,
  effectiveHealing: healing,
  threat: damage,
  damageTaken: 100,
  healingReceived: 0,
  deaths,
  abilities: [ability("1", "Strike", damage * 0.75, 3, 1), ability("2", "Slash", damage * 0.25, 1)],
  targets: [
    {
      name: "Boss",
      hits: 4,
      damage,
      effectiveDamage: damage,
      healing: 0,
      effectiveHealing: 0,
      threat: damage,
    },
  ],
  taken: [
    {
      source: "Boss",
      ability: "Smash",
      abilityGuid: "9",
      hits: 1,
      crits: 0,
      avoided: 0,
      shielded: 1,
      damage: 100,
      effectiveDamage: 100,
      max: 100,
    },
  ],
});

const summary = (startLine: number, name: string): FightSummary => ({
  id: `${FILE}#${startLine}`,
  filename: FILE,
  startLine,
  endLine: startLine + 50,
  name,
  start: new Date(2026, 0, 1, 10, startLine).getTime(),
  end: new Date(2026, 0, 1, 10, startLine, 10).getTime(),
  durationMs: 10_000,
  currentPlayer: { name: "Alpha", guid: "1", dps: 400, hps: 0 },
  players: 2,
});

/**
 * The same two players serve every fight: Alpha leads in damage and Bravo in healing, so sorting
 * by HPS has to change their order. The perSecond lists share one length, their index being the
 * second, and the death at second 1 shows as 0:01.
 */
const detail = (s: FightSummary): FightDetail => ({
  summary: s,
  players: [combatant("1", "Alpha", 4000, 0), combatant("2", "Bravo", 2000, 9000, 1)],
  companions: [],
  boss: null,
  npcAbilities: [],
  perSecond: { damage: [100, 200], healing: [0, 50], damageTaken: [10, 0] },
  deaths: [{ second: 1, name: "Bravo" }],
});

const entry: FightLogEntry = {
  filename: FILE,
  start: new Date(2026, 0, 1, 10).getTime(),
  size: 2_500_000,
  modified: 0,
  live: false,
  reading: false,
  fights: null,
  lines: null,
  failedLines: null,
};

const LIVE_FILE = "combat_2026-01-02_20_00_00_000000.txt";
/**
 * Id and file are overridden together, since the id carries the file name and the detail lookup
 * goes by id alone.
 */
const liveFight: FightSummary = { ...summary(5, "Live pull"), id: `${LIVE_FILE}#5`, filename: LIVE_FILE };

/**
 * A fake host with one old log and one live fight. Before openFightLog arrives, the log has no
 * fights and carries the reading flag the caller chose; afterwards the list reports 2 fights and
 * getFights returns them. A null filename asks for the live fights.
 */
function fightsBridge(host: { reading?: boolean } = {}) {
  const bridge = new FakeBridge("main");
  let analysed = false;
  const fights = [summary(3, "Trash"), summary(80, "Boss")];
  bridge
    .handle("listFightLogs", () => [
      analysed
        ? { ...entry, fights: 2, lines: 900, failedLines: 3 }
        : { ...entry, reading: host.reading ?? false },
    ])
    .handle("openFightLog", () => {
      analysed = true;
    })
    .handle("getFights", (filename) =>
      filename === null ? [liveFight] : filename === FILE && analysed ? fights : [],
    )
    .handle("getFightDetail", (id) => {
      const s = [...fights, liveFight].find((f) => f.id === id);
      return s ? detail(s) : null;
    });
  return bridge;
}

/**
 * The texts of one column from top to bottom, so that comparing them checks the order of the rows;
 * column 0 holds the names.
 */
const column = (table: HTMLElement, index: number) =>
  within(table)
    .getAllByTestId("player-row")
    .map((row) => row.querySelectorAll("td")[index]?.textContent);

describe("Fights screen", () => {
  it("opens an old log with a progress bar, then lists its fights and the newest one's players", async () => {
    const bridge = fightsBridge();
    await renderWithBridge(<FightsScreen />, bridge);
    const log = screen.getByTestId("fight-log");
    await acting(() => fireEvent.click(within(log).getByRole("button", { name: "Open" })));
    expect(bridge.callsOf("openFightLog")).toEqual([[FILE]]);
    await acting(() =>
      bridge.emit("fight-log-progress", { filename: FILE, bytesRead: 500, bytesTotal: 1000, done: false }),
    );
    // 500 of 1000 bytes read makes 50 percent.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
    await acting(() =>
      bridge.emit("fight-log-progress", { filename: FILE, bytesRead: 1000, bytesTotal: 1000, done: true }),
    );
    // An empty turn lets the reads that follow the done notice settle before the page is checked.
    await acting(() => undefined);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Cells run together in textContent: 2,500,000 bytes divided by 1024 twice is 2.4 MB, then
    // come 2 fights and 3 failed lines.
    expect(screen.getByTestId("fight-log").textContent).toContain("2.4 MB23");
    // Newest first, although the host lists Trash before Boss.
    expect(screen.getAllByTestId("fight-row").map((r) => r.textContent)).toEqual([
      expect.stringContaining("Boss"),
      expect.stringContaining("Trash"),
    ]);
    expect(screen.getByTestId("fight-title").textContent).toBe("Boss");
    expect(screen.getByTestId("fight-deaths").textContent).toBe("Deaths: Bravo at 0:01");

    const players = screen.getByTestId("players-table");
    expect(column(players, 0)).toEqual(["Alpha", "Bravo"]);
    // The first click puts the highest value on top, Bravo's 9000 healing over Alpha's 0, and the
    // second click turns the order round.
    await acting(() => fireEvent.click(within(players).getByRole("button", { name: /HPS/ })));
    expect(column(players, 0)).toEqual(["Bravo", "Alpha"]);
    await acting(() => fireEvent.click(within(players).getByRole("button", { name: /HPS/ })));
    expect(column(players, 0)).toEqual(["Alpha", "Bravo"]);

    await acting(() => fireEvent.click(screen.getAllByTestId("fight-row")[1]!));
    expect(screen.getByTestId("fight-title").textContent).toBe("Trash");
  });

  it("after an old log is read, shows its own newest fight, not the live fight chosen before", async () => {
    const bridge = fightsBridge();
    await renderWithBridge(<FightsScreen />, bridge);
    // getByTestId throws on more than one match, so this also checks that only the live fight is
    // listed before the log is opened.
    await acting(() => fireEvent.click(screen.getByTestId("fight-row")));
    expect(screen.getByTestId("fight-title").textContent).toBe("Live pull");
    await acting(() =>
      fireEvent.click(within(screen.getByTestId("fight-log")).getByRole("button", { name: "Open" })),
    );
    await acting(() =>
      bridge.emit("fight-log-progress", { filename: FILE, bytesRead: 1000, bytesTotal: 1000, done: true }),
    );
    await acting(() => undefined);
    expect(screen.getByTestId("fight-title").textContent).toBe("Boss");
    // The file column is short; the whole name is on hover.
    const file = screen.getAllByTestId("fight-file")[0]!;
    expect([file.textContent, file.getAttribute("title")]).toEqual(["2026-01-01 10:00", FILE]);
  });

  it("shows the bar of a log the host says it reads, and drops one the host no longer has", async () => {
    // No progress notice is sent here: the bar comes from the list's reading flag alone.
    const reading = await renderWithBridge(<FightsScreen />, fightsBridge({ reading: true }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    reading.unmount();

    // This host's list says the log is not being read, so the notice alone brings up the bar and
    // the list read after reconnecting takes it away.
    const bridge = fightsBridge({ reading: false });
    await renderWithBridge(<FightsScreen />, bridge);
    await acting(() =>
      bridge.emit("fight-log-progress", { filename: FILE, bytesRead: 500, bytesTotal: 1000, done: false }),
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The host was restarted meanwhile: the reconnected page reads the list again.
    await acting(() => bridge.setConnected(false));
    await acting(() => bridge.setConnected(true));
    await acting(() => undefined);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the player's breakdown that the meters overlay asked for", async () => {
    const bridge = fightsBridge();
    // Sent before the page exists, so that the log counts as analysed when the page asks for its
    // fights.
    bridge.send("openFightLog", FILE);
    // The whole window is rendered because the request is taken up there and selects the fights
    // screen.
    await renderWithBridge(<MainWindow />, bridge);
    await acting(() => bridge.emit("show-fight-breakdown", { fightId: `${FILE}#80`, playerGuid: "2" }));
    await acting(() => undefined);
    // findByText waits for the text, which the switch of screens can delay; getByText would throw
    // at once.
    expect(await screen.findByText("Bravo: abilities")).toBeTruthy();
    expect(screen.getByTestId("fight-title").textContent).toBe("Boss");
    const rows = screen.getAllByTestId("ability-row").map((r) => r.textContent);
    expect(rows[0]).toContain("Strike75.0 %");
    expect(rows[1]).toContain("Slash25.0 %");
    expect(screen.getByTestId("taken-table").textContent).toContain("SmashBoss100.0 %");
  });
});
