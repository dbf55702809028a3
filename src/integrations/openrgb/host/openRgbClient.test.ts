/*
 * Checks the packet encoding on its own, then the socket client over real loopback connections to
 * a fake server. The client tests run the whole handshake, so they cover packet splitting, version
 * agreement and naming together. Servers and clients go into shared lists as they are made, and
 * the hook after a test closes them even if the test failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SocketOpenRgbClient } from "./openRgbClient";
import {
  CLIENT_PROTOCOL_VERSION,
  PacketReader,
  decodeProfileList,
  encodePacket,
  encodeProfileList,
} from "./packets";
import { FakeOpenRgbServer } from "./testing/fakeOpenRgbServer";

const servers: FakeOpenRgbServer[] = [];
const clients: SocketOpenRgbClient[] = [];

async function startServer(options?: ConstructorParameters<typeof FakeOpenRgbServer>[0]) {
  const server = new FakeOpenRgbServer(options);
  servers.push(server);
  await server.start(0);
  return server;
}

function clientFor(port: number, name = "Pemblix (test)", connectTimeoutMs = 2000) {
  const client = new SocketOpenRgbClient({ name, host: "127.0.0.1", port, connectTimeoutMs });
  clients.push(client);
  return client;
}

// Clients close before their servers stop, and splice(0) empties the lists so the next test starts
// with none.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

describe("OpenRGB packets", () => {
  it("round-trips a profile list with non-ASCII names and splits packets across chunks", () => {
    const names = ["Default", "Kampf rötlich", "ステルス", ""];
    const packet = encodePacket(150, encodeProfileList(names));
    const reader = new PacketReader();
    // Byte 21 lies 5 bytes into the body after the 16-byte header, so the first push completes
    // nothing. The second chunk also carries a whole packet without a body.
    const cut = 21;
    expect(reader.push(packet.subarray(0, cut))).toEqual([]);
    const [only] = reader.push(Buffer.concat([packet.subarray(cut), encodePacket(40)]));
    expect(only?.header.packetId).toBe(150);
    expect(decodeProfileList(only!.body)).toEqual(names);
  });

  it("rejects a stream that is not OpenRGB and a truncated list", () => {
    // The text is 19 bytes long, enough for a 16-byte header, so the mark is really checked; a
    // shorter one would just wait for more data.
    expect(() => new PacketReader().push(Buffer.from("HTTP/1.1 200 OK\r\n\r\n"))).toThrow(/ORGB/);
    // Nine bytes hold the 6-byte head, the 2-byte length and one of the 8 bytes that length
    // announces.
    expect(() => decodeProfileList(encodeProfileList(["Default"]).subarray(0, 9))).toThrow(/ends early/);
  });
});

describe("SocketOpenRgbClient against a loopback server", () => {
  it("connects, names itself, lists and loads profiles with UTF-8 names", async () => {
    const server = await startServer({ profiles: ["Default", "Kampf rötlich"] });
    const client = clientFor(server.port, "Pemblix (ö 1.0)");
    let connects = 0;
    client.on("connect", () => connects++);

    await client.connect();
    expect(client.isConnected).toBe(true);
    expect(connects).toBe(1);
    expect(client.agreedProtocolVersion).toBe(CLIENT_PROTOCOL_VERSION);
    expect(await client.getProfileList()).toEqual(["Default", "Kampf rötlich"]);
    await client.loadProfile("Kampf rötlich");
    // loadProfile resolves once the packet is written, which can be before the server has read it.
    await server.until(() => server.loadedProfiles.length === 1);

    expect(server.requestedVersions).toEqual([CLIENT_PROTOCOL_VERSION]);
    expect(server.clientNames).toEqual(["Pemblix (ö 1.0)"]);
    expect(server.loadedProfiles).toEqual(["Kampf rötlich"]);
  });

  it.each([
    ["a refused connection", { refuse: true }, /ECONNREFUSED/],
    ["a server that never answers the version request", { protocolVersion: undefined }, /did not answer/],
    ["a server too old for profiles", { protocolVersion: 1 }, /protocol 1/],
  ])("fails the attempt on %s, without events", async (_label, setup, message) => {
    const server = await startServer("refuse" in setup ? {} : setup);
    // Starting and then stopping the server yields a port on which nothing listens.
    if ("refuse" in setup) await server.stop();
    const client = clientFor(server.port, "Pemblix (test)", 300);
    const events: string[] = [];
    client.on("connect", () => events.push("connect"));
    client.on("disconnect", () => events.push("disconnect"));
    client.on("error", () => events.push("error"));

    await expect(client.connect()).rejects.toThrow(message);
    expect(client.isConnected).toBe(false);
    expect(events).toEqual([]);
    // A failed attempt must also destroy its socket, or the server would keep a connection open.
    await server.until(() => server.openConnections === 0);
  });

  it("reports a dropped connection once, and a requested disconnect not at all", async () => {
    const server = await startServer();
    const dropped = clientFor(server.port);
    const closed = clientFor(server.port);
    const drops: string[] = [];
    dropped.on("disconnect", () => drops.push("dropped"));
    closed.on("disconnect", () => drops.push("closed"));
    await dropped.connect();
    await closed.connect();

    // The requested close comes first, so a wrongly emitted "closed" would already be in the list
    // when the drop is reported.
    await closed.disconnect();
    server.dropConnections();
    await server.until(() => drops.length > 0);
    await expect(dropped.getProfileList()).rejects.toThrow(/not connected/);
    expect(drops).toEqual(["dropped"]);
  });
});
