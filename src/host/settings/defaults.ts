import { DEFAULT_CONFIG_ID, defaultsTable } from "../bridge/settingsSchema";
import { setAt, type SettingsRecord, type SettingsValue } from "./paths";

export { DEFAULT_CONFIG_ID };
export const CORE_STORE_NAME = "_core";

/** Builds a nested record from a table of dotted keys. */
export function fromTable(table: Readonly<Record<string, SettingsValue>>): SettingsRecord {
  let record: SettingsRecord = {};
  for (const [key, value] of Object.entries(table)) record = setAt(record, key.split("."), value);
  return record;
}

/** Every configuration store's defaults, by key: the schema's configuration keys that have a default. */
export const CONFIG_DEFAULTS_TABLE: Readonly<Record<string, SettingsValue>> = defaultsTable("config");

/** The core store's defaults, by key; keys without a default are left out. */
export const CORE_DEFAULTS_TABLE: Readonly<Record<string, SettingsValue>> = defaultsTable("core");

export function configDefaults(): SettingsRecord {
  return fromTable(CONFIG_DEFAULTS_TABLE);
}

export function coreDefaults(): SettingsRecord {
  return fromTable(CORE_DEFAULTS_TABLE);
}

/** The core store (`_core`): application-wide settings, the configurations and the character mapping. */
export type { SettingsStore as CoreSettings } from "./settingsStore";
/** A configuration's store, named by its id. */
export type { SettingsStore as Configuration } from "./settingsStore";
