import type { LogRecord } from "../grammar/logRecord";

/** Actions, told apart by `actionGuid`. */
export const action = {
  areaEntered: "836045448953664",
  disciplineChanged: "836045448953665",
  applyEffect: "836045448945477",
  removeEffect: "836045448945478",
  modifyCharges: "836045448953666",
  event: "836045448945472",
} as const;

/** Kinds of the event action, in `effectGuid`. */
export const eventKind = {
  enterCombat: "836045448945489",
  exitCombat: "836045448945490",
  targetSet: "836045448953668",
  targetCleared: "836045448953669",
  abilityActivate: "836045448945479",
  abilityDeactivate: "836045448945480",
  death: "836045448945493",
} as const;

export const ability = {
  /** Its heals are not metered; in an arena its heal by the current player ends the round. */
  arenaRoundEndHeal: "813707324030976",
  /** With the deserter detection effect, begins an arena round. */
  arenaRoundStart: "3297813328822272",
} as const;

export const npc = {
  nefra: "3303031714086912",
  dashroode: "3153558262251520",
} as const;

export type EffectAction = "apply" | "remove" | "modify";

/** The effect action of a line, or undefined for any other line. */
export function effectAction(record: LogRecord): EffectAction | undefined {
  switch (record.actionGuid) {
    case action.applyEffect:
      return "apply";
    case action.removeEffect:
      return "remove";
    case action.modifyCharges:
      return "modify";
    default:
      return undefined;
  }
}

export function isEvent(record: LogRecord, kind: string): boolean {
  return record.actionGuid === action.event && record.effectGuid === kind;
}
