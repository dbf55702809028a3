import type { EffectDetails, LogRecord } from "../grammar/logRecord";
import { knownGuid } from "./knownGuids";

/** The fields of a line that the processors read, the effect details merged in. */
export type MergedRecord = Pick<
  LogRecord,
  | "sourcePlayerName"
  | "sourcePlayerId"
  | "sourceCompanionGuid"
  | "sourceNpcName"
  | "sourceNpcGuid"
  | "sourceCurrentHp"
  | "sourceMaxHp"
  | "targetPlayerName"
  | "targetPlayerId"
  | "targetCompanionName"
  | "targetCompanionGuid"
  | "targetCompanionInstance"
  | "targetNpcName"
  | "targetNpcGuid"
  | "targetNpcInstance"
  | "targetCurrentHp"
  | "targetMaxHp"
  | "abilityName"
  | "abilityGuid"
  | "actionGuid"
  | "effectName"
  | "effectGuid"
  | "value"
  | "effective"
  | "threat"
  | "ts"
  | "unix"
>;

const noEffect: EffectDetails = {};

/**
 * The record that the processors see, built in one fixed shape. Records straight from the grammar
 * differ in shape from line to line, and thirty-odd processors reading them would cost the
 * dispatch most of its time. Known identifiers, and the current player's id, become shared
 * strings, so that comparing them is an identity check (see knownGuids).
 */
export function mergedRecord(
  line: LogRecord,
  effect: EffectDetails | undefined,
  currentPlayerGuid: string | undefined,
): MergedRecord {
  const e = effect ?? noEffect;
  const sourcePlayerId = line.sourcePlayerId;
  const targetPlayerId = line.targetPlayerId;
  return {
    sourcePlayerName: line.sourcePlayerName,
    sourcePlayerId: sourcePlayerId === currentPlayerGuid ? currentPlayerGuid : sourcePlayerId,
    sourceCompanionGuid: line.sourceCompanionGuid,
    sourceNpcName: line.sourceNpcName,
    sourceNpcGuid: line.sourceNpcGuid,
    sourceCurrentHp: line.sourceCurrentHp,
    sourceMaxHp: line.sourceMaxHp,
    targetPlayerName: line.targetPlayerName,
    targetPlayerId: targetPlayerId === currentPlayerGuid ? currentPlayerGuid : targetPlayerId,
    targetCompanionName: line.targetCompanionName,
    targetCompanionGuid: line.targetCompanionGuid,
    targetCompanionInstance: line.targetCompanionInstance,
    targetNpcName: line.targetNpcName,
    targetNpcGuid: line.targetNpcGuid,
    targetNpcInstance: line.targetNpcInstance,
    targetCurrentHp: line.targetCurrentHp,
    targetMaxHp: line.targetMaxHp,
    abilityName: line.abilityName,
    abilityGuid: knownGuid(line.abilityGuid),
    actionGuid: knownGuid(line.actionGuid),
    effectName: e.effectName,
    effectGuid: knownGuid(e.effectGuid),
    value: e.value,
    effective: e.effective,
    threat: e.threat,
    ts: line.ts,
    unix: line.unix,
  };
}
