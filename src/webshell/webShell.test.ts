/*
 * Starts real WebPlatform instances on loopback ports and checks them from outside, with plain
 * HTTP requests and WebSocket connections. start() builds a data folder and a small pages folder
 * and returns the platform with its port, the main page's grant and the secret; get() and
 * openSocket() then act as the client, and upstream() plays the remote server behind the api and
 * ucu routes. What the helpers open is noted in three shared lists, which are emptied after each
 * test. Tests that need a second start on the same data must pass the first one's data directory,
 * since the token file and the lock live there.
 */
import { mkdtempSync, mkdirSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { createServer, request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { MemoryLogger } from "../common/testing/memoryLogger";
import { MemoryCredentialStorage } from "../host/platform/testing/fakePlatform";
import { apiTarget, assetSchemeHandler, passThroughHandler } from "../host/services/addressSchemes";
import { TOKEN_FILE, roleGrant } from "./accessToken";
import { WINDOW_ROLES } from "../host";
import { GRANT_HEADER } from "./requestChecks";
import { WebPlatform } from "./webPlatform";

const opened: WebPlatform[] = [];
const folders: string[] = [];
const servers: { close(): void }[] = [];
// splice(0) hands over the contents and empties the list in one step, so the next test begins with
// nothing registered. Platforms are closed before the folders go, because closing releases the
// lock kept in the data directory. A platform that a test has closed itself is closed again here;
// close() has already set its server to null by then, so no server is stopped twice.
afterEach(async () => {
  for (const p of opened.splice(0)) await p.close();
  for (const s of servers.splice(0)) s.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * mkdtempSync adds random characters to the prefix, so two calls with the same prefix give two
 * different folders.
 */
function temporary(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/**
 * By default each call gets a fresh data directory and so its own lock and token. Passing the
 * directory of an earlier start gives a restart if that platform was closed, or a hand-over if it
 * still runs. The resources folder is new either way. Port 0 lets the system choose a free port,
 * and the in-memory credentials keep the constructor from opening the system's credential storage.
 */
async function start(dataDirectory = temporary("pemblix-web-"), argv: string[] = []) {
  const resources = temporary("pemblix-res-");
  const pages = join(resources, "pages");
  mkdirSync(join(pages, "assets"), { recursive: true });
  writeFileSync(
    join(pages, "index.html"),
    '<!doctype html><script type="module" src="./assets/app.js"></script>',
  );
  writeFileSync(join(pages, "assets", "app.js"), "export {};");
  const logger = new MemoryLogger();
  const platform = await WebPlatform.create({
    dataDirectory,
    resourcesDirectory: resources,
    pagesFolder: pages,
    port: 0,
    argv,
    version: "0.0.0",
    logger,
    credentials: new MemoryCredentialStorage(),
  });
  // Reached only when create() succeeds. A start that fails while setting up its server closes
  // itself and releases its lock, so there is nothing to register.
  opened.push(platform);
  // What pages and the api routes take is the main window's grant; the hand-over takes the secret.
  const token = platform.pageGrant("main");
  // A start that handed over has a null platform port, which becomes 0 here; a test that cares
  // about the difference must read platform.port.
  return {
    platform,
    dataDirectory,
    resources,
    logger,
    port: platform.port ?? 0,
    token,
    secret: platform.token,
  };
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Sends the path exactly as written, through node:http, where a URL-based client would collapse
 * "/asset/../secret.txt" to "/secret.txt" before sending. The caller's headers are spread after
 * the default Host, so a test can replace it. Any HTTP status resolves the promise; connection
 * errors reject it.
 */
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

/**
 * The three ways an attempt can end: a first message arrived, the upgrade was refused with an HTTP
 * status, or the socket closed with a close code before any message came.
 */
type SocketOutcome =
  | { ok: true; first: string }
  | { ok: false; status: number }
  | { ok: false; closed: number; messages: number };

/** Opens a bridge socket, sends `first` (if any) once open, and tells what happened. */
function openSocket(port: number, query: string, headers: Record<string, string>, first?: string) {
  // A promise settles once, so the first outcome wins. After a message, ws.close() leads to a
  // "close" event whose resolve is then ignored.
  return new Promise<SocketOutcome>((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge?${query}`, { headers });
    let messages = 0;
    ws.once("open", () => first !== undefined && ws.send(first));
    ws.on("message", (data: Buffer) => {
      // The count is compared before it is raised, so the first message alone yields the outcome.
      if (messages++ === 0) resolve({ ok: true, first: data.toString() });
      ws.close();
    });
    ws.once("close", (code) => resolve({ ok: false, closed: code, messages }));
    // With this listener ws leaves a refused upgrade to the test and its status can be read.
    // Without it, ws would report an "error" followed by a close, and the 403 or 400 would be
    // lost.
    ws.once("unexpected-response", (_req, res) => resolve({ ok: false, status: res.statusCode ?? 0 }));
    // An "error" event without a listener throws in Node. The outcome is taken from the "close"
    // that follows, so there is nothing to do here.
    ws.once("error", () => undefined);
  });
}

/**
 * The wrapping matters: the "a bare grant" case sends the right grant without this JSON message
 * and expects to be closed with 1008.
 */
const grantMessage = (grant: string) => JSON.stringify({ t: "grant", grant });

/** A stand-in upstream that records what reached it and answers as told. */
async function upstream(answer: {
  status: number;
  headers: Record<string, string | string[]>;
  body: string;
}) {
  // Stays empty until a request has arrived in full, so an undefined url proves that nothing got
  // through. The caller holds this same object, and a later request overwrites the earlier one.
  const seen: { method?: string; url?: string; headers?: IncomingHttpHeaders; body?: string } = {};
  const server = createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      // Recorded before the answer is written, so the record is complete by the time the test sees
      // the response.
      Object.assign(seen, { method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    });
  });
  // address() gives the port only once the server is listening, so this wait has to come first.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  servers.push(server);
  const address = server.address();
  return { seen, port: typeof address === "object" && address ? address.port : 0 };
}

describe("web shell security", () => {
  it("keeps the grant in a file only the user may read, the same across starts until it is reset", async () => {
    const first = await start();
    expect(first.secret).toMatch(/^[0-9a-f]{64}$/);
    // The mode also carries the file type, so a regular file reads 0o100600 and the mask leaves
    // 0o600. Windows has no such owner and group bits, hence the condition.
    if (process.platform !== "win32")
      expect(statSync(join(first.dataDirectory, TOKEN_FILE)).mode & 0o777).toBe(0o600);
    // Without this close the lock would still be held, and the next start would hand over instead
    // of reading the token file again.
    await first.platform.close();
    const again = await start(first.dataDirectory);
    expect(again.secret).toBe(first.secret);
    expect(again.platform.pageUrl("main")).toBe(
      `http://127.0.0.1:${again.port}/?role=main#token=${roleGrant(first.secret, "main")}`,
    );
    // Each role's address carries its own grant, never the secret.
    const overlay = again.platform.pageUrl("raid-overlay");
    expect(overlay).toContain(`#token=${roleGrant(first.secret, "raid-overlay")}`);
    // The part after "#" holds the grant. Equal grants would collapse in the set and make it
    // smaller than the list of roles.
    expect(new Set(WINDOW_ROLES.map((role) => again.platform.pageUrl(role).split("#")[1])).size).toBe(
      WINDOW_ROLES.length,
    );
    expect(WINDOW_ROLES.some((role) => again.platform.pageUrl(role).includes(first.secret))).toBe(false);
    // pageUrl() derives the grant from the current token at each call, so the new address shows up
    // without a restart.
    again.platform.resetGrant();
    expect(again.platform.token).not.toBe(first.secret);
    expect(again.platform.pageUrl("main")).toContain(`#token=${roleGrant(again.platform.token, "main")}`);
  });

  it("serves the page program and pictures to any request of its own host, without a grant or a cookie", async () => {
    const { platform, port, resources } = await start();
    mkdirSync(join(resources, "assets", "icons"), { recursive: true });
    writeFileSync(join(resources, "assets", "icons", "icon.png"), "png");
    // Registering after the server has started works because the page server's scheme callback
    // looks the handler up in the platform's map when it is called.
    platform.serveScheme("asset", assetSchemeHandler(join(resources, "assets")));
    // Each case is a label, a path, extra headers and the expected status. The 403 cases ask for a
    // valid page, so it is the Origin or Host header that gets them refused.
    const cases: [string, string, Record<string, string>, number][] = [
      ["the page", "/?role=raid-overlay", {}, 200],
      ["its script", "/assets/app.js", {}, 200],
      ["a picture", "/asset/icons/icon.png", {}, 200],
      [
        "from its own origin",
        "/?role=main",
        { host: `localhost:${port}`, origin: `http://localhost:${port}` },
        200,
      ],
      ["a foreign origin", "/?role=main", { origin: "http://evil.example" }, 403],
      ["a rebinding host", "/?role=main", { host: `evil.example:${port}` }, 403],
      ["another port on the host", "/?role=main", { host: `127.0.0.1:${port + 1}` }, 403],
      ["an unknown role", "/?role=admin", {}, 404],
      ["a write to the page", "/?role=main", {}, 405],
    ];
    for (const [label, path, headers, status] of cases) {
      const answer = await get(port, path, headers, label === "a write to the page" ? "POST" : "GET");
      // The label sits in both arrays so that a failure names its case. The undefined entry
      // asserts that no cookie is set, on refusals as well as on successes.
      expect([label, answer.status, answer.headers["set-cookie"]]).toEqual([label, status, undefined]);
    }
    expect((await get(port, "/assets/app.js")).headers["content-type"]).toContain("text/javascript");
  });

  it("marks every answer unframeable, script-tight and referrer-free", async () => {
    const { platform, port, token } = await start();
    platform.serveScheme("asset", assetSchemeHandler(temporary("pemblix-assets-")));
    const { port: up } = await upstream({ status: 200, headers: {}, body: "{}" });
    platform.serveScheme(
      "api",
      passThroughHandler(
        "api",
        apiTarget(() => `http://127.0.0.1:${up}/`),
      ),
    );
    const grant = { [GRANT_HEADER]: token };
    // The list mixes pages, missing files, a refused api call, a passed-on one and a foreign host,
    // since the headers must be there whichever branch produced the answer.
    for (const [path, headers] of [
      ["/?role=main", {}],
      ["/assets/app.js", {}],
      ["/missing.js", {}],
      ["/asset/missing.png", {}],
      ["/api/v1/x", {}],
      ["/api/v1/x", grant],
      ["/?role=main", { host: "evil.example" }],
    ] as const) {
      const answer = await get(port, path, headers);
      const policy = String(answer.headers["content-security-policy"]);
      // The status is compared with itself, so it is not checked here; it is included to be shown
      // when one of the two policy checks fails.
      expect([
        path,
        answer.status,
        policy.includes("frame-ancestors 'none'"),
        policy.includes("script-src 'self'"),
      ]).toEqual([path, answer.status, true, true]);
      expect(answer.headers["x-frame-options"]).toBe("DENY");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
    }
  });

  it("answers the api, ucu and hand-over routes only with the grant in its own header", async () => {
    const { platform, port, token, secret } = await start();
    const { seen, port: up } = await upstream({ status: 200, headers: {}, body: "{}" });
    // The handler appends what follows the route to this base: "/api/v1/users/me" leaves
    // "v1/users/me", which joins "/api/" and reaches the upstream as "/api/v1/users/me".
    platform.serveScheme(
      "api",
      passThroughHandler(
        "api",
        apiTarget(() => `http://127.0.0.1:${up}/api/`),
      ),
    );
    platform.serveScheme(
      "ucu",
      passThroughHandler("ucu", (rest) => `http://127.0.0.1:${up}/${rest}`),
    );
    // Three of these carry the correct grant in the wrong place, in the query, a cookie or the
    // authorization header, which shows that the place counts as well as the value.
    const refused: [string, string, Record<string, string>][] = [
      ["api without the grant", "/api/v1/users/me", {}],
      ["api with the grant in the query", `/api/v1/users/me?token=${token}`, {}],
      ["api with the grant as a cookie", "/api/v1/users/me", { cookie: `pemblix-token-${port}=${token}` }],
      ["api with the grant as authorization", "/api/v1/users/me", { authorization: token }],
      ["api with a wrong grant", "/api/v1/users/me", { [GRANT_HEADER]: "0".repeat(64) }],
      ["ucu without the grant", "/ucu/up.example/x", {}],
    ];
    for (const [label, path, headers] of refused) {
      expect([label, (await get(port, path, headers)).status]).toEqual([label, 403]);
    }
    // Still undefined after six refusals, so none of them was forwarded before being answered with
    // 403.
    expect(seen.url).toBeUndefined();
    const handOver = (headers: Record<string, string>) =>
      get(port, "/second-instance", { "content-type": "application/json", ...headers }, "POST", '["x"]');
    expect((await handOver({})).status).toBe(403);
    expect((await get(port, "/api/v1/users/me", { [GRANT_HEADER]: token })).status).toBe(200);
    expect(seen.url).toBe("/api/v1/users/me");
    // The main page's grant opens the api route but not the hand-over, which takes the secret that
    // the grants derive from. A page can therefore not pose as a second start.
    expect((await handOver({ [GRANT_HEADER]: token })).status).toBe(403);
    expect((await handOver({ [GRANT_HEADER]: secret })).status).toBe(200);
  });

  it("opens the WebSocket bridge only from its own origin, and only after the grant as first message", async () => {
    const { platform, port, token } = await start();
    const own = { origin: `http://127.0.0.1:${port}` };
    // The last entry lists only the fields that matter, as toMatchObject ignores the rest. A
    // status means the upgrade itself was refused; a closed code of 1008, the WebSocket code for a
    // policy violation, means the socket opened and was closed after its first message, with
    // nothing sent to it.
    const cases: [string, string, Record<string, string>, string | undefined, Partial<SocketOutcome>][] = [
      ["no origin", "role=main", {}, grantMessage(token), { ok: false, status: 403 }],
      [
        "a foreign origin",
        "role=main",
        { origin: "http://evil.example" },
        grantMessage(token),
        { status: 403 },
      ],
      [
        "a rebinding host",
        "role=main",
        { ...own, host: `rebind.example:${port}` },
        grantMessage(token),
        { status: 403 },
      ],
      ["an unknown role", "role=nope", own, grantMessage(token), { ok: false, status: 400 }],
      ["no grant", "role=main", own, "{}", { ok: false, closed: 1008, messages: 0 }],
      ["a wrong grant", "role=main", own, grantMessage("f".repeat(64)), { closed: 1008, messages: 0 }],
      ["the grant in the query", `role=main&token=${token}`, own, "{}", { closed: 1008, messages: 0 }],
      ["a bare grant", "role=main", own, token, { closed: 1008, messages: 0 }],
    ];
    for (const [label, query, headers, first, outcome] of cases) {
      expect([label, await openSocket(port, query, headers, first)]).toMatchObject([label, outcome]);
    }
    const ok = await openSocket(
      port,
      "role=meters-overlay",
      own,
      grantMessage(platform.pageGrant("meters-overlay")),
    );
    // The check on ok.ok narrows the union so that first can be read. If the socket was refused,
    // the value is false and the match fails.
    expect(ok.ok && JSON.parse(ok.first)).toMatchObject({ t: "hello", role: "meters-overlay" });
  });

  it("says nothing on a socket that has not sent the grant", async () => {
    const { port } = await start();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge?role=main`, {
      headers: { origin: `http://127.0.0.1:${port}` },
    });
    const heard: string[] = [];
    // Attached before waiting for "open", so a message sent right after the upgrade would be
    // caught too.
    ws.on("message", (data: Buffer) => heard.push(data.toString()));
    await new Promise((r) => ws.once("open", r));
    // Silence can only be observed for a while: a message sent later than 300 ms would go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 300));
    expect(heard).toEqual([]);
    ws.terminate();
  });

  it("serves assets from the assets folder only", async () => {
    const { platform, port, resources } = await start();
    const assets = join(resources, "assets");
    mkdirSync(join(assets, "icons"), { recursive: true });
    writeFileSync(join(assets, "icons", "icon.png"), "png");
    writeFileSync(join(resources, "secret.txt"), "secret");
    // The link's own name lies inside the assets folder while its target lies outside, so a check
    // on the path text alone would let it through.
    symlinkSync(join(resources, "secret.txt"), join(assets, "link.txt"));
    platform.serveScheme("asset", assetSchemeHandler(assets));
    expect((await get(port, "/asset/icons/icon.png")).body).toBe("png");
    // Covers plain dot segments, their encoded forms (%2e is a dot, %2f a slash, %5c a backslash),
    // an encoded absolute path, a double slash, the link, a folder and a missing file. The last
    // two try to leave the pages folder instead of the assets folder.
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
      "/../secret.txt",
      "/%2e%2e/secret.txt",
    ]) {
      const answer = await get(port, path);
      // The outside file's content is the word "secret", which also occurs in most of these paths,
      // so the check fails on a leaked file and equally on a 404 text that repeats such a path.
      expect([path, answer.status, answer.body.includes("secret")]).toEqual([path, 404, false]);
    }
  });

  it("passes api requests on with the page's headers, body and exact query, never the grant, cookies, Host or Origin", async () => {
    const { seen, port: up } = await upstream({
      status: 201,
      headers: { "content-type": "application/json", "x-answer": "1" },
      body: '{"ok":true}',
    });
    const { platform, port, token } = await start();
    platform.serveScheme(
      "api",
      passThroughHandler(
        "api",
        apiTarget(() => `http://127.0.0.1:${up}/api/`),
      ),
    );
    // Chosen to expose a query that is parsed and rebuilt: x appears twice, one value is empty,
    // and "a%2Fb%3D" would decode to "a/b=". Its token parameter is the api's own and must
    // survive, although the grant is removed.
    const query = "?x=1&token=abc&sig=a%2Fb%3D&empty=&x=2";
    const answer = await get(
      port,
      `/api/v1/users/me${query}`,
      {
        origin: `http://127.0.0.1:${port}`,
        referer: `http://127.0.0.1:${port}/?role=main`,
        cookie: `pemblix-token-${port}=${token}`,
        authorization: "Bearer abc",
        "content-type": "application/json",
        [GRANT_HEADER]: token,
      },
      "POST",
      '{"a":1}',
    );
    expect([answer.status, answer.body, answer.headers["x-answer"]]).toEqual([201, '{"ok":true}', "1"]);
    expect(seen).toMatchObject({ method: "POST", body: '{"a":1}' });
    expect(seen.url).toBe(`/api/v1/users/me${query}`);
    expect(seen.headers?.authorization).toBe("Bearer abc");
    // Searching all headers as one text finds the grant under any name, including inside a
    // forwarded cookie.
    expect(JSON.stringify(seen.headers)).not.toContain(token);
    expect(seen.headers?.origin).toBeUndefined();
    expect(seen.headers?.referer).toBeUndefined();
    expect(seen.headers?.cookie).toBeUndefined();
    // The upstream must see its own host and port, not those of the page server the request came
    // in on.
    expect(seen.headers?.host).toBe(`127.0.0.1:${up}`);
  });

  it("keeps a passed-on answer's status and body but nothing that sets state, and never lets it run as a page", async () => {
    // The answer is hostile on purpose: HTML with a script, headers that would store state or
    // redirect the page, and loose policies that must lose to the web shell's own. The x-kept
    // header shows that ordinary headers still pass.
    const { port: up } = await upstream({
      status: 418,
      headers: {
        "content-type": "text/html",
        "set-cookie": ["a=1; Path=/", "b=2"],
        "clear-site-data": '"*"',
        "strict-transport-security": "max-age=1000",
        "alt-svc": 'h3=":443"',
        "content-security-policy": "script-src *",
        "x-frame-options": "ALLOWALL",
        refresh: "0;url=http://evil.example/",
        "x-kept": "yes",
      },
      body: "<script>alert(1)</script>",
    });
    const { platform, port, token } = await start();
    platform.serveScheme(
      "ucu",
      passThroughHandler("ucu", (rest) => `http://127.0.0.1:${up}/${rest}`),
    );
    const answer = await get(port, "/ucu/uploads.example/x?sig=1", { [GRANT_HEADER]: token });
    expect([answer.status, answer.body]).toEqual([418, "<script>alert(1)</script>"]);
    for (const name of ["set-cookie", "clear-site-data", "strict-transport-security", "alt-svc", "refresh"])
      expect([name, answer.headers[name]]).toEqual([name, undefined]);
    expect(answer.headers["x-kept"]).toBe("yes");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["x-frame-options"]).toBe("DENY");
    // Split into directives so that each comparison covers a whole one: "sandbox" must stand by
    // itself, and the upstream's "script-src *" must not appear.
    const policy = String(answer.headers["content-security-policy"]).split(/;\s*/);
    expect(policy).toContain("sandbox");
    expect(policy).not.toContain("script-src *");
  });

  it("answers a hand-over that is not a JSON list of texts with 400 and logs no error", async () => {
    const { port, secret, logger } = await start();
    // "[1,2]" is a valid JSON list but not one of texts, so parsing alone is not enough to accept
    // a body.
    for (const body of ["not json", "{", '{"a":1}', "[1,2]", ""]) {
      const answer = await get(port, "/second-instance", { [GRANT_HEADER]: secret }, "POST", body);
      // Four spaces and "at" begin the lines of a Node stack trace; finding them would mean
      // internal details reached the answer.
      expect([body, answer.status, answer.body.includes("    at ")]).toEqual([body, 400, false]);
    }
    expect(logger.messages("error")).toEqual([]);
  });
});

describe("web shell single instance", () => {
  it("a second start hands its command line to the running instance; a lock of a gone process is taken over", async () => {
    const first = await start();
    const received: (readonly string[])[] = [];
    // Must be registered before the second start. The running instance emits the event before it
    // answers the hand-over, so received is already filled when that start resolves.
    first.platform.on("second-instance", ({ argv }) => received.push(argv));
    const second = await start(first.dataDirectory, ["pemblix://gui-profile/install?uuid=u1"]);
    expect(second.platform.requestSingleInstanceLock()).toBe(false);
    expect(second.platform.port).toBeNull();
    expect(received).toEqual([["pemblix://gui-profile/install?uuid=u1"]]);

    const stale = temporary("pemblix-web-");
    // The process id is 4194304 + 12345 = 4206649, above the highest limit Linux allows, so no
    // running process there can have it.
    writeFileSync(join(stale, "web-shell.lock"), JSON.stringify({ pid: 2 ** 22 + 12345, port: 1 }));
    const taken = await start(stale);
    expect(taken.platform.requestSingleInstanceLock()).toBe(true);
  });

  it("lets go of the lock when serving fails", async () => {
    const blocker = createServer();
    await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", r));
    servers.push(blocker);
    const address = blocker.address();
    const busy = typeof address === "object" && address ? address.port : 0;
    const data = temporary("pemblix-web-");
    // Calls create() directly because start() uses port 0 and could not be made to collide with
    // the busy port.
    const failing = WebPlatform.create({
      dataDirectory: data,
      resourcesDirectory: data,
      pagesFolder: data,
      port: busy,
      argv: [],
      version: "0.0.0",
      logger: new MemoryLogger(),
      credentials: new MemoryCredentialStorage(),
    });
    await expect(failing).rejects.toThrow(/EADDRINUSE/);
    // Starts in the same folder on a free port. It is granted the lock only if the failed start
    // released it before passing its error on.
    const next = await start(data);
    expect(next.platform.requestSingleInstanceLock()).toBe(true);
  });

  it("takes over a lock whose process id is in use by a process that does not serve it", async () => {
    const other = createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((r) => other.listen(0, "127.0.0.1", r));
    servers.push(other);
    const address = other.address();
    const foreignPort = typeof address === "object" && address ? address.port : 0;
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const closedAddress = closed.address();
    const refusingPort = typeof closedAddress === "object" && closedAddress ? closedAddress.port : 0;
    // Waits until the port is really released; from then on connections to it are refused, which
    // is the second kind of dead holder tried below.
    await new Promise<void>((r) => closed.close(() => r()));
    // One port answers, but with 404 to everything, and the other refuses connections. When
    // handOverTo() reports such a holder as not serving, create() passes it as stale to its next
    // attempt at the lock.
    for (const port of [foreignPort, refusingPort]) {
      const data = temporary("pemblix-web-");
      // This very process is alive, but it serves no web shell on that port.
      writeFileSync(join(data, "web-shell.lock"), JSON.stringify({ pid: process.pid, port }));
      const taken = await start(data);
      expect([port, taken.platform.requestSingleInstanceLock()]).toEqual([port, true]);
    }
  });
});
