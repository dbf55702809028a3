import { mkdtempSync, mkdirSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { createServer, request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { MemoryLogger } from "../parser/logger";
import { MemoryCredentialStorage } from "../host/platform/fakePlatform";
import { apiTarget, assetSchemeHandler, passThroughHandler } from "../host/services/addressSchemes";
import { TOKEN_FILE } from "./accessToken";
import { writeLock } from "./lockFile";
import { WebPlatform } from "./webPlatform";

const opened: WebPlatform[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const p of opened.splice(0)) await p.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function temporary(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

async function start(dataDirectory = temporary("pemblix-web-"), argv: string[] = []) {
  const resources = temporary("pemblix-res-");
  const platform = await WebPlatform.create({
    dataDirectory,
    resourcesDirectory: resources,
    pagesFolder: join(resources, "no-pages"),
    port: 0,
    argv,
    version: "0.0.0",
    logger: new MemoryLogger(),
    credentials: new MemoryCredentialStorage(),
  });
  opened.push(platform);
  return { platform, dataDirectory, resources, port: platform.port ?? 0, token: platform.token };
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
  body?: string,
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = httpRequest(
      { host: "127.0.0.1", port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

function openSocket(port: number, query: string, headers: Record<string, string> = {}) {
  return new Promise<{ ok: true; first: string } | { ok: false; status: number }>((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge?${query}`, { headers });
    ws.once("message", (data: Buffer) => {
      resolve({ ok: true, first: data.toString() });
      ws.close();
    });
    ws.once("unexpected-response", (_req, res) => resolve({ ok: false, status: res.statusCode ?? 0 }));
    ws.once("error", () => undefined);
  });
}

describe("web shell security", () => {
  it("keeps the token in a file only the user may read", async () => {
    const { dataDirectory, token } = await start();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    if (process.platform !== "win32")
      expect(statSync(join(dataDirectory, TOKEN_FILE)).mode & 0o777).toBe(0o600);
  });

  it("answers pages only with the token, its own host names and its own origin", async () => {
    const { port, token } = await start();
    const page = `/?role=raid-overlay&token=${token}`;
    const cases: [string, string, Record<string, string>, number][] = [
      ["no token", "/?role=main", {}, 403],
      ["a wrong token", "/?role=main&token=" + "0".repeat(64), {}, 403],
      ["a foreign origin", page, { origin: "http://evil.example" }, 403],
      ["a rebinding host", page, { host: `evil.example:${port}` }, 403],
      ["another port on the host", page, { host: `127.0.0.1:${port + 1}` }, 403],
      ["an unknown role", `/?role=admin&token=${token}`, {}, 404],
      ["the token", page, {}, 200],
      [
        "localhost and its own origin",
        page,
        { host: `localhost:${port}`, origin: `http://localhost:${port}` },
        200,
      ],
    ];
    for (const [label, path, headers, status] of cases) {
      expect([label, (await get(port, path, headers)).status]).toEqual([label, status]);
    }
    const answer = await get(port, page);
    expect(answer.body).toContain("raid-overlay");
    expect(answer.headers["referrer-policy"]).toBe("no-referrer");
    const cookie = String(answer.headers["set-cookie"]);
    expect(cookie).toContain("HttpOnly");
    expect(cookie).toContain("SameSite=Strict");
    // What the page loads next carries the cookie instead of the token.
    const next = await get(port, "/asset/x.png", { cookie: cookie.split(";")[0] ?? "" });
    expect(next.status).toBe(503);
    expect((await get(port, "/asset/x.png")).status).toBe(403);
  });

  it("opens the WebSocket bridge only with the token and its own origin", async () => {
    const { port, token } = await start();
    expect(await openSocket(port, "role=main")).toEqual({ ok: false, status: 403 });
    expect(await openSocket(port, `role=main&token=${"f".repeat(64)}`)).toEqual({ ok: false, status: 403 });
    expect(await openSocket(port, `role=main&token=${token}`, { origin: "http://evil.example" })).toEqual({
      ok: false,
      status: 403,
    });
    expect(await openSocket(port, `role=main&token=${token}`, { host: `rebind.example:${port}` })).toEqual({
      ok: false,
      status: 403,
    });
    expect(await openSocket(port, `role=nope&token=${token}`)).toEqual({ ok: false, status: 400 });
    const ok = await openSocket(port, `role=meters-overlay&token=${token}`, {
      origin: `http://127.0.0.1:${port}`,
    });
    expect(ok.ok && JSON.parse(ok.first)).toMatchObject({ t: "hello", role: "meters-overlay" });
  });

  it("serves assets from the assets folder only", async () => {
    const { platform, port, token, resources } = await start();
    const assets = join(resources, "assets");
    mkdirSync(join(assets, "icons"), { recursive: true });
    writeFileSync(join(assets, "icons", "icon.png"), "png");
    writeFileSync(join(resources, "secret.txt"), "secret");
    symlinkSync(join(resources, "secret.txt"), join(assets, "link.txt"));
    platform.serveScheme("asset", assetSchemeHandler(assets));
    const q = `?token=${token}`;
    expect((await get(port, `/asset/icons/icon.png${q}`)).body).toBe("png");
    for (const path of [
      "/asset/../secret.txt",
      "/asset/icons/../../secret.txt",
      "/asset/%2e%2e/secret.txt",
      "/asset/%2e%2e%2fsecret.txt",
      "/asset/icons%2f..%2f..%2fsecret.txt",
      "/asset/..%5csecret.txt",
      `/asset/${encodeURIComponent(join(resources, "secret.txt"))}`,
      "/asset//etc/passwd",
      "/asset/link.txt",
      "/asset/icons",
      "/asset/missing.png",
    ]) {
      const answer = await get(port, path + q);
      expect([path, answer.status, answer.body.includes("secret")]).toEqual([path, 404, false]);
    }
  });

  it("passes api requests on with the page's headers and body, never the shell's token, cookies, Host or Origin", async () => {
    const seen: { method?: string; url?: string; headers?: IncomingHttpHeaders; body?: string } = {};
    const upstream = createServer((req, res) => {
      let body = "";
      req.on("data", (c: Buffer) => (body += c.toString()));
      req.on("end", () => {
        Object.assign(seen, { method: req.method, url: req.url, headers: req.headers, body });
        res.writeHead(201, { "content-type": "application/json", "x-answer": "1" });
        res.end('{"ok":true}');
      });
    });
    await new Promise<void>((r) => upstream.listen(0, "127.0.0.1", r));
    const address = upstream.address();
    const upstreamPort = typeof address === "object" && address ? address.port : 0;
    const { platform, port, token } = await start();
    platform.serveScheme(
      "api",
      passThroughHandler(
        "api",
        apiTarget(() => `http://127.0.0.1:${upstreamPort}/api/`),
      ),
    );
    const answer = await get(
      port,
      `/api/v1/users/me?x=1&token=${token}`,
      {
        origin: `http://127.0.0.1:${port}`,
        referer: `http://127.0.0.1:${port}/?role=main&token=${token}`,
        cookie: `pemblix-token-${port}=${token}`,
        authorization: "Bearer abc",
        "content-type": "application/json",
      },
      "POST",
      '{"a":1}',
    );
    upstream.close();
    expect([answer.status, answer.body, answer.headers["x-answer"]]).toEqual([201, '{"ok":true}', "1"]);
    expect(seen).toMatchObject({ method: "POST", body: '{"a":1}' });
    expect(seen.url).toBe("/api/v1/users/me?x=1");
    expect(seen.headers?.authorization).toBe("Bearer abc");
    expect(JSON.stringify(seen.headers)).not.toContain(token);
    expect(seen.headers?.origin).toBeUndefined();
    expect(seen.headers?.cookie).toBeUndefined();
    expect(seen.headers?.host).toBe(`127.0.0.1:${upstreamPort}`);
  });
});

describe("web shell single instance", () => {
  it("a second start hands its command line to the running instance; a lock of a gone process is taken over", async () => {
    const first = await start();
    const received: (readonly string[])[] = [];
    first.platform.on("second-instance", ({ argv }) => received.push(argv));
    const second = await start(first.dataDirectory, ["pemblix://gui-profile/install?uuid=u1"]);
    expect(second.platform.requestSingleInstanceLock()).toBe(false);
    expect(second.platform.port).toBeNull();
    expect(received).toEqual([["pemblix://gui-profile/install?uuid=u1"]]);

    const stale = temporary("pemblix-web-");
    writeLock(stale, { pid: 2 ** 22 + 12345, port: 1 });
    const taken = await start(stale);
    expect(taken.platform.requestSingleInstanceLock()).toBe(true);
  });
});
