/*
 * Tracks the procs of the current player and reports their start, change and end.
 * processClassProcs writes each active proc into state.currentPlayer.procs under its effect GUID;
 * the two refreshers look there later and restart what they find, so they act only on procs that
 * an earlier line has stored.
 */
import type { Guid } from "../../../gamedata/guid";
import {
  disciplineProcGuids,
  fixedDurationOf,
  killRefresherGuids,
  procsRefreshedBy,
} from "../../core/processorLookups";
import { effectAction, EventGuid, isEvent } from "../../core/actionKinds";
import { readCharges } from "../../core/numbers";
import type { ParserState } from "../../core/parserState";
import type { Emit } from "../../events/eventSource";
import type { ProcRecord } from "../../events/player";
import type { MergedRecord } from "../../core/mergedRecord";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects } from "../processor";

/** The procs of the current discipline, kept in the current player's record. */
export const processClassProcs = forEffects(disciplineProcGuids, (record, state, emit) => {
  const guid = record.effectGuid;
  if (!guid || !isCurrentPlayerId(record.sourcePlayerId, state)) return;
  if (!state.currentDiscipline?.hasProc(guid)) return;
  const kind = effectAction(record);
  if (!kind) return;
  const procs = state.currentPlayer?.procs;
  if (kind === "remove") {
    // The event below goes out even when no such proc was stored, so a listener may get a clear
    // without a start.
    if (procs) delete procs[guid];
    emit("clear-proc", {
      name: record.effectName ?? "",
      guid,
      start: record.unix,
      charges: readCharges(record.value),
    });
    return;
  }
  // A charge change builds a whole new record too, so it also moves start. A duration of 0 means
  // that no fixed one is known.
  const proc: ProcRecord = {
    name: record.effectName ?? "",
    guid,
    start: record.unix,
    duration: fixedDurationOf(guid) ?? 0,
    charges: readCharges(record.value),
  };
  if (procs) procs[guid] = proc;
  // A copy is emitted because refresh later changes start in the stored record, which would alter
  // a payload already handed out.
  emit(kind === "apply" ? "new-proc" : "update-proc", { ...proc });
});

function refresh(guids: Iterable<Guid>, record: MergedRecord, state: ParserState, emit: Emit) {
  const procs = state.currentPlayer?.procs;
  if (!procs) return;
  for (const guid of guids) {
    // Procs that are not running are skipped, so a refresh never creates one.
    const proc = procs[guid];
    if (!proc) continue;
    proc.start = record.unix;
    emit("update-proc", { ...proc });
  }
}

/** An ability use by the current player restarts the procs that it refreshes. */
export const processProcRefreshers = forEffects(
  new Set([EventGuid.abilityActivate]),
  (record, state, emit) => {
    if (!isCurrentPlayerId(record.sourcePlayerId, state) || !isEvent(record, EventGuid.abilityActivate))
      return;
    const guids = record.abilityGuid ? procsRefreshedBy(record.abilityGuid) : undefined;
    if (guids) refresh(guids, record, state, emit);
  },
);

/** A kill by the current player restarts the kill-refreshed procs. */
export const processProcKillRefreshers = forEffects(new Set([EventGuid.death]), (record, state, emit) => {
  // The source of a death line is the killer, hence the check on the source and not on the target.
  if (!isCurrentPlayerId(record.sourcePlayerId, state) || !isEvent(record, EventGuid.death)) return;
  refresh(killRefresherGuids, record, state, emit);
});
