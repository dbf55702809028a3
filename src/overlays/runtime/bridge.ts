import { createContext, useContext } from "react";
import type { BridgeClient } from "./bridgeClient";

import type { ConfigEntry } from "../../host/bridge/contract";
import type { Unsubscribe } from "../../common/emitter";

export type { ConfigEntry };
/** The configurations as the core store lists them, by id in order of creation. */
export type ConfigList = Record<string, ConfigEntry>;
export type { DisciplineData, LogFileMetricsData, PlayerData } from "../../host/bridge/gameEventPayloads";

export type { Unsubscribe };

/** The page's bridge to the host, which also tells when the connection is lost and back. */
export interface PageBridge extends BridgeClient {
  /** False while the connection to the host is lost and being re-established. */
  readonly connected: boolean;
  onConnectionChange(listener: (connected: boolean) => void): Unsubscribe;
  /** Called once the page has rendered: delivers notices that arrived before their listeners. */
  releaseEarlyNotices?(): void;
}

const BridgeContext = createContext<PageBridge | null>(null);

export const BridgeProvider = BridgeContext.Provider;

export function useBridge(): PageBridge {
  const bridge = useContext(BridgeContext);
  if (!bridge) throw new Error("useBridge outside a BridgeProvider");
  return bridge;
}
