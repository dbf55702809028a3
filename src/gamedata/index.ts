export type { Guid } from "./guid";
export { EffectType } from "./effectType";
export { Effect } from "./effect";
export { Effects, effectKeys, effectList, effectByGuid, effectsWithGuid, isCatalogueEffect } from "./effects";
export type { EffectKey } from "./effects";
export {
  guardEffectGuids,
  stealthEffectGuids,
  stimEffectGuids,
  mountEffectGuids,
  killRefresherGuids,
  isGuardEffect,
  isStealthEffect,
  isStimEffect,
  isMountEffect,
  isKillRefresher,
} from "./effectSets";
export { procRefreshers, procsRefreshedBy } from "./procRefreshers";
export { fixedDurations, fixedDurationOf } from "./fixedDurations";
export { stimByRole, stimForRole } from "./stimByRole";
export { Roles, roleList, isRole } from "./roles";
export type { Role } from "./roles";
export { classNames } from "./classNames";
export type { ClassName } from "./classNames";
export { CombatStyle } from "./combatStyle";
export type { RgbColor } from "./combatStyle";
export { CombatStyles, combatStyleList, combatStyleByName } from "./combatStyles";
export type { CombatStyleName } from "./combatStyles";
export { Discipline } from "./discipline";
export { Disciplines, disciplineKeys, disciplineList, disciplineByGuid } from "./disciplines";
export type { DisciplineKey } from "./disciplines";
export {
  warzones,
  arenas,
  warzoneGuids,
  arenaGuids,
  pvpZoneGuids,
  starfighterZoneGuids,
  spaceZoneGuids,
  isWarzone,
  isArena,
  isPvpZone,
  isStarfighterZone,
  isSpaceZone,
} from "./zones";
export { AbilityMap, DEFAULT_ICON_NAME, parseAbilityMap, readAbilityMap } from "./abilityMap";
export type { AbilityMapEntry } from "./abilityMap";
export { ICON_CREDITS } from "./iconCredits";
