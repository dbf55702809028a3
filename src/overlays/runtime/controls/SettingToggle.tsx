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
}: {
  settingKey: string;
  store?: SettingsStoreName;
  title: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
}) {
  const bridge = useBridge();
  const { value, loaded } = useStoreSettingState(store, settingKey);
  const shown = value === true;
  const write = () => bridge.send(store === "config" ? "set" : "coreSet", settingKey, !shown);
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
