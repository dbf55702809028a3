// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import { FadeOut } from "./FadeOut";
import { FakeBridge } from "./testing/fakeBridge";
import { PageFrame } from "./PageFrame";
import { TitleBar } from "./TitleBar";

describe("fade-out", () => {
  // Mounts the fading wrapper under the name "raid", matching the `overlays.raid.*` keys the tests
  // set. Keys left out of `config` count as unset.
  const fading = (config: Record<string, boolean | number>) =>
    renderWithBridge(
      <FadeOut name="raid">
        <span>content</span>
      </FadeOut>,
      new FakeBridge("raid-overlay", { config }),
    );
  // Looks the element up anew for each check, so the tests read its state after the latest render.
  const content = () => screen.getByTestId("fade-content");

  it("hides locked content out of combat over the set time and shows it at once on hover or combat", async () => {
    const { bridge } = await fading({
      "overlays.locked": true,
      "overlays.raid.hideOutOfCombat": true,
      "overlays.raid.fadeDurationSeconds": 1.5,
    });
    expect(content().dataset.hidden).toBe("true");
    expect(content().style.transition).toBe("opacity 1.5s ease-in-out");
    // Hover breaks one of the hiding conditions. The transition must become "none" as well, or the
    // content would take 1.5 s to come back; the fade time applies to hiding alone.
    fireEvent.pointerEnter(content());
    expect(content().dataset.hidden).toBe("false");
    expect(content().style.transition).toBe("none");
    fireEvent.pointerLeave(content());
    expect(content().dataset.hidden).toBe("true");
    // The pointer has already left, so combat is the one thing that can bring the content back
    // here.
    await acting(() =>
      bridge.emit("combat-started", { start: 1, combatGuid: "c", lineNumber: 1, filename: "f" }),
    );
    expect(content().style.opacity).toBe("1");
  });

  it("always shows while unlocked and fades over 3 s when the time is unset", async () => {
    // With no lock setting the overlay counts as unlocked, which keeps the content shown although
    // hiding out of combat is on.
    const { bridge } = await fading({ "overlays.raid.hideOutOfCombat": true });
    expect(content().dataset.hidden).toBe("false");
    bridge.send("set", "overlays.locked", true);
    // The empty action gives the page a chance to take in the changed setting before the style is
    // checked.
    await acting(() => undefined);
    expect(content().style.transition).toBe("opacity 3s ease-in-out");
  });
});

describe("page frame and title bar", () => {
  it("marks the frame locked, hides auto-hide title bars by setting, and titles the window", async () => {
    // Both settings are on, since the title bar hides itself only while locked and when asked to.
    const bridge = new FakeBridge("raid-overlay", {
      config: { "overlays.locked": true, "overlays.hideTitleBarsWhileLocked": true },
    });
    const { container } = await renderWithBridge(
      <PageFrame>
        <TitleBar title="Raid" right={<button type="button">x</button>} />
      </PageFrame>,
      bridge,
    );
    expect(container.querySelector(".page-frame")?.classList.contains("locked")).toBe(true);
    expect(screen.getByTestId("title-bar").classList.contains("auto-hide")).toBe(true);
    expect(document.title).toBe("Pemblix - Raid");
    // The lock stays on, so losing the `auto-hide` class can be put down to this setting alone.
    bridge.send("set", "overlays.hideTitleBarsWhileLocked", false);
    await acting(() => undefined);
    expect(screen.getByTestId("title-bar").classList.contains("auto-hide")).toBe(false);
  });

  it("shows a reconnecting state while the bridge is down and nothing while the window is hidden", async () => {
    const { bridge } = await renderWithBridge(
      <PageFrame>
        <span>page</span>
      </PageFrame>,
    );
    // Losing the connection shows a status element, which must disappear again once the bridge is
    // back.
    await acting(() => bridge.setConnected(false));
    expect(screen.getByRole("status").textContent).toContain("reconnecting");
    await acting(() => bridge.setConnected(true));
    expect(screen.queryByRole("status")).toBeNull();
    // A hidden window drops its children from the document instead of just making them invisible,
    // so the text query finds nothing; the next notice mounts them again.
    await acting(() => bridge.emit("window-visibility", false));
    expect(screen.queryByText("page")).toBeNull();
    await acting(() => bridge.emit("window-visibility", true));
    expect(screen.getByText("page")).toBeTruthy();
  });
});
