/*
 * Learns from lines between players who is a friend and who an enemy, and keeps both in rosters of
 * the state, keyed by player id. The first part of the processor adds players: a friend by a
 * marker effect on them, an enemy by damage to or from the current player. The second part, in PvP
 * areas, refreshes a target that is already in a roster. The stored players are changed in place,
 * so events carry snapshots.
 */
import { isSourceNpc, isSourcePlayer, isTargetNpc, isTargetPlayer } from "../../grammar/entityPredicates";
import { effectGuid, isGuardEffect } from "../../core/processorLookups";
import { ActionGuid } from "../../core/actionKinds";
import { readInt } from "../../core/numbers";
import type { ParserState } from "../../core/parserState";
import { createPlayer, snapshotPlayer, type Player } from "../../events/player";
import type { MergedRecord } from "../../core/mergedRecord";
import { isCurrentPlayerId } from "../currentPlayer";
import type { Processor } from "../processor";

/** The catalogue GUIDs this module compares with, looked up once. */
const guids = {
  Damage: effectGuid("Damage"),
  DeserterDetection: effectGuid("DeserterDetection"),
  Heal: effectGuid("Heal"),
  SafeLoginImmunity: effectGuid("SafeLoginImmunity"),
};

export const friendlyRosterLimit = 50;

/** Drops the earliest inserted friendly player once the roster is over its limit. */
export function trimFriendlyPlayers(state: ParserState): void {
  // One removal a call is enough, because a call follows each insertion made here. Keys come in
  // insertion order, so the first is the oldest entry.
  if (state.recentFriendlyPlayers.size <= friendlyRosterLimit) return;
  const first = state.recentFriendlyPlayers.keys().next();
  if (!first.done) state.recentFriendlyPlayers.delete(first.value);
}

function playerFromTarget(record: MergedRecord): Player {
  const player = createPlayer(record.targetPlayerName ?? "", record.targetPlayerId ?? "");
  setTargetHealth(player, record);
  return player;
}

function setTargetHealth(player: Player, record: MergedRecord) {
  player.currentHP = readInt(record.targetCurrentHp, 0);
  player.maxHP = readInt(record.targetMaxHp, 0);
}

const friendlyMarkers = new Set([guids.SafeLoginImmunity, guids.Heal, guids.DeserterDetection]);

/** The friendly roster and the enemy players, with their health in PvP areas. */
export const processKnownPlayers: Processor = (record, state, emit) => {
  // A line with an NPC on either side adds nobody and refreshes no health either.
  if (isSourceNpc(record) || isTargetNpc(record)) return;
  const friends = state.recentFriendlyPlayers;
  const enemies = state.recentEnemyPlayers;
  const targetId = record.targetPlayerId ?? "";
  const targetIsPlayer = isTargetPlayer(record);
  const isDamage = record.effectGuid === guids.Damage;

  // A known friend is not inserted again, so being met again does not renew their place in the
  // roster's order.
  if (
    targetIsPlayer &&
    record.effectGuid &&
    friendlyMarkers.has(record.effectGuid) &&
    !friends.has(targetId)
  ) {
    const player = playerFromTarget(record);
    friends.set(targetId, player);
    trimFriendlyPlayers(state);
    emit("update-friendly-player", snapshotPlayer(player));
  }
  const sourceId = record.sourcePlayerId ?? "";
  // This case needs the current player as target and the next one needs them as source, and both
  // reject them on the other side, so one line never enters two enemies.
  if (
    isSourcePlayer(record) &&
    isDamage &&
    isCurrentPlayerId(record.targetPlayerId, state) &&
    // The current player is never their own enemy, not even when hurting themselves.
    !isCurrentPlayerId(sourceId, state) &&
    !enemies.has(sourceId)
  ) {
    const player = createPlayer(record.sourcePlayerName ?? "", sourceId);
    // The new enemy is the source here, so playerFromTarget, which reads the target's fields,
    // would store the wrong health.
    player.currentHP = readInt(record.sourceCurrentHp, 0);
    player.maxHP = readInt(record.sourceMaxHp, 0);
    enemies.set(sourceId, player);
    emit("update-enemy-player", snapshotPlayer(player));
  }
  if (
    targetIsPlayer &&
    isDamage &&
    isCurrentPlayerId(record.sourcePlayerId, state) &&
    !isCurrentPlayerId(targetId, state) &&
    !enemies.has(targetId)
  ) {
    const player = playerFromTarget(record);
    enemies.set(targetId, player);
    emit("update-enemy-player", snapshotPlayer(player));
  }
  // Outside PvP areas a player in the roster is therefore not reported again, and keeps the health
  // of the line that entered them.
  if (!state.inPVPZone || !targetIsPlayer) return;
  const enemy = enemies.get(targetId);
  if (enemy) {
    // An enemy entered just above as the target is found here too, so in a PvP area their first
    // line sends two updates.
    setTargetHealth(enemy, record);
    emit("update-enemy-player", snapshotPlayer(enemy));
    // The health update has already gone out with the old flag, so a guard applied to an unguarded
    // enemy sends isGuarded false, then true.
    const guard = record.effectGuid !== undefined && isGuardEffect(record.effectGuid);
    if (guard && record.actionGuid === ActionGuid.applyEffect) {
      enemy.isGuarded = true;
      emit("update-enemy-player", snapshotPlayer(enemy));
    }
    if (guard && record.actionGuid === ActionGuid.removeEffect) {
      enemy.isGuarded = false;
      emit("update-enemy-player", snapshotPlayer(enemy));
    }
  }
  // Not an alternative to the enemy case: an id in both rosters is updated in both.
  const friend = friends.get(targetId);
  if (friend) {
    setTargetHealth(friend, record);
    trimFriendlyPlayers(state);
    emit("update-friendly-player", snapshotPlayer(friend));
  }
};
