// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Disciplines } from "../../gamedata/disciplines";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import type { DisciplineData } from "./bridge";
import { FakeBridge } from "./testing/fakeBridge";
import {
  useClock,
  useCurrentDiscipline,
  useCurrentPlayer,
  useCurrentTarget,
  useFriendlyRoster,
  useInCombat,
  useLocked,
  useSetting,
} from "./liveValues";
import { newPlayer } from "./player";

/**
 * Puts the results of many hooks into one element as JSON, so a test can compare them together.
 * Missing objects become null, and the roster is reduced to its keys in insertion order.
 */
function Probe() {
  const values = {
    color: useSetting("overlays.raid.hots.color"),
    locked: useLocked(),
    player: useCurrentPlayer()?.name ?? null,
    discipline: useCurrentDiscipline()?.name ?? null,
    target: useCurrentTarget()?.name ?? null,
    inCombat: useInCombat(),
    roster: [...useFriendlyRoster().keys()].join(","),
  };
  return <pre data-testid="probe">{JSON.stringify(values)}</pre>;
}

const probe = () => JSON.parse(screen.getByTestId("probe").textContent ?? "{}") as Record<string, unknown>;

describe("live values", () => {
  it("read settings again at every settings-changed notice, whatever changed", async () => {
    const bridge = new FakeBridge("raid-overlay", { config: { "overlays.raid.hots.color": "#008000" } });
    await renderWithBridge(<Probe />, bridge);
    expect(probe()).toMatchObject({ color: "#008000", locked: false });
    // Changing the fake's config directly sends no notice, so the page still holds the old values
    // until `settings-changed` is emitted. That notice names no key, yet both the colour and the
    // lock must be renewed.
    bridge.config["overlays.raid.hots.color"] = "#ff0000";
    bridge.config["overlays.locked"] = true;
    await acting(() => bridge.emit("settings-changed"));
    expect(probe()).toMatchObject({ color: "#ff0000", locked: true });
  });

  it("start from the host's player and discipline, then follow the events", async () => {
    // These handlers answer the first reads made on mount, before an event has arrived.
    const bridge = new FakeBridge("main")
      .handle("getCurrentPlayer", () => newPlayer("Ana", "1"))
      .handle("getCurrentDiscipline", () => Disciplines.Immortal as unknown as DisciplineData);
    await renderWithBridge(<Probe />, bridge);
    expect(probe()).toMatchObject({ player: "Ana", discipline: "Immortal" });
    // The discipline event carries just a guid; the name "Rage" comes from the game data table.
    await acting(() => {
      bridge.emit("current-player", newPlayer("Bo", "2"));
      bridge.emit("current-player-discipline", { guid: Disciplines.Rage.guid });
    });
    expect(probe()).toMatchObject({ player: "Bo", discipline: "Rage" });
    // A guid that the table does not hold gives null; the previous discipline must not linger.
    await acting(() => bridge.emit("current-player-discipline", { guid: "999" }));
    expect(probe().discipline).toBeNull();
  });

  it("follow target, combat and roster notices, and stop following when closed", async () => {
    const { bridge, unmount } = await renderWithBridge(<Probe />, new FakeBridge("meters-overlay"));
    expect(probe()).toMatchObject({ target: null, inCombat: false, roster: "" });
    // Two updates with different guids add up to "3,4", so the second player joins the first
    // instead of replacing it.
    await acting(() => {
      bridge.emit("current-target", { name: "Dummy", guid: "77" });
      bridge.emit("combat-started", { start: 1, combatGuid: "c", lineNumber: 1, filename: "f" });
      bridge.emit("update-friendly-player", newPlayer("Cy", "3"));
      bridge.emit("update-friendly-player", newPlayer("Di", "4"));
    });
    expect(probe()).toMatchObject({ target: "Dummy", inCombat: true, roster: "3,4" });
    // An area with all flags off serves as the base; the later case changes `isPvp` alone.
    const area = {
      start: 1,
      instanceGuid: "i",
      instanceName: "Fleet",
      serverId: "s",
      isPvp: false,
      isWarzone: false,
      isArena: false,
      isGSF: false,
      isSpace: false,
    };
    // Target and combat are reset by their own notices, while entering an area that is not PvP
    // keeps the roster.
    await acting(() => {
      bridge.emit("current-target-cleared");
      bridge.emit("combat-ended", { end: 2, combatGuid: "c", lineNumber: 2 });
      bridge.emit("area-entered", area);
    });
    expect(probe()).toMatchObject({ target: null, inCombat: false, roster: "3,4" });
    // The same area with `isPvp` on empties the roster.
    await acting(() => bridge.emit("area-entered", { ...area, isPvp: true }));
    expect(probe().roster).toBe("");
    unmount();
    // Zero listeners after unmounting shows that the cleanups ran for both the combat and the
    // settings notices.
    expect(bridge.listenerCount("combat-started")).toBe(0);
    expect(bridge.listenerCount("settings-changed")).toBe(0);
  });
});

describe("clock", () => {
  function Clock({ paused }: { paused: boolean }) {
    return <span data-testid="clock">{useClock(paused)}</span>;
  }

  it("ticks every 500 ms and keeps its value while paused", async () => {
    // The fake time must be in place before rendering, because the clock reads the time for its
    // first value.
    vi.useFakeTimers({ now: 1_000 });
    try {
      const { rerender } = await renderWithBridge(<Clock paused={false} />);
      const clock = () => Number(screen.getByTestId("clock").textContent);
      expect(clock()).toBe(1_000);
      // Ticks fall at 1,500 and 2,000, so the clock ends at 2,000.
      await acting(() => vi.advanceTimersByTime(1_000));
      expect(clock()).toBe(2_000);
      // Pausing clears the interval: fake time moves on to 4,000 while the shown value stays at
      // 2,000.
      rerender(<Clock paused />);
      await acting(() => vi.advanceTimersByTime(2_000));
      expect(clock()).toBe(2_000);
      // Resuming starts a full new interval without an immediate update. After 499 ms the old
      // value still shows; one more millisecond brings the tick at 4,000 + 500 = 4,500.
      rerender(<Clock paused={false} />);
      await acting(() => vi.advanceTimersByTime(499));
      expect(clock()).toBe(2_000);
      await acting(() => vi.advanceTimersByTime(1));
      expect(clock()).toBe(4_500);
    } finally {
      // Real timers come back even when a check fails, so later tests are not left on fake time.
      vi.useRealTimers();
    }
  });
});
