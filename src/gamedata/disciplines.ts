/*
 * Builds the fixed table of disciplines once, at module load, and derives a key list, an object
 * list and a GUID lookup from it. The steps depend on each other from top to bottom: the table
 * gives the keys, the keys give the list, and the list fills the lookup. Each entry points to
 * shared combat style and effect objects, so those modules must have been evaluated before this
 * one. The constructor takes DOTs before procs, so an entry with procs alone passes an empty array
 * first, as Corruption does. Table order starts with the Sorcerer's disciplines and differs from
 * the order of the combat styles.
 */
import { CombatStyles } from "./combatStyles";
import { Discipline } from "./discipline";
import { Effects } from "./effects";
import type { Guid } from "./guid";
import { Roles } from "./roles";

/** The 48 disciplines, three per combat style, in table order. */
export const Disciplines = freezeAll({
  Lightning: new Discipline(CombatStyles.Sorcerer, Roles.DPS, "2031339142381586", "Lightning", [
    Effects.Affliction,
  ]),
  Madness: new Discipline(
    CombatStyles.Sorcerer,
    Roles.DPS,
    "2031339142381584",
    "Madness",
    [Effects.Affliction, Effects.CreepingTerror],
    [Effects.Wrath],
  ),
  Corruption: new Discipline(
    CombatStyles.Sorcerer,
    Roles.Heals,
    "2031339142381587",
    "Corruption",
    [],
    [Effects.ForceBending, Effects.ForceSurge],
  ),
  Telekinetics: new Discipline(CombatStyles.Sage, Roles.DPS, "2031339142381618", "Telekinetics", [
    Effects.WeakenMind,
  ]),
  Balance: new Discipline(
    CombatStyles.Sage,
    Roles.DPS,
    "2031339142381616",
    "Balance",
    [Effects.WeakenMind, Effects.SeverForce],
    [Effects.PresenceOfMind],
  ),
  Seer: new Discipline(
    CombatStyles.Sage,
    Roles.Heals,
    "2031339142381619",
    "Seer",
    [Effects.Protected],
    [Effects.Conveyance, Effects.Resplendence],
  ),
  Darkness: new Discipline(
    CombatStyles.Assassin,
    Roles.Tank,
    "2031339142381582",
    "Darkness",
    [Effects.DarkWard],
    [Effects.DarkWard],
  ),
  Deception: new Discipline(
    CombatStyles.Assassin,
    Roles.DPS,
    "2031339142381583",
    "Deception",
    [Effects.SunderedMaul, Effects.DischargeVulnerable],
    [Effects.StaticCharge, Effects.Voltage, Effects.Duplicity, Effects.Induction, Effects.ReapersRush],
  ),
  Hatred: new Discipline(
    CombatStyles.Assassin,
    Roles.DPS,
    "2031339142381580",
    "Hatred",
    [Effects.CreepingTerror, Effects.Discharge, Effects.Deathmark],
    [Effects.Maliciousness],
  ),
  KineticCombat: new Discipline(
    CombatStyles.Shadow,
    Roles.Tank,
    "2031339142381622",
    "Kinetic Combat",
    [Effects.KineticWard],
    [Effects.KineticWard],
  ),
  Infiltration: new Discipline(
    CombatStyles.Shadow,
    Roles.DPS,
    "2031339142381620",
    "Infiltration",
    [Effects.SunderedShadowStrike, Effects.Vulnerable],
    [
      Effects.BreachingShadows,
      Effects.Clairvoyance,
      Effects.InfiltrationTactics,
      Effects.CirclingShadows,
      Effects.StalkersSwiftness,
    ],
  ),
  Serenity: new Discipline(
    CombatStyles.Shadow,
    Roles.DPS,
    "2031339142381623",
    "Serenity",
    [Effects.SeverForce, Effects.ForceBreach, Effects.ForceSuppression],
    [Effects.Hallowing],
  ),
  Immortal: new Discipline(CombatStyles.Juggernaut, Roles.Tank, "2031339142381577", "Immortal"),
  Rage: new Discipline(
    CombatStyles.Juggernaut,
    Roles.DPS,
    "2031339142381578",
    "Rage",
    [Effects.SunderedSunderingAssault],
    [Effects.Enraged],
  ),
  Vengeance: new Discipline(CombatStyles.Juggernaut, Roles.DPS, "2031339142381576", "Vengeance", [
    Effects.BleedingShatter,
    Effects.SunderedSunderingAssault,
  ]),
  Defense: new Discipline(CombatStyles.Guardian, Roles.Tank, "2031339142381609", "Defense"),
  Focus: new Discipline(
    CombatStyles.Guardian,
    Roles.DPS,
    "2031339142381607",
    "Focus",
    [Effects.SunderedSunderingStrike],
    [Effects.Focused],
  ),
  Vigilance: new Discipline(CombatStyles.Guardian, Roles.DPS, "2031339142381610", "Vigilance", [
    Effects.BurningPlasmaBrand,
    Effects.SunderedSunderingStrike,
  ]),
  Arsenal: new Discipline(
    CombatStyles.Mercenary,
    Roles.DPS,
    "2031339142381601",
    "Arsenal",
    [Effects.HeatSignature],
    [Effects.MercenarySupercharge],
  ),
  InnovativeOrdnance: new Discipline(
    CombatStyles.Mercenary,
    Roles.DPS,
    "2031339142381598",
    "Innovative Ordnance",
    [Effects.BurningIncendiaryMissile, Effects.BleedingSerratedShot],
  ),
  Bodyguard: new Discipline(
    CombatStyles.Mercenary,
    Roles.Heals,
    "2031339142381600",
    "Bodyguard",
    [],
    [Effects.MercenaryEmergencyResponse, Effects.MercenarySupercharge],
  ),
  Gunnery: new Discipline(
    CombatStyles.Commando,
    Roles.DPS,
    "2031339142381636",
    "Gunnery",
    [Effects.GravityVortex],
    [Effects.CommandoSupercharge],
  ),
  AssaultSpecialist: new Discipline(
    CombatStyles.Commando,
    Roles.DPS,
    "2031339142381634",
    "Assault Specialist",
    [Effects.BurningIncendiaryRound, Effects.BleedingSerratedBolt],
  ),
  CombatMedic: new Discipline(
    CombatStyles.Commando,
    Roles.Heals,
    "2031339142381637",
    "Combat Medic",
    [],
    [Effects.CommandoEmergencyResponse, Effects.CommandoSupercharge],
  ),
  Concealment: new Discipline(
    CombatStyles.Operative,
    Roles.DPS,
    "2031339142381595",
    "Concealment",
    [Effects.CorrosiveDart],
    [Effects.TacticalAdvantage],
  ),
  Lethality: new Discipline(
    CombatStyles.Operative,
    Roles.DPS,
    "2031339142381593",
    "Lethality",
    [Effects.OperativeCorrosiveGrenade, Effects.ToxicBlast],
    [Effects.TacticalAdvantage, Effects.Fatality],
  ),
  Medicine: new Discipline(
    CombatStyles.Operative,
    Roles.Heals,
    "2031339142381596",
    "Medicine",
    [],
    [Effects.TacticalAdvantage],
  ),
  Scrapper: new Discipline(
    CombatStyles.Scoundrel,
    Roles.DPS,
    "2031339142381632",
    "Scrapper",
    [Effects.VitalShot],
    [Effects.UpperHand],
  ),
  Ruffian: new Discipline(
    CombatStyles.Scoundrel,
    Roles.DPS,
    "2031339142381629",
    "Ruffian",
    [Effects.ShrapBomb, Effects.VitalShot],
    [Effects.UpperHand, Effects.UnfairAdvantage],
  ),
  Sawbones: new Discipline(
    CombatStyles.Scoundrel,
    Roles.Heals,
    "2031339142381631",
    "Sawbones",
    [],
    [Effects.UpperHand],
  ),
  Marksmanship: new Discipline(
    CombatStyles.Sniper,
    Roles.DPS,
    "2031339142381591",
    "Marksmanship",
    [Effects.CorrosiveDart],
    [Effects.LazeTarget],
  ),
  Engineering: new Discipline(CombatStyles.Sniper, Roles.DPS, "2031339142381592", "Engineering", [
    Effects.InterrogationProbe,
  ]),
  Virulence: new Discipline(
    CombatStyles.Sniper,
    Roles.DPS,
    "2031339142381589",
    "Virulence",
    [Effects.CorrosiveDart, Effects.SniperCorrosiveGrenade],
    [Effects.LethalTakedown],
  ),
  Sharpshooter: new Discipline(CombatStyles.Gunslinger, Roles.DPS, "2031339142381627", "Sharpshooter"),
  Saboteur: new Discipline(CombatStyles.Gunslinger, Roles.DPS, "2031339142381628", "Saboteur"),
  DirtyFighting: new Discipline(CombatStyles.Gunslinger, Roles.DPS, "2031339142381625", "Dirty Fighting"),
  ShieldTech: new Discipline(
    CombatStyles.Powertech,
    Roles.Tank,
    "2031339142381604",
    "Shield Tech",
    [],
    [Effects.PowertechShoulderCannon],
  ),
  Pyrotech: new Discipline(
    CombatStyles.Powertech,
    Roles.DPS,
    "2031339142381602",
    "Pyrotech",
    [Effects.Scorch, Effects.BurningIncendiaryMissile],
    [Effects.PowertechShoulderCannon],
  ),
  AdvancedPrototype: new Discipline(
    CombatStyles.Powertech,
    Roles.DPS,
    "2031339142381605",
    "Advanced Prototype",
    [Effects.BleedingRetractableBlade, Effects.SunderedPowertech],
    [Effects.PowertechShoulderCannon, Effects.PowertechEnergyLode],
  ),
  ShieldSpecialist: new Discipline(
    CombatStyles.Vanguard,
    Roles.Tank,
    "2031339142381641",
    "Shield Specialist",
    [],
    [Effects.VanguardShoulderCannon],
  ),
  Plasmatech: new Discipline(
    CombatStyles.Vanguard,
    Roles.DPS,
    "2031339142381638",
    "Plasmatech",
    [Effects.Plasmatize, Effects.BurningIncendiaryRound],
    [Effects.VanguardShoulderCannon],
  ),
  Tactics: new Discipline(
    CombatStyles.Vanguard,
    Roles.DPS,
    "2031339142381640",
    "Tactics",
    [Effects.BleedingGut, Effects.SunderedVanguard],
    [Effects.VanguardShoulderCannon, Effects.VanguardEnergyLode],
  ),
  Annihilation: new Discipline(
    CombatStyles.Marauder,
    Roles.DPS,
    "2031339142381572",
    "Annihilation",
    [Effects.BleedingRupture],
    [Effects.BerserkAnnihilation, Effects.Pulverize, Effects.Fury],
  ),
  Carnage: new Discipline(
    CombatStyles.Marauder,
    Roles.DPS,
    "2031339142381573",
    "Carnage",
    [],
    [Effects.BerserkCarnage, Effects.Ferocity, Effects.Fury],
  ),
  Fury: new Discipline(
    CombatStyles.Marauder,
    Roles.DPS,
    "2031339142381574",
    "Fury",
    [],
    [Effects.BerserkFury, Effects.Destruction, Effects.FuriousRage, Effects.Fury],
  ),
  Watchman: new Discipline(
    CombatStyles.Sentinel,
    Roles.DPS,
    "2031339142381614",
    "Watchman",
    [Effects.BurningCauterize],
    [Effects.ZenWatchman, Effects.MindSear, Effects.Centering],
  ),
  Combat: new Discipline(
    CombatStyles.Sentinel,
    Roles.DPS,
    "2031339142381613",
    "Combat",
    [],
    [Effects.ZenCombat, Effects.Precision, Effects.Centering],
  ),
  Concentration: new Discipline(
    CombatStyles.Sentinel,
    Roles.DPS,
    "2031339142381611",
    "Concentration",
    [],
    [Effects.ZenConcentration, Effects.Koan, Effects.CenteredFocus, Effects.Centering],
  ),
});

/**
 * The union of the table's property names, which are not always the display names: the key
 * `KineticCombat` belongs to the discipline named "Kinetic Combat". A key added to the table joins
 * the union by itself.
 */
export type DisciplineKey = keyof typeof Disciplines;

/**
 * `Object.keys` is typed as returning plain strings, hence the cast; it holds because the table is
 * frozen before this line runs and can gain no other keys. None of the keys looks like an integer,
 * so they come out in the order written, with `Lightning` first and `Concentration` last.
 */
export const disciplineKeys: readonly DisciplineKey[] = Object.freeze(
  Object.keys(Disciplines) as DisciplineKey[],
);

/** All disciplines in table order. */
export const disciplineList: readonly Discipline[] = Object.freeze(
  disciplineKeys.map((key) => Disciplines[key]),
);

/**
 * The lookup is filled once at load, so finding a discipline needs no walk through the list. It is
 * built in a function that runs immediately, which keeps the changeable map local and leaves the
 * module only a read-only view. It must stay below `disciplineList`, since reading that constant
 * before its initialisation would throw.
 */
const byGuid: ReadonlyMap<Guid, Discipline> = (() => {
  const map = new Map<Guid, Discipline>();
  // The first entry with a GUID wins. Building the map straight from pairs would do the opposite,
  // because a later pair overwrites an earlier one: with the same GUID at positions 3 and 10, this
  // loop keeps position 3. The GUIDs in the table all differ, so each of the 48 disciplines is
  // stored and the check matters only if a later edit repeats one.
  for (const discipline of disciplineList)
    if (!map.has(discipline.guid)) map.set(discipline.guid, discipline);
  // Read-only here is a matter of types alone; the object is still an ordinary `Map`, and it stays
  // unchanged because it is not exported and nothing below writes to it.
  return map;
})();

/** The first discipline in table order with this GUID, or undefined. */
export function disciplineByGuid(guid: Guid): Discipline | undefined {
  // The key is compared as text, with no trimming or number conversion: "2031339142381622" finds
  // Kinetic Combat, while "02031339142381622" gives undefined. Callers must be ready for undefined
  // with any GUID that is not in the table.
  return byGuid.get(guid);
}

/**
 * Declared as a function so that it is hoisted and the table at the top can call it during load; a
 * `const` arrow function in this place would not be initialised yet. The type parameter keeps the
 * exact property names of the table, which `DisciplineKey` depends on, while its bound makes the
 * compiler reject a value that is not a discipline.
 */
function freezeAll<T extends Record<string, Discipline>>(table: T): Readonly<T> {
  // Freezing the table alone would still let a field of an entry be reassigned, so each discipline
  // is frozen as well. This too is shallow: the `dots` and `procs` arrays are already frozen by
  // the constructor, and the GUID sets are protected by their read-only type, since
  // `Object.freeze` does not stop a set from gaining members.
  for (const discipline of Object.values(table)) Object.freeze(discipline);
  // `Object.freeze` returns the object it was given, so no copy is made and the disciplines keep
  // their identity. That is what allows a result of `disciplineByGuid` to be compared with an
  // entry such as `Disciplines.Fury` by `===`.
  return Object.freeze(table);
}
