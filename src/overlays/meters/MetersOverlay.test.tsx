// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import { Disciplines } from "../../gamedata";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import MetersOverlay from "./MetersOverlay";

/**
 * Resolves in the next animation frame, for redraws that are put off until then.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Emits inside `acting`, lets pending work settle, waits a frame for the put-off redraw, then
 * settles again so that the page shows the result. Checking right after the emit could still read
 * the old rows.
 */
async function emitAll(bridge: FakeBridge, emit: () => void): Promise<void> {
  await acting(emit);
  await acting(() => undefined);
  await nextFrame();
  await acting(() => undefined);
}

/**
 * `e` defaults to `a`, so leaving it out makes the whole amount effective. Target and start are
 * fixed, as the cases here do not look at them.
 */
function amount(combatGuid: string, sourceGuid: string, sourceName: string, a: number, e = a) {
  return {
    combatGuid,
    sourceGuid,
    sourceName,
    amount: a,
    effective: e,
    targetName: "T",
    targetGuid: "9",
    start: 0,
  };
}

/**
 * Plays one finished fight of 12,000 - 10,000 = 2 seconds, so each per-second figure below is the
 * amount halved. Raw and effective amounts differ on purpose: a meter that reads the wrong one
 * shows another number. Anna, guid "1", is the current player.
 */
async function metersWithFight(subMeters = ["personal", "effectiveDamage", "healing"]) {
  const bridge = new FakeBridge("meters-overlay", { config: { "overlays.meters.subMeters": subMeters } });
  const view = await renderWithBridge(<MetersOverlay />, bridge);
  await emitAll(bridge, () => {
    bridge.emit("current-player", { name: "Anna", guid: "1" } as never);
    bridge.emit("current-player-discipline", { guid: Disciplines.Hatred.guid });
    bridge.emit("combat-started", { start: 10_000, combatGuid: "f1", lineNumber: 40, filename: "log.txt" });
    bridge.emit("player-damage", amount("f1", "1", "Anna", 3000, 2000));
    bridge.emit("player-damage", amount("f1", "2", "Bo", 5000, 4000));
    bridge.emit("player-heal", amount("f1", "2", "Bo", 1000, 900));
    bridge.emit("combat-ended", { end: 12_000, combatGuid: "f1", lineNumber: 90 });
  });
  return { bridge, view };
}

/**
 * Gives each row as its span texts in order: name, value, per second.
 */
const rowTexts = (meter: HTMLElement) =>
  within(meter)
    .queryAllByTestId("meter-row")
    .map((row) => [...row.querySelectorAll("span")].map((s) => s.textContent));

describe("meters overlay", () => {
  it("says no combats were detected before the first fight", async () => {
    await renderWithBridge(<MetersOverlay />, new FakeBridge("meters-overlay"));
    expect(screen.getByText("No combats detected")).toBeTruthy();
    // The fight picker and upload buttons come only with a fight to act on.
    expect(screen.queryByTestId("control-row")).toBeNull();
  });

  it("shows rows, totals and the personal meter after a fight", async () => {
    await metersWithFight();
    const [damage, healing] = screen.getAllByTestId("bar-meter");
    if (!damage || !healing) throw new Error("two bar meters expected");
    expect(within(damage).getByText("Effective Damage")).toBeTruthy();
    // Effective damage is 4000 for Bo and 2000 for Anna, sorted largest first although Anna's
    // damage came in first.
    expect(rowTexts(damage)).toEqual([
      ["Bo", "4.00K", "2.00K"],
      ["Anna", "2.00K", "1.00K"],
    ]);
    expect(within(damage).getByTestId("meter-total").textContent).toBe("Total6.00K3.00K");
    // Fill is measured against the top row: Bo's 4000 is 100% and Anna's 2000 is 50%.
    expect(
      within(damage)
        .getAllByTestId("meter-row")
        .map((r) => r.dataset.fill),
    ).toEqual(["100", "50"]);
    // The "healing" meter counts the raw 1000, not the effective 900; 1000 over 2 seconds gives
    // 500.
    expect(rowTexts(healing)).toEqual([["Bo", "1.00K", "500"]]);
    const personal = screen.getByTestId("personal-meter");
    // Only Anna's own effective damage counts here: 2000, and 2000 / 2 = 1.00K per second.
    expect(personal.textContent).toBe("Personal Effective Damage2.00KDamage1.00KDPS");
  });

  it("names its window for itself, not for the last sub-meter's header", async () => {
    await metersWithFight(["damage", "threat"]);
    expect(screen.getByText("Threat")).toBeTruthy();
    // The bar meters pass `ownsWindowTitle={false}` to their title bars, which leaves the window's
    // title to the overlay.
    expect(document.title).toBe("Pemblix - Meters");
  });

  it("copies a meter's standings to the clipboard", async () => {
    await metersWithFight(["damage"]);
    const copy = screen.getByRole("button", { name: "Copy" });
    await acting(() => fireEvent.click(copy));
    expect(copy.textContent).toBe("Copied");
    // The line carries the raw damage per second: 5000 / 2 = 2.50K for Bo and 3000 / 2 = 1.50K for
    // Anna.
    expect(await navigator.clipboard.readText()).toBe("Group DPS: Bo (2.50K) / Anna (1.50K)");
  });

  it("uploads the shown fight, then waits for the host to finish", async () => {
    // With no sub-meters at all the control row is still there, because it depends on the fight
    // alone.
    const { bridge } = await metersWithFight([]);
    const button = screen.getByRole("button", { name: "Upload Combat to Parsely" });
    await acting(() => fireEvent.click(button));
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Upload Full Log to Parsely" })));
    expect(bridge.callsOf("startLogUpload")).toEqual([["log.txt", 1, 90]]);
    await emitAll(bridge, () => undefined);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await emitAll(bridge, () => bridge.emit("upload-finished", { filename: "log.txt" }));
    // The button comes back only through the host's `upload-finished` event.
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it("keeps showing the newest fight, and picks older ones from the list", async () => {
    const { bridge } = await metersWithFight(["effectiveDamage"]);
    await emitAll(bridge, () => {
      bridge.emit("combat-started", {
        start: Date.now(), // a running fight is measured against the clock: here the minimum second
        combatGuid: "f2",
        lineNumber: 100,
        filename: "log.txt",
        name: "Arena",
      });
      bridge.emit("player-damage", amount("f2", "3", "Cy", 100));
    });
    // The new fight takes over the meters without a choice being made. With one second as the
    // least duration, 100 damage also reads as 100 per second.
    expect(rowTexts(screen.getByTestId("bar-meter"))).toEqual([["Cy", "100", "100"]]);
    const picker = screen.getByRole<HTMLSelectElement>("combobox", { name: "Fight" });
    // Newest first: the running Arena fight ends in "...", the finished one has no such mark.
    expect([...picker.options].map((o) => o.textContent)).toEqual([
      expect.stringMatching(/^Arena - .* - \.\.\.$/),
      expect.not.stringContaining("..."),
    ]);
    // Position 1 is the older fight, whose top row is Bo.
    await acting(() => fireEvent.change(picker, { target: { value: "1" } }));
    await emitAll(bridge, () => undefined);
    expect(rowTexts(screen.getByTestId("bar-meter"))[0]?.[0]).toBe("Bo");
  });

  it("opens a player's breakdown of the shown fight on a click while unlocked; locked rows ignore clicks", async () => {
    const { bridge } = await metersWithFight(["damage"]);
    const [bo] = screen.getAllByTestId("meter-row");
    await acting(() => fireEvent.click(bo!));
    // 40 is the line the fight started on and "2" is Bo's guid, which together tell the host what
    // to open.
    expect(bridge.callsOf("showFightBreakdown")).toEqual([["log.txt", 40, "2"]]);
    await acting(() => bridge.send("set", "overlays.locked", true));
    await acting(() => fireEvent.click(screen.getAllByTestId("meter-row")[0]!));
    // The one call is still the one from before the lock, so the second click added nothing.
    expect(bridge.callsOf("showFightBreakdown")).toHaveLength(1);
  });
});
