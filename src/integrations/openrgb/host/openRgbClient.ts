// A TCP client for an OpenRGB server, not an HTTP request: the one raw socket the host opens.
// eslint-disable-next-line no-restricted-imports
import { connect as openSocket, type Socket } from "node:net";
import { EventEmitter, type Listener } from "../../../common/emitter";
import {
  CLIENT_PROTOCOL_VERSION,
  MIN_PROFILE_PROTOCOL_VERSION,
  PacketId,
  PacketReader,
  decodeProfileList,
  encodePacket,
  nameBody,
  readU32Body,
  u32Body,
} from "./packets";

export interface OpenRgbClientOptions {
  name: string;
  host: string;
  port: number;
  /** How long the socket and the version answer may take together. */
  connectTimeoutMs?: number;
  /** How long an answer to a request may take. */
  requestTimeoutMs?: number;
}

export interface OpenRgbClientEvents {
  /** The connection is established and the client is named. */
  connect: () => void;
  /** An established connection ended without a call to disconnect(). */
  disconnect: () => void;
  error: (error: Error) => void;
}
export type OpenRgbClientEvent = keyof OpenRgbClientEvents;
type OpenRgbPayloads = { [E in OpenRgbClientEvent]: Parameters<OpenRgbClientEvents[E]>[0] };

/** What the lighting controller needs of a client of the OpenRGB SDK protocol. */
export interface OpenRgbClient {
  readonly isConnected: boolean;
  /** Resolves once connected; rejects (and emits nothing) when the attempt fails. */
  connect(): Promise<void>;
  /** Ends the connection at our request; emits no "disconnect". */
  disconnect(): Promise<void>;
  getProfileList(): Promise<string[]>;
  /** Resolves when the request is handed to the socket; the server sends no answer to it. */
  loadProfile(name: string): Promise<void>;
  /** Returns a function that removes the listener. */
  on<E extends OpenRgbClientEvent>(event: E, listener: OpenRgbClientEvents[E]): () => void;
}

export type OpenRgbClientFactory = (options: OpenRgbClientOptions) => OpenRgbClient;

interface PendingAnswer {
  resolve: (body: Buffer) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 5000;
const DEFAULT_REQUEST_TIMEOUT_MS = 5000;

/**
 * Speaks the five packets we need: protocol version (both ways), client name, profile list
 * (both ways) and load profile. Names travel as UTF-8. A server that does not answer the version
 * request in time is a failed attempt, not a connection.
 */
export class SocketOpenRgbClient implements OpenRgbClient {
  private socket: Socket | undefined;
  private connected = false;
  private closingOnRequest = false;
  private protocolVersion = 0;
  private readonly pending = new Map<number, PendingAnswer[]>();
  private readonly events = new EventEmitter<OpenRgbPayloads>();

  constructor(private readonly options: OpenRgbClientOptions) {}

  get isConnected(): boolean {
    return this.connected;
  }

  /** The protocol version both sides agreed on, 0 before a connection. */
  get agreedProtocolVersion(): number {
    return this.protocolVersion;
  }

  on<E extends OpenRgbClientEvent>(event: E, listener: OpenRgbClientEvents[E]): () => void {
    return this.events.on(event, listener as Listener<OpenRgbPayloads[E]>);
  }

  async connect(): Promise<void> {
    if (this.socket) throw new Error("OpenRGB client is already connecting or connected");
    const timeoutMs = this.options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    const socket = openSocket({ host: this.options.host, port: this.options.port });
    this.socket = socket;
    const reader = new PacketReader();
    let attempt: ((error: Error) => void) | undefined;

    socket.on("data", (chunk: Buffer) => {
      try {
        for (const { header, body } of reader.push(chunk)) this.answer(header.packetId, body);
      } catch (error) {
        this.fail(toError(error));
      }
    });
    socket.on("error", (error) => {
      if (attempt) attempt(error);
      else if (!this.closingOnRequest) this.emit("error", error);
    });
    socket.on("close", () => {
      attempt?.(new Error("OpenRGB connection closed"));
      this.closed(socket);
    });

    const timer = setTimeout(
      () => attempt?.(new Error(`OpenRGB server did not answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
    try {
      await new Promise<void>((resolve, reject) => {
        attempt = reject;
        socket.once("connect", resolve);
      });
      const answer = this.request(PacketId.protocolVersion, u32Body(CLIENT_PROTOCOL_VERSION), timeoutMs);
      const version = readU32Body(
        await new Promise<Buffer>((resolve, reject) => {
          attempt = reject;
          answer.then(resolve, reject);
        }),
      );
      this.protocolVersion = Math.min(version, CLIENT_PROTOCOL_VERSION);
      if (this.protocolVersion < MIN_PROFILE_PROTOCOL_VERSION) {
        throw new Error(`OpenRGB server speaks protocol ${version}, which has no profiles`);
      }
      await this.send(PacketId.setClientName, nameBody(this.options.name));
    } catch (error) {
      attempt = undefined;
      clearTimeout(timer);
      this.closingOnRequest = true;
      this.socket = undefined;
      socket.destroy();
      this.rejectPending();
      throw toError(error);
    }
    attempt = undefined;
    clearTimeout(timer);
    this.connected = true;
    this.emit("connect");
  }

  async disconnect(): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    this.closingOnRequest = true;
    await new Promise<void>((resolve) => {
      if (socket.destroyed) return resolve();
      socket.once("close", () => resolve());
      if (!this.connected) return void socket.destroy(); // abandons an attempt in progress
      // end() lets queued writes (a last profile load) reach the server before the close.
      socket.end();
      setTimeout(() => socket.destroy(), 1000).unref();
    });
  }

  async getProfileList(): Promise<string[]> {
    if (!this.connected) throw new Error("OpenRGB client is not connected");
    const body = await this.request(
      PacketId.profileList,
      undefined,
      this.options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    );
    return decodeProfileList(body);
  }

  async loadProfile(name: string): Promise<void> {
    if (!this.connected) throw new Error("OpenRGB client is not connected");
    await this.send(PacketId.loadProfile, nameBody(name));
  }

  private send(packetId: number, body?: Uint8Array): Promise<void> {
    const socket = this.socket;
    if (!socket || socket.destroyed) return Promise.reject(new Error("OpenRGB connection is closed"));
    return new Promise((resolve, reject) => {
      socket.write(encodePacket(packetId, body), (error) => (error ? reject(error) : resolve()));
    });
  }

  /** Answers come in the order of the requests of the same kind. */
  private request(packetId: number, body: Uint8Array | undefined, timeoutMs: number): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      const queue = this.pending.get(packetId) ?? [];
      this.pending.set(packetId, queue);
      const entry: PendingAnswer = {
        resolve,
        reject,
        timer: setTimeout(() => {
          queue.splice(queue.indexOf(entry), 1);
          reject(new Error(`OpenRGB server did not answer request ${packetId} within ${timeoutMs} ms`));
        }, timeoutMs),
      };
      queue.push(entry);
      this.send(packetId, body).catch((error: unknown) => {
        clearTimeout(entry.timer);
        queue.splice(queue.indexOf(entry), 1);
        reject(toError(error));
      });
    });
  }

  private answer(packetId: number, body: Buffer): void {
    const entry = this.pending.get(packetId)?.shift();
    if (!entry) return; // notices such as "device list updated" are not ours to act on
    clearTimeout(entry.timer);
    entry.resolve(Buffer.from(body));
  }

  private fail(error: Error): void {
    this.emit("error", error);
    this.socket?.destroy();
  }

  private closed(socket: Socket): void {
    if (this.socket !== socket) return;
    const wasConnected = this.connected;
    this.connected = false;
    this.socket = undefined;
    this.rejectPending();
    if (wasConnected && !this.closingOnRequest) this.emit("disconnect");
  }

  private rejectPending(): void {
    for (const queue of this.pending.values()) {
      for (const entry of queue.splice(0)) {
        clearTimeout(entry.timer);
        entry.reject(new Error("OpenRGB connection closed"));
      }
    }
  }

  private emit<E extends OpenRgbClientEvent>(event: E, ...args: Parameters<OpenRgbClientEvents[E]>): void {
    this.events.emit(event, args[0] as OpenRgbPayloads[E]);
  }
}

export const createSocketOpenRgbClient: OpenRgbClientFactory = (options) => new SocketOpenRgbClient(options);

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
