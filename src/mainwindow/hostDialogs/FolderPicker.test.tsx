// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import { FakeBridge } from "../../overlays/runtime/testing/fakeBridge";
import { FolderPicker } from "./FolderPicker";

/**
 * The whole folder tree the fake host knows, from full path to the names inside; a path that is
 * not a key counts as missing.
 */
const folders: Record<string, string[]> = {
  "/home/me": ["Logs"],
  "/home/me/Logs": [],
  "/mnt/game": ["CombatLogs"],
};

/**
 * A null path stands for the home folder. An unknown path is rejected with ENOENT in the message,
 * from which the picker makes its readable sentence.
 */
function hostFolders(): FakeBridge {
  return new FakeBridge("main").handle("listFolders", (path) => {
    const folder = path ?? "/home/me";
    const names = folders[folder];
    if (!names) return Promise.reject(new Error(`cannot list ${folder}: ENOENT`));
    return Promise.resolve({ path: folder, parent: folder === "/" ? null : "/", folders: names });
  });
}

describe("folder picker", () => {
  it("opens a typed path, names one that does not exist, and selects the folder shown", async () => {
    const onDone = vi.fn();
    const request = { dialogId: "d1", title: "Choose the combat log folder", startPath: "/home/me" };
    await renderWithBridge(<FolderPicker request={request} onDone={onDone} />, hostFolders());
    const field = screen.getByLabelText<HTMLInputElement>("Folder path");
    expect(field.value).toBe("/home/me");
    expect(screen.getByRole("button", { name: "Logs" })).toBeTruthy();

    fireEvent.change(field, { target: { value: "/mnt/missing" } });
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Go" })));
    expect(screen.getByRole("alert").textContent).toBe('The folder "/mnt/missing" does not exist.');
    // The failed path must not clear the list: the folders of /home/me are still offered beneath
    // the error.
    expect(screen.getByRole("button", { name: "Logs" })).toBeTruthy();

    fireEvent.change(field, { target: { value: " /mnt/game " } });
    // Submits the form directly, as Enter does, where the step before used the button. The spaces
    // around the path have to be trimmed, or the fake host would not find it.
    await acting(() => fireEvent.submit(field));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "CombatLogs" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Select Folder" }));
    // The result is the path the host reported, without the typed spaces.
    expect(onDone).toHaveBeenCalledWith("/mnt/game");
  });
});
