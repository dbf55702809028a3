/*
 * Renders the configuration drop-down as a controlled select: its value comes from the lastConfig
 * setting, and a choice merely sends a request over the bridge. The list moves once the host
 * reports the new lastConfig. The entry for a new configuration opens a dialog instead, whose name
 * goes to the host as newConfig.
 */
import { useState } from "react";
import type { Discipline } from "../gamedata/discipline";
import { useBridge } from "../overlays/runtime/bridge";
import { useConfigs, useCoreSetting } from "../overlays/runtime/liveValues";
import type { Player } from "../overlays/runtime/player";
import { DEFAULT_CONFIG_ID } from "../host/bridge/settingsSchema";
import { NEW_CONFIG_VALUE, pickerOptions } from "./configOptions";
import { NewConfigDialog } from "./NewConfigDialog";

/** The drop-down of configurations; it shows what the host reports as current, never a guess. */
export function ConfigPicker({
  player,
  discipline,
}: {
  player: Player | null;
  discipline: Discipline | null;
}) {
  const bridge = useBridge();
  const configs = useConfigs();
  const lastConfig = useCoreSetting("lastConfig");
  // A missing, non-string or empty setting selects the default configuration.
  const current = typeof lastConfig === "string" && lastConfig !== "" ? lastConfig : DEFAULT_CONFIG_ID;
  const [creating, setCreating] = useState(false);
  return (
    <div className="flex items-center gap-2 text-sm">
      <label htmlFor="config-picker">Config:</label>
      <select
        id="config-picker"
        aria-label="Config"
        className="rounded bg-zinc-800 px-2 py-1 ring-1 ring-white/20"
        value={current}
        onChange={(event) => {
          const value = event.target.value;
          if (value === NEW_CONFIG_VALUE) {
            // This entry is an action, not a configuration, so it returns before loadConfig is
            // sent. As current stays the same, React puts the select back on the former entry
            // behind the dialog.
            setCreating(true);
            return;
          }
          bridge.send("loadConfig", value);
          // Arrow keys would otherwise walk on through the configurations.
          event.target.blur();
        }}
      >
        {pickerOptions(configs).map((option) => (
          <option key={option.value || "separator"} value={option.value} disabled={option.disabled}>
            {option.label}
          </option>
        ))}
      </select>
      {creating && (
        <NewConfigDialog
          player={player}
          discipline={discipline}
          currentName={configs[current]?.name ?? ""}
          onClose={() => setCreating(false)}
          onCreate={(name) => bridge.send("newConfig", name)}
        />
      )}
    </div>
  );
}
