import type { BridgeTransport } from "../host/bridge/messages";
import type { Connection } from "./reconnectingBridge";

declare global {
  interface Window {
    /** Set by the desktop shell's preload: the bridge over IPC. */
    pemblixBridge?: BridgeTransport;
  }
}

/** The desktop shell's transport, when the page runs there. An IPC channel lives as long as the page. */
export function desktopConnection(): Connection | undefined {
  const transport = window.pemblixBridge;
  return transport ? { transport, closed: new Promise<void>(() => undefined) } : undefined;
}
