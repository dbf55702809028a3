// A stand-in for the outside OpenRGB server, for tests only.
// eslint-disable-next-line no-restricted-imports
import { createServer, type Server, type Socket } from "node:net";
import {
  PacketId,
  PacketReader,
  encodePacket,
  encodeProfileList,
  readNameBody,
  readU32Body,
  u32Body,
} from "../packets";
import { waitUntil } from "../../../../../test/support/eventually";

export interface FakeOpenRgbServerOptions {
  profiles?: string[];
  /** The version the server answers with; undefined keeps it mute, like a server that never answers. */
  protocolVersion?: number | undefined;
}

/** Listens on loopback and answers the requests the program sends, recording what it was asked. */
export class FakeOpenRgbServer {
  profiles: string[];
  protocolVersion: number | undefined;
  readonly clientNames: string[] = [];
  readonly loadedProfiles: string[] = [];
  readonly requestedVersions: number[] = [];
  connectionCount = 0;
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private boundPort = 0;

  constructor(options: FakeOpenRgbServerOptions = {}) {
    this.profiles = options.profiles ?? [];
    this.protocolVersion = "protocolVersion" in options ? options.protocolVersion : 4;
  }

  get port(): number {
    return this.boundPort;
  }

  get openConnections(): number {
    return this.sockets.size;
  }

  /** Listens on the given port, or a free one; listening again after stop() keeps the port. */
  async start(port = this.boundPort): Promise<number> {
    const server = createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => resolve());
    });
    this.server = server;
    const address = server.address();
    this.boundPort = typeof address === "object" && address ? address.port : port;
    return this.boundPort;
  }

  /** Closes the listener and every connection: further connects are refused. */
  async stop(): Promise<void> {
    this.dropConnections();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Ends every connection from the server's side, as a crashed or restarted server would. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  /** Resolves once the condition on what the server saw holds. */
  until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
    return waitUntil(condition, `the fake OpenRGB server to see ${String(condition)}`, {
      timeoutMs,
      everyMs: 10,
    });
  }

  private accept(socket: Socket): void {
    this.connectionCount++;
    this.sockets.add(socket);
    const reader = new PacketReader();
    socket.on("data", (chunk: Buffer) => {
      for (const { header, body } of reader.push(chunk)) this.handle(socket, header.packetId, body);
    });
    socket.on("error", () => undefined);
    socket.on("close", () => {
      this.sockets.delete(socket);
    });
  }

  private handle(socket: Socket, packetId: number, body: Buffer): void {
    switch (packetId) {
      case PacketId.protocolVersion:
        this.requestedVersions.push(readU32Body(body));
        if (this.protocolVersion !== undefined) {
          socket.write(encodePacket(PacketId.protocolVersion, u32Body(this.protocolVersion)));
        }
        break;
      case PacketId.setClientName:
        this.clientNames.push(readNameBody(body));
        break;
      case PacketId.profileList:
        socket.write(encodePacket(PacketId.profileList, encodeProfileList(this.profiles)));
        break;
      case PacketId.loadProfile:
        this.loadedProfiles.push(readNameBody(body));
        break;
    }
  }
}
