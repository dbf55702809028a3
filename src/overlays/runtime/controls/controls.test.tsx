// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { acting, renderWithBridge } from "../../../../test/pages/renderWithBridge";
import { Effects } from "../../../gamedata/effects";
import { FakeBridge } from "../testing/fakeBridge";
import { DialogFrame } from "./DialogFrame";
import { EffectLink } from "./EffectIcon";
import { Toggle } from "./Toggle";

describe("dialog frame", () => {
  it("runs the close action on Escape and the close control only while open; the backdrop does nothing", async () => {
    const onClose = vi.fn();
    const { rerender } = await renderWithBridge(
      <DialogFrame open title="Share" onClose={onClose} actions={<button type="button">Go</button>}>
        body
      </DialogFrame>,
    );
    expect(screen.getByRole("dialog").textContent).toContain("Share");
    // The dialog's parent is the backdrop, so this click lands outside the dialog box itself.
    fireEvent.click(screen.getByRole("dialog").parentElement!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // One call comes from Escape and one from the close control; the backdrop click before them
    // added none.
    expect(onClose).toHaveBeenCalledTimes(2);
    // Leaving out `open` removes the dialog while the component stays mounted. The second Escape
    // must leave the count at 2, which shows that the key is ignored while closed and not just
    // after unmounting.
    rerender(<DialogFrame onClose={onClose}>body</DialogFrame>);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("toggle", () => {
  it("flips from anywhere on it unless disabled or its value is not known yet", async () => {
    const onToggle = vi.fn();
    const { rerender } = await renderWithBridge(
      <Toggle checked={false} onToggle={onToggle} title="Title" description="Small text" />,
    );
    // The click starts on the description and bubbles up to the switch element, whose handler does
    // the flip.
    fireEvent.click(screen.getByText("Small text"));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The count carries over between the rerenders, so staying at 1 means the disabled switch did
    // not call back.
    rerender(<Toggle checked onToggle={onToggle} title="Title" disabled />);
    fireEvent.click(screen.getByRole("switch"));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch").className).toContain("cursor-not-allowed");
    // This time the switch is enabled, so `pending` alone must hold back the press.
    rerender(<Toggle checked={false} onToggle={onToggle} title="Title" pending />);
    fireEvent.click(screen.getByRole("switch"));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch").getAttribute("aria-busy")).toBe("true");
  });
});

describe("effect link", () => {
  it("shows the effect's ability icon on hover, asking the host once per GUID", async () => {
    // The host's answer becomes the file name in the image address: "macro" gives `macro.png`.
    const bridge = new FakeBridge().handle("getAbilityIconName", () => "macro");
    await renderWithBridge(
      <>
        <EffectLink effect={Effects.Macrobinoculars}>Macrobinoculars</EffectLink>
        <EffectLink effect={Effects.Macrobinoculars}>again</EffectLink>
      </>,
      bridge,
    );
    // The icon name arrives asynchronously from the host, so the hover is awaited before the
    // tooltip is read.
    await acting(() => fireEvent.mouseEnter(screen.getByText("Macrobinoculars")));
    expect(screen.getByRole("tooltip").querySelector("img")?.getAttribute("src")).toBe(
      "asset://images/abilityIcons/macro.png",
    );
    await acting(() => fireEvent.mouseLeave(screen.getByText("Macrobinoculars")));
    await acting(() => fireEvent.mouseEnter(screen.getByText("again")));
    // Two separate links for the same effect were hovered, yet one call is recorded, so the second
    // link reuses the first answer.
    expect(bridge.callsOf("getAbilityIconName")).toEqual([[Effects.Macrobinoculars.guid]]);
  });
});
