import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Logger } from "../host";
import { startPageServer, type PageServer } from "./pageServer";

const servers: PageServer[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

async function serve() {
  const pages = mkdtempSync(join(tmpdir(), "pemblix-pages-"));
  folders.push(pages);
  mkdirSync(pages, { recursive: true });
  writeFileSync(join(pages, "index.html"), "<!doctype html>");
  const logged: string[] = [];
  const record = (level: string) => (message: string) => void logged.push(`${level} ${message}`);
  const logger: Logger = { error: record("error"), warn: record("warn"), info: record("info"), debug() {} };
  const server = await startPageServer({
    port: 0,
    token: () => "ab".repeat(32),
    pagesFolder: pages,
    logger,
    scheme: () => () => Promise.resolve(new Response("ok")),
    onBridgeConnection() {},
    onSecondInstance() {},
  });
  servers.push(server);
  return { port: server.port, logged };
}

/** A raw request: the path goes out exactly as written, as a foreign page's browser may send it. */
function raw(port: number, path: string, upgrade = false) {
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
