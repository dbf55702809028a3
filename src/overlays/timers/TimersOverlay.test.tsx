// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithBridge } from "../../../test/pages/renderWithBridge";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import { actAndDraw } from "../shared/flushFrame";
import { NO_TIMERS, started, T0 } from "./testing/timerPayloads";
import TimersOverlay from "./TimersOverlay";

/**
 * Answers the request for running timers with none, so a test starts empty and adds timers by
 * events, or sets its own answer before rendering.
 */
function timersBridge(config = {}) {
  return new FakeBridge("timers-overlay", { config }).handle("getRunningTimers", () => NO_TIMERS);
}

describe("timers overlay", () => {
  it("shows a bar per timer with its label as text and its seconds left, soonest first", async () => {
    const bridge = timersBridge();
    await renderWithBridge(<TimersOverlay />, bridge);
    // Both events go out before one frame is drawn. The later-ending timer is sent first, so the
    // order checked below must come from sorting and not from arrival.
    await actAndDraw(() => {
      bridge.emit("timer-started", started({ label: "<b>Maw</b>" }));
      bridge.emit(
        "timer-started",
        started({ key: "p/quick", label: "Quick", end: T0 + 2000, level: "alarm" }),
      );
    });
    const bars = screen.getAllByTestId("timer-bar");
    expect(bars.map((b) => b.dataset.level)).toEqual(["alarm", "alert"]);
    expect(screen.getAllByTestId("timer-label").map((l) => l.textContent)).toEqual(["Quick", "<b>Maw</b>"]);
    expect(screen.getAllByTestId("timer-seconds").map((l) => l.textContent)).toEqual(["2", "7"]);
    // The markup in the label appears as plain characters and creates no element.
    expect(document.querySelector("b")).toBeNull();
  });

  it("shows a snapshot's timers to a page opened mid-fight, and text only when set", async () => {
    const bridge = timersBridge({ "overlays.timers.textOnly": true });
    // The sample ties log time T0 + 3000 to the present moment. The default timer showed 7 seconds
    // at T0 in the test above, so 7 - 3 = 4 are left here.
    bridge.handle("getRunningTimers", () => ({
      timers: [started()],
      currentRuns: [started().run],
      sample: { lineTime: T0 + 3000, arrival: Date.now() },
    }));
    await renderWithBridge(<TimersOverlay />, bridge);
    await actAndDraw();
    expect(screen.getByTestId("timer-seconds").textContent).toBe("4");
    expect(screen.queryByTestId("timer-window")).toBeNull();
    expect(screen.getByTestId("timer-bar").querySelector(".rounded-sm")).toBeNull();
  });
});
