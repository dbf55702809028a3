// The player's timers as files in the data folder's `timers` folder: one JSON pack per pack
// (`<pack id>.json`), the patches of built-in packs (`<pack id>.patch.json`) and the on/off
// switches (`_switches.json`; no pack id begins with "_"). The host is the only writer. Every write
// first reads the file again: a file changed by hand since it was read is read again and not
// written (a clash, shown to the player), and a file that does not validate is never written over.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  watch,
  type FSWatcher,
} from "node:fs";
import path from "node:path";
import type { Logger } from "../../common/logger";
import {
  checkPack,
  checkPackText,
  combinePacks,
  MAX_PACK_BYTES,
  type PackCheck,
  type PackError,
} from "../../parser/timers/packCheck";
import {
  PACK_SCHEMA_VERSION,
  type EncounterDefinition,
  type TimerDefinition,
  type TimerPack,
} from "../../parser/timers/packFormat";
import {
  applyPackPatches,
  makeTimerPatch,
  settleConflict,
  type PackPatches,
  type PatchConflict,
} from "../../parser/timers/timerPatches";
import type {
  ImportChange,
  ImportPreview,
  TimerPackEntry,
  TimerPackList,
  TimerWriteProblem,
  TimerWriteResult,
} from "../bridge/timerPacks";
import { settingsText, writeSettingsFile, type WriteSettingsFile } from "../settings/settingsFile";
import { failureReason } from "../settings/writeFailure";
import { decodeShareText } from "./shareText";

export const TIMERS_FOLDER = "timers";
const SWITCHES_FILE = "_switches.json";
/**
 * It ends in ".json" as packs do, so the reader has to test for this suffix before it takes a file
 * for a pack.
 */
const PATCH_SUFFIX = ".patch.json";
/** The player's own pack that duplicates of built-in timers go into. */
export const MY_PACK = { id: "my-timers", name: "My timers", version: "1" } as const;
/**
 * The quiet time in milliseconds before a reread. Each event starts it anew: events at 0, 100 and
 * 200 ms lead to one read at about 350 ms.
 */
const WATCH_SETTLE_MS = 150;

export interface TimerPackStoreOptions {
  dataDirectory: string;
  /** The packs that come with the program. */
  builtIns: () => readonly PackCheck[];
  logger: Logger;
  /**
   * Stands in for writeSettingsFile when given. Removing a file does not go through it.
   */
  writeFile?: WriteSettingsFile;
  /** Told after every change of what loads: a write, or a file read again. */
  onChange?: () => void;
  /** Told when a write fails (the problem) and when one succeeds again (null). */
  onProblem?: (problem: TimerWriteProblem | null) => void;
}

/**
 * One pack file of the player, kept even when it does not validate: the store has to know of such
 * a file to show its errors and to refuse writing over it.
 */
interface PlayerFile {
  /**
   * The bare name within the folder. It need not match the pack id inside the file.
   */
  file: string;
  text: string;
  check: PackCheck;
}

/**
 * The name under which a switch is stored: "base" for a whole pack, "base/slam" for one timer of
 * it.
 */
const key = (pack: string, timer?: string) => (timer === undefined ? pack : `${pack}/${timer}`);
/**
 * For refusals that leave the stored problem as it is; clash appears in the result just when it is
 * true.
 */
const fail = (error: string, clash = false): TimerWriteResult => ({
  ok: false,
  error,
  ...(clash ? { clash } : {}),
});
const packText = (pack: TimerPack) => JSON.stringify(pack, undefined, 2) + "\n";

/**
 * Accepts a patch file only when the pack named inside is the one its file name gives, so a file
 * that was copied or renamed is not applied to another pack. One malformed patch refuses the whole
 * file; a file with no patches passes.
 */
function isPatches(v: unknown, packId: string): v is PackPatches {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  if (r.pack !== packId || typeof r.timers !== "object" || r.timers === null || Array.isArray(r.timers))
    return false;
  return Object.values(r.timers as Record<string, unknown>).every((p) => {
    const t = p as Record<string, unknown>;
    return (
      typeof t === "object" &&
      t !== null &&
      typeof t.version === "string" &&
      typeof t.rev === "number" &&
      typeof t.patch === "object" &&
      t.patch !== null &&
      !Array.isArray(t.patch)
    );
  });
}

/**
 * Holds what the folder says, in memory. #read rebuilds the players' packs, the patches, the patch
 * errors and the switches together, and the public methods answer from those. A change works on a
 * copy, is checked, and goes to #put, which writes the file and reads the folder again, so memory
 * follows the disk and a refused or failed write leaves no half-made change behind. Built-in packs
 * are not held here: they are asked for anew each time, and the player's patches are applied on
 * top.
 */
export class TimerPackStore {
  readonly #options: TimerPackStoreOptions;
  readonly #dir: string;
  readonly #write: WriteSettingsFile;
  /** Every file of the folder as last read or written: its text, or null when it was not there. */
  readonly #known = new Map<string, string | null>();
  /**
   * Valid and invalid files alike, in the order of their file names.
   */
  #players: PlayerFile[] = [];
  /**
   * By built-in pack id. Patches of a pack that is not among the built-ins are not here but
   * reported in #patchErrors.
   */
  readonly #patches = new Map<string, PackPatches>();
  /**
   * Problems of the patch files and of the switches file. #putPatches looks here by source to
   * decide whether a patch file may be written.
   */
  #patchErrors: PackError[] = [];
  /**
   * Holds keys as made by key(). What is not listed is on, so new packs and timers start switched
   * on.
   */
  #off = new Set<string>();
  /**
   * The last failed write or clash, kept until a write succeeds.
   */
  #problem: TimerWriteProblem | null = null;
  #watcher: FSWatcher | undefined;
  #settle: ReturnType<typeof setTimeout> | undefined;

  /**
   * Reads the folder at once, so the store can be used right after construction. It neither
   * creates the folder nor starts the watch.
   */
  constructor(options: TimerPackStoreOptions) {
    this.#options = options;
    this.#dir = path.join(options.dataDirectory, TIMERS_FOLDER);
    this.#write = options.writeFile ?? writeSettingsFile;
    this.#read();
  }

  /** Follows hand changes of the folder; a change is read once the folder is still for a moment. */
  watch(): void {
    // A second call does nothing while a watch is in place.
    if (this.#watcher) return;
    try {
      // The folder has to exist first, since watching a missing one throws.
      mkdirSync(this.#dir, { recursive: true });
      this.#watcher = watch(this.#dir, () => {
        clearTimeout(this.#settle);
        this.#settle = setTimeout(() => this.refresh(), WATCH_SETTLE_MS);
      });
      this.#watcher.on("error", (error) =>
        this.#options.logger.warn("Timer folder watch stopped", failureReason(error)),
      );
    } catch (error) {
      this.#options.logger.warn("Cannot watch the timer folder", failureReason(error));
    }
  }

  dispose(): void {
    // A pending reread is cancelled too; otherwise refresh could still run after disposal.
    clearTimeout(this.#settle);
    this.#watcher?.close();
    this.#watcher = undefined;
  }

  /** Reads the folder again; tells of a change when anything read differs. */
  refresh(): void {
    // The texts themselves are compared, not file times, so a file saved again with the same
    // content raises no change. Built-in packs are not part of the comparison.
    const before = [...this.#known.entries()].join("\n");
    this.#read();
    if ([...this.#known.entries()].join("\n") !== before) this.#options.onChange?.();
  }

  get problem(): TimerWriteProblem | null {
    return this.#problem;
  }

  // ---- reading ----

  #path(file: string): string {
    return path.join(this.#dir, file);
  }

  /**
   * Gives null for a file that is missing or cannot be read. The result is used both to load a
   * file and to compare the disk with what is known, so both sides get the same text for the same
   * state.
   */
  #readText(file: string): string | null {
    const full = this.#path(file);
    try {
      // A file over the limit is not loaded. In its place comes a marker that begins with a NUL
      // character, which JSON text cannot begin with, followed by the size; #read recognises it
      // and turns it into an error.
      if (statSync(full).size > MAX_PACK_BYTES) return `\u0000too large: ${statSync(full).size} bytes`;
      return readFileSync(full, "utf8");
    } catch {
      return null;
    }
  }

  /**
   * Rebuilds everything from the folder. A problem in one file is recorded and the others still
   * load; a folder that is missing or cannot be listed leaves the player with no packs, patches or
   * switches.
   */
  #read(): void {
    this.#known.clear();
    let names: string[] = [];
    try {
      names = existsSync(this.#dir)
        ? readdirSync(this.#dir)
            .filter((n) => n.endsWith(".json"))
            .sort()
        : [];
    } catch (error) {
      this.#options.logger.warn("Cannot read the timer folder", failureReason(error));
    }
    const builtInIds = new Set(this.#builtIns().map((p) => p.pack.id));
    this.#players = [];
    this.#patches.clear();
    this.#patchErrors = [];
    this.#off = new Set();
    for (const name of names) {
      const text = this.#readText(name);
      this.#known.set(name, text);
      // The file went away or became unreadable after the listing. It is known as null, the same
      // as a file that is not there.
      if (text === null) continue;
      const source = `${TIMERS_FOLDER}/${name}`;
      // The order of the tests matters: the switches and the patches also end in ".json" and would
      // otherwise be checked as packs.
      if (name === SWITCHES_FILE) {
        try {
          const off = (JSON.parse(text) as { off?: unknown }).off;
          // Entries that are not strings are skipped. Without a list under off, everything counts
          // as on.
          if (Array.isArray(off)) this.#off = new Set(off.filter((v): v is string => typeof v === "string"));
        } catch {
          this.#patchErrors.push({ source, path: "", message: "not JSON: the switches are read as all on" });
        }
      } else if (name.endsWith(PATCH_SUFFIX)) {
        // "base.patch.json" gives "base".
        const id = name.slice(0, -PATCH_SUFFIX.length);
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch (error) {
          // The error takes the place of the value. It has no matching pack field, so isPatches
          // refuses it and text that is no JSON ends in the same branch as a wrong shape.
          value = error;
        }
        if (isPatches(value, id) && builtInIds.has(id)) this.#patches.set(id, value);
        else
          this.#patchErrors.push({
            source,
            path: "",
            message: builtInIds.has(id)
              ? "not a patch file of this pack: it is kept as it is and not applied"
              : `no built-in pack "${id}": the patches are kept and not applied`,
          });
      } else if (text.startsWith("\u0000")) {
        // Recorded as a file without a pack, so it shows up in the list with its size and is not
        // written over.
        this.#players.push({
          file: name,
          text,
          check: {
            pack: undefined,
            errors: [
              {
                source,
                path: "",
                message: `pack file ${text.slice(1)}, over the limit of ${MAX_PACK_BYTES}`,
              },
            ],
          },
        });
      } else this.#players.push({ file: name, text, check: checkPackText(text, source) });
    }
  }

  /**
   * A built-in whose check gave no pack is left out here.
   */
  #builtIns(): TimerPack[] {
    return this.#options.builtIns().flatMap((c) => (c.pack ? [c.pack] : []));
  }

  #builtIn(id: string): TimerPack | undefined {
    return this.#builtIns().find((p) => p.pack.id === id);
  }

  /**
   * Looks for the id inside the files first, since a pack may lie in a file of another name. The
   * file name comes second and finds a broken file: with an unusable "mine.json", the id "mine"
   * still leads to it, and the writers can refuse.
   */
  #player(id: string): PlayerFile | undefined {
    return (
      this.#players.find((p) => p.check.pack?.pack.id === id) ??
      this.#players.find((p) => p.file === `${id}.json`)
    );
  }

  /** The built-in packs with the player's patches. */
  #patched(): { pack: TimerPack; patched: Set<string>; conflicts: PatchConflict[] }[] {
    // Worked out at each call, so it reflects the built-in packs and patches of that moment. A
    // pack without patches is passed on with undefined.
    return this.#builtIns().map((pack) => {
      const out = applyPackPatches(pack, this.#patches.get(pack.pack.id));
      return { pack: out.pack, patched: new Set(out.patched), conflicts: out.conflicts };
    });
  }

  // ---- what loads and what shows ----

  list(): TimerPackList {
    // Builds one entry for either kind of pack. When the pack could not be read, the id and name
    // come from base, the version is empty and there are no encounters, so a broken file still has
    // a row that shows its errors.
    const entry = (
      pack: TimerPack | undefined,
      base: Pick<TimerPackEntry, "source" | "file" | "errors"> & { id: string },
      patched: Set<string> = new Set(),
    ): TimerPackEntry => ({
      id: pack?.pack.id ?? base.id,
      name: pack?.pack.name ?? base.id,
      version: pack?.pack.version ?? "",
      source: base.source,
      file: base.file,
      errors: base.errors,
      enabled: !this.#off.has(pack?.pack.id ?? base.id),
      unreadable: pack === undefined,
      encounters: (pack?.encounters ?? []).map(({ timers, ...e }) => ({
        ...e,
        timers: timers.map((timer) => ({
          timer,
          enabled: !this.#off.has(key(pack!.pack.id, timer.id)),
          patched: patched.has(timer.id),
        })),
      })),
    });
    // Built-in packs come first, then the player's files in the order of their names.
    const builtIns = this.#patched();
    const checks = this.#options.builtIns();
    return {
      packs: [
        ...builtIns.map(({ pack, patched }, i) =>
          entry(
            pack,
            {
              id: pack.pack.id,
              source: "builtin",
              file: null,
              errors: [
                ...(checks[i]?.errors ?? []),
                ...this.#patchErrors.filter((e) => e.source.endsWith(`/${pack.pack.id}${PATCH_SUFFIX}`)),
              ],
            },
            patched,
          ),
        ),
        ...this.#players.map((p) =>
          entry(p.check.pack, {
            id: p.file.replace(/\.json$/, ""),
            source: "player",
            file: `${TIMERS_FOLDER}/${p.file}`,
            errors: p.check.errors,
          }),
        ),
      ],
      conflicts: builtIns.flatMap((b) => b.conflicts),
      problem: this.#problem,
    };
  }

  /** The packs the engine runs: those switched on, built-ins with the player's patches, without the timers switched off. */
  enabledPacks(): { packs: TimerPack[]; errors: PackError[] } {
    // Gives undefined for a pack that is switched off as a whole. Otherwise the timers switched
    // off are taken out and the rest is checked again, because the reduced pack is no longer the
    // one that was checked when it was read.
    const on = (pack: TimerPack): PackCheck | undefined => {
      if (this.#off.has(pack.pack.id)) return undefined;
      const encounters = pack.encounters.map((e) => ({
        ...e,
        timers: e.timers.filter((t) => !this.#off.has(key(pack.pack.id, t.id))),
      }));
      return checkPack({ ...pack, encounters }, pack.pack.id);
    };
    // Built-in packs go to combinePacks before the player's, and files without a usable pack are
    // left out.
    const checks = [
      ...this.#patched().map((b) => on(b.pack)),
      ...this.#players.map((p) => (p.check.pack ? on(p.check.pack) : undefined)),
    ].filter((c): c is PackCheck => c !== undefined);
    const loaded = combinePacks(checks);
    return { packs: loaded.packs, errors: loaded.errors };
  }

  // ---- writing ----

  /** Writes one file of the folder, or removes it for null, unless it changed by hand since it was read. */
  #put(file: string, text: string | null): TimerWriteResult {
    const full = this.#path(file);
    const onDisk = this.#readText(file);
    // A file the store has not seen counts as absent. If one has appeared on disk in the meantime,
    // null and its text differ, and it is treated as a clash and not written over.
    const known = this.#known.has(file) ? this.#known.get(file)! : null;
    if (onDisk !== known) {
      // Reading again makes the outside change the known state, so the player's next attempt is
      // compared with it and can succeed.
      this.refresh();
      return this.#failed({
        path: full,
        reason:
          "the file was changed outside Pemblix since it was read: it was read again, and your change was not written",
        clash: true,
      });
    }
    try {
      // With force, removing a file that is already gone is no error.
      if (text === null) rmSync(full, { force: true });
      else this.#write(full, text, 0o644);
    } catch (error) {
      this.#options.logger.error(`Timer file cannot be saved to ${full}`, failureReason(error));
      return this.#failed({ path: full, reason: failureReason(error), clash: false });
    }
    this.#known.set(file, text);
    // Told just when there was a problem before, so a run of good writes does not repeat the null.
    if (this.#problem) {
      this.#problem = null;
      this.#options.onProblem?.(null);
    }
    // The state is rebuilt from the disk before onChange is called, so a listener that asks for
    // the packs gets the new ones.
    this.#read();
    this.#options.onChange?.();
    return { ok: true };
  }

  /**
   * For failures at the file itself, a clash or a failed write: these are remembered and shown.
   * Refusals for other reasons use fail and leave #problem alone.
   */
  #failed(problem: TimerWriteProblem): TimerWriteResult {
    this.#problem = problem;
    this.#options.onProblem?.(problem);
    return fail(problem.reason, problem.clash);
  }

  /** Writes a player's pack: only one that validates whole, into a file that validates (or none). */
  #putPack(pack: TimerPack): TimerWriteResult {
    if (this.#builtIn(pack.pack.id))
      return fail(`"${pack.pack.id}" is a built-in pack: its timers are changed by patches`);
    // The pack is checked whole, so one bad timer refuses the write and the errors come back
    // joined into a single text.
    const check = checkPack(pack, pack.pack.id);
    if (check.errors.length > 0)
      return fail(check.errors.map((e) => `${e.path || "pack"}: ${e.message}`).join("; "));
    const current = this.#player(pack.pack.id);
    if (current && current.check.errors.length > 0)
      return fail(
        `${TIMERS_FOLDER}/${current.file} does not validate: it is kept as it is until it is fixed by hand`,
      );
    // An existing pack goes back to the file it came from: a pack "raid" read from "friends.json"
    // is written there, and no second "raid.json" appears beside it.
    return this.#put(current?.file ?? `${pack.pack.id}.json`, packText(pack));
  }

  setEnabled(packId: string, timerId: string | null, enabled: boolean): TimerWriteResult {
    // A copy, so that a failed write leaves the switches in memory as they were. After a good
    // write, #read loads the new set from the file.
    const off = new Set(this.#off);
    if (enabled) off.delete(key(packId, timerId ?? undefined));
    else off.add(key(packId, timerId ?? undefined));
    // Sorted, so the same switches give the same text in whatever order they were set.
    return this.#put(SWITCHES_FILE, settingsText({ off: [...off].sort() }));
  }

  /**
   * Saves a timer into a player's pack (made when new), in the encounter given (made or updated).
   * `previousId` is the id it had, when the editor renamed it. With `whole` the encounter's areas,
   * difficulty and size are as given (the editor shows them all, so one left out was cleared);
   * otherwise those left out stay as they were. The encounter's `x-` fields stay either way.
   */
  saveTimer(
    packId: string,
    encounter: Omit<EncounterDefinition, "timers">,
    timer: TimerDefinition,
    previousId?: string,
    packName?: string,
    whole = false,
  ): TimerWriteResult {
    // For a built-in pack only the timer counts; the encounter, the previous id and the pack name
    // are not used.
    if (this.#builtIn(packId)) return this.patchBuiltIn(packId, timer);
    const current = this.#player(packId);
    // Without this test the code below would take the broken file for a missing one and start an
    // empty pack.
    if (current && !current.check.pack)
      return fail(
        `${TIMERS_FOLDER}/${current.file} does not validate: it is kept as it is until it is fixed by hand`,
      );
    // A copy, since the pack in #players must stay as read if the save is refused. The given name
    // is used just for a new pack; an existing one keeps its own.
    const pack: TimerPack = structuredClone(
      current?.check.pack ?? {
        schema: PACK_SCHEMA_VERSION,
        pack: { id: packId, name: packName ?? packId, version: "1" },
        encounters: [],
      },
    );
    // Both the previous and the new id are removed, and from all encounters. Renaming "b" to "b2"
    // thus leaves no "b" and replaces a "b2" that was there, and a timer saved into another
    // encounter moves instead of being doubled.
    for (const e of pack.encounters)
      e.timers = e.timers.filter((t) => t.id !== (previousId ?? timer.id) && t.id !== timer.id);
    let target = pack.encounters.find((e) => e.id === encounter.id);
    if (!target) pack.encounters.push((target = { ...encounter, timers: [] }));
    else {
      // These are deleted before the assignment below, which can set fields but not clear those
      // that are left out.
      if (whole) for (const key of ["areas", "difficulty", "size"] as const) delete target[key];
      // Fields that the given encounter does not name, such as the x- ones, stay. The timers come
      // last in the assignment, so the list already in the pack wins.
      Object.assign(target, encounter, { timers: target.timers });
    }
    target.timers.push(timer);
    // An encounter that lost its last timer, as after a move, is dropped.
    pack.encounters = pack.encounters.filter((e) => e.timers.length > 0);
    return this.#putPack(pack);
  }

  /**
   * Works on a copy and removes the id from all encounters; an encounter left without timers goes
   * as well. For a built-in pack, the way to be rid of a timer is its switch.
   */
  deleteTimer(packId: string, timerId: string): TimerWriteResult {
    if (this.#builtIn(packId)) return fail("a built-in timer is not deleted: switch it off");
    const pack = this.#player(packId)?.check.pack;
    if (!pack) return fail(`no pack "${packId}" of your own`);
    const next = structuredClone(pack);
    for (const e of next.encounters) e.timers = e.timers.filter((t) => t.id !== timerId);
    next.encounters = next.encounters.filter((e) => e.timers.length > 0);
    return this.#putPack(next);
  }

  /** A copy of a timer in a pack of the player's own (its own pack, or "My timers" for a built-in one). */
  duplicateTimer(packId: string, timerId: string): TimerWriteResult & { timerId?: string; packId?: string } {
    // A built-in timer is copied as the player sees it, with the patch applied.
    const source = this.#builtIn(packId)
      ? this.#patched().find((b) => b.pack.pack.id === packId)?.pack
      : this.#player(packId)?.check.pack;
    const encounter = source?.encounters.find((e) => e.timers.some((t) => t.id === timerId));
    const timer = encounter?.timers.find((t) => t.id === timerId);
    if (!source || !encounter || !timer) return fail(`no timer "${timerId}" in pack "${packId}"`);
    const into = this.#builtIn(packId) ? MY_PACK.id : packId;
    // Ids are collected over all encounters of the target pack, because switches and saves
    // identify a timer by pack and id without the encounter.
    const taken = new Set(
      (this.#player(into)?.check.pack?.encounters ?? []).flatMap((e) => e.timers.map((t) => t.id)),
    );
    // The first copy of "slam" is "slam-copy", the next "slam-copy-2", then "slam-copy-3", until a
    // free id is found.
    let id = `${timerId}-copy`;
    for (let n = 2; taken.has(id); n++) id = `${timerId}-copy-${n}`;
    // A copy starts nothing else: chains name timers that may not come with it.
    const { then: _then, ...rest } = timer;
    const copy: TimerDefinition = {
      ...rest,
      id,
      rev: 1,
      label: `${timer.label} (copy)`,
    };
    const { timers: _timers, ...meta } = encounter;
    // The encounter is saved without the whole flag, so one that is already in the target pack
    // keeps the fields this one lacks.
    const result = this.saveTimer(
      into,
      meta,
      copy,
      undefined,
      into === MY_PACK.id ? MY_PACK.name : undefined,
    );
    return result.ok ? { ok: true, timerId: id, packId: into } : result;
  }

  /** Stores the player's change of a built-in timer as a merge patch of it. */
  patchBuiltIn(packId: string, edited: TimerDefinition): TimerWriteResult {
    // Starts from the pack without patches, so the stored patch is the full difference from the
    // built-in timer and not a change on top of an earlier one.
    const pack = this.#builtIn(packId);
    const original = pack?.encounters.flatMap((e) => e.timers).find((t) => t.id === edited.id);
    if (!pack || !original) return fail(`no built-in timer "${edited.id}" in pack "${packId}"`);
    const encounter = pack.encounters.find((e) => e.timers.includes(original))!;
    // The edited timer is checked in its place among the timers of its encounter before a patch is
    // made, so an invalid edit is refused and not stored.
    const check = checkPack(
      {
        ...pack,
        encounters: [{ ...encounter, timers: encounter.timers.map((t) => (t === original ? edited : t)) }],
      },
      packId,
    );
    if (check.errors.length > 0) return fail(check.errors.map((e) => `${e.path}: ${e.message}`).join("; "));
    const patches: PackPatches = structuredClone(this.#patches.get(packId) ?? { pack: packId, timers: {} });
    // The revision is set to the original's, so a different one sent by the editor does not count
    // as a change.
    const patch = makeTimerPatch(pack, original, { ...edited, rev: original.rev });
    // An edit that equals the built-in timer gives no patch, and the stored one is removed:
    // editing a timer back to its original undoes the change.
    if (patch) patches.timers[edited.id] = patch;
    else delete patches.timers[edited.id];
    return this.#putPatches(packId, patches);
  }

  #putPatches(packId: string, patches: PackPatches): TimerWriteResult {
    const file = `${packId}${PATCH_SUFFIX}`;
    // A file that failed to load is not in #patches, so writing now would replace its content with
    // just the new patch.
    if (this.#patchErrors.some((e) => e.source === `${TIMERS_FOLDER}/${file}`))
      return fail(
        `${TIMERS_FOLDER}/${file} is not a patch file: it is kept as it is until it is fixed by hand`,
      );
    // The file is removed when its last patch goes.
    return this.#put(file, Object.keys(patches.timers).length === 0 ? null : settingsText(patches));
  }

  /** The player's choice in a conflict: "mine" keeps the change (a dropped timer goes to "My timers"), "theirs" the pack's. */
  settleConflict(packId: string, timerId: string, choice: "mine" | "theirs"): TimerWriteResult {
    const built = this.#patched().find((b) => b.pack.pack.id === packId);
    const conflict = built?.conflicts.find((c) => c.timer === timerId);
    const pack = this.#builtIn(packId);
    if (!built || !conflict || !pack) return fail(`no conflict of timer "${timerId}" in pack "${packId}"`);
    // A null theirs means that the pack no longer has the timer, so there is nothing left to
    // patch. The player's version is saved as a timer of its own, under the pack's first encounter
    // or a stand-by one, and without its chain.
    if (choice === "mine" && conflict.theirs === null) {
      const boss = pack.encounters[0];
      const saved = this.saveTimer(
        MY_PACK.id,
        { id: boss?.id ?? "kept", name: boss?.name ?? "Kept", bosses: boss?.bosses ?? ["0"] },
        { ...conflict.mine, then: undefined },
        undefined,
        MY_PACK.name,
      );
      // The copy has to be saved before the patch is settled; if that fails, the conflict stays
      // open and the player's change is not lost.
      if (!saved.ok) return saved;
    }
    return this.#putPatches(packId, settleConflict(this.#patches.get(packId)!, pack, conflict, choice));
  }

  // ---- sharing ----

  /** A pack as it runs (built-ins with the player's patches), or one timer of it with the timers it chains to. */
  exportPack(packId: string, timerId?: string): TimerPack | undefined {
    const pack = this.#builtIn(packId)
      ? this.#patched().find((b) => b.pack.pack.id === packId)?.pack
      : this.#player(packId)?.check.pack;
    // For a pack of the player's, this is the object the store itself holds and not a copy, so
    // callers must not change it.
    if (!pack || timerId === undefined) return pack;
    const encounter = pack.encounters.find((e) => e.timers.some((t) => t.id === timerId));
    if (!encounter) return undefined;
    const wanted = new Set<string>();
    // Collects a timer and those it depends on: the one it starts, and those whose end triggers or
    // cancels it. If "a" starts "b" and "b" is triggered by the end of "a", the second visit to
    // "a" stops at the wanted test, so a circle ends. Ids not found in this encounter are passed
    // over.
    const add = (id: string) => {
      const t = encounter.timers.find((x) => x.id === id);
      if (!t || wanted.has(id)) return;
      wanted.add(id);
      if (t.then !== undefined) add(t.then);
      for (const trigger of [t.trigger, ...(t.cancel ?? [])])
        if (trigger.on === "timer-ended") add(trigger.timer);
    };
    add(timerId);
    // Filtering the original list keeps the timers in the order of the pack.
    return {
      ...pack,
      encounters: [{ ...encounter, timers: encounter.timers.filter((t) => wanted.has(t.id)) }],
    };
  }

  /**
   * Takes either form of an import: text that begins with a brace is read as a pack file, anything
   * else as a share text. A string in return is the reason it could not be read; a pack may come
   * together with errors.
   */
  #imported(text: string): { pack: TimerPack; errors: PackError[] } | string {
    const trimmed = text.trim();
    if (trimmed.startsWith("{")) {
      const check = checkPackText(trimmed, "imported file");
      return check.pack
        ? { pack: check.pack, errors: check.errors }
        : check.errors.map((e) => e.message).join("; ");
    }
    const decoded = decodeShareText(trimmed);
    if (!decoded.ok) return decoded.error;
    const { pack, errors } = decoded.check;
    return pack ? { pack, errors } : errors.map((e) => e.message).join("; ");
  }

  /** What importing a pack file's text or a share text would add and change; nothing is written. */
  previewImport(text: string): ImportPreview {
    const empty: ImportPreview = {
      error: null,
      pack: null,
      renamedFrom: null,
      adds: [],
      changes: [],
      unchanged: 0,
      errors: [],
    };
    const read = this.#imported(text);
    if (typeof read === "string") return { ...empty, error: read };
    // A built-in pack cannot be written, so its id gets a suffix: "base" becomes "base-player".
    // The lookup below uses the new id, so a second import of the same pack is compared with the
    // first.
    const renamedFrom = this.#builtIn(read.pack.pack.id) ? read.pack.pack.id : null;
    const id = renamedFrom ? `${renamedFrom}-player` : read.pack.pack.id;
    const existing = this.#player(id);
    if (existing && !existing.check.pack)
      return {
        ...empty,
        error: `${TIMERS_FOLDER}/${existing.file} does not validate: fix it by hand before importing into it`,
      };
    // The player's timers by id, whatever encounter they are in. It stays empty for a new pack,
    // and all the timers then count as added.
    const mine = new Map(
      (existing?.check.pack?.encounters ?? []).flatMap((e) => e.timers.map((t) => [t.id, t] as const)),
    );
    const preview: ImportPreview = {
      ...empty,
      pack: { ...read.pack.pack, id, isNew: existing === undefined },
      renamedFrom,
      errors: read.errors,
    };
    for (const e of read.pack.encounters)
      for (const t of e.timers) {
        const before = mine.get(t.id) ?? null;
        const change: ImportChange = {
          encounter: e.id,
          timer: t.id,
          label: t.label,
          before,
          after: t,
          overwritesMine: before !== null,
        };
        // The comparison is of JSON text, so the same fields in another order count as a change.
        if (!before) preview.adds.push(change);
        else if (JSON.stringify(before) === JSON.stringify(t)) preview.unchanged++;
        else preview.changes.push(change);
      }
    return preview;
  }

  /** Imports what the preview showed; writing over the player's own timers needs `overwrite`. */
  applyImport(text: string, overwrite: boolean): TimerWriteResult {
    // The preview is made again from the text, so the question of writing over timers is decided
    // by the pack as it is now, not as it was when the player looked.
    const preview = this.previewImport(text);
    if (preview.error !== null || !preview.pack) return fail(preview.error ?? "nothing to import");
    if (preview.changes.length > 0 && !overwrite)
      return fail(
        `the import would change ${preview.changes.length} of your timers: confirm to write over them`,
      );
    // The cast holds because the preview above read the same text without an error.
    const read = this.#imported(text) as { pack: TimerPack };
    const current = this.#player(preview.pack.id)?.check.pack;
    // An existing pack keeps its own name and version. A new one takes them from the import, under
    // the id that the preview settled on, and starts without encounters.
    const pack: TimerPack = structuredClone(
      current ?? { ...read.pack, pack: { ...read.pack.pack, id: preview.pack.id }, encounters: [] },
    );
    for (const e of read.pack.encounters) {
      const ids = new Set(e.timers.map((t) => t.id));
      // Incoming ids are first removed from the whole pack, so each is there once even when its
      // encounter differs. With "a" and "b" in the pack and "b" and "c" imported, the result is
      // the old "a" and the new "b" and "c".
      for (const other of pack.encounters) other.timers = other.timers.filter((t) => !ids.has(t.id));
      const target = pack.encounters.find((x) => x.id === e.id);
      // An encounter that is already there keeps its own name, bosses and other fields and gains
      // the timers alone.
      if (target) target.timers.push(...e.timers);
      else pack.encounters.push(structuredClone(e));
    }
    pack.encounters = pack.encounters.filter((e) => e.timers.length > 0);
    // The merged pack goes through the same check and clash test as a save from the editor.
    return this.#putPack(pack);
  }
}
