// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { acting, renderWithBridge } from "../../../test/pages/renderWithBridge";
import type { ImportPreview, TimerPackList } from "../../host/bridge/timerPacks";
import { FakeBridge } from "../../overlays/runtime/testing/fakeBridge";
import { TimerPacksPanel } from "./TimerPacksPanel";

/**
 * Both timers share the trigger, ability and duration, so it is the id and the label that tell
 * them apart in the tests.
 */
const timer = (id: string, label: string) => ({
  id,
  rev: 1,
  label,
  trigger: { on: "ability" as const, ability: "77", by: "boss" },
  duration: 10,
});
/**
 * One timer is on and one is off, in one encounter, so the switches and the search can be checked
 * against each other.
 */
const list: TimerPackList = {
  packs: [
    {
      id: "raid",
      name: "Raid",
      version: "1",
      source: "player",
      file: "timers/raid.json",
      enabled: true,
      errors: [],
      unreadable: false,
      encounters: [
        {
          id: "boss",
          name: "Big Boss",
          bosses: ["100"],
          timers: [
            { timer: timer("slam", "Slam"), enabled: true, patched: false },
            { timer: timer("roar", "Roar"), enabled: false, patched: false },
          ],
        },
      ],
    },
  ],
  conflicts: [],
  problem: null,
};
/**
 * One change and one unchanged timer, nothing added: the summary reads 0, 1 and 1, and the change
 * is what holds Import back.
 */
const preview: ImportPreview = {
  error: null,
  pack: { id: "raid", name: "Raid", version: "2", isNew: false },
  renamedFrom: null,
  adds: [],
  changes: [
    {
      encounter: "boss",
      timer: "slam",
      label: "Slam",
      before: timer("slam", "Slam"),
      after: timer("slam", "Slam!"),
      overwritesMine: true,
    },
  ],
  unchanged: 1,
  errors: [],
};

/**
 * Each test gets a new bridge, so calls do not carry over. The check objects just to a duration
 * that arrives as the text "soon", and its path is what leads the message to the Duration field.
 * The export answers with its own arguments, so the text on the page shows what was asked for.
 */
function bridge() {
  return new FakeBridge("main")
    .handle("listTimerPacks", () => list)
    .handle("setTimerEnabled", () => ({ ok: true }))
    .handle("checkTimerDraft", (_e, t) =>
      (t as { duration?: unknown }).duration === "soon"
        ? [{ source: "editor", path: "/encounters/0/timers/0/duration", message: "must be a number" }]
        : [],
    )
    .handle("saveTimer", () => ({ ok: true }))
    .handle("previewTimerImport", () => preview)
    .handle("applyTimerImport", () => ({ ok: true }))
    .handle("exportTimers", (packId, timerId, form) => ({
      text: `${String(packId)}/${String(timerId)}/${String(form)}`,
      fileName: `${String(timerId)}.json`,
    }));
}

describe("timer packs panel", () => {
  it("lists packs and timers with switches, and searches by label or boss", async () => {
    const { bridge: b } = await renderWithBridge(<TimerPacksPanel />, bridge());
    expect(screen.getByLabelText<HTMLInputElement>("Timer Roar on").checked).toBe(false);
    await acting(() => fireEvent.click(screen.getByLabelText("Timer Slam on")));
    // Slam starts on, so the click sends false. The fake list does not change, so the switch's
    // later state is not checked.
    expect(b.callsOf("setTimerEnabled")).toEqual([["raid", "slam", false]]);
    await acting(() =>
      fireEvent.change(screen.getByLabelText("Search timers"), { target: { value: "roar" } }),
    );
    // "roar" is in neither Slam's label, the encounter's name, the boss id nor the ability "77",
    // so Slam has nothing to match on.
    expect(screen.queryByTestId("timer-slam")).toBeNull();
    expect(screen.getByTestId("timer-roar")).toBeTruthy();
    await acting(() =>
      fireEvent.change(screen.getByLabelText("Search timers"), { target: { value: "big boss" } }),
    );
    // Lower case text finds the encounter "Big Boss", and a match on the encounter brings back all
    // of its timers.
    expect(screen.getByTestId("timer-slam")).toBeTruthy();
  });

  it("edits a timer with the error beside its field as the player types, then saves", async () => {
    const { bridge: b } = await renderWithBridge(<TimerPacksPanel />, bridge());
    await acting(() => fireEvent.click(within(screen.getByTestId("timer-slam")).getByText("Edit")));
    const editor = screen.getByTestId("timer-editor");
    await acting(() =>
      fireEvent.change(within(editor).getByLabelText("Duration (s)"), { target: { value: "soon" } }),
    );
    // The host's message has to come back by way of the path to the field that caused it, and the
    // same error disables Save.
    expect(screen.getByTestId("error-duration").textContent).toBe("must be a number");
    expect(within(editor).getByText<HTMLButtonElement>("Save").disabled).toBe(true);
    await acting(() =>
      fireEvent.change(within(editor).getByLabelText("Duration (s)"), { target: { value: "12" } }),
    );
    // The corrected text is checked anew, which clears the error and enables Save again.
    expect(screen.queryByTestId("error-duration")).toBeNull();
    await acting(() => fireEvent.click(within(editor).getByText("Save")));
    const [call] = b.callsOf("saveTimer");
    // Takes the first four arguments; the pack name, which is the fifth, is left out of the
    // comparison.
    const [packId, encounter, saved, previousId] = call as [string, unknown, { duration: number }, string];
    // The duration typed as "12" is saved as the number 12, the encounter goes without its timers,
    // and the last value is the id the timer had before the edit.
    expect([packId, encounter, saved.duration, previousId]).toEqual([
      "raid",
      { id: "boss", name: "Big Boss", bosses: ["100"] },
      12,
      "slam",
    ]);
    expect(screen.queryByTestId("timer-editor")).toBeNull();
  });

  it("exports one timer to a file beside its share text", async () => {
    const saved: { name: string; href: string }[] = [];
    // The replaced click keeps the DOM from following the link and notes what would have been
    // saved. It is a plain function because it needs the anchor as its this, which an arrow
    // function would not get.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push({ name: this.download, href: this.href });
    });
    // The spy sits on the shared prototype, so it has to be removed even when an expectation
    // fails, or later tests would click through it.
    try {
      const { bridge: b } = await renderWithBridge(<TimerPacksPanel />, bridge());
      const row = within(screen.getByTestId("timer-slam"));
      await acting(() => fireEvent.click(row.getByText("Share")));
      expect(screen.getByTestId<HTMLTextAreaElement>("share-text").value).toBe("raid/slam/share");
      await acting(() => fireEvent.click(row.getByText("Export file")));
      expect(b.callsOf("exportTimers")).toEqual([
        ["raid", "slam", "share"],
        ["raid", "slam", "file"],
      ]);
      // Two exports but one file: the share form shows its text and downloads nothing.
      expect(saved.map((s) => s.name)).toEqual(["slam.json"]);
    } finally {
      click.mockRestore();
    }
  });

  it("previews a pasted import and asks before writing over the player's timer", async () => {
    const { bridge: b } = await renderWithBridge(<TimerPacksPanel />, bridge());
    await acting(() =>
      fireEvent.change(screen.getByLabelText("Share text or pack file to import"), {
        target: { value: "PBX1:abc" },
      }),
    );
    await acting(() => fireEvent.click(screen.getByText("Preview")));
    const shown = screen.getByTestId("import-preview");
    expect(shown.textContent).toContain("0 added, 1 changed, 1 unchanged");
    // The preview holds a change to the player's own timer, so Import waits for the box to be
    // ticked.
    expect(within(shown).getByText<HTMLButtonElement>("Import").disabled).toBe(true);
    await acting(() => fireEvent.click(within(shown).getByText("Write over my changed timers")));
    await acting(() => fireEvent.click(within(shown).getByText("Import")));
    // The pasted text itself is sent again, not the preview, together with the consent to write
    // over.
    expect(b.callsOf("applyTimerImport")).toEqual([["PBX1:abc", true]]);
  });
});
