/*
 * Builds one frozen table of effects when the module loads and answers lookups by GUID from an
 * index derived from it. The steps run top to bottom and each needs the one before: the table
 * gives the key list, the keys give the record list, and the records fill the index, so these
 * declarations can't be reordered. Lookups hand out the very records of the table, so callers may
 * compare them by identity. Entry order carries meaning, since it fixes both the exported lists
 * and which record answers for a GUID that two entries hold.
 */
import { Effect } from "./effect";
import type { Guid } from "./guid";

/**
 * The effect catalogue: every effect the trackers and windows recognise, by a fixed key, in
 * catalogue order. `Heal`/`HealTarget` and `Fury`/`BerserkFury` share a GUID on purpose; names
 * repeat too ("Guard", "Stealth", "Sundered") and are for display only.
 */
export const Effects = freezeAll({
  Heal: new Effect("836045448945500", "Heal"),
  Damage: new Effect("836045448945501", "Damage"),
  FallingDamage: new Effect("836045448945484", "Fall Damage"),
  DeserterDetection: new Effect("3297813328822272", "Deserter Detection"),
  HealTarget: new Effect("836045448945500", "Heal Target"),
  InConversation: new Effect("806968520343876", "In Conversation"),
  QuickTravel: new Effect("810645012348928", "Quick Travel"),
  SafeLoginImmunity: new Effect("973870949466372", "Safe Login Immunity"),
  GuardJuggernaut: new Effect("1780032015958016", "Guard"),
  GuardGuardian: new Effect("1780044900859904", "Guard"),
  GuardShadow: new Effect("1780006246154240", "Guard"),
  GuardAssassin: new Effect("1780023426023424", "Guard"),
  GuardVanguard: new Effect("1775934617157632", "Guard"),
  GuardPowertech: new Effect("1776136480620544", "Guard"),
  InquisitorStealth: new Effect("808317140074496", "Stealth"),
  SmugglerStealth: new Effect("807269168054272", "Stealth"),
  AgentStealth: new Effect("814901324939264", "Stealth"),
  ConsularStealth: new Effect("812852625539072", "Stealth"),
  Conveyance: new Effect("880421051039744", "Conveyance"),
  Rejuvenate: new Effect("812809675866112", "Rejuvenate"),
  Resplendence: new Effect("812985769525248", "Resplendence"),
  PreservedForceArmor: new Effect("812736661422605", "Preserved Force Armor"),
  Affliction: new Effect("808192586022912", "Affliction"),
  Wrath: new Effect("1195199204163584", "Wrath"),
  MendingForceArmor: new Effect("812736661422603", "Mending Force Armor"),
  SeverForce: new Effect("813226287693824", "Sever Force"),
  PresenceOfMind: new Effect("1197192068988928", "Presence of Mind"),
  ForceBending: new Effect("808669327392768", "Force Bending"),
  Resurgence: new Effect("3412162538110976", "Resurgence"),
  ForceSurge: new Effect("808677917327360", "Force Surge"),
  StaticBarrier: new Effect("3411286364782959", "Static Barrier"),
  Protected: new Effect("812809675866388", "Protected"),
  ForceImbalanced: new Effect("812736661422343", "Force Imbalanced"),
  Deionized: new Effect("3411286364782870", "Deionized"),
  WeakenMind: new Effect("812861215473664", "Weaken Mind"),
  ImbuedForceArmor: new Effect("812736661422607", "Imbued Force Armor"),
  KoltoShell: new Effect("985226842996736", "Kolto Shell"),
  TraumaProbe: new Effect("999516199190528", "Trauma Probe"),
  MercenaryEmergencyResponse: new Effect("3403241891037184", "Emergency Response"),
  MercenarySupercharge: new Effect("3401326335623168", "Supercharge"),
  CommandoEmergencyResponse: new Effect("3393466545471488", "Emergency Response"),
  CommandoSupercharge: new Effect("3408198283296768", "Supercharge"),
  SlowReleaseMedpac: new Effect("3406415871868928", "Slow Release Medpac"),
  KoltoProbe: new Effect("814832605462528", "Kolto Probe"),
  UpperHand: new Effect("2275727076491264", "Upper Hand"),
  TacticalAdvantage: new Effect("2278063538700288", "Tactical Advantage"),
  SunderedSunderingStrike: new Effect("998060205277557", "Sundered"),
  Focused: new Effect("1417102984479039", "Focused"),
  BurningPlasmaBrand: new Effect("3429368177099009", "Overhead Slash Bleed"),
  SunderedSunderingAssault: new Effect("807806038966715", "Sundered"),
  BleedingShatter: new Effect("1169953386397954", "Shatter Bleed"),
  Enraged: new Effect("1383701023818020", "Enraged"),
  Fury: new Effect("2515454971084800", "Fury"),
  BleedingRupture: new Effect("3455541707800846", "Rupture Bleed"),
  Pulverize: new Effect("2521356256149504", "Pulverize"),
  BerserkAnnihilation: new Effect("4056205769048064", "Berzerk"),
  BerserkCarnage: new Effect("4056201474080768", "Berzerk"),
  Ferocity: new Effect("3915257827295232", "Ferocity"),
  BerserkFury: new Effect("2515454971084800", "Berzerk"),
  Destruction: new Effect("3461189589794816", "Destruction"),
  FuriousRage: new Effect("3626378326966272", "Furious Rage"),
  Centering: new Effect("2528580391141376", "Centering"),
  ZenWatchman: new Effect("4056227243884544", "Zen"),
  BurningCauterize: new Effect("3460841697444169", "Cauterize (Burning)"),
  MindSear: new Effect("1262187809079296", "Mind Sear"),
  ZenCombat: new Effect("4056222948917248", "Zen"),
  Precision: new Effect("2209167968305152", "Precision"),
  ZenConcentration: new Effect("2528563211272547", "Zen"),
  Koan: new Effect("3477261357416448", "Koan"),
  CenteredFocus: new Effect("3630630344589312", "Centered Focus"),
  CreepingTerror: new Effect("808424514256896", "Creeping Terror"),
  Discharge: new Effect("808235535695872", "Discharge"),
  Deathmark: new Effect("808428809224449", "Deathmark"),
  Maliciousness: new Effect("4483524950229248", "Maliciousness"),
  SunderedMaul: new Effect("808269895434541", "Sundered"),
  DischargeVulnerable: new Effect("808626377720090", "Vulnerable"),
  StaticCharge: new Effect("948659491438915", "Static Charge"),
  Voltage: new Effect("975584641417477", "Voltage"),
  Duplicity: new Effect("949110463004672", "Duplicity"),
  Induction: new Effect("1776084941012992", "Induction"),
  ReapersRush: new Effect("3977981529686016", "Reaper's Rush"),
  ForceBreach: new Effect("964675424485376", "Force Breach"),
  ForceSuppression: new Effect("813170453119278", "Force Suppression"),
  Hallowing: new Effect("4546953027256580", "Hallowing"),
  SunderedShadowStrike: new Effect("812839740637479", "Sundered"),
  Vulnerable: new Effect("813058783969575", "Vulnerable"),
  BreachingShadows: new Effect("979819479171383", "Breaching Shadows"),
  Clairvoyance: new Effect("980042817470746", "Clairvoyance"),
  InfiltrationTactics: new Effect("813037309132800", "Infiltration Tactics"),
  CirclingShadows: new Effect("2014421266202624", "Circling Shadows"),
  StalkersSwiftness: new Effect("3980923582284038", "Stalker's Swiftness"),
  Crouch: new Effect("807028649885696", "Crouch"),
  InterrogationProbe: new Effect("879630777057280", "Interrogation Probe"),
  SniperCorrosiveGrenade: new Effect("1703989619982932", "Corrosive Grenade"),
  LethalTakedown: new Effect("3441024718340096", "Lethal Takedown"),
  CorrosiveDart: new Effect("3465720780292096", "Corrosive Dart"),
  LazeTarget: new Effect("814836900430095", "Laze Target"),
  HeatSignature: new Effect("985140943651080", "Heat Signature"),
  GravityVortex: new Effect("1202535008305422", "Gravity Vortex"),
  BurningIncendiaryMissile: new Effect("2027022700249344", "Incendiary Missile"),
  BleedingSerratedShot: new Effect("3394707791020290", "Serrated Shot"),
  BleedingSerratedBolt: new Effect("3418278571540736", "Serrated Bolt"),
  VanguardShoulderCannon: new Effect("3066516455030784", "Shoulder Cannon"),
  Plasmatize: new Effect("3391666954174464", "Plasmatize"),
  BurningIncendiaryRound: new Effect("3391477975613734", "Incendiary Round"),
  VanguardEnergyLode: new Effect("3963924101726511", "Energy Lode"),
  BleedingGut: new Effect("2029878853501184", "Gut Bleed"),
  SunderedVanguard: new Effect("801367882989848", "Sundered"),
  PowertechShoulderCannon: new Effect("3066482095292416", "Shoulder Cannon"),
  Scorch: new Effect("3384812186370048", "Scorch"),
  PowertechEnergyLode: new Effect("3960032861356335", "Energy Lode"),
  BleedingRetractableBlade: new Effect("2029831608860928", "Retractable Blade Bleed"),
  SunderedPowertech: new Effect("814300029518142", "Sundered"),
  BloodBoiler: new Effect("3406463116509184", "Blood Boiler"),
  ShrapBomb: new Effect("807698664784339", "Shrap Bomb"),
  VitalShot: new Effect("2115340112756736", "Vital Shot"),
  UnfairAdvantage: new Effect("3406699339710464", "Unfair Advantage"),
  VolatileSubstance: new Effect("3403448049467392", "Volatile Substance"),
  ToxicBlast: new Effect("3440831444811776", "Toxic Blast"),
  OperativeCorrosiveGrenade: new Effect("1703989619982930", "Corrosive Grenade"),
  Fatality: new Effect("3202769997529088", "Fatality"),
  KineticWard: new Effect("980828796485632", "Kinetic Ward"),
  DarkWard: new Effect("975760735076352", "Dark Ward"),
  NefrasCurse: new Effect("3342034312102196", "Nefra's Curse"),
  NightmareTwinAttack: new Effect("3342034312102187", "Nightmare Twin Attack"),
  HowlingSandstorm: new Effect("3061684616822784", "Howling Sandstorm"),
  DigestiveEnzyme: new Effect("4825043569737986", "Digestive Enzyme"),
  SoftenedUp: new Effect("4826160261234949", "Softened Up"),
  SoftenedUp2: new Effect("4826160261234963", "Softened Up"),
  SpeedBoost: new Effect("4813584596992274", "Speed Boost"),
  Vectron240RFirebolt: new Effect("4811789300662272", "Vectron 240R Firebolt"),
  AdvancedKyrpraxFortitudeStim: new Effect("4256321180270592", "Advanced Kyrprax Fortitude Stim"),
  AdvancedKyrpraxProficientStim: new Effect("4256312590336000", "Advanced Kyrprax Proficient Stim"),
  AdvancedKyrpraxVersatileStim: new Effect("4256329770205184", "Advanced Kyrprax Versatile Stim"),
  Sprint: new Effect("810670782152704", "Sprint"),
  BallCarrier: new Effect("4186759889944932", "Ball Carrier"),
  Macrobinoculars: new Effect("3257187233169408", "Macrobinoculars"),
  BountySeekerScanner: new Effect("3278640594812928", "Bounty Seeker Scanner"),
  SnowballCannonSnowflakes: new Effect("3810482100109630", "Snowball Cannon Snowflakes"),
  SnowballBombSnowflakes: new Effect("3340659922567424", "Snowball Bomb Snowflakes"),
});

/**
 * Union of the literal keys, kept narrow because freezeAll returns its generic table type rather
 * than a plain Record of strings. A new entry extends the union by itself, and a misspelt key
 * fails to compile.
 */
export type EffectKey = keyof typeof Effects;

/** Catalogue keys in catalogue order. */
export const effectKeys: readonly EffectKey[] = Object.freeze(Object.keys(Effects) as EffectKey[]);

/** The whole catalogue in catalogue order. */
export const effectList: readonly Effect[] = Object.freeze(effectKeys.map((key) => Effects[key]));

/**
 * Index from GUID text to the entries that carry it, filled once by a function called on the spot.
 * It holds lists rather than single records because GUIDs aren't unique: 140 entries give 138
 * keys, two of which hold two records each. Keys compare as strings, so a GUID with an extra
 * leading zero finds nothing.
 */
const byGuid: ReadonlyMap<Guid, readonly Effect[]> = (() => {
  const map = new Map<Guid, Effect[]>();
  // Walking in catalogue order makes each list keep that order. Heal at place 0 opens the list for
  // "836045448945500" and HealTarget at place 4 joins it, giving [Heal, HealTarget]; likewise Fury
  // at place 52 comes before BerserkFury at 58.
  for (const effect of effectList) {
    const list = map.get(effect.guid);
    // The stored array is extended in place, so it needn't be set again. Setting a new one-element
    // array here instead would drop the earlier entry and change what effectByGuid returns.
    if (list) list.push(effect);
    else map.set(effect.guid, [effect]);
  }
  // Freezing waits until the whole catalogue is indexed, as push on a frozen array throws a
  // TypeError. It is needed because effectsWithGuid hands out these very arrays, and a caller who
  // sorted or extended one would change later lookups.
  for (const list of map.values()) Object.freeze(list);
  return map;
})();

/**
 * One shared result for every miss. It is frozen because an element pushed by one caller would
 * otherwise show up in the answers to all later misses.
 */
const none: readonly Effect[] = Object.freeze([]);

/** Every catalogue entry with this GUID, in catalogue order (two for the shared-GUID pairs). */
export function effectsWithGuid(guid: Guid): readonly Effect[] {
  // An unknown GUID gives the empty list, so callers can loop without a check. The result isn't a
  // copy; a caller who wants another order must copy it first.
  return byGuid.get(guid) ?? none;
}

/** The first catalogue entry with this GUID, or undefined. */
export function effectByGuid(guid: Guid): Effect | undefined {
  // A list is created with its first record in it, so a found one is never empty and undefined
  // means just that the GUID is unknown. For "2515454971084800" the answer is Fury, not
  // BerserkFury; the GUID alone can't tell those two apart.
  return byGuid.get(guid)?.[0];
}

/** Whether the GUID belongs to any catalogue entry. */
export function isCatalogueEffect(guid: Guid): boolean {
  // Looks at the key alone, so a shared GUID counts like any other, while a display name such as
  // "Guard" gives false.
  return byGuid.has(guid);
}

/**
 * Must stay a function declaration: the table above calls it before this line is reached, which
 * works because declarations are hoisted, while a const arrow function would throw a
 * ReferenceError at load. The type parameter carries the exact keys through to the result.
 */
function freezeAll<T extends Record<string, Effect>>(table: T): Readonly<T> {
  // Object.freeze is shallow, so freezing the table alone would still let a caller change a
  // record. Once frozen, a catalogue entry makes setDuration and disableDurationReset throw a
  // TypeError, so both work only on records made elsewhere. One level is enough, as the fields
  // hold plain strings, numbers, booleans or undefined.
  for (const effect of Object.values(table)) Object.freeze(effect);
  // Freezes and returns the same object, not a copy. No entry can be added, replaced or removed
  // after load, so the lists and the index built from it can't go stale.
  return Object.freeze(table);
}
