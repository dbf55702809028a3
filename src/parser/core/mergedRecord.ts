import type { EffectDetails, LogRecord } from "../grammar/logRecord";
import { knownGuid } from "./knownGuids";

/** A line's record after the effect details were merged in; processors only read it. */
export type MergedRecord = Readonly<LogRecord>;

/**
 * The record that the processors see: the line's own record, its effect details merged in.
 * Known identifiers, and the current player's id, become shared strings, so that the many
 * comparisons per line are identity checks (see knownGuids). Records from the grammar carry every
 * key, so these writes keep their one shape.
 */
export function mergedRecord(
  line: LogRecord,
  effect: EffectDetails | undefined,
  currentPlayerGuid: string | undefined,
): MergedRecord {
  if (effect) {
    line.effectName = effect.effectName;
    line.value = effect.value;
    line.isCrit = effect.isCrit;
    line.effective = effect.effective;
    line.damageType = effect.damageType;
    line.damageTypeGuid = effect.damageTypeGuid;
    line.reflectType = effect.reflectType;
    line.reflectTypeGuid = effect.reflectTypeGuid;
    line.isMitigation = effect.isMitigation;
    line.mitigationType = effect.mitigationType;
    line.mitigationTypeGuid = effect.mitigationTypeGuid;
    line.absorbValue = effect.absorbValue;
    line.absorbType = effect.absorbType;
    line.absorbTypeGuid = effect.absorbTypeGuid;
    line.threat = effect.threat;
    line.effectGuid = knownGuid(effect.effectGuid);
  }
  if (currentPlayerGuid !== undefined) {
    if (line.sourcePlayerId === currentPlayerGuid) line.sourcePlayerId = currentPlayerGuid;
    if (line.targetPlayerId === currentPlayerGuid) line.targetPlayerId = currentPlayerGuid;
  }
  line.abilityGuid = knownGuid(line.abilityGuid);
  line.actionGuid = knownGuid(line.actionGuid);
  return line;
}
