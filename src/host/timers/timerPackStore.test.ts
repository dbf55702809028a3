/*
 * Runs the timer pack store on real files in temporary folders and checks both what it returns and
 * what is left on disk. A helper builds a store for each case, with built-in packs that can be
 * swapped and writes that can be made to fail. The cases follow a timer through saving, switching,
 * renaming and deleting, then through hand changes, failed writes, patches of a built-in pack and
 * sharing. Hand changes are made by writing to the folder directly, and refresh is called where
 * the store has to notice them before its next write.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { checkPack, type PackCheck } from "../../parser/timers/packCheck";
import type { TimerDefinition, TimerPack } from "../../parser/timers/packFormat";
import type { TimerWriteProblem } from "../bridge/timerPacks";
import { writeSettingsFile } from "../settings/settingsFile";
import { encodeShareText } from "./shareText";
import { TimerPackStore } from "./timerPackStore";

/**
 * The same id gives an equal timer at each call, which the import case relies on when it counts
 * unchanged timers.
 */
const timer = (id: string, more: Partial<TimerDefinition> = {}): TimerDefinition => ({
  id,
  rev: 1,
  label: id,
  trigger: { on: "ability", ability: "77", by: "boss" },
  duration: 10,
  ...more,
});
/**
 * The version and the timers can vary while the pack id stays "base", so a second call can stand
 * for an update of the same pack.
 */
const builtIn = (version: string, timers: TimerDefinition[]): TimerPack => ({
  schema: 1,
  pack: { id: "base", name: "Base", version },
  encounters: [{ id: "boss", name: "Boss", bosses: ["100"], timers }],
});
const ENCOUNTER = { id: "boss", name: "Boss", bosses: ["100"] };

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Builds a store whose surroundings a test can change after construction. A folder passed in as
 * dir is not put on the removal list, so its caller has to remove it.
 */
function storeOf(builtIns: PackCheck[] = [checkPack(builtIn("1", [timer("slam")]), "base")], dir?: string) {
  const dataDirectory = dir ?? mkdtempSync(path.join(tmpdir(), "timer-store-"));
  if (!dir) dirs.push(dataDirectory);
  const problems: (TimerWriteProblem | null)[] = [];
  let changes = 0;
  let packs = builtIns;
  let failWrites = false;
  const store = new TimerPackStore({
    dataDirectory,
    // Read through a closure, so packs given to setBuiltIns reach the store the next time it asks
    // for them.
    builtIns: () => packs,
    logger: new MemoryLogger(),
    onChange: () => changes++,
    onProblem: (p) => problems.push(p),
    // Just the write itself is made to fail. The store's reads, including the comparison made
    // before a write, still go to the real disk.
    writeFile: (file, text, mode) => {
      if (failWrites) throw new Error("EACCES: permission denied");
      writeSettingsFile(file, text, mode);
    },
  });
  const file = (name: string) => path.join(dataDirectory, "timers", name);
  return {
    store,
    dataDirectory,
    file,
    problems,
    // A function, because a plain property would keep the count from the moment storeOf returned.
    changes: () => changes,
    setBuiltIns: (next: PackCheck[]) => (packs = next),
    failWrites: (on: boolean) => (failWrites = on),
  };
}

/**
 * Gives an empty list when the pack is absent, so a pack that is switched off as a whole also
 * reads as [].
 */
const timersOf = (packs: TimerPack[], id: string) =>
  packs.find((p) => p.pack.id === id)?.encounters.flatMap((e) => e.timers.map((t) => t.id)) ?? [];

describe("timer pack store", () => {
  it("keeps the player's timers as a pack file, with switches, and loads the enabled ones", () => {
    const { store, file } = storeOf();
    expect(store.saveTimer("mine", ENCOUNTER, timer("a"), undefined, "Mine")).toEqual({ ok: true });
    expect(store.saveTimer("mine", ENCOUNTER, timer("b"))).toEqual({ ok: true });
    expect(JSON.parse(readFileSync(file("mine.json"), "utf8"))).toMatchObject({
      pack: { id: "mine", name: "Mine" },
    });
    expect(timersOf(store.enabledPacks().packs, "mine")).toEqual(["a", "b"]);
    // One switch for a timer and one for a whole pack: afterwards the off list holds "mine/a" and
    // "base".
    store.setEnabled("mine", "a", false);
    store.setEnabled("base", null, false);
    const loaded = store.enabledPacks().packs;
    expect([timersOf(loaded, "mine"), timersOf(loaded, "base")]).toEqual([["b"], []]);
    // A pack that is switched off is still listed. The flag of "mine" stays true because just one
    // of its timers is off, not the pack.
    expect(store.list().packs.map((p) => [p.id, p.source, p.enabled])).toEqual([
      ["base", "builtin", false],
      ["mine", "player", true],
    ]);
    // Renamed in the editor, then a copy and a delete.
    store.saveTimer("mine", ENCOUNTER, timer("b2"), "b");
    // A built-in pack cannot take the copy, so it goes into the player's own pack, which is made
    // here by the first copy.
    expect(store.duplicateTimer("base", "slam")).toMatchObject({
      ok: true,
      packId: "my-timers",
      timerId: "slam-copy",
    });
    store.deleteTimer("mine", "a");
    // The rename left no "b" behind: the save removed the previous id before it added "b2".
    expect(timersOf(store.enabledPacks().packs, "mine")).toEqual(["b2"]);
    expect(timersOf(store.enabledPacks().packs, "my-timers")).toEqual(["slam-copy"]);
  });

  it("takes the editor's encounter as it is, keeps what a partial one leaves out, and keeps x- fields", () => {
    const { store, file } = storeOf();
    const read = () => (JSON.parse(readFileSync(file("mine.json"), "utf8")) as TimerPack).encounters[0];
    const full = { ...ENCOUNTER, areas: ["833571547775792"], difficulty: "Veteran", size: 8 };
    store.saveTimer("mine", full, timer("a"), undefined, "Mine", true);
    const onDisk = JSON.parse(readFileSync(file("mine.json"), "utf8")) as TimerPack;
    // Stands for a field that the player added by hand. The refresh after the write lets the store
    // learn of it; without that, the next save would be a clash.
    (onDisk.encounters[0] as unknown as Record<string, unknown>)["x-tag"] = "mine";
    writeFileSync(file("mine.json"), JSON.stringify(onDisk));
    store.refresh();
    // A suggestion accepted into the encounter names only its id, name and bosses.
    store.saveTimer("mine", ENCOUNTER, timer("b"));
    // This save had no whole flag, so the fields missing from ENCOUNTER kept their values.
    expect(read()).toMatchObject({ difficulty: "Veteran", size: 8, "x-tag": "mine" });
    // With the whole flag, a field left out counts as cleared: areas and size go, and difficulty
    // becomes "Master".
    store.saveTimer("mine", { ...ENCOUNTER, difficulty: "Master" }, timer("a"), "a", undefined, true);
    // Timer "a" now comes after "b", because a saved timer is taken out of the encounter and added
    // again at its end.
    expect(read()).toEqual({
      ...ENCOUNTER,
      difficulty: "Master",
      "x-tag": "mine",
      timers: [timer("b"), timer("a")],
    });
  });

  it("reads a hand change again, keeps a file that does not validate as it is, and shows a clash", () => {
    const { store, file } = storeOf();
    store.saveTimer("mine", ENCOUNTER, timer("a"));
    const edited = JSON.parse(readFileSync(file("mine.json"), "utf8")) as TimerPack;
    edited.encounters[0]!.timers[0]!.label = "By hand";
    writeFileSync(file("mine.json"), JSON.stringify(edited));
    // A write before the change was seen: nothing is written, the hand change is read.
    const clash = store.saveTimer("mine", ENCOUNTER, timer("b"));
    // The refused write has already read the file again, which is why the same save succeeds
    // further down without a refresh.
    expect(clash).toMatchObject({ ok: false, clash: true });
    expect(store.problem).toMatchObject({ clash: true, path: file("mine.json") });
    expect(JSON.parse(readFileSync(file("mine.json"), "utf8"))).toEqual(edited);
    // Index 1, because the built-in pack is listed before the player's.
    expect(store.list().packs[1]!.encounters[0]!.timers[0]!.timer.label).toBe("By hand");
    // Once read, the next write goes through and keeps the hand change.
    expect(store.saveTimer("mine", ENCOUNTER, timer("b"))).toEqual({ ok: true });
    // The successful write cleared the clash that was reported above.
    expect(store.problem).toBeNull();
    expect(timersOf(store.enabledPacks().packs, "mine")).toEqual(["a", "b"]);

    // Valid JSON with a timer that the pack check refuses, so the file is one the store must leave
    // alone.
    const broken =
      '{"schema":1,"pack":{"id":"mine","name":"M","version":"1"},"encounters":[{"id":"boss","name":"B","bosses":["100"],"timers":[{"id":"x","rev":1,"label":"X","trigger":{"on":"encounter-started"}}]}]}';
    writeFileSync(file("mine.json"), broken);
    store.refresh();
    const entry = store.list().packs.find((p) => p.id === "mine")!;
    expect(entry.errors[0]).toMatchObject({ path: "/encounters/0/timers/0" });
    expect(store.saveTimer("mine", ENCOUNTER, timer("c"))).toMatchObject({
      ok: false,
      error: /does not validate/,
    });
    // Compared as text, not as parsed JSON, so even a change of formatting would show.
    expect(readFileSync(file("mine.json"), "utf8")).toBe(broken);
    writeFileSync(file("junk.json"), "{ not json");
    store.refresh();
    // No id can be read from this file, so the entry is named after the file.
    expect(store.list().packs.find((p) => p.id === "junk")).toMatchObject({
      unreadable: true,
      errors: [{ message: /not JSON/ }],
    });
  });

  it("reports a failed write as the settings' are, and clears it when a write succeeds", () => {
    const s = storeOf();
    s.failWrites(true);
    expect(s.store.saveTimer("mine", ENCOUNTER, timer("a"))).toMatchObject({ ok: false, error: /EACCES/ });
    // Exactly one report, with clash false: the file on disk was as expected and the writing
    // itself failed.
    expect(s.problems).toEqual([
      { path: s.file("mine.json"), reason: "EACCES: permission denied", clash: false },
    ]);
    s.failWrites(false);
    expect(s.store.saveTimer("mine", ENCOUNTER, timer("a"))).toEqual({ ok: true });
    // The null tells listeners that the earlier problem is over.
    expect(s.problems.at(-1)).toBeNull();
  });

  it("stores a built-in timer's change as a patch, keeps it over a pack update and lists the conflict", () => {
    const s = storeOf();
    // The base timer lasts 10, so the patch holds the duration of 12 and leaves the label to the
    // pack.
    expect(s.store.patchBuiltIn("base", timer("slam", { duration: 12 }))).toEqual({ ok: true });
    expect(JSON.parse(readFileSync(s.file("base.patch.json"), "utf8"))).toMatchObject({
      pack: "base",
      timers: { slam: { version: "1", rev: 1, patch: { duration: 12 } } },
    });
    expect(s.store.enabledPacks().packs[0]!.encounters[0]!.timers[0]!.duration).toBe(12);
    expect(s.store.list().packs[0]!.encounters[0]!.timers[0]!.patched).toBe(true);
    // The pack changes the same timer in its version 2.
    s.setBuiltIns([checkPack(builtIn("2", [timer("slam", { rev: 2, label: "Slam!" })]), "base")]);
    s.store.refresh();
    const [conflict] = s.store.list().conflicts;
    // Both sides are shown as timers: mine is the old timer with the change applied, theirs is the
    // one from version 2 of the pack.
    expect(conflict).toMatchObject({
      timer: "slam",
      mine: { duration: 12, label: "slam" },
      theirs: { rev: 2, label: "Slam!" },
    });
    expect(s.store.settleConflict("base", "slam", "mine")).toEqual({ ok: true });
    expect(s.store.list().conflicts).toEqual([]);
    // Choosing "mine" takes over revision 2 but keeps the player's content, so the label stays
    // "slam" and does not become "Slam!".
    expect(s.store.enabledPacks().packs[0]!.encounters[0]!.timers[0]).toMatchObject({
      rev: 2,
      duration: 12,
      label: "slam",
    });
  });

  it("imports a share text into a fresh data folder after a preview, and asks before writing over the player's timers", () => {
    const a = storeOf();
    a.store.saveTimer("raid", ENCOUNTER, timer("a"), undefined, "Raid");
    a.store.saveTimer("raid", ENCOUNTER, timer("b"));
    const text = encodeShareText(a.store.exportPack("raid")!);
    const single = a.store.exportPack("raid", "b")!;
    // Timer "b" chains to no other timer, so it is exported alone.
    expect(timersOf([single], "raid")).toEqual(["b"]);

    // A second store with its own folder plays the receiver, who has no pack called "raid" yet.
    const b = storeOf();
    const preview = b.store.previewImport(text);
    expect(preview).toMatchObject({
      error: null,
      pack: { id: "raid", isNew: true },
      changes: [],
      unchanged: 0,
    });
    expect(preview.adds.map((c) => c.timer)).toEqual(["a", "b"]);
    // The preview has written nothing: the receiver still has just the built-in pack.
    expect(b.store.list().packs.map((p) => p.id)).toEqual(["base"]);
    expect(b.store.applyImport(text, false)).toEqual({ ok: true });
    expect(timersOf(b.store.enabledPacks().packs, "raid")).toEqual(["a", "b"]);

    // The sender changes one of the two timers, from a duration of 10 to 20, so the next import
    // finds "a" equal and "b" different.
    a.store.saveTimer("raid", ENCOUNTER, timer("b", { duration: 20 }));
    const changed = encodeShareText(a.store.exportPack("raid")!);
    expect(b.store.previewImport(changed)).toMatchObject({
      unchanged: 1,
      changes: [{ timer: "b", overwritesMine: true }],
    });
    expect(b.store.applyImport(changed, false)).toMatchObject({ ok: false, error: /confirm/ });
    expect(b.store.applyImport(changed, true)).toEqual({ ok: true });
    expect(b.store.exportPack("raid", "b")!.encounters[0]!.timers[0]!.duration).toBe(20);

    // Six characters are missing from the end, as when a text was copied in part.
    expect(b.store.previewImport(text.slice(0, -6)).error).toMatch(/cut short|checksum/);
    // A built-in pack's id goes into a pack of the player's own.
    expect(b.store.previewImport(encodeShareText(b.store.exportPack("base")!))).toMatchObject({
      renamedFrom: "base",
      pack: { id: "base-player" },
    });
  });
});
