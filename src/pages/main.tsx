/*
 * Starts the page: settles how to reach the host, connects the bridge, then renders the page of
 * the window's role. In the desktop shell the transport is IPC and no grant is involved; elsewhere
 * the grant goes with both fetches and the socket. A missing or refused grant shows the help
 * instead.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BridgeProvider } from "../overlays/runtime/bridge";
import { GrantHelp } from "./GrantHelp";
import { PageForRole } from "./PageForRole";
import { connectReconnectingBridge } from "./reconnectingBridge";
import { desktopConnection } from "./ipcTransport";
import { fetchWithGrant, takeGrant } from "./pageGrant";
import { bridgeSocketUrl, openWebSocket } from "./webSocketTransport";
import "./styles.css";

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  const reactRoot = createRoot(root);
  let refused = false;
  const showHelp = () => {
    refused = true;
    reactRoot.render(<GrantHelp />);
  };
  // The desktop shell's pages talk over IPC; only the web shell's need its grant.
  const grant = desktopConnection() ? null : (takeGrant(window) ?? "");
  // An empty string means a web page without a grant; null means the desktop shell, which carries
  // on with `fetch` unwrapped.
  if (grant === "") return showHelp();
  // `fetch` must be bound, since browsers reject a call whose receiver is not the window.
  if (grant !== null) window.fetch = fetchWithGrant(window.fetch.bind(window), grant, () => location.href);
  const bridge = await connectReconnectingBridge({
    open: () => {
      const desktop = desktopConnection();
      if (desktop) return Promise.resolve(desktop);
      // Refused for its grant: the help stays, and no further attempt is made.
      if (refused) return new Promise<never>(() => undefined);
      return openWebSocket(bridgeSocketUrl(window.location), grant ?? "", showHelp);
    },
  });
  if (refused) return;
  document.documentElement.dataset.role = bridge.appname;
  reactRoot.render(
    <StrictMode>
      <BridgeProvider value={bridge}>
        <PageForRole />
      </BridgeProvider>
    </StrictMode>,
  );
}

void start();
