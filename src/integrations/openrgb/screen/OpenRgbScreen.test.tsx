// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { acting, renderWithBridge } from "../../../../test/pages/renderWithBridge";
import { FakeBridge } from "../../../overlays/runtime/testing/fakeBridge";
import OpenRgbScreen, { REFRESH_COOL_DOWN_MS, portFromText } from "./OpenRgbScreen";

// The refresh test switches to fake timers; restoring the real ones here keeps them out of later
// tests even if that test fails midway.
afterEach(() => vi.useRealTimers());

/**
 * The status handler is in place before rendering because the screen starts from that answer.
 * Without a status argument it reports disconnected, with no error and no profile.
 */
function open(core: Record<string, never> = {}, config: Record<string, never> = {}, status?: unknown) {
  const bridge = new FakeBridge("main", { core, config }).handle(
    "getRGBStatus",
    () => (status ?? { connected: false, lastError: null, lastProfileLoaded: null }) as never,
  );
  return renderWithBridge(<OpenRgbScreen />, bridge);
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const choice = (label: string) => screen.getByLabelText<HTMLSelectElement>(label);
/**
 * The default profile comes first; the disabled checks below compare by position, so this order
 * matters.
 */
const CHOICES = [
  "Default Profile:",
  "In Tank Role:",
  "In Healer Role:",
  "Stealth:",
  "In-Combat:",
  "Low-Health (20%):",
];

describe("OpenRGB screen", () => {
  it("starts from the host's status and then follows the notices", async () => {
    const { bridge } = await open(
      {},
      {},
      {
        connected: false,
        lastError: "Attempting to reconnect in 4s",
        lastProfileLoaded: null,
      },
    );
    expect(screen.getByTestId("openrgb-connection").textContent).toBe("Disconnected");
    expect(screen.getByTestId("openrgb-error").textContent).toBe("Error: Attempting to reconnect in 4s");
    // With a null profile name the whole line must be absent, not shown with an empty name.
    expect(screen.queryByText("Last Profile Loaded:", { exact: false })).toBeNull();

    await acting(() => bridge.emit("openrgb-connected"));
    // Null removes the error that came with the starting status.
    await acting(() => bridge.emit("openrgb-error", null));
    await acting(() => bridge.emit("openrgb-profile-loaded", "Red Alert"));
    expect(screen.getByTestId("openrgb-connection").textContent).toBe("Connected");
    expect(screen.queryByTestId("openrgb-error")).toBeNull();
    expect(screen.getByText("Red Alert").closest("p")?.textContent).toBe("Last Profile Loaded: Red Alert");

    // The same order as the controller uses when a connection drops: the error first, then the
    // disconnect. The second notice must not wipe the error text.
    await acting(() => bridge.emit("openrgb-error", "Connection Lost"));
    await acting(() => bridge.emit("openrgb-disconnected"));
    expect(screen.getByTestId("openrgb-connection").textContent).toBe("Disconnected");
    expect(screen.getByTestId("openrgb-error").textContent).toBe("Error: Connection Lost");
  });

  it("shows the connection switch and fields only while on and customised, with their fallbacks", async () => {
    const { bridge } = await open();
    expect(screen.queryByRole("switch", { name: /Customize Connection/ })).toBeNull();
    await acting(() => fireEvent.click(screen.getByRole("switch", { name: /Enable OpenRGB Integration/ })));
    expect(bridge.callsOf("coreSet")).toEqual([["openrgb.enabled", true]]);
    // Switching on the integration reveals the customise switch, but the fields wait until that
    // one is on too.
    expect(screen.queryByLabelText("Port:")).toBeNull();
    await acting(() => fireEvent.click(screen.getByRole("switch", { name: /Customize Connection/ })));
    // No name, server or port has been stored yet, so these values are the screen's fallbacks.
    expect([field("Client Name:").value, field("Server:").value, field("Port:").value]).toEqual([
      "Pemblix",
      "localhost",
      "6742",
    ]);

    await acting(() => fireEvent.change(field("Client Name:"), { target: { value: "Rig" } }));
    await acting(() => fireEvent.change(field("Port:"), { target: { value: "67a1" } }));
    expect(bridge.core["openrgb.connection.name"]).toBe("Rig");
    // Stored as a number, not as the typed text: reading stops at the "a", so "67a1" gives 67, and
    // the field then shows the stored value.
    expect(bridge.core["openrgb.connection.port"]).toBe(67);
    expect(field("Port:").value).toBe("67");

    // Cleared or without a leading digit, the field shows the built-in value again at once.
    await acting(() => fireEvent.change(field("Client Name:"), { target: { value: "" } }));
    await acting(() => fireEvent.change(field("Port:"), { target: { value: "x" } }));
    // Empty text is stored rather than the fallback itself. openRgbConnection also takes empty
    // text as not set and then uses its built-in name and port 6742.
    expect(bridge.core["openrgb.connection.name"]).toBe("");
    expect(bridge.core["openrgb.connection.port"]).toBe("");
    expect([field("Client Name:").value, field("Port:").value]).toEqual(["Pemblix", "6742"]);
  });

  it("offers the known profiles and unlocks the other choices once a default is chosen", async () => {
    const { bridge } = await open({ "openrgb.knownProfiles": ["Calm", "Red Alert"] } as never);
    // Known profiles alone unlock nothing: all six choices stay off while the integration is off.
    expect(CHOICES.map((label) => choice(label).disabled)).toEqual([true, true, true, true, true, true]);
    await acting(() => fireEvent.click(screen.getByRole("switch", { name: /Enable OpenRGB Integration/ })));
    expect(CHOICES.map((label) => choice(label).disabled)).toEqual([false, true, true, true, true, true]);
    // The empty value behind "-" is how a choice is set back to none, since chooseRgbProfile skips
    // a rule whose profile is empty.
    expect([...choice("In-Combat:").options].map((o) => [o.value, o.text])).toEqual([
      ["", "-"],
      ["Calm", "Calm"],
      ["Red Alert", "Red Alert"],
    ]);

    await acting(() => fireEvent.change(choice("Default Profile:"), { target: { value: "Calm" } }));
    await acting(() => fireEvent.change(choice("In-Combat:"), { target: { value: "Red Alert" } }));
    // Profile choices are written to the configuration through "set", while the enabling switch
    // goes to the core store through "coreSet".
    expect(bridge.callsOf("set")).toEqual([
      ["openrgb.profiles.default", "Calm"],
      ["openrgb.profiles.inCombat", "Red Alert"],
    ]);
    expect(CHOICES.map((label) => choice(label).disabled)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(choice("In-Combat:").value).toBe("Red Alert");
  });

  it("keeps the refresh button off while the list is asked and 2 s after it came", async () => {
    // Replaced by the promise's resolve function when the handler below is called, so the test
    // decides when the list arrives.
    let answer: (names: string[]) => void = () => undefined;
    const { bridge } = await open();
    bridge.handle("listOpenRGBProfiles", () => new Promise<string[]>((resolve) => (answer = resolve)));
    // Switched on only after the screen has opened, so the first render runs on real timers, and
    // before the click, so the cool-down timer is a fake one.
    vi.useFakeTimers();
    const button = screen.getByRole("button", { name: "Refresh Profile List" });
    await acting(() => fireEvent.click(button));
    // One call, made with no arguments.
    expect(bridge.callsOf("listOpenRGBProfiles")).toEqual([[]]);
    expect(button.hasAttribute("disabled")).toBe(true);
    expect(button.querySelector("svg")?.getAttribute("class")).toContain("animate-spin");
    // The answer ends the spinning but not the lock; the button stays disabled for the cool-down.
    await acting(() => answer(["Calm"]));
    expect(button.querySelector("svg")?.getAttribute("class") ?? "").not.toContain("animate-spin");
    // One millisecond short of the cool-down the button must still be off; the next single
    // millisecond reaches the limit exactly and turns it on.
    await act(() => vi.advanceTimersByTime(REFRESH_COOL_DOWN_MS - 1));
    expect(button.hasAttribute("disabled")).toBe(true);
    await act(() => vi.advanceTimersByTime(1));
    expect(button.hasAttribute("disabled")).toBe(false);
  });
});

describe("port text", () => {
  // Spaces around the digits are accepted and trailing letters are cut off, but a letter or a
  // minus sign in front yields empty text, so "-5" is stored as not set rather than as 5 or -5.
  it.each<[string, number | ""]>([
    ["6742", 6742],
    ["67a1", 67],
    [" 8080 ", 8080],
    ["", ""],
    ["x1", ""],
    ["-5", ""],
  ])("%j stores %j", (text, stored) => {
    expect(portFromText(text)).toBe(stored);
  });
});
