import { useEffect, useState } from "react";
import { useBridge } from "../overlays/runtime/bridge";

/** Whole percent of the bytes read, within 0 to 100; an empty total counts as done. */
export function catchUpPercent(bytesRead: number, bytesTotal: number): number {
  if (!(bytesTotal > 0)) return 100;
  return Math.max(0, Math.min(100, Math.floor((bytesRead / bytesTotal) * 100)));
}

/** While the host reads a log that already held data: a thin bar and its percentage, gone once live. */
export function CatchUpProgress() {
  const bridge = useBridge();
  const [percent, setPercent] = useState<number | null>(null);
  useEffect(
    () =>
      bridge.on("catchup-progress", ({ bytesRead, bytesTotal, live }) =>
        setPercent(live ? null : catchUpPercent(bytesRead, bytesTotal)),
      ),
    [bridge],
  );
  if (percent === null) return null;
  return (
    <div className="absolute inset-x-0 bottom-0" role="progressbar" aria-valuenow={percent}>
      <div className="absolute bottom-1 left-1/2 -translate-x-1/2 text-[11px] text-zinc-400">
        Reading combat log… {percent} %
      </div>
      <div className="h-0.5 w-full bg-white/10">
        <div className="h-full bg-blue-500 transition-[width]" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}
