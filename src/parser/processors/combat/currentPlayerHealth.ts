/*
 * Reports the current player's health as a whole percentage, and only when it differs from the
 * last one kept in the state.
 */
import { isTargetPlayer } from "../../grammar/entityPredicates";
import { readInt } from "../../core/numbers";
import type { Processor } from "../processor";
import { isCurrentPlayerId } from "../currentPlayer";

export const processCurrentPlayerHealth: Processor = (record, state, emit) => {
  if (!isTargetPlayer(record) || !isCurrentPlayerId(record.targetPlayerId, state)) return;
  const current = readInt(record.targetCurrentHp, 0);
  const maximum = readInt(record.targetMaxHp, 1);
  // A maximum of 0 gives no percentage: nothing is reported.
  if (maximum === 0) return;
  // Rounded and capped: 995 of 1000 is 99.5 and gives 100, and 1200 of 1000 gives 100 too.
  const percentage = Math.min(100, Math.round((current * 100) / maximum));
  if (percentage === state.currentPlayerHpPercentage) return;
  state.currentPlayerHpPercentage = percentage;
  emit("current-player-health", { hpPercentage: percentage });
};
