/*
 * Reports the DOTs of the current player's discipline from application to removal. state.lastDot
 * holds the latest application alone, so that a removal logged just after it does not end a
 * renewed DOT.
 */
import { disciplineDotGuids } from "../../core/processorLookups";
import { effectAction, EventGuid, isEvent } from "../../core/actionKinds";
import { readCharges } from "../../core/numbers";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects } from "../processor";

/** A removal this soon after the application of the same DOT on the same target is a reapplication. */
const reapplyWindowMs = 1000;

/** The current discipline's DOTs that the current player puts on targets. */
export const processDots = forEffects(
  new Set([EventGuid.exitCombat, ...disciplineDotGuids]),
  (record, state, emit) => {
    // Handled before the source test, so it clears the DOTs whoever left combat.
    if (isEvent(record, EventGuid.exitCombat)) {
      emit("clear-all-dots", { start: record.unix });
      return;
    }
    const guid = record.effectGuid;
    if (!guid || !isCurrentPlayerId(record.sourcePlayerId, state)) return;
    // With no discipline known, no DOT passes.
    if (!state.currentDiscipline?.hasDot(guid)) return;
    const kind = effectAction(record);
    if (!kind) return;
    const targetGuid = record.targetNpcInstance || record.targetPlayerId;
    const payload = {
      name: record.effectName ?? "",
      guid,
      targetGuid,
      start: record.unix,
      charges: readCharges(record.value),
    };
    if (kind === "apply") {
      emit("new-dot", payload);
      state.lastDot = { unix: record.unix, guid, targetGuid };
    } else if (kind === "modify") {
      emit("update-dot", payload);
    } else {
      const last = state.lastDot;
      // Applied at 5000 and removed at 5500 is 500 ms apart, so no clear-dot is sent; removed at
      // 6000, the difference is no longer below 1000 and it is.
      const reapplied =
        last !== undefined &&
        last.guid === guid &&
        last.targetGuid === targetGuid &&
        record.unix - last.unix < reapplyWindowMs;
      if (!reapplied) emit("clear-dot", payload);
    }
  },
);
