// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import { Disciplines } from "../../gamedata/disciplines";
import { FakeBridge } from "../../overlays/runtime/testing/fakeBridge";
import { DELETE_CONFIG_QUESTION } from "./ConfigurationsSection";
import GeneralSettings from "./GeneralSettings";
import { DELETE_OLD_LOGS_QUESTION } from "./LogFolderSection";
import Overview from "./Overview";

/**
 * The name becomes a pattern that may match a part of the switch's accessible name, so a label
 * that carries more text is still found. Characters special to a regular expression would need
 * escaping, and getByRole throws when two switches match.
 */
const switchNamed = (name: string) => screen.getByRole("switch", { name: new RegExp(name) });

describe("Overview", () => {
  it("writes the opposite of what a switch shows, and sends the lock's new state", async () => {
    // The config has no value for the PVP enemy overlay, so its switch covers an unset key: it has
    // to show as off and be written as true.
    const bridge = new FakeBridge("main", {
      config: { "overlays.raid.enabled": true, "overlays.locked": false },
    });
    await renderWithBridge(<Overview />, bridge);
    expect(switchNamed("Enable Raid Overlay").getAttribute("aria-checked")).toBe("true");
    expect(switchNamed("Enable PVP Enemy Overlay").getAttribute("aria-checked")).toBe("false");
    await acting(() => fireEvent.click(switchNamed("Enable Raid Overlay")));
    await acting(() => fireEvent.click(switchNamed("Enable PVP Enemy Overlay")));
    // Comparing the whole list of calls fixes their order as well, and fails on any further write.
    expect(bridge.callsOf("set")).toEqual([
      ["overlays.raid.enabled", false],
      ["overlays.pvpEnemy.enabled", true],
    ]);
    // The switch shows the value just written without a new render by the test.
    expect(switchNamed("Enable Raid Overlay").getAttribute("aria-checked")).toBe("false");
    expect(switchNamed("Lock Overlays").textContent).toContain("(Ctrl+Shift+L)");
    await acting(() => fireEvent.click(switchNamed("Lock Overlays")));
    // The lock goes through its own service rather than set, and the argument is the state wanted:
    // false in the config, so true is sent.
    expect(bridge.callsOf("toggleLockOverlays")).toEqual([[true]]);
  });
});

/**
 * Covers the cases the list's guards tell apart: Default, the configuration in use though
 * deletable, one that is not deletable, and one free to load, rename and delete.
 */
const configs = {
  _default: { id: "_default", name: "Default", deletable: false },
  cur: { id: "cur", name: "Current", deletable: true },
  keep: { id: "keep", name: "Kept", deletable: false },
  old: { id: "old", name: "Old", deletable: true },
};

/**
 * Answers are used up in order, one for each yes/no question, and a question beyond the last gets
 * a no. Keys in core replace the defaults whole, since the spread is shallow.
 */
async function openSettings(answers: boolean[] = [], core: Record<string, unknown> = {}) {
  // Both of Ana's disciplines point to "old" and none to "cur", which gives the user counts of 2
  // and 0. The custom log folder is not among the detected ones on purpose.
  const bridge = new FakeBridge("main", {
    core: {
      configs,
      lastConfig: "cur",
      "logs.directory": "/custom/logs",
      characterConfigs: {
        "1": { name: "Ana", [Disciplines.Immortal.guid]: "old", [Disciplines.Rage.guid]: "old" },
      },
      ...(core as Record<string, never>),
    },
  })
    .handle("getAutoDetectedLogDirectories", () => ["/detected/logs"])
    .handle("warningYesNo", () => answers.shift() ?? false);
  const result = await renderWithBridge(<GeneralSettings />, bridge);
  await acting(() => undefined);
  return result;
}

describe("general settings", () => {
  it("shows the web shell's page addresses only when asked, each with a copy button, and none where the shell has none", async () => {
    // The token at the end of the address is the text the test searches the page for.
    const url = "http://127.0.0.1:5/?role=raid-overlay#token=grant-of-the-raid";
    const { bridge } = await openSettings();
    expect(screen.queryByText("Page addresses")).toBeNull();
    // The handler is added after the first render has shown no section, so it is the second render
    // on the same bridge that brings the addresses.
    bridge.handle("getPageAddresses", () => [{ role: "raid-overlay", url }]);
    const { unmount } = await renderWithBridge(<GeneralSettings />, bridge);
    await acting(() => undefined);
    expect(screen.getByText("Page addresses")).toBeTruthy();
    // Searches the whole markup, not just the visible text, so an address kept in a hidden element
    // or an attribute would fail too.
    expect(document.body.innerHTML).not.toContain("grant-of-the-raid");
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Show the addresses" })));
    expect(screen.getByLabelText<HTMLInputElement>("Raid overlay address").value).toBe(url);
    expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Hide the addresses" })));
    expect(document.body.innerHTML).not.toContain("grant-of-the-raid");
    unmount();
  });

  it("offers detected folders and keeps an undetected configured one selected", async () => {
    const { bridge } = await openSettings();
    const select = screen.getByLabelText<HTMLSelectElement>("Logs Directory");
    // The configured folder was not detected, so it is added after the detected ones. Without an
    // option of its own the select could not show it as its value.
    expect([...select.options].map((o) => o.value)).toEqual(["", "/detected/logs", "/custom/logs"]);
    expect(select.value).toBe("/custom/logs");
    await acting(() => fireEvent.change(select, { target: { value: "/detected/logs" } }));
    expect(bridge.core["logs.directory"]).toBe("/detected/logs");
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Browse..." })));
    expect(bridge.callsOf("browseLogDirectory")).toHaveLength(1);
  });

  it("shows log usage from the metrics and deletes old logs only after a yes", async () => {
    // The first press of the button is answered no and the second yes.
    const { bridge } = await openSettings([false, true]);
    expect(bridge.callsOf("requestLogFileMetrics")).toHaveLength(1);
    expect(screen.queryByTestId("log-usage")).toBeNull();
    await acting(() =>
      bridge.emit("log-file-metrics", {
        numFiles: 3,
        numBytes: 3 * 1048576,
        deletableFiles: 0,
        deletableBytes: 0,
      }),
    );
    // A megabyte counts as 1048576 bytes here, so 3 * 1048576 bytes read as 3 MB.
    expect(screen.getByTestId("log-usage").textContent).toContain("3 files, 3 MB");
    // With no deletable files there is nothing to offer, so the button is missing until the second
    // metrics event reports one.
    expect(screen.queryByRole("button", { name: "Delete old logs..." })).toBeNull();
    await acting(() =>
      bridge.emit("log-file-metrics", {
        numFiles: 3,
        numBytes: 3 * 1048576,
        deletableFiles: 1,
        deletableBytes: 1048576,
      }),
    );
    // One element serves both clicks, so the button has to stay mounted after the refused
    // question.
    const button = screen.getByRole("button", { name: "Delete old logs..." });
    await acting(() => fireEvent.click(button));
    expect(bridge.callsOf("requestDeleteOldLogs")).toHaveLength(0);
    await acting(() => fireEvent.click(button));
    expect(bridge.callsOf("warningYesNo")).toEqual([[DELETE_OLD_LOGS_QUESTION], [DELETE_OLD_LOGS_QUESTION]]);
    expect(bridge.callsOf("requestDeleteOldLogs")).toHaveLength(1);
  });

  it("guards the configuration list: no rename or delete of Default, no delete of the current or undeletable", async () => {
    // One yes is ready, so a guarded delete that did ask would go through and show up in the calls
    // below.
    const { bridge } = await openSettings([true]);
    // Each row's buttons: load, rename, delete.
    const buttons = (id: string) => [...screen.getByTestId(`config-row-${id}`).querySelectorAll("button")];
    // Index 2 is delete: "_default" and "keep" are not deletable, and "cur" is deletable but in
    // use.
    for (const id of ["_default", "cur", "keep"]) await acting(() => fireEvent.click(buttons(id)[2]!));
    await acting(() => fireEvent.click(buttons("_default")[1]!));
    await acting(() => fireEvent.click(buttons("cur")[0]!));
    // This has to come before the permitted actions, since the bridge keeps adding to the same
    // lists of calls.
    for (const service of ["warningYesNo", "deleteConfig", "loadConfig", "renameConfig"] as const) {
      expect(bridge.callsOf(service)).toEqual([]);
    }
    // renameConfig is called after the dialog's Save, so its empty list alone would not show that
    // Default opened no dialog.
    expect(screen.queryByRole("dialog")).toBeNull();
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Delete Old" })));
    expect(bridge.callsOf("warningYesNo")).toEqual([[DELETE_CONFIG_QUESTION]]);
    expect(bridge.callsOf("deleteConfig")).toEqual([["old"]]);
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Load Old" })));
    expect(bridge.callsOf("loadConfig")).toEqual([["old"]]);
  });

  it("counts each configuration's users and renames through the dialog", async () => {
    const { bridge } = await openSettings();
    // The count is of character and discipline pairs, so one character with two disciplines gives
    // 2. Being the current configuration does not count as a use, hence the 0 below.
    expect(screen.getByTestId("config-row-old").textContent).toContain("Number of specs using: 2");
    expect(screen.getByTestId("config-row-cur").textContent).toContain("Number of specs using: 0");
    fireEvent.mouseEnter(screen.getByText("Number of specs using: 2"));
    // The replace puts a line break between the two entries, so the expected text is "Ana -
    // Immortal", a new line, then "Ana - Rage".
    expect(screen.getByRole("tooltip").textContent).toBe(
      "Ana - ImmortalAna - Rage".replace("lAna", "l\nAna"),
    );
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Rename Old" })));
    const field = screen.getByLabelText<HTMLInputElement>("New name");
    expect(field.value).toBe("Old");
    fireEvent.change(field, { target: { value: "Older" } });
    await acting(() => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    expect(bridge.callsOf("renameConfig")).toEqual([["old", "Older"]]);
  });

  it("resets everything only after two yeses", async () => {
    // Each run unmounts its page, so the next one finds a single reset button and starts with its
    // own bridge and answers.
    const run = async (answers: boolean[]) => {
      const { bridge, unmount } = await openSettings(answers);
      await acting(() =>
        fireEvent.click(
          screen.getByRole("button", { name: "Delete all configurations and reset Default config" }),
        ),
      );
      unmount();
      return bridge;
    };
    expect((await run([true, false])).callsOf("resetEverything")).toHaveLength(0);
    // A no to the first question ends it, so the second is not asked.
    expect((await run([false])).callsOf("warningYesNo")).toHaveLength(1);
    const yes = await run([true, true]);
    // The first 20 characters are enough to tell the questions and their order, and leave the rest
    // of the wording free to change.
    expect(yes.callsOf("warningYesNo").map(([q]) => String(q).slice(0, 20))).toEqual([
      "Are you sure you wan",
      "Wait...for real? Onl",
    ]);
    expect(yes.callsOf("resetEverything")).toHaveLength(1);
  });
});
