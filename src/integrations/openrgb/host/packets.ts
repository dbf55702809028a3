/** The OpenRGB SDK network packets this program speaks: a 16-byte header, then the body. */

export const PACKET_MAGIC = "ORGB";
export const HEADER_SIZE = 16;

export const PacketId = {
  protocolVersion: 40,
  setClientName: 50,
  profileList: 150,
  loadProfile: 152,
} as const;
export type PacketId = (typeof PacketId)[keyof typeof PacketId];

/** The highest protocol version we announce; the profile packets exist from version 2 on. */
export const CLIENT_PROTOCOL_VERSION = 4;
export const MIN_PROFILE_PROTOCOL_VERSION = 2;

/** A larger body than this is not an answer to anything we ask: the stream is broken. */
export const MAX_BODY_SIZE = 1 << 20;

export interface PacketHeader {
  deviceId: number;
  packetId: number;
  bodySize: number;
}

export function encodePacket(packetId: number, body: Uint8Array = new Uint8Array(0), deviceId = 0): Buffer {
  const packet = Buffer.alloc(HEADER_SIZE + body.length);
  packet.write(PACKET_MAGIC, 0, "ascii");
  packet.writeUInt32LE(deviceId, 4);
  packet.writeUInt32LE(packetId, 8);
  packet.writeUInt32LE(body.length, 12);
  packet.set(body, HEADER_SIZE);
  return packet;
}

export function decodeHeader(bytes: Uint8Array): PacketHeader {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, HEADER_SIZE);
  if (buf.toString("ascii", 0, 4) !== PACKET_MAGIC) throw new Error("OpenRGB packet without the ORGB mark");
  return { deviceId: buf.readUInt32LE(4), packetId: buf.readUInt32LE(8), bodySize: buf.readUInt32LE(12) };
}

export function u32Body(value: number): Buffer {
  const body = Buffer.alloc(4);
  body.writeUInt32LE(value, 0);
  return body;
}

export function readU32Body(body: Uint8Array): number {
  if (body.length < 4) throw new Error("OpenRGB protocol version answer is too short");
  return Buffer.from(body.buffer, body.byteOffset, body.length).readUInt32LE(0);
}

/** A name as the server reads it: UTF-8 bytes ended by a NUL. */
export function nameBody(name: string): Buffer {
  return Buffer.concat([Buffer.from(name, "utf8"), Buffer.from([0])]);
}

export function readNameBody(body: Uint8Array): string {
  const end = body.indexOf(0);
  return Buffer.from(body.subarray(0, end < 0 ? body.length : end)).toString("utf8");
}

/** Profile list body: u32 data size, u16 count, then per name a u16 length (NUL included) and the bytes. */
export function encodeProfileList(names: readonly string[]): Buffer {
  const parts = names.map((name) => {
    const bytes = nameBody(name);
    const length = Buffer.alloc(2);
    length.writeUInt16LE(bytes.length, 0);
    return Buffer.concat([length, bytes]);
  });
  const head = Buffer.alloc(6);
  const total = 6 + parts.reduce((sum, part) => sum + part.length, 0);
  head.writeUInt32LE(total, 0);
  head.writeUInt16LE(names.length, 4);
  return Buffer.concat([head, ...parts]);
}

export function decodeProfileList(body: Uint8Array): string[] {
  const buf = Buffer.from(body.buffer, body.byteOffset, body.length);
  if (buf.length < 6) throw new Error("OpenRGB profile list is too short");
  const count = buf.readUInt16LE(4);
  const names: string[] = [];
  let offset = 6;
  for (let i = 0; i < count; i++) {
    if (offset + 2 > buf.length) throw new Error("OpenRGB profile list ends early");
    const length = buf.readUInt16LE(offset);
    offset += 2;
    if (offset + length > buf.length) throw new Error("OpenRGB profile list ends early");
    names.push(readNameBody(buf.subarray(offset, offset + length)));
    offset += length;
  }
  return names;
}

/** Splits a byte stream into packets; keeps the unfinished rest for the next chunk. */
export class PacketReader {
  private pending: Buffer = Buffer.alloc(0);

  /** Returns the packets completed by this chunk. Throws on a stream that is not OpenRGB. */
  push(chunk: Uint8Array): { header: PacketHeader; body: Buffer }[] {
    this.pending = this.pending.length === 0 ? Buffer.from(chunk) : Buffer.concat([this.pending, chunk]);
    const packets: { header: PacketHeader; body: Buffer }[] = [];
    while (this.pending.length >= HEADER_SIZE) {
      const header = decodeHeader(this.pending);
      if (header.bodySize > MAX_BODY_SIZE) throw new Error("OpenRGB packet is too large");
      if (this.pending.length < HEADER_SIZE + header.bodySize) break;
      packets.push({ header, body: this.pending.subarray(HEADER_SIZE, HEADER_SIZE + header.bodySize) });
      this.pending = this.pending.subarray(HEADER_SIZE + header.bodySize);
    }
    return packets;
  }
}
