/*
 * Turns the stored configurations into the rows of a picker, with one row that stands for an
 * action instead of a configuration.
 */
import { DEFAULT_CONFIG_ID } from "../host/bridge/settingsSchema";
import type { ConfigList, ConfigEntry } from "../overlays/runtime/bridge";

/**
 * Shares the value space with configuration ids, so no configuration may use it as its id.
 */
export const NEW_CONFIG_VALUE = "_new";

export interface PickerOption {
  value: string;
  label: string;
  disabled?: boolean;
}

/** "Default" first, the others by name in the user's collation, then a separator and "Create New". */
export function pickerOptions(configs: ConfigList): PickerOption[] {
  const others = Object.values(configs)
    .filter((config): config is ConfigEntry => config !== undefined && config.id !== DEFAULT_CONFIG_ID)
    .sort((a, b) => a.name.localeCompare(b.name));
  // Names "beta" and "Alpha" come out as Default, Alpha, beta, ---, Create New.
  return [
    { value: DEFAULT_CONFIG_ID, label: "Default" },
    ...others.map((config) => ({ value: config.id, label: config.name })),
    { value: "", label: "---", disabled: true },
    { value: NEW_CONFIG_VALUE, label: "Create New" },
  ];
}
