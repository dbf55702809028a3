/*
 * Reports the snowflakes that the current player's snowballs leave on a target as DOT events with
 * a fixed duration.
 */
import { effectGuid } from "../../core/processorLookups";
import { effectAction } from "../../core/actionKinds";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects } from "../processor";

/**
 * Five minutes: 300 seconds of 1000 ms.
 */
const snowflakeDurationMs = 300000;
/** The bomb's before the cannon's. */
const snowflakes = [effectGuid("SnowballBombSnowflakes"), effectGuid("SnowballCannonSnowflakes")];
export const processLifeDaySnowballs = forEffects(new Set(snowflakes), (record, state, emit) => {
  if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
  for (const guid of snowflakes) {
    if (record.effectGuid !== guid) continue;
    const kind = effectAction(record);
    if (kind !== "apply" && kind !== "remove") continue;
    // The companion comes before the player because a companion's player id fields carry its
    // owner's id, which would name the wrong target.
    emit(kind === "apply" ? "new-dot" : "clear-dot", {
      name: record.effectName ?? "",
      guid: record.effectGuid,
      targetGuid: record.targetNpcInstance || record.targetCompanionInstance || record.targetPlayerId,
      start: record.unix,
      duration: snowflakeDurationMs,
      charges: null,
    });
  }
});
