/*
 * Decides how abilities, combat styles and roles look, as plain tables that the asset generator
 * reads. An ability's icon name leads to a glyph and a kind, and the kind leads to a colour;
 * styles map to a glyph alone, since their colour comes from the game data, and roles carry glyph,
 * colour and file name together. The tables are checked at two moments: the compiler insists on a
 * row for every kind, style and role, while a missing icon name or a glyph the collection lacks
 * shows up only when the generator runs and throws.
 */
import type { CombatStyleName, Role } from "../../src/gamedata/index";

/**
 * What an effect or ability does for the player; each kind has one colour, so a glance tells a
 * heal-over-time from a damage-over-time whatever the glyph.
 */
export type EffectKind =
  | "heal"
  | "hot"
  | "shield"
  | "guard"
  | "dot"
  | "damage"
  | "debuff"
  | "proc"
  | "stim"
  | "stance"
  | "status"
  | "mount"
  | "mechanic"
  | "ability"
  | "unknown";

/**
 * Each colour is the base for a whole tile: abilityIcon uses it unchanged for the rim, mixes it
 * with black for the background and with white for the glyph. For heal, #4ade80 gives a background
 * running from #1c5431 at the top to #0a1f12 at the bottom, and a glyph in #9bedb9. Colours must
 * be written as # and six digits, because the mixing reads them as one hexadecimal number; the
 * short form #abc would be taken for 0x000abc, a dark blue. Changing a value here redraws every
 * icon of that kind.
 */
export const kindColours: Readonly<Record<EffectKind, string>> = {
  heal: "#4ade80",
  hot: "#2dd4bf",
  shield: "#60a5fa",
  guard: "#a5b4fc",
  dot: "#fb923c",
  damage: "#f87171",
  debuff: "#c084fc",
  proc: "#facc15",
  stim: "#f472b6",
  stance: "#22d3ee",
  status: "#cbd5e1",
  mount: "#a3e635",
  mechanic: "#e879f9",
  ability: "#93c5fd",
  unknown: "#9ca3af",
};

/**
 * The two fields fail in different ways. The glyph is any string to the compiler, so a misspelt
 * name gets through until glyphOf throws during generation; the kind is checked as the code is
 * compiled.
 */
export interface GlyphChoice {
  /** A glyph of the game-icons collection. */
  glyph: string;
  /**
   * Chooses the colour only and leaves the drawing alone, so two icons with the same glyph can
   * still be told apart by kind.
   */
  kind: EffectKind;
}

/**
 * Keeps the table below at one line per icon while the kind is still checked by type. The keys
 * there must be exactly what iconNameFor makes of a name: "Kolto Infusion" becomes kolto_infusion,
 * in lower case with an underscore for the space. Renaming an effect therefore asks for a new key.
 * The generator walks the icon names, not this table, so a row that no name leads to any more
 * raises no error and simply goes unused.
 */
const g = (glyph: string, kind: EffectKind): GlyphChoice => ({ glyph, kind });

/**
 * Icon name (see `iconNameFor`) → glyph and kind. Every icon the ability map names needs a row;
 * the generator refuses a name without one, so a new catalogue effect cannot slip through as a blank.
 */
export const abilityGlyphs: Readonly<Record<string, GlyphChoice>> = {
  default: g("uncertainty", "unknown"),
  ability: g("bolt-spell-cast", "ability"),

  // Plain heals and damage, and states the game puts on every player.
  heal: g("healing", "heal"),
  damage: g("sword-wound", "damage"),
  fall_damage: g("falling", "damage"),
  deserter_detection: g("exit-door", "status"),
  in_conversation: g("chat-bubble", "status"),
  quick_travel: g("teleport", "status"),
  safe_login_immunity: g("padlock", "status"),
  stealth: g("hood", "status"),
  sprint: g("sprint", "status"),
  ball_carrier: g("american-football-ball", "status"),
  macrobinoculars: g("binoculars", "status"),
  bounty_seeker_scanner: g("radar-sweep", "status"),
  guard: g("checked-shield", "guard"),
  crouch: g("kneeling", "stance"),

  // Heals over time.
  rejuvenate: g("regeneration", "hot"),
  resurgence: g("health-increase", "hot"),
  mending_force_armor: g("heart-beats", "hot"),
  kolto_shell: g("medical-pack", "hot"),
  trauma_probe: g("health-capsule", "hot"),
  slow_release_medpac: g("medicines", "hot"),
  kolto_probe: g("syringe", "hot"),

  // Absorb shields and damage reduction.
  preserved_force_armor: g("magic-shield", "shield"),
  imbued_force_armor: g("energy-shield", "shield"),
  static_barrier: g("bolt-shield", "shield"),
  protected: g("shield", "shield"),
  kinetic_ward: g("shield-reflect", "shield"),
  dark_ward: g("lightning-dome", "shield"),

  // Damage over time.
  affliction: g("poison-gas", "dot"),
  sever_force: g("tentacle-strike", "dot"),
  weaken_mind: g("psychic-waves", "dot"),
  creeping_terror: g("terror", "dot"),
  discharge: g("lightning-arc", "dot"),
  force_breach: g("shadow-grasp", "dot"),
  cauterize_burning: g("burning-dot", "dot"),
  mind_sear: g("flame-spin", "dot"),
  overhead_slash_bleed: g("bleeding-wound", "dot"),
  shatter_bleed: g("claw-slashes", "dot"),
  rupture_bleed: g("triple-claws", "dot"),
  retractable_blade_bleed: g("claw", "dot"),
  gut_bleed: g("knife-thrust", "dot"),
  blood_boiler: g("blood", "dot"),
  interrogation_probe: g("skull-with-syringe", "dot"),
  corrosive_grenade: g("grenade", "dot"),
  corrosive_dart: g("dart", "dot"),
  incendiary_missile: g("burning-meteor", "dot"),
  incendiary_round: g("fire-bomb", "dot"),
  serrated_shot: g("bullets", "dot"),
  serrated_bolt: g("plasma-bolt", "dot"),
  vital_shot: g("heavy-bullets", "dot"),
  plasmatize: g("flame", "dot"),
  scorch: g("fire-ray", "dot"),
  shrap_bomb: g("bolt-bomb", "dot"),
  volatile_substance: g("poison-bottle", "dot"),
  toxic_blast: g("acid-blob", "dot"),

  // Debuffs on a target.
  force_imbalanced: g("broken-shield", "debuff"),
  deionized: g("shield-disabled", "debuff"),
  sundered: g("armor-downgrade", "debuff"),
  deathmark: g("death-skull", "debuff"),
  vulnerable: g("target-arrows", "debuff"),
  heat_signature: g("thermometer-hot", "debuff"),
  gravity_vortex: g("vortex", "debuff"),
  softened_up: g("broken-bone", "debuff"),

  // Procs and self buffs.
  conveyance: g("star-swirl", "proc"),
  resplendence: g("sparkles", "proc"),
  wrath: g("lightning-trio", "proc"),
  presence_of_mind: g("brainstorm", "proc"),
  force_bending: g("lightning-frequency", "proc"),
  force_surge: g("lightning-storm", "proc"),
  emergency_response: g("first-aid-kit", "proc"),
  supercharge: g("battery-pack", "proc"),
  upper_hand: g("hand", "proc"),
  tactical_advantage: g("upgrade", "proc"),
  focused: g("eye-target", "proc"),
  enraged: g("enrage", "proc"),
  fury: g("screaming", "proc"),
  pulverize: g("hammer-drop", "proc"),
  berzerk: g("angry-eyes", "proc"),
  ferocity: g("fangs", "proc"),
  destruction: g("spiky-explosion", "proc"),
  furious_rage: g("punch-blast", "proc"),
  centering: g("meditation", "proc"),
  zen: g("lotus", "proc"),
  precision: g("laser-precision", "proc"),
  koan: g("lotus-flower", "proc"),
  centered_focus: g("aura", "proc"),
  maliciousness: g("evil-eyes", "proc"),
  static_charge: g("power-lightning", "proc"),
  voltage: g("lightning-helix", "proc"),
  duplicity: g("shadow-follower", "proc"),
  induction: g("lightning-shadow", "proc"),
  reapers_rush: g("scythe", "proc"),
  force_suppression: g("mighty-force", "proc"),
  hallowing: g("grim-reaper", "proc"),
  breaching_shadows: g("ghost", "proc"),
  clairvoyance: g("crystal-ball", "proc"),
  infiltration_tactics: g("ninja-mask", "proc"),
  circling_shadows: g("swirl-string", "proc"),
  stalkers_swiftness: g("wingfoot", "proc"),
  lethal_takedown: g("stiletto", "proc"),
  laze_target: g("crosshair", "proc"),
  shoulder_cannon: g("cannon-shot", "proc"),
  energy_lode: g("energy-tank", "proc"),
  unfair_advantage: g("domino-mask", "proc"),
  fatality: g("skull-crossed-bones", "proc"),

  // Stims.
  advanced_kyrprax_fortitude_stim: g("heart-bottle", "stim"),
  advanced_kyrprax_proficient_stim: g("potion-ball", "stim"),
  advanced_kyrprax_versatile_stim: g("standing-potion", "stim"),

  // Mount speed.
  speed_boost: g("speedometer", "mount"),
  vectron_240r_firebolt: g("rocket-thruster", "mount"),

  // Boss and event mechanics.
  nefras_curse: g("cursed-star", "mechanic"),
  nightmare_twin_attack: g("evil-moon", "mechanic"),
  howling_sandstorm: g("sandstorm", "mechanic"),
  digestive_enzyme: g("acid", "mechanic"),
  snowball_cannon_snowflakes: g("snowflake-2", "mechanic"),
  snowball_bomb_snowflakes: g("snowflake-1", "mechanic"),

  // Abilities the trackers match.
  kolto_infusion: g("heart-plus", "heal"),
  surgical_probe: g("scalpel", "heal"),
  voltaic_slash: g("saber-slash", "damage"),
  reaping_strike: g("sword-clash", "damage"),
  maul: g("backstab", "damage"),
  assassinate: g("cloak-dagger", "damage"),
};

/** One glyph per combat style; mirror styles of the two factions get related pictures. */
export const styleGlyphs: Readonly<Record<CombatStyleName, string>> = {
  Marauder: "dervish-swords",
  Sentinel: "spinning-sword",
  Juggernaut: "mailed-fist",
  Guardian: "pointy-sword",
  Sorcerer: "lightning-helix",
  Sage: "wizard-staff",
  Assassin: "hooded-assassin",
  Shadow: "hood",
  Mercenary: "missile-swarm",
  Commando: "minigun",
  Powertech: "flamer",
  Vanguard: "shoulder-armor",
  Operative: "stiletto",
  Scoundrel: "saber-and-pistol",
  Sniper: "target-laser",
  Gunslinger: "crossed-pistols",
};

/**
 * The colour is used as it stands, since a role icon has no tile behind it. The three values equal
 * those of the shield, damage and heal kinds but are written out again, so a change in kindColours
 * does not reach the roles. `file` is the picture's name without folder or ending, and cannot be
 * derived from the key: Heals is written to assets/images/roles/icon_heal.png.
 */
export const roleGlyphs: Readonly<Record<Role, { glyph: string; colour: string; file: string }>> = {
  Tank: { glyph: "checked-shield", colour: "#60a5fa", file: "icon_tank" },
  DPS: { glyph: "crossed-swords", colour: "#f87171", file: "icon_dps" },
  Heals: { glyph: "healing", colour: "#4ade80", file: "icon_heal" },
};
