// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithBridge } from "../../../test/pages/renderWithBridge";
import { Disciplines, Effects } from "../../gamedata";
import type { PlayerData } from "../runtime/bridge";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import { actAndDraw } from "../shared/flushFrame";
import UptimeOverlay from "./UptimeOverlay";

/**
 * The guids in screen order. The query gives an empty list when nothing matches, so a test can
 * expect [] without an error.
 */
const reminded = () => screen.queryAllByTestId("reminder").map((r) => r.dataset.guid);

describe("uptime overlay", () => {
  it("reminds of a DOT missing on the target in combat, until it is up", async () => {
    const bridge = new FakeBridge("uptime-overlay", { config: { "overlays.uptime.sprint.enabled": true } });
    await renderWithBridge(<UptimeOverlay />, bridge);
    await actAndDraw(() => {
      bridge.emit("current-player", { name: "Me", guid: "1" } as PlayerData);
      bridge.emit("current-player-discipline", { guid: Disciplines.Lightning.guid });
    });
    // Out of combat the missing DOT is not reminded of, and only sprint is switched on in the
    // config.
    expect(reminded()).toEqual([Effects.Sprint.guid]);
    await actAndDraw(() => {
      bridge.emit("combat-started", { start: 0, combatGuid: "c", lineNumber: 1, filename: "a" });
      bridge.emit("current-target", { name: "Boss", guid: "n1" });
    });
    // Combat swaps the list: sprint goes, and the DOT missing on the new target comes.
    expect(reminded()).toEqual([Effects.Affliction.guid]);
    expect(screen.getByTestId("reminder").style.animation).toContain("0.5s linear infinite");
    // The entry counts because its target guid is that of the current target, "n1".
    await actAndDraw(() =>
      bridge.emit("new-dot", {
        name: "Affliction",
        guid: Effects.Affliction.guid,
        targetGuid: "n1",
        start: 0,
        charges: null,
      }),
    );
    expect(reminded()).toEqual([]);
  });

  it("keeps a reminder's element, and so its blink, when one above it goes", async () => {
    const bridge = new FakeBridge("uptime-overlay", { config: { "overlays.uptime.stim.enabled": true } });
    await renderWithBridge(<UptimeOverlay />, bridge);
    await actAndDraw(() => {
      bridge.emit("current-player", { name: "Me", guid: "1" } as PlayerData);
      bridge.emit("current-player-discipline", { guid: Disciplines.Lightning.guid });
      bridge.emit("combat-started", { start: 0, combatGuid: "c", lineNumber: 1, filename: "a" });
      bridge.emit("current-target", { name: "Boss", guid: "n1" });
    });
    // The stim stands above the DOT. Its guid is taken from the screen, so the test need not know
    // which stim the discipline calls for.
    const [stim, dot] = reminded();
    expect(dot).toBe(Effects.Affliction.guid);
    const element = screen.getAllByTestId("reminder")[1];
    // The stim goes on the list of guid "1", the player's own, which removes the upper reminder.
    await actAndDraw(() =>
      bridge.emit("new-dot", { name: "Stim", guid: stim ?? "", targetGuid: "1", start: 0, charges: null }),
    );
    expect(reminded()).toEqual([Effects.Affliction.guid]);
    // Compares the DOM node itself. An equal but newly made element would restart its animation
    // and blink out of step, and the guid check above would not notice.
    expect(screen.getByTestId("reminder")).toBe(element);
  });
});
