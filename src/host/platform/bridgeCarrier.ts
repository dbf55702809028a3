import type { BridgeDispatcher, ServiceHandlers } from "../dispatch/dispatcher";

/** A platform that carries the bridge to its pages itself (the web shell). */
export interface BridgeCarrier {
  serveBridge(dispatcher: BridgeDispatcher): void;
  /** Services the shell answers itself (dialogs and the folder browser where there are no native ones). */
  shellServices(): Partial<ServiceHandlers>;
}
