import type { Guid } from "../../../gamedata/guid";
import { isTargetPlayer } from "../../grammar/entityPredicates";
import { effectAction } from "../../core/actionKinds";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects, type EffectProcessor } from "../processor";

export interface BasicHotOptions {
  effectGuid: Guid;
  /** Charges to report on application instead of the line's value. */
  charges?: string;
  duration?: number;
}

/** A HOT that the current player puts on a player, reported as the log gives it. */
export function processBasicHot({ effectGuid, charges, duration }: BasicHotOptions): EffectProcessor {
  return forEffects(new Set([effectGuid]), (record, state, emit) => {
    if (!isTargetPlayer(record)) return;
    if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
    const kind = effectAction(record);
    if (!kind) return;
    const fields = {
      name: record.effectName ?? "",
      guid: effectGuid,
      start: record.unix,
      targetName: record.targetPlayerName,
      targetGuid: record.targetPlayerId,
    };
    if (kind === "remove") emit("clear-hot", fields);
    else
      emit(kind === "apply" ? "new-hot" : "update-hot", {
        ...fields,
        charges: kind === "apply" && charges !== undefined ? charges : record.value,
        duration,
      });
  });
}
