// The fixed content of the overlay settings screens, in the order the screens show it.
import type { ConfigKeyOf } from "../../host/bridge/settingsSchema";
import { DEFAULT_AGGRO_COLOR, DEFAULT_DEBUFF_COLOR, DEFAULT_HOT_COLOR } from "../raid/markers";
import type { Effect } from "../../gamedata/effect";
import { Effects } from "../../gamedata/effects";

/**
 * One switch that may stand for several effects. The row holds no settings key, because
 * EffectSwitch takes its list key separately; the same row can therefore appear on more than one
 * screen.
 */
export interface EffectSwitchRow {
  /**
   * EffectSwitch shows a given title in place of the first effect's own name.
   */
  title: string;
  description: string;
  /** The first effect gives the icon and the shown state; a press flips every one. */
  effects: readonly [Effect, ...Effect[]];
}

/**
 * Switches under one heading. Both the groups and the rows within them are kept in display order,
 * so moving an entry moves it on the screen.
 */
export interface EffectGroup {
  heading: string;
  switches: readonly EffectSwitchRow[];
}

/**
 * Held in a constant because the proc screen and the raid screen both list it: an edit to its text
 * or effects changes both.
 */
const nefrasCurse: EffectSwitchRow = {
  title: "Nefra's Curse",
  description: "Placed on the player when they are hit by the Nightmare Twin Attack",
  effects: [Effects.NefrasCurse],
};
/**
 * The only switch under its heading in both group tables.
 */
const howlingSandstorm: EffectSwitchRow = {
  title: "Howling Sandstorm",
  description: "Stacking debuff placed on the player",
  effects: [Effects.HowlingSandstorm],
};
/**
 * Two effects share this switch, and their order matters: the first decides the icon and the state
 * shown. With neither guid in the stored list the switch is on; a press adds both, and the next
 * press takes both out again.
 */
const softenedUp: EffectSwitchRow = {
  title: "Softened Up",
  description: "Placed on the tank when they are hit by Lethal Strike",
  effects: [Effects.SoftenedUp, Effects.SoftenedUp2],
};
/**
 * Follows the row above under the same heading on both screens.
 */
const digestiveEnzyme: EffectSwitchRow = {
  title: "Digestive Enzyme",
  description: "Stacking debuff on players when they stand in green muck",
  effects: [Effects.DigestiveEnzyme],
};

/** Proc screen, "Boss Mechanics". */
export const PROC_BOSS_GROUPS: readonly EffectGroup[] = [
  {
    heading: "Nefra",
    switches: [
      nefrasCurse,
      {
        title: "Nightmare Twin Attack",
        description: "Nefra's stacking buff on itself",
        effects: [Effects.NightmareTwinAttack],
      },
    ],
  },
  { heading: "Dash'Roode", switches: [howlingSandstorm] },
  { heading: "Propagator Core XR-53", switches: [softenedUp, digestiveEnzyme] },
];

/** Raid screen, "Configure Encounter Buff/Debuffs". */
export const RAID_ENCOUNTER_GROUPS: readonly EffectGroup[] = [
  {
    heading: "PVP",
    switches: [
      {
        title: "Ball Carrier",
        description: "Highlight which player is currently holding the ball during Huttball matches",
        effects: [Effects.BallCarrier],
      },
    ],
  },
  { heading: "Nefra", switches: [nefrasCurse] },
  { heading: "Dash'Roode", switches: [howlingSandstorm] },
  { heading: "Propagator Core XR-53", switches: [softenedUp, digestiveEnzyme] },
];

/**
 * Shared by the shields and probes below that count down in stacks, so their wording stays the
 * same.
 */
const STACKS_REMAINING = "The indicator will include a count of the number of stacks remaining";
/**
 * The counterpart for effects that run out by time. The two entries that name a second effect in
 * their text write their own description instead.
 */
const TIME_REMAINING = "The indicator will tick down according to the time remaining";

/** Raid screen, "Configure individual HOTs/Shields": titled with the catalogue name. */
export const RAID_HOTS: readonly { effect: Effect; description: string }[] = [
  {
    effect: Effects.PreservedForceArmor,
    description: "The indicator will tick down with a yellow overlay while Force-Imbalanced is active",
  },
  {
    effect: Effects.StaticBarrier,
    description: "The indicator will tick down with a yellow overlay while Deionized is active",
  },
  { effect: Effects.KoltoShell, description: STACKS_REMAINING },
  { effect: Effects.TraumaProbe, description: STACKS_REMAINING },
  { effect: Effects.SlowReleaseMedpac, description: TIME_REMAINING },
  { effect: Effects.KoltoProbe, description: TIME_REMAINING },
];

/**
 * Pairs an on/off key with a separate colour key, so writing the switch through its own key leaves
 * the chosen colour stored for when the feature is turned on again.
 */
export interface CoreFeature {
  /**
   * Has the same type as the key KeySwitch takes, which counts an unset value as off.
   */
  settingKey: ConfigKeyOf<boolean>;
  title: string;
  /**
   * Each fallback comes from a constant of the raid markers module, so a default changed there
   * reaches these entries too.
   */
  color: { settingKey: ConfigKeyOf<string>; fallback: string; label: string };
}

/** Raid screen, "Core Features": each switch with the colour picker shown while it is on. */
export const RAID_CORE_FEATURES: readonly CoreFeature[] = [
  {
    settingKey: "overlays.raid.aggroBorder.enabled",
    title: "Highlight border around targets with aggro",
    color: {
      settingKey: "overlays.raid.aggroBorder.color",
      fallback: DEFAULT_AGGRO_COLOR,
      label: "Custom Aggro indicator border color",
    },
  },
  {
    settingKey: "overlays.raid.hots.enabled",
    title: "Show healing over time effect (HOT) boxes.",
    color: {
      settingKey: "overlays.raid.hots.color",
      fallback: DEFAULT_HOT_COLOR,
      label: "Custom HOT indicator background color",
    },
  },
  {
    settingKey: "overlays.raid.debuffs.enabled",
    title: "Show encounter debuff stacks on each player.",
    color: {
      settingKey: "overlays.raid.debuffs.color",
      fallback: DEFAULT_DEBUFF_COLOR,
      label: "Custom debuff indicator background color",
    },
  },
];

/** PvP enemy screen: section heading (none for the first) and its switches. */
export const PVP_ENEMY_SECTIONS = {
  display: [
    { settingKey: "overlays.pvpEnemy.absoluteHealth.enabled", title: "Show absolute health numbers" },
    { settingKey: "overlays.pvpEnemy.percentHealth.enabled", title: "Show remaining health percentage" },
  ],
  visibility: [
    { settingKey: "overlays.pvpEnemy.showInWarzones", title: "Show in Warzones" },
    { settingKey: "overlays.pvpEnemy.showInArenas", title: "Show in Arenas" },
    { settingKey: "overlays.pvpEnemy.showOutsideOfPvp", title: "Show outside of PVP" },
  ],
} as const;
