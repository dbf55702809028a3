// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { exchangeHarness, renderExchange } from "../../../../../test/pages/exchangeHarness";
import { SEED_PROFILES } from "../../../../../scripts/fakeServices/seedProfiles";
import UiExchangeScreen from "../UiExchangeScreen";
import { FETCH_ERROR_TEXT } from "./InstallFlow";

/**
 * The checks on bold text, two list items and the 1920 x 1080 badge depend on this record, so
 * changing the first seed entry affects them.
 */
const RAID = SEED_PROFILES[0]!;

/**
 * Looked up again on each call because the flow swaps dialogs between stages. getByRole also
 * throws when there is no dialog or more than one.
 */
const dialog = () => screen.getByRole("dialog");
/**
 * A string name must match the whole accessible name, so Install does not find Busy Install.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("browsing and installing", () => {
  it("lists the popular profiles with the resolution query and marks, then installs one and walks through", async () => {
    // The stored entry has another name and title, so the installed mark on the first card can
    // only come from its uuid.
    const harness = exchangeHarness({ "guiProfiles.installed": { Old: { uuid: RAID.uuid, title: "x" } } });
    await renderExchange(<UiExchangeScreen />, harness);
    const cards = await screen.findAllByTestId("profile-card");
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining(RAID.title),
      expect.stringContaining("Minimal PvP"),
      expect.stringContaining("Café"),
    ]);
    const list = harness.service.requests.find((r) => r.path.endsWith("/popular"));
    expect(list).toBeDefined();
    expect(within(cards[0]!).queryByTestId("resolution-mark")).not.toBeNull();
    expect(within(cards[0]!).queryByTestId("installed-mark")).not.toBeNull();
    expect(within(cards[1]!).queryByTestId("resolution-mark")).toBeNull();
    expect(cards[0]!.textContent).toContain("Shared By: Medic Mara");

    fireEvent.click(cards[0]!);
    await screen.findByText(`Install ${RAID.title}`);
    const description = dialog().querySelector(".restricted-markdown")!;
    expect(description.querySelector("strong")?.textContent).toBe("healers");
    expect(description.querySelectorAll("li")).toHaveLength(2);
    // None of this markup may become elements; the next two checks show that the heading and raw
    // tags survive as plain text.
    expect(description.querySelector("h1, a, b, img")).toBeNull();
    expect(description.textContent).toContain("Not a heading");
    expect(description.textContent).toContain("<b>raw html</b>");
    expect(screen.getByText(/Designed at 1920 x 1080/)).toBeTruthy();
    expect(screen.getByTestId("install-name").textContent).toBe("Raid Healer Layout");

    fireEvent.click(button("Change"));
    fireEvent.change(screen.getByLabelText("Profile name"), { target: { value: "Raid/../Café" } });
    // The cleaned text may end in a space while it is being edited, but the host receives it
    // without: "Raid Cafe " in the field is sent as "Raid Cafe".
    expect(screen.getByLabelText<HTMLInputElement>("Profile name").value).toBe("Raid Cafe ");
    fireEvent.click(button("Done"));
    fireEvent.click(button("Install"));
    expect(harness.bridge.callsOf("installGuiProfile")).toEqual([
      [expect.objectContaining({ uuid: RAID.uuid }), "Raid Cafe"],
    ]);
    // The busy state is part of the button's accessible name until the host answers.
    expect((button("Busy Install") as HTMLButtonElement).disabled).toBe(true);

    // The reported file name differs from the requested Raid Cafe, which shows that the
    // walkthrough takes its text from the event and not from the typed name.
    act(() =>
      harness.bridge.emit("gui-profile-installed", { guiProfile: { uuid: RAID.uuid }, fileName: "Raid 2" }),
    );
    // The delay equals WALKTHROUGH_DELAY_MS and is the only timer pending. Firing it by hand
    // avoids a real wait.
    expect(harness.timers.pendingDelays).toEqual([1000]);
    act(() => void harness.timers.fireNext());
    expect(screen.getByTestId("walkthrough-title").textContent).toBe('"Raid 2" is installed!');
    // The arrow is still in the DOM, but role queries skip elements hidden with visibility.
    expect(screen.queryByRole("button", { name: "Previous step" })).toBeNull();
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    expect(screen.getByTestId("walkthrough-title").textContent).toBe('Select "Raid 2" from the dropdown');
    // Three clicks led to index 3, so four more reach index 7, the last of the eight steps.
    for (let i = 0; i < 4; i++) fireEvent.click(button("Next"));
    expect(screen.queryByRole("button", { name: "Next step" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Skip" })).toBeNull();
    fireEvent.click(button("Finish"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a failed install in the confirmation dialog and offers Install again", async () => {
    const harness = exchangeHarness();
    await renderExchange(<UiExchangeScreen />, harness);
    // Enters the flow through the bridge event, without a click on a card.
    act(() => harness.bridge.emit("install-request", RAID.uuid));
    fireEvent.click(await screen.findByRole("button", { name: "Install" }));
    act(() => harness.bridge.emit("gui-profile-install-failed", "Failed to install the UI Profile"));
    expect(screen.getByRole("alert").textContent).toBe("Failed to install the UI Profile");
    // Going back to the confirm stage ends the busy state, so the same button can be pressed
    // again.
    expect((button("Install") as HTMLButtonElement).disabled).toBe(false);
  });

  it("asks for the folder first, and refuses a malformed uuid from a link without a request", async () => {
    const harness = exchangeHarness({ "guiProfiles.directory": "" });
    await renderExchange(<UiExchangeScreen />, harness);
    act(() => harness.bridge.emit("install-request", RAID.uuid));
    // The request has already been accepted at this point; only the missing directory keeps the
    // confirmation from being drawn.
    await screen.findByText("Locate the GUIProfiles directory");
    fireEvent.click(button("Select GUIProfiles directory..."));
    expect(harness.bridge.callsOf("browseGuiProfilesDirectory")).toHaveLength(1);
    // Plays the part of the host storing the picked folder. The confirmation then appears without
    // a second install-request.
    act(() => harness.bridge.send("coreSet", "guiProfiles.directory", "/picked/GUIProfiles"));
    await screen.findByText(`Install ${RAID.title}`);

    // Counted just before the malformed uuid, so the last check covers only requests that it would
    // cause.
    const before = harness.service.requests.length;
    act(() => harness.bridge.emit("install-request", "../users/me"));
    expect(screen.getByText(FETCH_ERROR_TEXT)).toBeTruthy();
    expect(harness.service.requests).toHaveLength(before);
  });
});
