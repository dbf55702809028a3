// A bridge socket is opened without the grant (a browser can't add headers to it); its first message must
// be the grant. Until then the host says nothing on it, and a socket that sends anything else is closed.
// Any local program can open such sockets, so what one may cost before the grant is bounded: one small
// message, a few seconds, a capped number at once; and no socket's fault can reach the host.
import type { Duplex } from "node:stream";
import type { RawData, WebSocket } from "ws";
import { NO_GRANT_CLOSE_CODE, type GrantMessage } from "../host";
import { tokenMatches } from "./accessToken";

export const GRANT_WAIT_MS = 5000;
/** The grant message is far shorter; a socket that sends more before it is cut off. */
export const MAX_GRANT_MESSAGE_BYTES = 1024;
/** Frame headers and masks around the one small message. */
const FRAMING_ALLOWANCE = 64;

export interface AdmissionLimits {
  /** Sockets that have not sent the grant yet. */
  maxWaiting: number;
  /** All bridge sockets: far more than the windows and their reconnects need. */
  maxOpen: number;
  waitMs: number;
}

export const ADMISSION_LIMITS: AdmissionLimits = { maxWaiting: 32, maxOpen: 256, waitMs: GRANT_WAIT_MS };

function grantOf(data: RawData, isBinary: boolean): string | undefined {
  if (isBinary || !Buffer.isBuffer(data) || data.length > MAX_GRANT_MESSAGE_BYTES) return undefined;
  try {
    const message = JSON.parse(data.toString("utf8")) as Partial<GrantMessage> | null;
    return message?.t === "grant" && typeof message.grant === "string" ? message.grant : undefined;
  } catch {
    return undefined;
  }
}

export class BridgeAdmission {
  #waiting = 0;
  #open = 0;

  constructor(private readonly limits: AdmissionLimits = ADMISSION_LIMITS) {}

  /** Whether a new socket may be opened at all; past the caps new ones are refused, open ones go on. */
  hasRoom(): boolean {
    return this.#waiting < this.limits.maxWaiting && this.#open < this.limits.maxOpen;
  }

  /**
   * Calls `admit` once the socket's first message is the grant of that moment (its role's); closes it otherwise.
   * `raw` is the connection under the socket, counted until the grant so that a large frame is cut off
   * while it arrives rather than once it is whole.
   */
  admit(socket: WebSocket, raw: Duplex, grant: () => string, admit: () => void): void {
    // First of all: a socket's error (a frame too large, text that is not UTF-8) ends that socket only.
    socket.on("error", () => socket.terminate());
    this.#open++;
    this.#waiting++;
    let waiting = true;
    const stopWaiting = () => {
      if (!waiting) return;
      waiting = false;
      this.#waiting--;
      clearTimeout(timer);
      raw.off("data", count);
    };
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_GRANT_MESSAGE_BYTES + FRAMING_ALLOWANCE) {
        stopWaiting();
        socket.terminate();
      }
    };
    raw.on("data", count);
    const refuse = () => {
      stopWaiting();
      socket.close(NO_GRANT_CLOSE_CODE, "grant required");
      // A peer that does not finish the closing handshake is cut off.
      setTimeout(() => socket.terminate(), 1000).unref();
    };
    const timer = setTimeout(refuse, this.limits.waitMs);
    socket.once("close", () => {
      stopWaiting();
      this.#open--;
    });
    socket.once("message", (data, isBinary) => {
      if (!waiting) return;
      stopWaiting();
      if (tokenMatches(grant(), grantOf(data, isBinary))) admit();
      else refuse();
    });
  }
}
