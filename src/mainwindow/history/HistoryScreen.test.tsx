// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import type { HistoryFightRow, HistoryStatus } from "../../host/bridge/historyTypes";
import { FakeBridge } from "../../overlays/runtime/testing/fakeBridge";
import HistoryScreen from "./HistoryScreen";

const row = (id: number, boss: string, dps: number, logDeleted = false): HistoryFightRow => ({
  id,
  log: `combat_2026-01-0${id}_10_00_00_000000.txt`,
  logDeleted,
  startLine: 10 * id,
  endLine: 10 * id + 5,
  start: new Date(2026, 0, id, 10).getTime(),
  end: new Date(2026, 0, id, 10, 5).getTime(),
  durationMs: 300_000,
  name: boss,
  area: "Voss",
  difficulty: "Veteran",
  size: 8,
  boss,
  outcome: "kill",
  bossLowestPercent: 0,
  character: "Vexa",
  discipline: "Lightning",
  dps,
  hps: 10,
  starred: false,
  note: "",
});

/**
 * With error null the notice is the one alert on the page, which getByRole("alert") needs, since
 * it throws on two matches. The running flag selects the wording "Indexing" over "Indexed".
 */
const status: HistoryStatus = {
  open: true,
  progress: { logsDone: 3, logsLeft: 2, bytesDone: 50, bytesTotal: 100, mbPerSecond: 12.5, running: true },
  notice: "The fight history was damaged; the fights of logs that were deleted are lost.",
  error: null,
};

/**
 * Fight 2 holds both bests and comes from a deleted log, while fight 1 has neither mark, so each
 * check has a counterexample. Opening works for id 1 and answers with an error for other ids.
 */
function historyBridge() {
  // The same two rows come back for whatever filter and sort is asked, so the test looks at the
  // arguments the bridge received and not at the order on screen.
  const rows = [row(1, "Lobel", 900), row(2, "Lobel", 1200, true)];
  return new FakeBridge("main")
    .handle("historyStatus", () => status)
    .handle("historyChoices", () => ({
      bosses: ["Lobel"],
      difficulties: ["Veteran"],
      sizes: [8],
      disciplines: ["Lightning"],
      characters: ["Vexa"],
    }))
    .handle("historyOverview", () => ({
      trend: [],
      bests: [
        {
          boss: "Lobel",
          discipline: "Lightning",
          character: "Vexa",
          dps: 1200,
          dpsFight: 2,
          hps: 10,
          hpsFight: 2,
        },
      ],
      bosses: [
        {
          boss: "Lobel",
          difficulty: "Veteran",
          size: 8,
          kills: 2,
          wipes: 3,
          pullsToFirstKill: 4,
          msToFirstKill: 600_000,
        },
      ],
    }))
    .handle("historyFights", () => rows)
    .handle("openHistoryFight", (id) => (id === 1 ? { fightId: "x#10", stored: false } : { error: "gone" }));
}

describe("History screen", () => {
  it("asks by filter and sort, marks the bests and deleted logs, stars, notes and opens a fight by id", async () => {
    const bridge = historyBridge();
    await renderWithBridge(<HistoryScreen />, bridge);
    await acting(() => undefined);
    expect(screen.getByTestId("history-progress").textContent).toBe(
      "Indexing: 3 logs done, 2 left, 12.5 MB/s",
    );
    expect(screen.getByRole("alert").textContent).toContain("deleted are lost");
    expect(screen.getByTestId("history-boss").textContent).toContain("Lobel");
    // 600,000 ms until the first kill are shown as 10:00.
    expect(screen.getByTestId("history-boss").textContent).toContain("10:00");

    const fights = screen.getAllByTestId("history-fight");
    // Two marks are expected in one row because dpsFight and hpsFight both name fight 2: one in
    // the DPS cell, one in the HPS cell.
    expect(within(fights[1]!).getAllByTestId("personal-best")).toHaveLength(2);
    expect(within(fights[0]!).queryByTestId("personal-best")).toBeNull();
    expect(fights[1]!.textContent).toContain("(deleted)");
    expect(screen.getByText(/1 of them are from logs that were deleted/)).toBeTruthy();

    await acting(() => fireEvent.change(screen.getByLabelText("Boss"), { target: { value: "Lobel" } }));
    await acting(() => fireEvent.change(screen.getByLabelText("Group size"), { target: { value: "8" } }));
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "DPS" })));
    // The select yields the text "8", but the host must get the number 8. DPS was not the sorted
    // column and is numeric, so its first click sorts descending.
    expect(bridge.callsOf("historyFights").at(-1)).toEqual([
      { boss: "Lobel", size: 8 },
      { column: "dps", descending: true },
    ]);

    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Star fight 1" })));
    expect(bridge.callsOf("setHistoryStar")).toEqual([[1, true]]);
    // The star button lies inside a clickable row, so this fails if its click reaches the row.
    expect(bridge.callsOf("openHistoryFight")).toEqual([]);
    const note = screen.getByLabelText("Note on fight 2");
    await acting(() => fireEvent.change(note, { target: { value: "tank died" } }));
    // Typing alone sends nothing; leaving the field is what saves the note.
    await acting(() => fireEvent.blur(note));
    expect(bridge.callsOf("setHistoryNote")).toEqual([[2, "tank died"]]);

    // The row at index 1 is fight 2, for which the bridge answers "gone", so this click covers the
    // error text.
    await acting(() => fireEvent.click(screen.getAllByTestId("history-fight")[1]!));
    expect(bridge.callsOf("openHistoryFight")).toEqual([[2]]);
    expect(screen.getByRole("status").textContent).toContain("could not be opened: gone");
  });
});
