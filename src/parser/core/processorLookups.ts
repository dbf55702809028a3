import {
  disciplineList,
  Disciplines,
  Effects,
  isArena,
  isPvpZone,
  isSpaceZone,
  isStarfighterZone,
  isWarzone,
  type EffectKey,
  type Guid,
} from "../../gamedata";

// The game data as the processors ask for it.

export {
  disciplineByGuid,
  fixedDurationOf,
  guardEffectGuids,
  isGuardEffect,
  isMountEffect,
  isStealthEffect,
  isStimEffect,
  killRefresherGuids,
  mountEffectGuids,
  procsRefreshedBy,
  stealthEffectGuids,
  stimEffectGuids,
  type Discipline,
} from "../../gamedata";

export function effectGuid(key: EffectKey): Guid {
  return Effects[key].guid;
}

export function effectName(key: EffectKey): string {
  return Effects[key].name;
}

export interface ZoneFlags {
  isPvp: boolean;
  isWarzone: boolean;
  isArena: boolean;
  isGSF: boolean;
  isSpace: boolean;
}

export function zoneFlags(areaGuid: Guid): ZoneFlags {
  return {
    isPvp: isPvpZone(areaGuid),
    isWarzone: isWarzone(areaGuid),
    isArena: isArena(areaGuid),
    isGSF: isStarfighterZone(areaGuid),
    isSpace: isSpaceZone(areaGuid),
  };
}

/** The disciplines whose wards the uptime overlay times. */
export const tankWardDisciplineGuids: ReadonlySet<Guid> = new Set([
  Disciplines.KineticCombat.guid,
  Disciplines.Darkness.guid,
]);

/** Every DOT and every proc of any discipline: what the DOT and proc trackers can act on. */
export const disciplineDotGuids: ReadonlySet<Guid> = new Set(disciplineList.flatMap((d) => [...d.dotGuids]));
export const disciplineProcGuids: ReadonlySet<Guid> = new Set(
  disciplineList.flatMap((d) => [...d.procGuids]),
);
