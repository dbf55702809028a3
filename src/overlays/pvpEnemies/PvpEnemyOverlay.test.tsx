// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithBridge } from "../../../test/pages/renderWithBridge";
import type { PlayerData } from "../runtime/bridge";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import { actAndDraw } from "../shared/flushFrame";
import PvpEnemyOverlay from "./PvpEnemyOverlay";

/**
 * An arena is also a PvP area: isArena picks which setting applies, and isPvp empties the enemy
 * list on entry.
 */
const arena = {
  instanceGuid: "137438993370",
  instanceName: "Corellia Square",
  serverId: "he3000",
  start: 0,
  isPvp: true,
  isWarzone: false,
  isArena: true,
  isGSF: false,
  isSpace: false,
};

describe("PvP enemy overlay", () => {
  it("lists enemies with their health in a PvP area while locked", async () => {
    const bridge = new FakeBridge("pvp-enemy-overlay", {
      config: {
        "overlays.locked": true,
        "overlays.pvpEnemy.showInArenas": true,
        "overlays.pvpEnemy.absoluteHealth.enabled": true,
        "overlays.pvpEnemy.percentHealth.enabled": true,
      },
    });
    await renderWithBridge(<PvpEnemyOverlay />, bridge);
    // No area has been entered yet, so the state still holds the initial area outside PvP, and the
    // locked overlay draws not even its title.
    expect(screen.queryByText("PVP Enemies")).toBeNull();
    await actAndDraw(() => {
      // The area has to come first, because entering a PvP area discards the enemies gathered so
      // far.
      bridge.emit("area-entered", arena);
      bridge.emit("update-enemy-player", {
        name: "Zed",
        guid: "7",
        currentHP: 5000,
        maxHP: 40_000,
        isGuarded: true,
      } as PlayerData);
    });
    const row = screen.getByTestId("enemy-row");
    // 5000 of 40,000 is 12.5%, rounded up to 13. The name and the health text are separate spans,
    // so textContent joins them without a space.
    expect([row.textContent, row.dataset.fill]).toEqual(["Zed5000 / 40000 (13%)", "13"]);
    // This is the guarded colour; an enemy without a guard would get the red one.
    expect(row.style.background).toContain("rgba(99, 128, 255, 0.7)");
  });
});
