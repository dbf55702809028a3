import { useEffect, useState } from "react";
import type { ConfigKeyOf } from "../../host/bridge/settingsSchema";
import { useBridge } from "../runtime/bridge";
import { useSetting } from "../runtime/liveValues";
import { numberSetting, type NumberRange } from "../timers/timerSettings";

/** A slider bound to a number key: each move writes at once; the value shows beside it with its unit. */
export function NumberSlider({
  settingKey,
  range,
  title,
  description,
  unit,
}: {
  settingKey: ConfigKeyOf<number>;
  range: NumberRange;
  title: string;
  description?: string;
  unit: string;
}) {
  const bridge = useBridge();
  const stored = numberSetting(useSetting(settingKey), range);
  // The thumb follows the hand at once; the stored value takes over once the host has it.
  const [draft, setDraft] = useState<number | null>(null);
  useEffect(() => {
    if (draft === stored) setDraft(null);
  }, [draft, stored]);
  const value = draft ?? stored;
  return (
    <div className="mb-4">
      <div className="font-bold">{title}</div>
      {description && <div className="mb-1 text-xs text-zinc-400">{description}</div>}
      <div className="flex items-center gap-3">
        <input
          type="range"
          aria-label={title}
          min={range.min}
          max={range.max}
          step={range.step}
          value={value}
          onChange={(event) => {
            const next = Number(event.target.value);
            if (!Number.isFinite(next)) return;
            setDraft(next);
            bridge.send("set", settingKey, next);
          }}
          className="w-64 accent-green-600"
        />
        <span className="w-16 text-sm tabular-nums">
          {value}
          {unit}
        </span>
      </div>
    </div>
  );
}
