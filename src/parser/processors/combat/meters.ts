import { isSourcePlayer, isTargetNpc } from "../../grammar/entityPredicates";
import { effectGuid } from "../../core/gameData";
import { AbilityGuid, ActionGuid } from "../../core/logIds";
import { readInt } from "../../core/numbers";
import type { MergedRecord } from "../../core/mergedRecord";
import { forEffects, type Processor } from "../processor";

/** The effective amount of a damage or heal line: the amount when the line gives none. */
const effectiveOf = (record: MergedRecord, amount: number): number =>
  record.effective === undefined ? amount : readInt(record.effective, 0);

const damageGuid = effectGuid("Damage");
const healGuid = effectGuid("Heal");

const isMeteredApply = (record: MergedRecord, effect: string): boolean =>
  record.effectGuid === effect && record.actionGuid === ActionGuid.applyEffect && isSourcePlayer(record);

/** Damage by any player during a fight; also collects the fight's enemies. */
export const processDamage = forEffects(new Set([damageGuid]), (record, state, emit) => {
  if (!state.inCombat || !isMeteredApply(record, damageGuid)) return;
  const instance = record.targetNpcInstance;
  if (instance) {
    state.currentCombatEnemyGuids.add(instance);
    const maxHp = readInt(record.targetMaxHp, 0);
    if (maxHp > state.currentCombatHighestHPEnemyHp) {
      state.currentCombatHighestHPEnemyGuid = instance;
      state.currentCombatHighestHPEnemyName = record.targetNpcName;
      state.currentCombatHighestHPEnemyHp = maxHp;
    }
  }
  const amount = readInt(record.value, 0);
  // A set player name wins; for a companion target these are its owner's.
  const targetName = record.targetPlayerName || record.targetNpcName;
  const targetGuid = record.targetPlayerId || record.targetNpcInstance;
  emit("player-damage", {
    combatGuid: state.currentCombatGuid,
    sourceName: record.sourcePlayerName,
    sourceGuid: record.sourcePlayerId,
    amount,
    effective: effectiveOf(record, amount),
    targetName,
    targetGuid,
    start: record.unix,
  });
});

/** Healing by any player during a fight, but for the arena round's closing heal. */
export const processHeals = forEffects(new Set([healGuid]), (record, state, emit) => {
  if (!state.inCombat || !isMeteredApply(record, healGuid)) return;
  if (record.abilityGuid === AbilityGuid.healExcludedFromMeter) return;
  const amount = readInt(record.value, 0);
  emit("player-heal", {
    combatGuid: state.currentCombatGuid,
    sourceName: record.sourcePlayerName,
    sourceGuid: record.sourcePlayerId,
    amount,
    effective: effectiveOf(record, amount),
    targetName: record.targetPlayerName,
    targetGuid: record.targetPlayerId,
    start: record.unix,
  });
});

/** Threat by any player during a fight; without an NPC target it is shared by the fight's enemies. */
export const processThreat: Processor = (record, state, emit) => {
  if (!state.inCombat || !isSourcePlayer(record) || !record.threat) return;
  const threat = readInt(record.threat, 0);
  const { currentCombatGuid: combatGuid } = state;
  const { sourcePlayerName: sourceName, sourcePlayerId: sourceGuid } = record;
  if (isTargetNpc(record)) {
    emit("player-threat", {
      combatGuid,
      sourceName,
      sourceGuid,
      amount: threat,
      targetName: record.targetNpcName,
      targetGuid: record.targetNpcInstance,
      start: record.unix,
    });
    return;
  }
  const enemies = state.currentCombatEnemyGuids;
  if (enemies.size === 0) return;
  const share = Math.ceil(threat / enemies.size) || 0;
  for (const instance of enemies) {
    emit("player-threat", {
      combatGuid,
      sourceName,
      sourceGuid,
      amount: share,
      targetName: instance,
      targetGuid: instance,
      start: record.unix,
    });
  }
};
