// What travels over a transport, in either direction. Every message is one JSON text; payloads and results
// inside it are encoded with the codec, so Maps and Sets survive.
import type { WindowRole } from "./roles";

/** How a shell lets pages address assets and the two pass-through schemes. */
export interface AddressBases {
  /** Prefix of an asset address, for instance "asset://" or "/asset/". */
  asset: string;
  /** Prefix of a request to the web service API, for instance "api://" or "/api/". */
  api: string;
  /** Prefix of a request passed on over HTTPS, for instance "ucu://" or "/ucu/". */
  ucu: string;
}

/** First message to a page: what it knows from the start. */
export interface HelloMessage {
  t: "hello";
  role: WindowRole;
  isMac: boolean;
  isLinux: boolean;
  addresses: AddressBases;
}

export interface ResultMessage {
  t: "result";
  id: number;
  v?: unknown;
}

/** A call that failed, or a message that could not be understood (then without id). */
export interface ErrorMessage {
  t: "error";
  id?: number;
  message: string;
}

/**
 * One notice of a batch: [name, payload], [name] without payload, or a flat record of a shape of the batch:
 * [shape index, ...its values] (see noticeWire).
 */
export type NoticeEntry = [string, unknown] | [string] | [number, ...unknown[]];

/** The notices of one tick for one window, in the order sent; `k` holds the batch's shapes. */
export interface NoticesMessage {
  t: "notices";
  k?: [string, ...string[]][];
  n: NoticeEntry[];
}

export type HostMessage = HelloMessage | ResultMessage | ErrorMessage | NoticesMessage;

export interface CallMessage {
  t: "call";
  id: number;
  s: string;
  a: unknown[];
}

export type PageMessage = CallMessage;

/**
 * The header that carries a web page's grant to its own origin. A name of our own: `Authorization` belongs
 * to the page's requests that the api route passes on, and this one never passes.
 */
export const GRANT_HEADER = "x-pemblix-grant";

/**
 * The close code of a bridge socket refused for its grant ("policy violation"): the page shows where to find
 * its address rather than trying again.
 */
export const NO_GRANT_CLOSE_CODE = 1008;

/** A web page's first message on its socket: the installation's grant, before anything else is said. */
export interface GrantMessage {
  t: "grant";
  grant: string;
}

/**
 * A page's end of a connection to the host: text messages in order, both ways. The web shell carries them
 * over a WebSocket; the desktop shell over IPC.
 */
export interface BridgeTransport {
  send(text: string): void;
  onMessage(listener: (text: string) => void): void;
}

/** The largest text a page may send the host (UTF-8 bytes); the host's texts to a page have no limit. */
export const MAX_PAGE_TEXT_BYTES = 1024 * 1024;
