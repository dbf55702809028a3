import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BridgeProvider } from "../overlays/runtime/bridge";
import { PageForRole } from "../overlays/runtime/PageForRole";
import { connectReconnectingBridge } from "./reconnectingBridge";
import { bridgeSocketUrl, openWebSocket } from "./webSocketTransport";
import "./styles.css";

async function start(): Promise<void> {
  const bridge = await connectReconnectingBridge({
    open: () => openWebSocket(bridgeSocketUrl(window.location)),
  });
  document.documentElement.dataset.role = bridge.appname;
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <BridgeProvider value={bridge}>
        <PageForRole />
      </BridgeProvider>
    </StrictMode>,
  );
}

void start();
