/*
 * Follows the huttball through its effect and reports the carrier as a debuff.
 * state.lastBallCarrier is the memory between lines: an application sets it, and a removal or an
 * entered area empties it.
 */
import { effectGuid, effectName } from "../../core/processorLookups";
import { ActionGuid, effectAction } from "../../core/actionKinds";
import type { Processor } from "../processor";

/** The catalogue GUIDs this module compares with, looked up once. */
const guids = {
  BallCarrier: effectGuid("BallCarrier"),
};

/** Who carries the ball in huttball; the previous carrier is cleared when another gets it. */
export const processBallCarrier: Processor = (record, state, emit) => {
  const start = record.unix;
  if (record.effectGuid === guids.BallCarrier) {
    const name = record.effectName ?? "";
    const guid = record.effectGuid;
    const kind = effectAction(record);
    if (kind === "apply") {
      emit("new-debuff", {
        name,
        guid,
        targetGuid: record.targetPlayerId,
        targetName: record.targetPlayerName,
        start,
        charges: null,
      });
      // The previous carrier is read before it is overwritten below. With Alpha stored and Bravo
      // now getting the ball, the events are new-debuff for Bravo, then clear-debuff for Alpha.
      const last = state.lastBallCarrier;
      if (last)
        emit("clear-debuff", {
          name,
          guid,
          targetGuid: last.guid,
          targetName: last.name,
          start,
          charges: null,
        });
      state.lastBallCarrier = { name: record.targetPlayerName, guid: record.targetPlayerId };
    } else if (kind === "remove") {
      emit("clear-debuff", {
        name,
        guid,
        targetGuid: record.targetPlayerId,
        targetName: record.targetPlayerName,
        start,
        charges: null,
      });
      state.lastBallCarrier = undefined;
    }
  }
  // Read again because the branches above may have changed it. An area line need not carry the
  // ball's effect, so the name and GUID come from the catalogue and the target from the state.
  const last = state.lastBallCarrier;
  if (record.actionGuid === ActionGuid.areaEntered && last) {
    emit("clear-debuff", {
      name: effectName("BallCarrier"),
      guid: guids.BallCarrier,
      targetGuid: last.guid,
      targetName: last.name,
      start,
      charges: null,
    });
    state.lastBallCarrier = undefined;
  }
};
