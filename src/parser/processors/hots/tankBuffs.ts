/*
 * Reports tank wards and guard as HOT and DOT events for lines whose source is the current player.
 * Both processors go through forEffects, read the discipline from the state and change nothing in
 * it; an apply starts an entry, a remove clears it, and other actions on the effect are dropped.
 */
import { isTargetPlayer } from "../../grammar/entityPredicates";
import { effectGuid, guardEffectGuids, tankWardDisciplineGuids } from "../../core/processorLookups";
import { effectAction } from "../../core/actionKinds";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects } from "../processor";

/** The catalogue GUIDs this module compares with, looked up once. */
const guids = {
  DarkWard: effectGuid("DarkWard"),
  KineticWard: effectGuid("KineticWard"),
};

/** Either ward with either of the two ward disciplines. */
export const processTankWards = forEffects(
  new Set([guids.KineticWard, guids.DarkWard]),
  (record, state, emit) => {
    const discipline = state.currentDiscipline;
    if (!discipline || !tankWardDisciplineGuids.has(discipline.guid)) return;
    if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
    const kind = effectAction(record);
    if (kind !== "apply" && kind !== "remove") return;
    // The line's charge count is not passed on here; processDots stands earlier in processorOrder
    // and sends a new-dot with the count for a ward.
    emit(kind === "apply" ? "new-dot" : "clear-dot", {
      name: record.effectName ?? "",
      guid: record.effectGuid ?? "",
      targetGuid: record.targetPlayerId,
      start: record.unix,
      charges: null,
    });
  },
);

/** A tank's guard: timed on the tank itself, marked on the guarded player. */
export const processTankGuard = forEffects(guardEffectGuids, (record, state, emit) => {
  if (state.currentDiscipline?.role !== "Tank") return;
  const guid = record.effectGuid ?? "";
  if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
  const kind = effectAction(record);
  if (kind !== "apply" && kind !== "remove") return;
  const common = {
    name: record.effectName ?? "",
    guid,
    targetGuid: record.targetPlayerId,
    start: record.unix,
  };
  // The tank itself is tested first, so a guard line on the current player becomes a DOT; of the
  // other targets only a player gets the HOT event.
  if (isCurrentPlayerId(record.targetPlayerId, state)) {
    emit(kind === "apply" ? "new-dot" : "clear-dot", { ...common, charges: null });
  } else if (isTargetPlayer(record)) {
    emit(kind === "apply" ? "new-hot" : "clear-hot", {
      ...common,
      targetName: record.targetPlayerName,
      charges: null,
    });
  }
});
