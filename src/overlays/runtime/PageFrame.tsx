import { useEffect, useState, type ReactNode } from "react";
import { useBridge } from "./bridge";
import { useLocked } from "./liveValues";
import { TooltipLayer } from "./tooltip";

/** Shown while the bridge to the host is down; the page recovers by itself when it is back. */
export function ReconnectingBadge() {
  const bridge = useBridge();
  const [connected, setConnected] = useState(bridge.connected);
  useEffect(() => {
    setConnected(bridge.connected);
    return bridge.onConnectionChange(setConnected);
  }, [bridge]);
  if (connected) return null;
  return (
    <div
      role="status"
      className="fixed bottom-1 left-1 z-50 rounded bg-black/70 px-2 py-0.5 text-[11px] text-yellow-300"
    >
      reconnecting…
    </div>
  );
}

/** Whether the host shows this page's window; a page of a hidden window shows nothing. */
export function useWindowVisible(): boolean {
  const bridge = useBridge();
  const [visible, setVisible] = useState(true);
  useEffect(() => bridge.on("window-visibility", setVisible), [bridge]);
  return visible;
}

/** The frame around every page: the lock marker that hides `auto-hide` elements, and the tooltip layer. */
export function PageFrame({ children, dialogs }: { children: ReactNode; dialogs?: ReactNode }) {
  const locked = useLocked();
  const visible = useWindowVisible();
  if (!visible) return null;
  return (
    <div className={`page-frame h-full w-full${locked ? " locked" : ""}`} data-locked={locked}>
      <TooltipLayer>
        {children}
        {dialogs}
      </TooltipLayer>
      <ReconnectingBadge />
    </div>
  );
}
