// What the Timers screen is told of timer packs, and what it asks for: plain data for the services.
import type { PackError } from "../../parser/timers/packCheck";
import type { EncounterDefinition, TimerDefinition, TimerPack } from "../../parser/timers/packFormat";
import type { TimerDraft } from "../../parser/timers/timerFromFight";
import type { PatchConflict } from "../../parser/timers/timerPatches";
import type { TimerSuggestion } from "../../parser/timers/timerSuggestions";

export type { PackError, PatchConflict, TimerDefinition, TimerDraft, TimerPack, TimerSuggestion };

export interface TimerEntry {
  timer: TimerDefinition;
  enabled: boolean;
  /** A built-in timer that the player's patch changes. */
  patched: boolean;
}

export interface TimerPackEntry {
  id: string;
  name: string;
  version: string;
  source: "builtin" | "player";
  /** The player's pack file, relative to the data folder; null for a built-in pack. */
  file: string | null;
  enabled: boolean;
  /** A file that does not validate loads what is valid of it; it is never written over. */
  errors: PackError[];
  /** The file holds no pack that can load (nor be written): only its errors show. */
  unreadable: boolean;
  encounters: (Omit<EncounterDefinition, "timers"> & { timers: TimerEntry[] })[];
}

/** A write that did not happen: the file, and why. */
export interface TimerWriteProblem {
  path: string;
  reason: string;
  /** The file was changed by hand since it was read: it was read again and nothing was written. */
  clash: boolean;
}

export interface TimerPackList {
  packs: TimerPackEntry[];
  conflicts: PatchConflict[];
  /** The last write that failed, until one succeeds. */
  problem: TimerWriteProblem | null;
}

/** An answer that changed something, or why it did not. */
export type TimerWriteResult = { ok: true } | { ok: false; error: string; clash?: boolean };

export interface ImportChange {
  encounter: string;
  timer: string;
  label: string;
  before: TimerDefinition | null;
  after: TimerDefinition;
  /** It would write over a timer of the player's own, or one the player changed: asked first. */
  overwritesMine: boolean;
}

export interface ImportPreview {
  /** Nothing can be imported: why. */
  error: string | null;
  /** The pack it goes into, and whether that pack is new. */
  pack: { id: string; name: string; version: string; isNew: boolean } | null;
  /** A pack id of a built-in pack goes into a pack of the player's own under this id. */
  renamedFrom: string | null;
  adds: ImportChange[];
  changes: ImportChange[];
  /** Timers equal to those there already. */
  unchanged: number;
  /** The imported pack's own errors: what does not validate is not imported. */
  errors: PackError[];
}
