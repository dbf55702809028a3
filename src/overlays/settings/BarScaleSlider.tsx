import { useEffect, useState } from "react";
import { useBridge } from "../runtime/bridge";
import { useSetting } from "../runtime/liveValues";

const KEY = "overlays.meters.barScale";
const MIN = 1;
const MAX = 3;

/** The stored scale, or 1 while it is unset or not a number. */
export function barScaleOf(setting: unknown): number {
  return typeof setting === "number" && Number.isFinite(setting) ? setting : MIN;
}

export function BarScaleSlider() {
  const bridge = useBridge();
  const stored = barScaleOf(useSetting(KEY));
  // The thumb follows the hand at once; the stored value takes over once the host has it.
  const [draft, setDraft] = useState<number | null>(null);
  useEffect(() => {
    if (draft === stored) setDraft(null);
  }, [draft, stored]);
  const scale = draft ?? stored;
  return (
    <div className="mb-4">
      <div className="font-bold">Bar Scale</div>
      <div className="mb-1 text-xs text-zinc-400">Adjust the scale of the meter bars</div>
      <div className="flex items-center gap-3">
        <input
          type="range"
          aria-label="Bar Scale"
          min={MIN}
          max={MAX}
          step={0.1}
          value={scale}
          onChange={(event) => {
            // Ten steps per unit: keep 1.1 from coming out as 1.1000000000000001.
            const next = Math.round(Number(event.target.value) * 10) / 10;
            if (!Number.isFinite(next)) return;
            setDraft(next);
            bridge.send("set", KEY, next);
          }}
          className="w-64 accent-green-600"
        />
        <span className="w-12 text-sm tabular-nums">{Math.round(scale * 100)}%</span>
      </div>
    </div>
  );
}
