/*
 * Turns target lines into two streams of events: what the current player has selected, and which
 * NPC or enemy player has selected which player. Neither processor writes to the state. The aggro
 * one reads the enemy and friendly rosters there, so a player's choice of target counts only once
 * both players have been entered.
 */
import { isSourceNpc, isSourcePlayer, isTargetNpc, isTargetPlayer } from "../../grammar/entityPredicates";
import { EventGuid, isEvent } from "../../core/actionKinds";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects } from "../processor";

/** What the current player targets. */
export const processCurrentPlayerTarget = forEffects(
  new Set([EventGuid.targetSet, EventGuid.targetCleared]),
  (record, state, emit) => {
    if (!isSourcePlayer(record) || !isCurrentPlayerId(record.sourcePlayerId, state)) return;
    // The tests go from player to NPC, and a target that is neither is reported from the companion
    // fields.
    if (isEvent(record, EventGuid.targetSet)) {
      if (isTargetPlayer(record))
        emit("current-target", { name: record.targetPlayerName, guid: record.targetPlayerId });
      else if (isTargetNpc(record))
        emit("current-target", { name: record.targetNpcName, guid: record.targetNpcInstance });
      else emit("current-target", { name: record.targetCompanionName, guid: record.targetCompanionInstance });
    } else if (isEvent(record, EventGuid.targetCleared)) {
      emit("current-target-cleared", null);
    }
  },
);

/** Which NPC (or enemy player) targets which friendly player, for the aggro marks. */
export const processAggroTarget = forEffects(
  new Set([EventGuid.targetSet, EventGuid.targetCleared, EventGuid.death, EventGuid.exitCombat]),
  (record, state, emit) => {
    const start = record.unix;
    if (isEvent(record, EventGuid.targetSet) && isTargetPlayer(record)) {
      const target = { start, playerName: record.targetPlayerName, playerGuid: record.targetPlayerId };
      // An NPC needs no roster test, while a player as source must be a known enemy and its target
      // a known friend.
      if (isSourceNpc(record)) {
        emit("set-npc-target", { ...target, npcName: record.sourceNpcName, npcGuid: record.sourceNpcGuid });
      } else if (
        isSourcePlayer(record) &&
        state.recentEnemyPlayers.has(record.sourcePlayerId ?? "") &&
        state.recentFriendlyPlayers.has(record.targetPlayerId ?? "")
      ) {
        // An enemy player travels in the NPC fields with the player id as npcGuid, the same key
        // that the clearing below sends.
        emit("set-npc-target", {
          ...target,
          npcName: record.sourcePlayerName,
          npcGuid: record.sourcePlayerId,
        });
      }
    }
    // Clearing makes no roster test, so it can name a player for whom no target was set.
    if (isEvent(record, EventGuid.targetCleared)) {
      if (isSourceNpc(record))
        emit("clear-npc-target", { start, npcName: record.sourceNpcName, npcGuid: record.sourceNpcGuid });
      else if (isSourcePlayer(record))
        emit("clear-npc-target", { start, npcName: record.sourcePlayerName, npcGuid: record.sourcePlayerId });
    }
    // A dead NPC targets nobody: its aggro entry goes, keyed by its kind as the receiver keys it.
    if (isEvent(record, EventGuid.death) && isTargetNpc(record)) {
      emit("clear-npc-target", { start, npcName: record.targetNpcName, npcGuid: record.targetNpcGuid });
    }
    // Sent on an exit-combat line whoever its source is.
    if (isEvent(record, EventGuid.exitCombat)) emit("clear-all-npc-targets", { start });
  },
);
