import type { ConfigKeyOf } from "../../host/bridge/settingsSchema";
import { useEffect, useRef, useState } from "react";
import { useBridge } from "../runtime/bridge";
import { useSetting } from "../runtime/liveValues";
import { delayedSave } from "./delayedSave";

export const COLOR_SAVE_DELAY_MS = 500;

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** The colour to show: the stored one when it is a colour the chooser can take, else the fallback. */
export function shownColor(stored: unknown, fallback: string): string {
  return typeof stored === "string" && HEX_COLOR.test(stored) ? stored.toLowerCase() : fallback;
}

/**
 * A 14 px square that opens the platform's colour chooser. While the user moves through colours the
 * square follows at once; the setting is written 500 ms after the last change.
 */
export function ColorPicker({
  settingKey,
  fallback,
  label,
}: {
  settingKey: ConfigKeyOf<string>;
  fallback: string;
  label: string;
}) {
  const bridge = useBridge();
  const stored = shownColor(useSetting(settingKey), fallback);
  const [draft, setDraft] = useState<string | null>(null);
  const saver = useRef(
    delayedSave<string>(COLOR_SAVE_DELAY_MS, (color) => {
      bridge.send("set", settingKey, color);
      setDraft(null);
    }),
  );
  // A change still waiting when the screen closes is saved, not lost.
  useEffect(() => () => saver.current.flush(), []);
  const color = draft ?? stored;
  return (
    <div className="mb-3 ml-12 flex items-center gap-2 text-xs text-zinc-300">
      <span
        className="relative inline-block h-3.5 w-3.5 border border-white"
        style={{ backgroundColor: color }}
      >
        <input
          type="color"
          aria-label={label}
          value={color}
          onChange={(event) => {
            setDraft(event.target.value);
            saver.current.change(event.target.value);
          }}
          className="absolute inset-0 h-full w-full cursor-pointer opacity-0"
        />
      </span>
      {label}
    </div>
  );
}
