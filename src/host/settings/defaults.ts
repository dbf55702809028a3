import { setAt, type SettingsRecord, type SettingsValue } from "./paths";

export const DEFAULT_CONFIG_ID = "_default";
export const CORE_STORE_NAME = "_core";

/** Builds a nested record from a table of dotted keys. */
export function fromTable(table: Readonly<Record<string, SettingsValue>>): SettingsRecord {
  let record: SettingsRecord = {};
  for (const [key, value] of Object.entries(table)) record = setAt(record, key.split("."), value);
  return record;
}

/** Every configuration store's defaults, by key. */
export const CONFIG_DEFAULTS_TABLE: Readonly<Record<string, SettingsValue>> = {
  "overlays.locked": false,
  "overlays.hideTitleBarsWhileLocked": false,
  "overlays.hideInConversation": true,
  "overlays.hideInSpaceMissions": true,
  "overlays.hideInGSF": true,
  "overlays.hideWhileUsingMacrobinoculars": true,
  "overlays.meters.enabled": true,
  "overlays.meters.subMeters": ["personal", "effectiveDamage", "effectiveHealing"],
  "overlays.raid.enabled": true,
  "overlays.raid.aggroBorder.enabled": true,
  "overlays.raid.aggroBorder.color": "#ff0000",
  "overlays.raid.hots.enabled": true,
  "overlays.raid.hots.color": "#008000",
  "overlays.raid.hots.disabledEffectGuids": [],
  "overlays.raid.debuffs.enabled": true,
  "overlays.raid.debuffs.color": "#ff0000",
  "overlays.raid.debuffs.disabledEffectGuids": [],
  "overlays.raid.autoReset.pvp.enabled": true,
  "overlays.raid.autoReset.login.enabled": true,
  "overlays.raid.guard.enabled": true,
  "overlays.pvpEnemy.enabled": false,
  "overlays.pvpEnemy.absoluteHealth.enabled": true,
  "overlays.pvpEnemy.percentHealth.enabled": true,
  "overlays.pvpEnemy.showInWarzones": true,
  "overlays.pvpEnemy.showInArenas": true,
  "overlays.pvpEnemy.showOutsideOfPvp": false,
  "overlays.proc.enabled": true,
  "overlays.proc.firebolt.enabled": true,
  "overlays.proc.disabledEffectGuids": [],
  "overlays.uptime.enabled": true,
  "overlays.uptime.disabledEffectGuids": [],
  "overlays.uptime.sprint.enabled": true,
  "overlays.uptime.stim.enabled": false,
  "overlays.uptime.crouch.enabled": true,
  "overlays.uptime.guard.enabled": true,
};

/** The core store's defaults, by key; keys without a default are left out. */
export const CORE_DEFAULTS_TABLE: Readonly<Record<string, SettingsValue>> = {
  configs: { [DEFAULT_CONFIG_ID]: { id: DEFAULT_CONFIG_ID, name: "Default", deletable: false } },
  lastConfig: DEFAULT_CONFIG_ID,
  characterConfigs: {},
  "gameConfigBackup.enabled": false,
  "guiProfiles.installed": {},
  apiSession: {},
  "autoUpdater.enabled": true,
};

export function configDefaults(): SettingsRecord {
  return fromTable(CONFIG_DEFAULTS_TABLE);
}

export function coreDefaults(): SettingsRecord {
  return fromTable(CORE_DEFAULTS_TABLE);
}
