/*
 * Groups catalogue effects into GUID sets and offers a yes-or-no test for each. The sets are
 * filled once at load from the catalogue's records, so membership follows the GUID text and not
 * the display name; an effect joins a group only by being listed here.
 */
import { Effects } from "./effects";
import type { Guid } from "./guid";
import { guidSetOf } from "./guidSet";

/** GUIDs of the six guard effects, one per tanking style. */
export const guardEffectGuids: ReadonlySet<Guid> = guidSetOf([
  Effects.GuardJuggernaut,
  Effects.GuardGuardian,
  Effects.GuardShadow,
  Effects.GuardAssassin,
  Effects.GuardVanguard,
  Effects.GuardPowertech,
]);

/**
 * All four carry the display name "Stealth", so only the GUID tells them apart.
 */
export const stealthEffectGuids: ReadonlySet<Guid> = guidSetOf([
  Effects.InquisitorStealth,
  Effects.SmugglerStealth,
  Effects.AgentStealth,
  Effects.ConsularStealth,
]);

export const stimEffectGuids: ReadonlySet<Guid> = guidSetOf([
  Effects.AdvancedKyrpraxFortitudeStim,
  Effects.AdvancedKyrpraxProficientStim,
  Effects.AdvancedKyrpraxVersatileStim,
]);

export const mountEffectGuids: ReadonlySet<Guid> = guidSetOf([Effects.Vectron240RFirebolt]);

/** Procs that a kill by the current player refreshes. */
export const killRefresherGuids: ReadonlySet<Guid> = guidSetOf([Effects.Maliciousness, Effects.Hallowing]);

/**
 * An unknown GUID gives false, and a known one with an added leading zero counts as unknown.
 */
export const isGuardEffect = (guid: Guid): boolean => guardEffectGuids.has(guid);
export const isStealthEffect = (guid: Guid): boolean => stealthEffectGuids.has(guid);
export const isStimEffect = (guid: Guid): boolean => stimEffectGuids.has(guid);
export const isMountEffect = (guid: Guid): boolean => mountEffectGuids.has(guid);
export const isKillRefresher = (guid: Guid): boolean => killRefresherGuids.has(guid);
