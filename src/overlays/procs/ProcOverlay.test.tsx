// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithBridge } from "../../../test/pages/renderWithBridge";
import { FakeBridge } from "../runtime/testing/fakeBridge";
import { actAndDraw } from "../shared/flushFrame";
import ProcOverlay from "./ProcOverlay";

describe("proc overlay", () => {
  it("shows a proc's charges and seconds left, and hides disabled procs", async () => {
    // The disabled list is matched against a proc's guid, so it holds "off" and not the display
    // name "Off".
    const bridge = new FakeBridge("proc-overlay", {
      config: { "overlays.proc.disabledEffectGuids": ["off"] },
    });
    await renderWithBridge(<ProcOverlay />, bridge);
    // All three events go out in one act, so the assertions see only the final list: Wrath added
    // with 3 charges, then updated to 2 with a start 5 seconds later.
    await actAndDraw(() => {
      bridge.emit("new-proc", { name: "Wrath", guid: "w", start: Date.now(), duration: 10_000, charges: 3 });
      bridge.emit("new-proc", { name: "Off", guid: "off", start: Date.now(), charges: null });
      bridge.emit("update-proc", {
        name: "Wrath",
        guid: "w",
        start: Date.now() + 5000,
        duration: 10_000,
        charges: 2,
      });
    });
    // The reducer does keep the "off" proc; it is visibleProcs that leaves it out at drawing time.
    expect(screen.getAllByTestId("proc").map((p) => p.dataset.guid)).toEqual(["w"]);
    expect(screen.getByTestId("proc-charges").textContent).toBe("2");
    // The charge used kept the first timer: a restart would read 14 or 15.
    expect(screen.getByTestId("proc-bar").textContent).toBe("10");
    await actAndDraw(() => bridge.emit("clear-all-procs"));
    // The query form returns an empty array when nothing matches, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId("proc")).toEqual([]);
  });
});
