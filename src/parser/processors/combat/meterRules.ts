// What the meters count, as pure tests and amounts of one line: the meters' processors and the
// fight analysis both count with these, so that their totals agree.
import { isSourcePlayer, isTargetNpc } from "../../grammar/entityPredicates";
import { effectGuid } from "../../core/processorLookups";
import { AbilityGuid, ActionGuid } from "../../core/actionKinds";
import type { MergedRecord } from "../../core/mergedRecord";
import { readInt } from "../../core/numbers";

const damageGuid = effectGuid("Damage");
const healGuid = effectGuid("Heal");

/** The amount of a damage or heal line. */
export const amountOf = (record: MergedRecord): number => readInt(record.value, 0);

/** The effective amount of a damage or heal line: the amount when the line gives none. */
export const effectiveOf = (record: MergedRecord, amount: number): number =>
  record.effective === undefined ? amount : readInt(record.effective, 0);

/** A damage line by anyone. */
export const isDamageLine = (record: MergedRecord): boolean =>
  record.effectGuid === damageGuid && record.actionGuid === ActionGuid.applyEffect;

/** A heal line by anyone that the meters count: all but the arena round's closing heal. */
export const isCountedHealLine = (record: MergedRecord): boolean =>
  record.effectGuid === healGuid &&
  record.actionGuid === ActionGuid.applyEffect &&
  record.abilityGuid !== AbilityGuid.healExcludedFromMeter;

export const isMeteredDamage = (record: MergedRecord): boolean =>
  isDamageLine(record) && isSourcePlayer(record);

export const isMeteredHeal = (record: MergedRecord): boolean =>
  isCountedHealLine(record) && isSourcePlayer(record);

/** The threat of a line, when it has any. */
export const threatOf = (record: MergedRecord): number => (record.threat ? readInt(record.threat, 0) : 0);

/**
 * Hands each enemy its part of a line's threat: all of it to an NPC target; without one, an equal
 * share (rounded up) to each enemy of the fight so far, and nothing when there is none.
 */
export function shareThreat(
  record: MergedRecord,
  enemies: ReadonlySet<string>,
  give: (targetGuid: string | undefined, targetName: string | undefined, amount: number) => void,
): void {
  const threat = threatOf(record);
  if (isTargetNpc(record)) {
    give(record.targetNpcInstance, record.targetNpcName, threat);
    return;
  }
  if (enemies.size === 0) return;
  const share = Math.ceil(threat / enemies.size) || 0;
  for (const instance of enemies) give(instance, instance, share);
}
