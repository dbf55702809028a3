import type { Guid } from "../../../gamedata/guid";
import { isTargetPlayer } from "../../grammar/entityPredicates";
import { ActionGuid, EventGuid, isEvent } from "../../core/actionKinds";
import { createPlayer } from "../../events/player";
import { isCurrentPlayerId } from "../currentPlayer";
import type { Processor } from "../processor";

export interface RefreshableHotOptions {
  /** The ability that casts the HOT; its events carry this ability's name and GUID. */
  hotAbilityGuid: Guid;
  /** Abilities that renew the HOT once it has two stacks, in order. */
  refresherAbilityGuids: readonly Guid[];
}

const hotDurationMs = 18000;

/**
 * A HOT of up to two stacks, followed per target player. An application counts only right
 * after an activation of the same ability (`pendingAbility`, one slot for all such HOTs).
 */
export function processRefreshableHot({
  hotAbilityGuid,
  refresherAbilityGuids,
}: RefreshableHotOptions): Processor {
  const tracked = new Set([hotAbilityGuid, ...refresherAbilityGuids]);
  return (record, state, emit) => {
    // Every step below is about a line of one of these abilities.
    if (!record.abilityGuid || !tracked.has(record.abilityGuid)) return;
    if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
    // The per-target record, made when a line about this HOT first needs it.
    const targetRecord = () => {
      const id = record.targetPlayerId;
      if (!id || !isTargetPlayer(record)) return undefined;
      let found = state.playerList.get(id);
      if (!found) {
        found = createPlayer(record.targetPlayerName ?? "", id);
        state.playerList.set(id, found);
      }
      return found;
    };
    const targetFields = { targetName: record.targetPlayerName, targetGuid: record.targetPlayerId };
    const activated = isEvent(record, EventGuid.abilityActivate);
    const applied = record.actionGuid === ActionGuid.applyEffect;
    const pending = state.pendingAbility?.guid;

    if (activated && record.abilityGuid === hotAbilityGuid) {
      state.pendingAbility = { name: record.abilityName, guid: record.abilityGuid };
      return;
    }
    if (applied && record.abilityGuid === hotAbilityGuid && pending === hotAbilityGuid) {
      state.pendingAbility = undefined;
      const target = targetRecord();
      if (target && target.lastHotGuid === null) {
        emit("new-hot", {
          name: record.abilityName ?? "",
          guid: hotAbilityGuid,
          start: record.unix,
          duration: hotDurationMs,
          charges: "1",
          ...targetFields,
        });
        target.lastHotGuid = hotAbilityGuid;
        target.lastHotName = record.abilityName ?? "";
        target.lastHotStacks = 1;
        target.lastHotStart = record.unix;
      } else if (target && target.lastHotGuid === hotAbilityGuid) {
        emit("update-hot", {
          name: target.lastHotName ?? "",
          guid: target.lastHotGuid,
          start: record.unix,
          duration: hotDurationMs,
          charges: "2",
          ...targetFields,
        });
        target.lastHotName = record.abilityName ?? "";
        target.lastHotStacks = 2;
        target.lastHotStart = record.unix;
      }
      return;
    }
    if (record.actionGuid === ActionGuid.removeEffect && record.abilityGuid === hotAbilityGuid) {
      emit("clear-hot", {
        name: record.abilityName ?? "",
        guid: hotAbilityGuid,
        start: record.unix,
        ...targetFields,
      });
      const target = targetRecord();
      if (target) {
        target.lastHotGuid = null;
        target.lastHotName = null;
        target.lastHotStacks = 0;
        target.lastHotStart = 0;
      }
      return;
    }
    for (const refresher of refresherAbilityGuids) {
      if (record.abilityGuid !== refresher) continue;
      if (activated) {
        state.pendingAbility = { name: record.abilityName, guid: refresher };
        continue;
      }
      const target = applied && state.pendingAbility?.guid === refresher ? targetRecord() : undefined;
      if (target?.lastHotGuid === hotAbilityGuid && target.lastHotStacks === 2) {
        emit("update-hot", {
          name: target.lastHotName ?? "",
          guid: hotAbilityGuid,
          start: record.unix,
          duration: hotDurationMs,
          charges: "2",
          ...targetFields,
        });
        target.lastHotStacks = 2;
        target.lastHotStart = record.unix;
        state.pendingAbility = undefined;
      }
    }
  };
}
