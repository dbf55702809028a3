/*
 * Starts real page servers on the loopback address and drives them with plain HTTP requests,
 * hand-written TCP bytes and WebSocket clients. Each test gets its server from serve, which fixes
 * the secret, stubs the routes and echoes on admitted bridge sockets. A 200 from a guarded route
 * or an echoed message therefore shows that admission succeeded, while refusals show up as status
 * codes or closed sockets. Servers and page folders are collected in two module-wide lists, which
 * the hook after each test empties.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { AdmissionLimits } from "./bridgeAdmission";
import { GRANT_HEADER, WINDOW_ROLES, type Logger, type WindowRole } from "../host";
import { roleGrant } from "./accessToken";
import { startPageServer, type PageServer } from "./pageServer";

const servers: PageServer[] = [];
const folders: string[] = [];
// splice(0) empties each list as it hands over the contents, so nothing is closed or removed twice
// by a later test. Servers close first because they read from the folders.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * The secret itself, 64 hex characters. Pages never present it as it is: each role's grant is
 * derived from it with roleGrant.
 */
const GRANT = "ab".repeat(32);
const grantMessage = (grant: string) => JSON.stringify({ t: "grant", grant });
const MAIN_GRANT = grantMessage(roleGrant(GRANT, "main"));

/**
 * The folder is registered before the server starts, so it is removed even when the start fails.
 */
async function serve(admission?: AdmissionLimits) {
  const pages = mkdtempSync(join(tmpdir(), "pemblix-pages-"));
  folders.push(pages);
  mkdirSync(pages, { recursive: true });
  // Without an index.html the server answers page requests with 503, and the check that "/" still
  // gives 200 would fail.
  writeFileSync(join(pages, "index.html"), "<!doctype html>");
  const logged: string[] = [];
  // Keeps the level and the message only; further arguments are dropped, and debug lines are not
  // recorded at all.
  const record = (level: string) => (message: string) => void logged.push(`${level} ${message}`);
  const logger: Logger = { error: record("error"), warn: record("warn"), info: record("info"), debug() {} };
  // Port 0 lets the system choose a free port; the one really bound is read from server.port
  // afterwards.
  const server = await startPageServer({
    port: 0,
    token: () => GRANT,
    pagesFolder: pages,
    logger,
    scheme: () => () => Promise.resolve(new Response("ok")),
    // An admitted socket echoes, to show it still works.
    onBridgeConnection: (_role, socket) => socket.on("message", (data: Buffer) => socket.send(data)),
    ...(admission ? { admission } : {}),
    onSecondInstance: () => ({}),
  });
  servers.push(server);
  return { port: server.port, logged };
}

/** A raw request: the path goes out exactly as written, as a foreign page's browser may send it. */
function raw(port: number, path: string, upgrade = false) {
  // Resolves with the status code, or with 101 when the server accepts the upgrade; a refused
  // upgrade arrives as an ordinary response.
  return new Promise<number>((resolve, reject) => {
    const req = httpRequest({
      host: "127.0.0.1",
      port,
      path,
      headers: {
        host: `127.0.0.1:${port}`,
        ...(upgrade
          ? { connection: "Upgrade", upgrade: "websocket", origin: `http://127.0.0.1:${port}` }
          : {}),
      },
    });
    req.on("response", (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("upgrade", () => resolve(101));
    req.on("error", reject);
    req.end();
  });
}

describe("the page server on malformed addresses", () => {
  it.each([
    ["an asset address that is no address", "/asset/C:%5cx", false],
    ["a bridge address that is no address", "//[", true],
  ])("answers %s with 400 and logs nothing", async (_what, path, upgrade) => {
    const { port, logged } = await serve();
    for (let i = 0; i < 20; i++) expect(await raw(port, path, upgrade)).toBe(400);
    expect(logged).toEqual([]);
  });
});

/** A bridge socket opened by hand, so that any bytes at all can follow the handshake. */
function rawBridge(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () =>
      socket.write(
        [
          "GET /bridge?role=main HTTP/1.1",
          `Host: 127.0.0.1:${port}`,
          `Origin: http://127.0.0.1:${port}`,
          "Upgrade: websocket",
          "Connection: Upgrade",
          "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==",
          "Sec-WebSocket-Version: 13",
          "",
          "",
        ].join("\r\n"),
      ),
    );
    socket.once("data", (answer) =>
      answer.toString().startsWith("HTTP/1.1 101") ? resolve(socket) : reject(new Error(answer.toString())),
    );
    // The server may reset a connection it cuts off; without a listener that error event would be
    // thrown as an uncaught exception.
    socket.on("error", () => undefined);
  });
}

const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once("close", () => resolve()));

/**
 * Resolves once the handshake is done, which says nothing yet about whether the first message was
 * accepted as a grant. A refused handshake rejects with the status code as the error's text, such
 * as "503".
 */
function openBridge(port: number, first?: string, role: WindowRole = "main"): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge?role=${role}`, {
      headers: { origin: `http://127.0.0.1:${port}` },
    });
    ws.once("open", () => {
      if (first !== undefined) ws.send(first);
      resolve(ws);
    });
    ws.once("unexpected-response", (_req, res) => reject(new Error(String(res.statusCode))));
    ws.once("error", reject);
  });
}

/**
 * Stays pending if the socket is not admitted, since only the bridge handler echoes.
 */
const echo = (ws: WebSocket, text: string) =>
  new Promise<string>((resolve) => {
    ws.once("message", (data: Buffer) => resolve(data.toString()));
    ws.send(text);
  });

describe("bridge sockets before the grant", () => {
  // Frames from a client must be masked. In the first frame 0xff means masked with a 64-bit
  // length, and 0x20 followed by two zero bytes is 2,097,152, twice the server's message limit. In
  // the second, 0x82 means masked with length 2, and the bytes unmask to 0xff 0xfe, which UTF-8
  // never contains.
  const mask = Buffer.from([1, 2, 3, 4]);
  it.each([
    // A text frame announcing 2 MiB, of which only the start arrives.
    [
      "a frame announcing 2 MiB",
      Buffer.concat([
        Buffer.from([0x81, 0xff]),
        Buffer.from([0, 0, 0, 0, 0, 0x20, 0, 0]),
        mask,
        Buffer.alloc(4096, 7),
      ]),
    ],
    // A text frame whose (masked) bytes are not UTF-8.
    [
      "a text frame that is not UTF-8",
      Buffer.concat([Buffer.from([0x81, 0x82]), mask, Buffer.from([0xff ^ 1, 0xfe ^ 2])]),
    ],
  ])("cut off %s, and the host serves on", async (_what, frame) => {
    const { port, logged } = await serve();
    const page = await openBridge(port, MAIN_GRANT);
    const socket = await rawBridge(port);
    // Listening starts before the write, so that a quick close is not missed.
    const gone = closed(socket);
    socket.write(frame);
    await gone;
    expect(await echo(page, "still here")).toBe("still here");
    expect(await raw(port, "/")).toBe(200);
    expect(logged.filter((line) => line.startsWith("error"))).toEqual([]);
  });

  it("refuses new sockets past the caps while the pages already admitted go on", async () => {
    // The long wait keeps silent sockets from timing out during the test. With one page admitted
    // and three sockets waiting, four are open, below maxOpen of 6, so the refusal of the next
    // comes from maxWaiting of 3.
    const { port } = await serve({ maxWaiting: 3, maxOpen: 6, waitMs: 60_000 });
    const page = await openBridge(port, MAIN_GRANT);
    // The round trip proves the page is admitted before the silent sockets are opened.
    await echo(page, "admitted");
    const waiting = await Promise.all([0, 1, 2].map(() => openBridge(port)));
    await expect(openBridge(port)).rejects.toThrow("503");
    expect(await echo(page, "still here")).toBe("still here");
    for (const ws of waiting) ws.terminate();
    // terminate ends only this side at once; the server needs a moment to notice before it has
    // room again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const later = await openBridge(port, MAIN_GRANT);
    expect(await echo(later, "room again")).toBe("room again");
    for (const ws of [page, later]) ws.close();
  });
});

/** Whether a bridge socket of `role` that sends `grant` first is admitted (its next message echoed). */
async function admits(port: number, role: WindowRole, grant: string): Promise<boolean> {
  const ws = await openBridge(port, grantMessage(grant), role);
  return new Promise((resolve) => {
    // Whichever event comes first decides: the close that follows an echo can no longer change the
    // result.
    ws.once("message", () => {
      ws.close();
      resolve(true);
    });
    ws.once("close", () => resolve(false));
    ws.send("ping");
  });
}

function passThrough(port: number, path: string, grant: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: "127.0.0.1",
      port,
      path,
      headers: { host: `127.0.0.1:${port}`, origin: `http://127.0.0.1:${port}`, [GRANT_HEADER]: grant },
    });
    req.on("response", (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("one grant per role", () => {
  it("admits each role with its own grant only, never with another role's or the secret itself", async () => {
    const { port } = await serve();
    // The pairs include each role with its own grant, so a server that refused everybody would
    // fail too.
    for (const role of WINDOW_ROLES) {
      for (const other of WINDOW_ROLES) {
        expect(await admits(port, role, roleGrant(GRANT, other)), `${role} with ${other}'s grant`).toBe(
          role === other,
        );
      }
      // The secret is what addresses carried before: such an address opens nothing now.
      expect(await admits(port, role, GRANT), `${role} with the secret`).toBe(false);
    }
  });

  it("opens the api and ucu routes with the main window's grant alone", async () => {
    const { port } = await serve();
    for (const path of ["/api/v1/me", "/ucu/uploads.example.com/x"]) {
      expect(await passThrough(port, path, roleGrant(GRANT, "main"))).toBe(200);
      // The overlays' grants are refused here although they are valid for their own bridge
      // sockets.
      for (const grant of [roleGrant(GRANT, "raid-overlay"), roleGrant(GRANT, "meters-overlay"), GRANT]) {
        expect(await passThrough(port, path, grant)).toBe(403);
      }
    }
  });
});
