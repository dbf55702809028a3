// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../../test/pages/renderWithBridge";
import { FakeBridge } from "../../../overlays/runtime/testing/fakeBridge";
import GameUiBackupScreen from "./GameUiBackupScreen";

/**
 * Sample paths that the fake host answers with, and the screen should show and send back letter
 * for letter.
 */
const SETTINGS = "/home/ana/.local/share/Steam/steamapps/compatdata/1286830/pfx/settings";
const BACKUP = "/home/ana/.config/pemblix/backups/0123456789abcdef0123456789abcdef";

describe("Game UI Backup screen", () => {
  it("switches the backup and reveals each listed folder", async () => {
    // One entry in the record gives exactly one list item, which is why the lookup below can
    // assert that it exists.
    const bridge = new FakeBridge("main").handle("getGameConfigDirectoryMappings", () => ({
      [SETTINGS]: BACKUP,
    }));
    await renderWithBridge(<GameUiBackupScreen />, bridge);
    const item = screen.getByTestId("backup-mappings").querySelector("li")!;
    // The text of nested elements is joined without separators, so each label runs straight into
    // its path. The reveal buttons add nothing to it, since their names sit in `aria-label`.
    expect(item.textContent).toBe(`Game Directory${SETTINGS}Git backup directory${BACKUP}`);

    await acting(() =>
      fireEvent.click(screen.getByRole("switch", { name: /Enable Game UI Config Auto-Backup/ })),
    );
    // Each recorded call is the list of its arguments, so one click leaves one inner list with the
    // key and the new value.
    expect(bridge.callsOf("coreSet")).toEqual([["gameConfigBackup.enabled", true]]);
    expect(screen.getByRole("switch", { name: /Auto-Backup/ }).getAttribute("aria-checked")).toBe("true");

    await acting(() =>
      fireEvent.click(screen.getByRole("button", { name: `Show ${BACKUP} in the file manager` })),
    );
    await acting(() =>
      fireEvent.click(screen.getByRole("button", { name: `Show ${SETTINGS} in the file manager` })),
    );
    // The backup folder was clicked first, so this order shows that each button sends the path of
    // its own row.
    expect(bridge.callsOf("revealInFileManager")).toEqual([[BACKUP], [SETTINGS]]);
    // Asked once when the screen opens, not again at a settings change.
    expect(bridge.callsOf("getGameConfigDirectoryMappings")).toHaveLength(1);
  });

  it("lists nothing when no game settings folder was found", async () => {
    const bridge = new FakeBridge("main").handle("getGameConfigDirectoryMappings", () => ({}));
    await renderWithBridge(<GameUiBackupScreen />, bridge);
    expect(screen.getByTestId("backup-mappings").children).toHaveLength(0);
    expect(screen.getByText("Backed Up Directories")).toBeTruthy();
  });
});
