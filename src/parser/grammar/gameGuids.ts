// Identifiers the game writes into its log. They are compared as texts, never as numbers.

/** Action GUIDs, found in `actionGuid`. */
export const ActionGuid = {
  areaEntered: "836045448953664",
  disciplineChanged: "836045448953665",
  applyEffect: "836045448945477",
  removeEffect: "836045448945478",
  modifyCharges: "836045448953666",
  event: "836045448945472",
} as const;

/** Kinds of the event action, found in `effectGuid` of a line whose action is the event. */
export const EventGuid = {
  enterCombat: "836045448945489",
  exitCombat: "836045448945490",
  targetSet: "836045448953668",
  targetCleared: "836045448953669",
  abilityActivate: "836045448945479",
  abilityDeactivate: "836045448945480",
  death: "836045448945493",
} as const;

/** Ability GUIDs that the processors single out, found in `abilityGuid`. */
export const AbilityGuid = {
  /** Heals left out of the healing meter; its heal ends an arena round. */
  healExcludedFromMeter: "813707324030976",
  /** With the deserter detection effect of the same GUID, begins an arena round. */
  deserterDetection: "3297813328822272",
  slowReleaseMedpac: "3406415871868928",
  slowReleaseMedpacRefreshers: ["3470823201439744", "807518276157440"],
  koltoProbe: "814832605462528",
  koltoProbeRefreshers: ["1014376786034688", "815240627355648"],
} as const;

/** NPC GUIDs that the processors single out, found in `sourceNpcGuid`. */
export const NpcGuid = {
  nefraWhoBarsTheWay: "3303031714086912",
  dashRoode: "3153558262251520",
} as const;
