// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { renderWithBridge } from "../../test/pages/renderWithBridge";
import { FakeBridge } from "../overlays/runtime/testing/fakeBridge";
import { PageForRole } from "./PageForRole";

describe("page for role", () => {
  it("shows nothing for a role outside the table", async () => {
    const bridge = new FakeBridge("main");
    // Shadows the name on this instance with one that has no entry in `pageByRole`, so the
    // component returns null before it renders the frame, and the container stays empty.
    Object.defineProperty(bridge, "appname", { value: "settings-overlay" });
    const { container } = await renderWithBridge(<PageForRole />, bridge);
    expect(container.innerHTML).toBe("");
  });
});
