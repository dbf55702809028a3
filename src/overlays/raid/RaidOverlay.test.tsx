// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithBridge } from "../../../test/pages/renderWithBridge";
import { Effects } from "../../gamedata";
import type { PlayerData } from "../runtime/bridge";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import { actAndDraw } from "../shared/flushFrame";
import RaidOverlay from "./RaidOverlay";

/**
 * borderColor returns the aggro colour only while the aggro border flag is on, so the red border
 * expected below depends on it.
 */
const config = {
  "overlays.raid.hots.enabled": true,
  "overlays.raid.debuffs.enabled": true,
  "overlays.raid.guard.enabled": true,
  "overlays.raid.aggroBorder.enabled": true,
};
/**
 * There is no duration, so this HOT never expires and its marker is untimed: one plain background
 * colour, which can be compared as an exact string.
 */
const kolto = (targetGuid: string, targetName: string) => ({
  name: "Kolto Shell",
  guid: Effects.KoltoShell.guid,
  start: Date.now(),
  charges: "7",
  targetGuid,
  targetName,
});
const frames = () => screen.getAllByTestId("raid-frame");

async function raid() {
  const bridge = new FakeBridge("raid-overlay", { config });
  await renderWithBridge(<RaidOverlay />, bridge);
  return bridge;
}

describe("raid overlay", () => {
  it("marks the first player's frame with the charges of a Kolto Shell", async () => {
    const bridge = await raid();
    expect(frames().map((f) => f.dataset.guid)).toEqual(
      Array.from({ length: 8 }, (_, i) => `placeholder-${i}`),
    );
    await actAndDraw(() => {
      bridge.emit("new-hot", kolto("1", "Anna"));
      // Deionized is one of the overlay HOTs in MARKER_DATA, and it is timed here, so its elapsed
      // part is transparent instead of black. That is why the expected gradient starts with
      // transparent.
      bridge.emit("new-hot", {
        ...kolto("2", "Bo"),
        guid: Effects.Deionized.guid,
        charges: null,
        duration: 15_000,
      });
    });
    const [first, second] = frames();
    if (!first || !second) throw new Error("frames expected");
    expect(within(first).getByText("Anna")).toBeTruthy();
    const marker = within(within(first).getByTestId("hot-markers")).getByTestId("marker");
    expect([marker.textContent, marker.style.background]).toEqual(["7", "#008000"]);
    expect(within(second).getByTestId("marker").style.background).toContain(
      "conic-gradient(transparent 0deg",
    );
  });

  it("draws the aggro border and deletes a frame", async () => {
    const bridge = await raid();
    await actAndDraw(() => {
      bridge.emit("new-hot", kolto("1", "Anna"));
      // The playerGuid must equal the frame's guid; hasAggro compares nothing else.
      bridge.emit("set-npc-target", {
        start: 0,
        npcGuid: "n",
        npcName: "Boss",
        playerGuid: "1",
        playerName: "Anna",
      });
    });
    expect(frames()[0]?.style.border).toBe("2px solid #ff0000");
    await actAndDraw(() => fireEvent.click(screen.getByRole("button", { name: "Delete Anna" })));
    // With exactly eight frames nothing can move up, so slot 0 gets its placeholder back. Anna's
    // HOT stays in the list, but deleteFrame does not rebuild, so she does not reappear here.
    expect(frames()[0]?.dataset.guid).toBe("placeholder-0");
  });

  it("puts detected names into their slots by approximate match against the roster", async () => {
    const bridge = await raid();
    await actAndDraw(() => {
      for (const [guid, name] of [
        ["1", "Alpha"],
        ["2", "Bravo"],
      ]) {
        // The roster has to know both players before the names arrive, because the matcher is
        // built from it at that moment. These events create no frames; only Alpha's HOT below
        // does.
        bridge.emit("update-friendly-player", { name, guid } as PlayerData);
      }
      bridge.emit("new-hot", kolto("1", "Alpha"));
    });
    // Slot 0: Bravo has no frame, takes the first placeholder (slot 1) and swaps with Alpha. Slot
    // 2: Alpha, now in slot 1, swaps with that slot's placeholder, which is renumbered to
    // placeholder-1. Empty texts are skipped.
    await actAndDraw(() => bridge.emit("detected-names", ["Brav0", "", "A1pha", "", "", "", "", ""]));
    expect(
      frames()
        .map((f) => f.dataset.guid)
        .slice(0, 3),
    ).toEqual(["2", "placeholder-1", "1"]);
    await actAndDraw(() => fireEvent.click(screen.getByRole("button", { name: "auto arrange" })));
    expect(bridge.callsOf("autoDetectOperationMembers")).toEqual([[]]);
  });
});
