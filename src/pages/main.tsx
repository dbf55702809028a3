import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BridgeProvider } from "../overlays/runtime/bridge";
import { PageForRole } from "./PageForRole";
import { connectReconnectingBridge } from "./reconnectingBridge";
import { desktopConnection } from "./ipcTransport";
import { fetchWithGrant, takeGrant } from "./pageGrant";
import { bridgeSocketUrl, openWebSocket } from "./webSocketTransport";
import "./styles.css";

async function start(): Promise<void> {
  // The desktop shell's pages talk over IPC; only the web shell's need its grant.
  const grant = desktopConnection() ? null : (takeGrant(window) ?? "");
  if (grant !== null) window.fetch = fetchWithGrant(window.fetch.bind(window), grant, () => location.href);
  const bridge = await connectReconnectingBridge({
    open: () => {
      const desktop = desktopConnection();
      return desktop
        ? Promise.resolve(desktop)
        : openWebSocket(bridgeSocketUrl(window.location), grant ?? "");
    },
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
