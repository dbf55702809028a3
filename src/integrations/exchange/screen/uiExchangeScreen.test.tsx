// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { exchangeHarness, renderExchange } from "../../../../test/pages/exchangeHarness";
import UiExchangeScreen from "./UiExchangeScreen";

/**
 * Switches the view as a user would. The chooser opens when the pointer enters it, not on a click,
 * and its list must be gone after the choice. The last await lets pending promise callbacks run
 * before the test goes on.
 */
async function chooseView(name: string) {
  fireEvent.mouseEnter(screen.getByTestId("view-chooser"));
  fireEvent.click(screen.getByRole("option", { name }));
  expect(screen.queryByRole("listbox")).toBeNull();
  await Promise.resolve();
}

describe("UI Exchange views", () => {
  it("shows installed entries and the folder setting with its detected and configured folders", async () => {
    // The configured folder differs from the detected one below, so the settings list has to bring
    // the two sources together.
    const harness = exchangeHarness({
      "guiProfiles.directory": "/mine/GUIProfiles",
      "guiProfiles.installed": { "Raid 2": { uuid: "8d2f4b13-6a7e-4c90-b1d2-3e4f5a6b7c02", title: "PvP" } },
    });
    harness.bridge.handle("getAutoDetectedGuiProfilesDirectories", () => ["/found/GUIProfiles"]);
    await renderExchange(<UiExchangeScreen />, harness);

    await chooseView("Installed");
    expect((await screen.findByTestId("installed-entry")).textContent).toBe("PvPInstalled locally as Raid 2");
    fireEvent.click(screen.getByTestId("installed-entry"));
    // The dialog says "Minimal PvP" while the stored record says "PvP", so its title does not come
    // from that record.
    expect(await screen.findByText("Install Minimal PvP")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));

    await chooseView("Settings");
    const select = await screen.findByLabelText<HTMLSelectElement>("GUIProfiles directory");
    // The detected folders arrive from the host asynchronously; reading the options before this
    // one exists could miss it.
    await screen.findByRole("option", { name: "/found/GUIProfiles" });
    // The empty choice comes first, then the detected folder, then the configured one. The latter
    // needs an option of its own, or the select could not show it as its value.
    expect([...select.options].map((o) => o.value)).toEqual(["", "/found/GUIProfiles", "/mine/GUIProfiles"]);
    expect(select.value).toBe("/mine/GUIProfiles");
    fireEvent.change(select, { target: { value: "/found/GUIProfiles" } });
    // Choosing a folder stores it at once, with no separate save step.
    expect(harness.bridge.core["guiProfiles.directory"]).toBe("/found/GUIProfiles");
    fireEvent.click(screen.getByRole("button", { name: "Browse..." }));
    expect(harness.bridge.callsOf("browseGuiProfilesDirectory")).toHaveLength(1);
    // The harness holds no token here, so the settings view offers the login.
    expect(screen.getByRole("button", { name: "Login..." })).toBeTruthy();
  });

  it("says so when nothing is installed, and Share asks for the folder first", async () => {
    // An empty folder name is falsy, so ShareFlow stops at its first step, before it looks at the
    // sign-in.
    const harness = exchangeHarness({ "guiProfiles.directory": "" });
    await renderExchange(<UiExchangeScreen />, harness);
    await chooseView("Installed");
    expect(screen.getByText("No profiles installed")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(await screen.findByText("Locate the GUIProfiles directory")).toBeTruthy();
    // Escape is sent to the window, not to an element in the dialog, and closing this step ends
    // the whole flow.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
