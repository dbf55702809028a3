import { NO_GRANT_CLOSE_CODE, type BridgeTransport, type GrantMessage } from "../host/bridge/messages";
import type { Connection } from "./reconnectingBridge";
import { Emitter } from "../common/emitter";

/** The bridge socket: the page's own host, path `/bridge`, and its role; the grant is its first message. */
export function bridgeSocketUrl(location: Pick<Location, "protocol" | "host" | "search">): string {
  const scheme = location.protocol === "https:" ? "wss:" : "ws:";
  const role = new URLSearchParams(location.search).get("role");
  return `${scheme}//${location.host}/bridge${role === null ? "" : `?role=${encodeURIComponent(role)}`}`;
}

/**
 * Opens one WebSocket connection and sends the grant; resolves once open, rejects if it fails first.
 * `onRefused` hears of a host that closed the socket for its grant before saying anything.
 */
export function openWebSocket(url: string, grant: string, onRefused?: () => void): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const messages = new Emitter<string>();
    let opened = false;
    let heard = false;
    const closed = new Promise<void>((done) => {
      socket.addEventListener("close", (event: CloseEvent) => {
        if (!heard && event.code === NO_GRANT_CLOSE_CODE) onRefused?.();
        done();
        if (!opened) reject(new Error(`could not connect to ${url}`));
      });
    });
    socket.addEventListener("message", (event: MessageEvent<unknown>) => {
      if (typeof event.data !== "string") return;
      heard = true;
      messages.emit(event.data);
    });
    const transport: BridgeTransport = {
      send: (text) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      },
      onMessage: (listener) => void messages.on(listener),
    };
    socket.addEventListener("open", () => {
      opened = true;
      socket.send(JSON.stringify({ t: "grant", grant } satisfies GrantMessage));
      resolve({ transport, closed });
    });
  });
}
