/*
 * Answers questions about game identifiers: the group an effect belongs to, the procs an ability
 * refreshes, how long an effect lasts and what kind of zone an area is. Effect tables are written
 * with keys of `effects` and turned into guids once, when the module loads; the lookups then work
 * on guids alone. A key without an entry in `effects` would throw during that load. Zone and
 * ability tables hold their guids as text.
 */
import type { Guid } from "../../gamedata/guid";
import { effects } from "./effectsTemporary";

// What the parser needs of the game data, in one place.

export type EffectKey = keyof typeof effects;

export function effectGuid(key: EffectKey): Guid {
  return effects[key].guid;
}

export function effectName(key: EffectKey): string {
  return effects[key].name;
}

/** The parts of a discipline that the trackers read. */
export interface TrackedDiscipline {
  guid: Guid;
  role: string;
  combatStyle: { name: string };
  hasDot(guid: Guid): boolean;
  hasProc(guid: Guid): boolean;
}

/**
 * A `const` is not usable before its own line, so this helper must stay above the sets built with
 * it.
 */
const guidSet = (...keys: EffectKey[]) => new Set(keys.map(effectGuid));

const guardEffects = guidSet(
  "GuardJuggernaut",
  "GuardGuardian",
  "GuardShadow",
  "GuardAssassin",
  "GuardVanguard",
  "GuardPowertech",
);
const stealthEffects = guidSet("InquisitorStealth", "SmugglerStealth", "AgentStealth", "ConsularStealth");
const stimEffects = guidSet(
  "AdvancedKyrpraxFortitudeStim",
  "AdvancedKyrpraxProficientStim",
  "AdvancedKyrpraxVersatileStim",
);
const mountEffects = guidSet("Vectron240RFirebolt");

export const isGuardEffect = (guid: Guid): boolean => guardEffects.has(guid);
export const isStealthEffect = (guid: Guid): boolean => stealthEffects.has(guid);
export const isStimEffect = (guid: Guid): boolean => stimEffects.has(guid);
export const isMountEffect = (guid: Guid): boolean => mountEffects.has(guid);

export const killRefresherGuids: readonly Guid[] = [effectGuid("Maliciousness"), effectGuid("Hallowing")];

/**
 * Ability guid to the effects it refreshes, in the order listed: "975584641417216" gives the guids
 * of Induction and Voltage. A repeated ability would replace its earlier entry instead of adding
 * to it.
 */
const procRefreshers = new Map<Guid, readonly Guid[]>(
  (
    [
      ["975399957823820", ["Maliciousness"]],
      ["3428015262400812", ["Hallowing"]],
      ["812839740637184", ["CirclingShadows"]],
      ["979716399955968", ["CirclingShadows", "Clairvoyance"]],
      ["980042817470464", ["CirclingShadows"]],
      ["3915738863632384", ["CirclingShadows"]],
      ["2295904832847872", ["CirclingShadows"]],
      ["975129374883840", ["Induction"]],
      ["975584641417216", ["Induction", "Voltage"]],
      ["3915266417229824", ["Induction"]],
      ["808269895434240", ["Induction"]],
      ["2295741624090624", ["Induction"]],
    ] as [Guid, EffectKey[]][]
  ).map(([ability, keys]) => [ability, keys.map(effectGuid)]),
);

/**
 * Undefined means that the ability refreshes nothing, so callers need no check for an empty list.
 */
export const procsRefreshedBy = (abilityGuid: Guid): readonly Guid[] | undefined =>
  procRefreshers.get(abilityGuid);

/**
 * Durations in milliseconds: 15000 is 15 seconds and 300000 is five minutes. Should two keys share
 * a guid, the later entry wins.
 */
const fixedDurations = new Map<Guid, number>(
  (
    [
      ["Conveyance", 15000],
      ["Resplendence", 30000],
      ["ForceBending", 15000],
      ["ForceSurge", 30000],
      ["KoltoShell", 10000],
      ["MindSear", 18000],
      ["Maliciousness", 20000],
      ["Hallowing", 20000],
      ["VanguardShoulderCannon", 300000],
      ["PowertechShoulderCannon", 300000],
      ["Enraged", 6000],
      ["Focused", 6000],
      ["KineticWard", 20000],
      ["DarkWard", 20000],
      ["StaticCharge", 30000],
      ["Voltage", 15000],
      ["Duplicity", 15000],
      ["Induction", 15000],
      ["BreachingShadows", 30000],
      ["Clairvoyance", 15000],
      ["InfiltrationTactics", 15000],
      ["CirclingShadows", 15000],
      ["StalkersSwiftness", 10000],
      ["ReapersRush", 10000],
      ["UnfairAdvantage", 15000],
      ["BloodBoiler", 16000],
      ["LethalTakedown", 15000],
      ["Destruction", 20000],
      ["FuriousRage", 12000],
      ["Koan", 20000],
      ["CenteredFocus", 12000],
    ] as [EffectKey, number][]
  ).map(([key, ms]) => [effectGuid(key), ms]),
);

/**
 * Undefined for an effect without a fixed duration, which differs from a duration of 0.
 */
export const fixedDurationOf = (guid: Guid): number | undefined => fixedDurations.get(guid);

/**
 * Guids are compared as whole strings, and some differ in the last digit alone: "833571547775746"
 * is a warzone, "833571547775745" an arena.
 */
const warzones = new Set([
  "137438953518",
  "137438956902",
  "137438988866",
  "137438989517",
  "137438992654",
  "137438993104",
  "833571547775746",
  "945872057669561",
]);
const arenas = new Set([
  "137438993370",
  "137438993374",
  "137438993376",
  "945872057669629",
  "137438993381",
  "945872057669563",
  "833571547775745",
]);

export interface ZoneFlags {
  isPvp: boolean;
  isWarzone: boolean;
  isArena: boolean;
  isGSF: boolean;
  isSpace: boolean;
}

/**
 * `isPvp` is derived from the two sets, so a PvP area has to be listed in one of them to count.
 * "137438989517" gives `isWarzone` and `isPvp`; a guid found nowhere gives five false flags.
 */
export function zoneFlags(areaGuid: Guid): ZoneFlags {
  const isWarzone = warzones.has(areaGuid);
  const isArena = arenas.has(areaGuid);
  return {
    isPvp: isWarzone || isArena,
    isWarzone,
    isArena,
    isGSF: areaGuid === "3285259139416428",
    isSpace: areaGuid === "945872057663605",
  };
}

export const tankWardDisciplineGuids: ReadonlySet<Guid> = new Set(["2031339142381622", "2031339142381582"]);

export function findDiscipline(_guid: Guid): TrackedDiscipline | undefined {
  return undefined;
}
