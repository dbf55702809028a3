// The player's changes to built-in timers: one merge patch per timer, kept in
// `timers/<pack id>.patch.json` with the pack version and the timer's rev it was made on (and the
// timer as it was then, to show both sides of a conflict). When the pack changes in a later
// version, a patch whose timer did not change applies as it is; one whose timer changed too is a
// conflict for the player to settle, and until then the pack's own timer runs and the patch is kept.
import type { JsonValue } from "../../common/json";
import { applyMergePatch, createMergePatch, jsonEqual } from "./mergePatch";
import type { TimerDefinition, TimerPack } from "./packFormat";

export interface TimerPatch {
  /** The pack version and the timer's rev the patch was made on. */
  version: string;
  rev: number;
  /** The timer the patch was made on. */
  base?: TimerDefinition;
  /** RFC 7386 merge patch of the timer. */
  patch: { [key: string]: JsonValue };
}

export interface PackPatches {
  pack: string;
  timers: { [timerId: string]: TimerPatch };
}

export interface PatchConflict {
  pack: string;
  timer: string;
  encounter: string | null;
  madeOn: { version: string; rev: number };
  now: { version: string; rev: number } | null;
  /** The player's version: the patch on the timer it was made on. */
  mine: TimerDefinition;
  /** The pack's version now; null when the pack no longer has the timer. */
  theirs: TimerDefinition | null;
}

export interface PatchedPack {
  pack: TimerPack;
  /** Timers whose patch applied. */
  patched: string[];
  conflicts: PatchConflict[];
}

const asJson = (t: TimerDefinition) => t as unknown as JsonValue;
const apply = (t: JsonValue, patch: TimerPatch["patch"]) =>
  applyMergePatch(t, patch) as unknown as TimerDefinition;
const withoutRev = ({ rev: _rev, ...rest }: TimerDefinition) => rest as unknown as JsonValue;

/** The player's patch of a timer of the pack, or undefined when the edit changes nothing. */
export function makeTimerPatch(pack: TimerPack, original: TimerDefinition, edited: TimerDefinition) {
  const patch = createMergePatch(asJson(original), asJson(edited));
  if (patch === undefined) return undefined;
  return {
    version: pack.pack.version,
    rev: original.rev,
    base: original,
    patch: patch as TimerPatch["patch"],
  } satisfies TimerPatch;
}

/** The pack with the player's patches applied where their timer is as they were made on. */
export function applyPackPatches(pack: TimerPack, patches: PackPatches | undefined): PatchedPack {
  const patched: string[] = [];
  const conflicts: PatchConflict[] = [];
  const pending = new Map(Object.entries(patches?.timers ?? {}));
  const encounters = pack.encounters.map((encounter) => ({
    ...encounter,
    timers: encounter.timers.map((timer) => {
      const change = pending.get(timer.id);
      if (!change) return timer;
      pending.delete(timer.id);
      const unchanged =
        change.rev === timer.rev ||
        (change.base !== undefined && jsonEqual(withoutRev(change.base), withoutRev(timer)));
      if (unchanged) {
        patched.push(timer.id);
        return apply(asJson(timer), change.patch);
      }
      conflicts.push({
        pack: pack.pack.id,
        timer: timer.id,
        encounter: encounter.id,
        madeOn: { version: change.version, rev: change.rev },
        now: { version: pack.pack.version, rev: timer.rev },
        mine: apply(asJson(change.base ?? timer), change.patch),
        theirs: timer,
      });
      return timer;
    }),
  }));
  // A timer the pack dropped: the player's version is still theirs to keep.
  for (const [id, change] of pending)
    conflicts.push({
      pack: pack.pack.id,
      timer: id,
      encounter: null,
      madeOn: { version: change.version, rev: change.rev },
      now: null,
      mine: apply(asJson(change.base ?? ({ id } as TimerDefinition)), change.patch),
      theirs: null,
    });
  return { pack: { ...pack, encounters }, patched, conflicts };
}

/**
 * The patches after the player settled a conflict: "theirs" drops the patch; "mine" makes it anew
 * on the pack's timer now, so that it applies from then on. A dropped timer's "mine" is kept by
 * the caller as a timer of the player's own, and its patch goes.
 */
export function settleConflict(
  patches: PackPatches,
  pack: TimerPack,
  conflict: PatchConflict,
  choice: "mine" | "theirs",
): PackPatches {
  const timers = { ...patches.timers };
  delete timers[conflict.timer];
  if (choice === "mine" && conflict.theirs) {
    const redone = makeTimerPatch(pack, conflict.theirs, { ...conflict.mine, rev: conflict.theirs.rev });
    if (redone) timers[conflict.timer] = redone;
  }
  return { pack: patches.pack, timers };
}
