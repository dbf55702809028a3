/*
 * Sorts areas into warzones, arenas, starfighter and space areas by looking up their GUID in sets.
 * The keys of the two name maps fill the warzone, arena and combined PvP sets once, when the
 * module loads, so a new map entry reaches its predicates without a second edit. Starfighter and
 * space areas are listed by GUID alone. An unlisted or empty GUID gets false from every predicate.
 */
import type { Guid } from "./guid";

/** Warzone area GUID → name (names are for display; the parser takes the name from the log). */
export const warzones: ReadonlyMap<Guid, string> = new Map([
  ["137438953518", "Quesh Huttball Pit"],
  ["137438956902", "The Civil War"],
  ["137438988866", "The Pit"],
  ["137438989517", "The Voidstar"],
  ["137438992654", "Novare Coast"],
  ["137438993104", "Ancient Hypergate"],
  ["833571547775746", "Vandin"],
  ["945872057669561", "Yavin Ruins"],
]);

/** Arena area GUID → name. */
export const arenas: ReadonlyMap<Guid, string> = new Map([
  ["137438993370", "Corellia Square"],
  ["137438993374", "Tatooine Canyon"],
  ["137438993376", "Orbital Station"],
  ["945872057669629", "Onderon Palatial Ruins"],
  ["137438993381", "Makeb Mesa Arena"],
  ["945872057669563", "Mandalorian Battle Ring"],
  ["833571547775745", "Rishi Cove Arena"],
]);

export const warzoneGuids: ReadonlySet<Guid> = new Set(warzones.keys());
export const arenaGuids: ReadonlySet<Guid> = new Set(arenas.keys());
/**
 * The 8 warzone and 7 arena keys share no GUID, giving 15 entries; starfighter and space areas
 * stay out.
 */
export const pvpZoneGuids: ReadonlySet<Guid> = new Set([...warzones.keys(), ...arenas.keys()]);
/** The "Galactic Starfighter Tutorial" area. */
export const starfighterZoneGuids: ReadonlySet<Guid> = new Set(["3285259139416428"]);
export const spaceZoneGuids: ReadonlySet<Guid> = new Set(["945872057663605"]);

export const isWarzone = (areaGuid: Guid): boolean => warzoneGuids.has(areaGuid);
export const isArena = (areaGuid: Guid): boolean => arenaGuids.has(areaGuid);
export const isPvpZone = (areaGuid: Guid): boolean => pvpZoneGuids.has(areaGuid);
export const isStarfighterZone = (areaGuid: Guid): boolean => starfighterZoneGuids.has(areaGuid);
export const isSpaceZone = (areaGuid: Guid): boolean => spaceZoneGuids.has(areaGuid);
