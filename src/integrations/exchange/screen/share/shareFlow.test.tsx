// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { exchangeHarness, renderExchange } from "../../../../../test/pages/exchangeHarness";
import { LoginDialog } from "../signin/LoginDialog";
import { MyProfile, NO_CHANGES } from "../views/MyProfile";
import { ShareFlow } from "./ShareFlow";

/**
 * getByRole throws unless exactly one button matches, so each use also checks that the button is
 * there.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Counts from 1, like the labels that CodeBoxes builds from index + 1.
 */
const box = (n: number) => screen.getByLabelText<HTMLInputElement>(`Code character ${n}`);
const boxes = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value);

/**
 * Leaves the login dialog at its second step. The awaited text appears only once a session id has
 * been stored, so a test can use the code boxes straight afterwards.
 */
async function startSignIn(
  harness: ReturnType<typeof exchangeHarness>,
  signedIn: () => void = () => undefined,
) {
  await renderExchange(<LoginDialog onClose={() => undefined} onSignedIn={signedIn} />, harness);
  fireEvent.change(screen.getByPlaceholderText("Email"), { target: { value: "mara@example.com" } });
  fireEvent.click(button("Send code"));
  await screen.findByText(/We have sent a one time code to mara@example.com/);
}

/**
 * Fires a paste event with a stand-alone clipboardData object whose getData returns the text for
 * whatever format is asked. It is cancelable because CodeBoxes calls preventDefault on it.
 */
function paste(target: HTMLElement, text: string) {
  const event = new Event("paste", { bubbles: true, cancelable: true });
  Object.assign(event, { clipboardData: { getData: () => text } });
  fireEvent(target, event);
}

describe("sign-in", () => {
  it("validates a pasted six-character code at once and hands the token to the host", async () => {
    const harness = exchangeHarness();
    let signedIn = 0;
    await startSignIn(harness, () => signedIn++);
    // Pasting into the third box shows that filling starts at the first one wherever the paste
    // lands. The text is cut to "ABC123", which is complete, so validation starts without a press
    // of Submit code.
    paste(box(3), "ABC123 and more");
    await waitFor(() => expect(signedIn).toBe(1));
    expect(harness.secrets.get("apiSession.accessToken")).toMatch(/^[0-9a-f-]{36}$/);
    expect(harness.bridge.core["apiSession.user"]).toEqual({
      displayName: "mara",
      email: "mara@example.com",
    });
    // The user is fetched with the new token as an explicit bearer, because LoginDialog gives the
    // token to the host only after this request has succeeded.
    const me = harness.service.requests.find((r) => r.path === "/api/v1/users/me");
    expect(me?.authorization).toBe(`Bearer ${harness.secrets.get("apiSession.accessToken")}`);
  });

  it("fills four pasted characters, focuses the fifth box and waits; typing the rest validates", async () => {
    const harness = exchangeHarness();
    await startSignIn(harness);
    // Four characters give A, B, C, 1 and two empty strings. The first empty index is 4, which is
    // the box labelled 5.
    paste(box(1), "ABC1");
    expect(boxes()).toEqual(["A", "B", "C", "1", "", ""]);
    expect(document.activeElement).toBe(box(5));
    expect((button("Submit code") as HTMLButtonElement).disabled).toBe(true);
    expect(harness.service.requests.some((r) => r.path.endsWith("/validate"))).toBe(false);
    fireEvent.change(box(5), { target: { value: "2" } });
    expect(document.activeElement).toBe(box(6));
    // Box 6 is still empty, so Backspace only moves the focus back; the "2" in box 5 stays.
    fireEvent.keyDown(box(6), { key: "Backspace" });
    expect(document.activeElement).toBe(box(5));
    // This completes the code as "ABC129", which is sent at once and which the harness's service
    // turns down.
    fireEvent.change(box(6), { target: { value: "9" } });
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Invalid code");
  });

  it("takes several characters at once in one box without validating", async () => {
    const harness = exchangeHarness();
    await startSignIn(harness);
    // A change event with nine characters takes the automatic filling path in CodeBoxes: the first
    // six are kept, and onComplete is not called even though the code is complete.
    fireEvent.change(box(1), { target: { value: "ABC123XYZ" } });
    expect(boxes()).toEqual(["A", "B", "C", "1", "2", "3"]);
    expect(harness.service.requests.some((r) => r.path.endsWith("/validate"))).toBe(false);
  });
});

describe("My Profile", () => {
  const mara = { displayName: "Mara", email: "m@example.com" };

  it("sends nothing for an unchanged display name", async () => {
    const harness = exchangeHarness({ "apiSession.user": mara });
    // The page needs a token as well as the user record, as the next test shows; without it there
    // would be no form to save.
    harness.secrets.set("apiSession.accessToken", "token");
    await renderExchange(<MyProfile />, harness);
    fireEvent.click(button("Save"));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", NO_CHANGES);
    expect(harness.service.requests).toEqual([]);
  });

  it("shows signed out while the host holds no token, whatever user record is stored", async () => {
    const harness = exchangeHarness({ "apiSession.user": mara });
    await renderExchange(<MyProfile />, harness);
    expect(await screen.findByRole("button", { name: "Login..." })).toBeTruthy();
    expect(screen.queryByText(/Display Name/)).toBeNull();
    // The token is put straight into the harness's store, past the page, and the event then tells
    // the page that something has changed. Wrapping both in act flushes the resulting render.
    act(() => {
      harness.secrets.set("apiSession.accessToken", "token");
      harness.bridge.emit("settings-changed");
    });
    expect(await screen.findByText("Email: m@example.com")).toBeTruthy();
    fireEvent.click(button("Logout"));
    expect(await screen.findByRole("button", { name: "Login..." })).toBeTruthy();
    expect(harness.secrets.has("apiSession.accessToken")).toBe(false);
  });
});

describe("sharing a profile", () => {
  it("chooses, takes a screenshot, uploads, polls with growing waits, publishes and copies the link", async () => {
    // One of the three local profiles below is recorded as installed, so that the choice can be
    // seen to leave it out.
    const harness = exchangeHarness({
      "guiProfiles.installed": { Installed: { uuid: "5b0c7a52-3f65-4d8e-9a51-0d6f1c2e7a01", title: "x" } },
    });
    const { bridge, service, timers } = harness;
    bridge
      .handle("listLocalGuiProfiles", () => [
        { fileName: "Mine", profile: null },
        { fileName: "Installed", profile: { uuid: "5b0c7a52-3f65-4d8e-9a51-0d6f1c2e7a01" } },
        { fileName: "My.Raid", profile: null },
      ])
      .handle("getCurrentlyActiveGuiProfile", () => "My.Raid")
      .handle("getLocalGuiProfileXml", (name) => (name === "My.Raid" ? "<GUIProfile>ü</GUIProfile>" : null));
    // Counts calls of onClose, to show at the end that Done closes the flow exactly once.
    let closed = 0;
    await renderExchange(
      <ShareFlow gameResolution={{ width: 1920, height: 1080 }} onClose={() => closed++} />,
      harness,
    );

    // Not signed in: the sign-in dialog comes first, then the flow goes on by itself.
    fireEvent.change(screen.getByPlaceholderText("Email"), { target: { value: "mara@example.com" } });
    fireEvent.click(button("Send code"));
    paste(await screen.findByLabelText("Code character 1"), "ABC123");

    await screen.findByText("Select a profile to share");
    const radios = await screen.findAllByRole<HTMLInputElement>("radio");
    // The active profile moves to the front although the host lists it last, and the installed one
    // gets no radio button; its name appears in a list of its own.
    expect(radios.map((r) => r.parentElement?.textContent)).toEqual(["My.RaidActive", "Mine"]);
    expect(radios[0]!.checked).toBe(true);
    expect(screen.getByTestId("installed-profiles").textContent).toBe("Installed");
    fireEvent.click(button(/Next/));

    fireEvent.click(await screen.findByRole("button", { name: /Take Screenshot/ }));
    // The error comes before any picture exists, so Next must stay disabled while the banner shows
    // the host's text unchanged.
    act(() => bridge.emit("screenshot-error", "No SWTOR window found. Make sure the game is running."));
    expect(screen.getByRole("alert").textContent).toBe(
      "No SWTOR window found. Make sure the game is running.",
    );
    expect((button(/Next/) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button(/Take Screenshot/));
    act(() => bridge.emit("screenshot-result", "data:image/jpeg;base64,/9j/AAEC"));
    expect(button(/Re-take Screenshot/)).toBeTruthy();
    fireEvent.click(button(/Next/));

    const title = await screen.findByLabelText("Title");
    expect((title as HTMLInputElement).value).toBe("My.Raid");
    fireEvent.change(screen.getByLabelText("Description"), { target: { value: "**Bold** move" } });
    // The XML is read asynchronously after the dialog mounts, so the button is not enabled at
    // first.
    await waitFor(() => expect((button(/Upload/) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button(/Upload/));

    const delays: number[] = [];
    // Each round waits for the one pending poll timer, fires it, and then lets a real zero-delay
    // timeout pass. That gives the request's promises time to settle, so either the next timer or
    // the completion dialog is there for the following round.
    while (!screen.queryByText("Upload Complete!")) {
      await waitFor(() => expect(timers.pendingDelays.length).toBe(1));
      await act(async () => {
        delays.push(timers.fireNext()!);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
    // The counter goes 0, 1, 2, which gives 0 + 3000, 1000 + 3000 and 4000 + 3000. Two polls
    // therefore found the upload still processing and the third found it published.
    expect(delays).toEqual([3000, 4000, 7000]);
    const created = service.profiles.find((p) => p.title === "My.Raid")!;
    expect(created).toMatchObject({
      description: "**Bold** move",
      gameResolution: { width: 1920, height: 1080 },
    });
    // The "ü" shows that a character outside ASCII reaches the service unchanged.
    expect(created.xml).toBe("<GUIProfile>ü</GUIProfile>");
    // These are the bytes pictureBytes makes from the text after the comma in the emitted address:
    // eight Base64 characters become six bytes.
    expect(Array.from(created.screenshot)).toEqual([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    // ShareFlow does not await storeInstalled, so the record may arrive after the completion
    // dialog. Its key is the file name.
    await waitFor(() =>
      expect(bridge.core["guiProfiles.installed"]).toMatchObject({ "My.Raid": { uuid: created.uuid } }),
    );

    const link = `http://127.0.0.1:8790/profiles/${created.uuid}`;
    expect(screen.getByText(link)).toBeTruthy();
    // The awaited turn inside act gives the copy a chance to finish before the label is checked.
    await act(async () => {
      fireEvent.click(button("Copy Link"));
      await Promise.resolve();
    });
    expect(harness.copied).toEqual([link]);
    expect(button("Link Copied")).toBeTruthy();
    // A single timer is left, the one that restores the button's label, so no poll is still
    // waiting.
    expect(timers.pendingDelays).toEqual([2000]);
    act(() => void timers.fireNext());
    expect(button("Copy Link")).toBeTruthy();
    fireEvent.click(button("Done"));
    expect(closed).toBe(1);
  });

  it("shows the service's rejection and offers Upload again", async () => {
    const harness = exchangeHarness();
    const { bridge, timers } = harness;
    bridge
      .handle("listLocalGuiProfiles", () => [{ fileName: "Broken", profile: null }])
      .handle("getCurrentlyActiveGuiProfile", () => null)
      .handle("getLocalGuiProfileXml", () => "not xml");
    await renderExchange(<ShareFlow gameResolution={null} onClose={() => undefined} />, harness);
    fireEvent.change(screen.getByPlaceholderText("Email"), { target: { value: "mara@example.com" } });
    fireEvent.click(button("Send code"));
    paste(await screen.findByLabelText("Code character 1"), "ABC123");
    const radio = await screen.findByRole("radio");
    // With no active profile nothing is selected beforehand, so the test has to pick the radio
    // button itself.
    expect((radio as HTMLInputElement).checked).toBe(false);
    fireEvent.click(radio);
    fireEvent.click(button(/Next/));
    fireEvent.click(await screen.findByRole("button", { name: /Take Screenshot/ }));
    act(() => bridge.emit("screenshot-result", "data:image/jpeg;base64,/9j/"));
    fireEvent.click(button(/Next/));
    await waitFor(() => expect((button(/Upload/) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button(/Upload/));
    // A newly mounted dialog starts its count at 0, hence the shortest wait.
    await waitFor(() => expect(timers.pendingDelays).toEqual([3000]));
    await act(async () => {
      timers.fireNext();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect((await screen.findByRole("alert")).textContent).toBe("The file is not a UI profile");
    expect((button(/Upload/) as HTMLButtonElement).disabled).toBe(false);
    // A failure resolves the outcome without scheduling another poll, so the dialog is idle and
    // ready for a new try.
    expect(timers.pendingDelays).toEqual([]);
  });
});
