import { effectGuid } from "../../core/gameData";
import { effectAction } from "../../core/logIds";
import { isCurrentPlayerId } from "../currentPlayer";
import type { Processor } from "../processor";

const snowflakeDurationMs = 300000;

export const processLifeDaySnowballs: Processor = (record, state, emit) => {
  if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
  for (const key of ["SnowballBombSnowflakes", "SnowballCannonSnowflakes"] as const) {
    if (record.effectGuid !== effectGuid(key)) continue;
    const kind = effectAction(record);
    if (kind !== "apply" && kind !== "remove") continue;
    emit(kind === "apply" ? "new-dot" : "clear-dot", {
      name: record.effectName ?? "",
      guid: record.effectGuid,
      targetGuid: record.targetNpcInstance || record.targetCompanionInstance || record.targetPlayerId,
      start: record.unix,
      duration: snowflakeDurationMs,
      charges: null,
    });
  }
};
