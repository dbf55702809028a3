// A bridge socket is opened without the grant (a browser can't add headers to it); its first message must
// be the grant. Until then the host says nothing on it, and a socket that sends anything else is closed.
import type { RawData, WebSocket } from "ws";
import type { GrantMessage } from "../host";
import { tokenMatches } from "./accessToken";

export const GRANT_WAIT_MS = 5000;
/** The close code of a socket without the grant ("policy violation"). */
export const NO_GRANT_CLOSE_CODE = 1008;

function grantOf(data: RawData, isBinary: boolean): string | undefined {
  if (isBinary || !Buffer.isBuffer(data) || data.length > 1024) return undefined;
  try {
    const message = JSON.parse(data.toString("utf8")) as Partial<GrantMessage> | null;
    return message?.t === "grant" && typeof message.grant === "string" ? message.grant : undefined;
  } catch {
    return undefined;
  }
}

/** Calls `admit` once the socket's first message is the grant of that moment; closes it otherwise. */
export function awaitGrant(
  socket: WebSocket,
  token: () => string,
  admit: () => void,
  waitMs = GRANT_WAIT_MS,
): void {
  const refuse = () => {
    socket.close(NO_GRANT_CLOSE_CODE, "grant required");
    // A peer that does not finish the closing handshake is cut off.
    setTimeout(() => socket.terminate(), 1000).unref();
  };
  const timer = setTimeout(refuse, waitMs);
  socket.once("close", () => clearTimeout(timer));
  socket.once("message", (data, isBinary) => {
    clearTimeout(timer);
    if (tokenMatches(token(), grantOf(data, isBinary))) admit();
    else refuse();
  });
}
