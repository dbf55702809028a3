import { ActionGuid } from "../grammar/gameGuids";
import type { MergedRecord } from "./mergedRecord";

export { AbilityGuid, ActionGuid, EventGuid, NpcGuid } from "../grammar/gameGuids";

export type EffectAction = "apply" | "remove" | "modify";

/** The effect action of a line, or undefined for any other line. */
export function effectAction(record: MergedRecord): EffectAction | undefined {
  switch (record.actionGuid) {
    case ActionGuid.applyEffect:
      return "apply";
    case ActionGuid.removeEffect:
      return "remove";
    case ActionGuid.modifyCharges:
      return "modify";
    default:
      return undefined;
  }
}

/** True for an event line of the given kind. */
export function isEvent(record: MergedRecord, kind: string): boolean {
  return record.actionGuid === ActionGuid.event && record.effectGuid === kind;
}
