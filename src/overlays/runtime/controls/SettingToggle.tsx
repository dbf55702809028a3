/*
 * Joins a stored boolean to the plain switch. The value and its loaded state come from the live
 * settings hook, and a press sends a write over the bridge. No copy is kept here, so the switch
 * moves when the hook delivers a new value.
 */
import type { ConfigKey, ConfigKeyOf, CoreKey, CoreKeyOf } from "../../../host/bridge/settingsSchema";
import type { ReactNode } from "react";
import { useBridge } from "../bridge";
import { useStoreSettingState, type SettingsStoreName } from "../liveValues";
import { Toggle } from "./Toggle";

/** A switch that shows a boolean setting (unset is off) and writes the opposite of what it shows. */
export function SettingToggle({
  settingKey,
  store = "config",
  title,
  description,
  icon,
}: (
  { settingKey: ConfigKeyOf<boolean>; store?: "config" } | { settingKey: CoreKeyOf<boolean>; store: "core" }
) & {
  title: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
}) {
  const bridge = useBridge();
  const { value, loaded } = useStoreSettingState<SettingsStoreName, ConfigKey | CoreKey>(store, settingKey);
  const shown = value === true;
  // Destructuring separates `store` from `settingKey`, so the casts restore the pairing that the
  // props type enforces.
  const write = () =>
    store === "core"
      ? bridge.send("coreSet", settingKey as CoreKeyOf<boolean>, !shown)
      : bridge.send("set", settingKey as ConfigKeyOf<boolean>, !shown);
  return (
    <Toggle
      checked={shown}
      pending={!loaded}
      onToggle={write}
      title={title}
      description={description}
      icon={icon}
    />
  );
}
