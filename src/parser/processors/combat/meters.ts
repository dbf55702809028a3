import { isSourcePlayer } from "../../grammar/entityPredicates";
import { readInt } from "../../core/numbers";
import { effectGuid } from "../../core/processorLookups";
import { forEffects, type Processor } from "../processor";
import { amountOf, effectiveOf, isMeteredDamage, isMeteredHeal, shareThreat } from "./meterRules";

const damageGuid = effectGuid("Damage");
const healGuid = effectGuid("Heal");

/** Damage by any player during a fight; also collects the fight's enemies. */
export const processDamage = forEffects(new Set([damageGuid]), (record, state, emit) => {
  if (!state.inCombat || !isMeteredDamage(record)) return;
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
  const amount = amountOf(record);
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
  if (!state.inCombat || !isMeteredHeal(record)) return;
  const amount = amountOf(record);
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
  const { currentCombatGuid: combatGuid } = state;
  const { sourcePlayerName: sourceName, sourcePlayerId: sourceGuid } = record;
  shareThreat(record, state.currentCombatEnemyGuids, (targetGuid, targetName, amount) =>
    emit("player-threat", {
      combatGuid,
      sourceName,
      sourceGuid,
      amount,
      targetName,
      targetGuid,
      start: record.unix,
    }),
  );
};
