// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Disciplines } from "../gamedata/disciplines";
import { acting, renderWithBridge } from "../../test/pages/renderWithBridge";
import { FakeBridge } from "../overlays/runtime/testing/fakeBridge";
import { newPlayer } from "../overlays/runtime/player";
import { BLANK_NAME_MESSAGE } from "./characterText";
import { LOG_FOLDER_MISSING_TEXT } from "./LogFolderBanner";
import MainWindow from "./MainWindow";
import { SETTINGS_NOT_SAVED_TEXT } from "./SettingsSaveBanner";

/**
 * The id and the name of b differ, so a test can tell whether the id or the label was sent.
 */
const configs = {
  _default: { id: "_default", name: "Default", deletable: false },
  b: { id: "b", name: "Alpha", deletable: true },
};

/**
 * The default bridge is built anew for each call, so recorded calls don't carry over between
 * tests. The empty acting step lets updates still pending after the first render settle before a
 * test looks at the page.
 */
async function openMain(bridge = new FakeBridge("main", { core: { configs } })) {
  const result = await renderWithBridge(<MainWindow />, bridge);
  await acting(() => undefined);
  return result;
}

/**
 * Queries the page at each use, so an assertion reads the element as it is now.
 */
const picker = () => screen.getByLabelText<HTMLSelectElement>("Config");

describe("main window", () => {
  it("starts on the Overview and replaces the screen on navigation", async () => {
    await openMain();
    expect(await screen.findByText("Quick Toggles")).toBeTruthy();
    await acting(() => fireEvent.click(screen.getByRole("button", { name: /Pemblix Settings/ })));
    // findByText waits, as the new screen need not be there as soon as the click is handled.
    expect(await screen.findByText("Logs Directory")).toBeTruthy();
    expect(screen.queryByText("Quick Toggles")).toBeNull();
    await acting(() => fireEvent.click(screen.getByRole("button", { name: /OpenRGB/ })));
    expect(await screen.findByText("OpenRGB Config")).toBeTruthy();
  });

  it("loads a chosen configuration but shows it only once the host reports lastConfig", async () => {
    const { bridge } = await openMain();
    expect(picker().value).toBe("_default");
    await acting(() => fireEvent.change(picker(), { target: { value: "b" } }));
    expect(bridge.callsOf("loadConfig")).toEqual([["b"]]);
    // The fake bridge records loadConfig but changes no setting, so the controlled select falls
    // back to the old value.
    expect(picker().value).toBe("_default");
    // Here the test plays the host: writing lastConfig is what finally moves the picker.
    bridge.send("coreSet", "lastConfig", "b");
    await acting(() => undefined);
    expect(picker().value).toBe("b");
  });

  it("creates a configuration named from the character and discipline", async () => {
    const bridge = new FakeBridge("main", { core: { configs } });
    await openMain(bridge);
    await acting(() => {
      bridge.emit("current-player", newPlayer("Ana", "1"));
      // Only the guid is sent; the discipline and class names in the proposed text below have to
      // be looked up from it.
      bridge.emit("current-player-discipline", { guid: Disciplines.Immortal.guid });
    });
    expect(screen.getByTestId("character").textContent).toBe("Ana");
    await acting(() => fireEvent.change(picker(), { target: { value: "_new" } }));
    // Choosing the entry for a new configuration opens the dialog without becoming the selected
    // value.
    expect(picker().value).toBe("_default");
    const field = screen.getByLabelText<HTMLInputElement>("Configuration name");
    expect(field.value).toBe("Ana - Juggernaut Immortal");
    expect(screen.getByRole("dialog").textContent).toContain("New configuration will be a copy of Default");
    // A blank name is refused with a message; the dialog stays until a name is given.
    fireEvent.change(field, { target: { value: "  " } });
    await acting(() => fireEvent.keyDown(field, { key: "Enter" }));
    // Two spaces count as blank, so Enter sends nothing and the message appears instead.
    expect(bridge.callsOf("newConfig")).toEqual([]);
    expect(screen.getByRole("alert").textContent).toBe(BLANK_NAME_MESSAGE);
    fireEvent.change(field, { target: { value: "Raid night" } });
    await acting(() => fireEvent.keyDown(field, { key: "Enter" }));
    expect(bridge.callsOf("newConfig")).toEqual([["Raid night"]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("prefills a new configuration's name before a character is known", async () => {
    const bridge = new FakeBridge("main", { core: { configs } });
    await openMain(bridge);
    await acting(() => fireEvent.change(picker(), { target: { value: "_new" } }));
    // With neither player nor discipline reported, the proposed name is a fixed text rather than
    // one built from empty parts.
    expect(screen.getByLabelText<HTMLInputElement>("Configuration name").value).toBe("New configuration");
    expect(screen.getByRole("dialog", { name: "Choose a name for the new configuration:" })).toBeTruthy();
  });

  it("shows the log folder banner from a missing-folder notice until a new log file or the folder is found", async () => {
    const { bridge } = await openMain();
    expect(screen.queryByText(LOG_FOLDER_MISSING_TEXT)).toBeNull();
    await acting(() => bridge.emit("log-directory-missing"));
    expect(screen.getByRole("alert").textContent).toBe(LOG_FOLDER_MISSING_TEXT);
    // Pointing the setting at another folder must not silence the warning while the host still
    // reports the folder missing.
    bridge.send("coreSet", "logs.directory", "/elsewhere");
    await acting(() => bridge.emit("log-directory-missing"));
    expect(screen.getByRole("alert")).toBeTruthy();
    await acting(() => bridge.emit("new-log-file", "combat_2026.txt"));
    expect(screen.queryByRole("alert")).toBeNull();
    // Raises the banner again, so that the found notice is tested by itself and not on a banner
    // already cleared by the new log file.
    await acting(() => bridge.emit("log-directory-missing"));
    await acting(() => bridge.emit("log-directory-found"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("says that settings cannot be saved, with the file and the reason, until a write succeeds", async () => {
    const failure = { path: "/data/pemblix-config/_core.json", reason: "ENOSPC: no space left on device" };
    // Answers the question the page asks on opening, which covers a write that failed before the
    // window was there to hear the notice.
    const bridge = new FakeBridge("main", { core: { configs } }).handle(
      "getSettingsSaveFailure",
      () => failure,
    );
    await openMain(bridge);
    const banner = () => screen.queryByTestId("settings-save-failed");
    // textContent joins neighbouring elements without a space, so the path follows directly after
    // the fixed text.
    expect(banner()?.textContent).toBe(`${SETTINGS_NOT_SAVED_TEXT}${failure.path}: ${failure.reason}`);
    // A null payload stands for a write that succeeded and takes the banner away; a later failure
    // has to bring it back.
    await acting(() => bridge.emit("settings-save-failed", null));
    expect(banner()).toBeNull();
    await acting(() => bridge.emit("settings-save-failed", { ...failure, reason: "EROFS" }));
    expect(banner()?.textContent).toContain(`${failure.path}: EROFS`);
  });

  it("shows catch-up progress until the host is live", async () => {
    const { bridge } = await openMain();
    // 30 of 120 bytes is a quarter, shown as 25 %.
    await acting(() => bridge.emit("catchup-progress", { bytesRead: 30, bytesTotal: 120, live: false }));
    expect(screen.getByRole("progressbar").textContent).toContain("Reading combat log… 25 %");
    // The live flag ends the display; without it, 120 of 120 bytes would show as 100 %.
    await acting(() => bridge.emit("catchup-progress", { bytesRead: 120, bytesTotal: 120, live: true }));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("answers the host's question dialog with the chosen button", async () => {
    const { bridge } = await openMain();
    await acting(() =>
      bridge.emit("question-dialog", {
        dialogId: "q1",
        message: "Sure?",
        buttons: ["No", "Yes"],
        defaultId: 0,
        cancelId: 0,
      }),
    );
    const dialog = screen.getByRole("dialog");
    await acting(() => fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
    // The answer is the button's index. Yes is 1 while the default and cancel buttons are both 0,
    // so a 1 can only come from the click.
    expect(bridge.callsOf("answerDialog")).toEqual([["q1", 1]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows each question once and takes it away once the host says it is settled elsewhere", async () => {
    const { bridge } = await openMain();
    // The folder picker raised below lists folders through the bridge, so it needs an answer to
    // that call.
    bridge.handle("listFolders", () => ({ path: "/home/player", parent: "/home", folders: [] }));
    const question = (dialogId: string, message: string) =>
      bridge.emit("question-dialog", {
        dialogId,
        message,
        buttons: ["No", "Yes"],
        defaultId: 0,
        cancelId: 0,
      });
    // Three dialogs are open at once, and the repeated q1 must not add a fourth. The page shows
    // them one at a time in order of arrival: q1, q2, then the folder picker.
    await acting(() => {
      question("q1", "First?");
      question("q2", "Second?");
      // Heard again after a reconnect.
      question("q1", "First?");
      bridge.emit("folder-picker", { dialogId: "f1", title: "Pick one", startPath: null });
    });
    const dialog = () => screen.getByRole("dialog");
    await acting(() => fireEvent.click(within(dialog()).getByRole("button", { name: "Yes" })));
    // If the repeated q1 had been queued as well, the answered question could turn up again later
    // in this test.
    expect(within(dialog()).getByText("Second?")).toBeTruthy();
    await acting(() => bridge.emit("dialog-settled", "q2"));
    expect(screen.getByText("Pick one")).toBeTruthy();
    await acting(() => bridge.emit("dialog-settled", "f1"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Dialogs settled elsewhere are closed without an answer, so only q1 was ever sent back.
    expect(bridge.callsOf("answerDialog")).toEqual([["q1", 1]]);
  });

  it("drops the host's dialogs while the host is away; it brings the open ones again", async () => {
    const { bridge } = await openMain();
    // Returns a function rather than emitting at once, so that the event is raised inside acting
    // and React has applied it before the next check.
    const ask = (dialogId: string, message: string) => () =>
      bridge.emit("question-dialog", {
        dialogId,
        message,
        buttons: ["No", "Yes"],
        defaultId: 0,
        cancelId: 0,
      });
    await acting(ask("q1", "Settled while away?"));
    await acting(() => bridge.setConnected(false));
    // An open question goes as soon as the connection does, since it may be settled before the
    // host is back.
    expect(screen.queryByRole("dialog")).toBeNull();
    await acting(() => bridge.setConnected(true));
    await acting(ask("q2", "Still open?"));
    // getByRole throws when it finds more than one match, so this also proves that q1 did not
    // return with the connection.
    expect(within(screen.getByRole("dialog")).getByText("Still open?")).toBeTruthy();
  });

  it("brings up the Timers screen with the import preview for a link that comes on another screen, once", async () => {
    const bridge = new FakeBridge("main", { core: { configs } })
      .handle("listTimerPacks", () => ({ packs: [], conflicts: [], problem: null }))
      .handle("previewTimerImport", (text) => ({
        error: null,
        pack: { id: "raid", name: `Raid ${String(text)}`, version: "1", isNew: true },
        renamedFrom: null,
        adds: [],
        changes: [],
        unchanged: 0,
        errors: [],
      }));
    await openMain(bridge);
    expect(await screen.findByText("Quick Toggles")).toBeTruthy();
    // Sent while the Overview is showing, so the page has to switch to the Timers screen by itself
    // and still hand the request over to it.
    await acting(() => bridge.emit("timer-import-request", "PBX1:abc"));
    expect((await screen.findByTestId("import-preview")).textContent).toContain("Raid PBX1:abc");
    expect(screen.queryByText("Quick Toggles")).toBeNull();
    expect(bridge.callsOf("previewTimerImport")).toEqual([["PBX1:abc"]]);
    // Taken once: leaving the screen and coming back does not preview the link again.
    await acting(() => fireEvent.click(screen.getByRole("button", { name: /Overview/ })));
    await acting(() => fireEvent.click(screen.getByRole("button", { name: /Timers/ })));
    await screen.findByTestId("timer-packs");
    expect(screen.queryByTestId("import-preview")).toBeNull();
    // Still one call after the screen was opened a second time, so the request was cleared when it
    // was first taken.
    expect(bridge.callsOf("previewTimerImport")).toHaveLength(1);
  });
});
