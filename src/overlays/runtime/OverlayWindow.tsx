import type { ReactNode } from "react";
import { FadeOut } from "./FadeOut";
import { useLocked, type OverlayName } from "./liveValues";
import { ResizeHint } from "./ResizeHint";

/** Background of unlocked overlays, so their extent shows while they are placed. */
const backgroundOpacity: Readonly<Record<OverlayName, number | null>> = {
  raid: 0.1,
  pvpEnemy: 0.1,
  meters: 0.4,
  proc: null,
  uptime: null,
  timers: 0.1,
  alerts: 0.1,
};

const hasResizeHint: Readonly<Record<OverlayName, boolean>> = {
  raid: true,
  pvpEnemy: true,
  meters: true,
  proc: false,
  uptime: false,
  timers: true,
  alerts: true,
};

/** The shared shell of an overlay window: background while unlocked, fade-out, resize hint. */
export function OverlayWindow({ name, children }: { name: OverlayName; children: ReactNode }) {
  const locked = useLocked();
  const opacity = backgroundOpacity[name];
  const style =
    !locked && opacity !== null
      ? { background: `rgba(0, 0, 0, ${opacity})`, boxShadow: "inset 0 0 0 1px #000" }
      : undefined;
  return (
    <div data-testid={`overlay-${name}`} className="relative h-screen w-screen overflow-hidden" style={style}>
      <FadeOut name={name}>{children}</FadeOut>
      {hasResizeHint[name] && <ResizeHint />}
    </div>
  );
}
