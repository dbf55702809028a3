// What a start does with each state of the lock it finds: take it, hand over to a proven holder, or fail
// clearly; never give the grant to whatever listens on the port a lock names.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WINDOW_ROLES, type CredentialStorage, type Logger } from "../host";
import { addressesOf } from "./handOver";
import { TOKEN_FILE } from "./accessToken";
import { HandOverGate, holderProof, newNonce, startProof } from "./handOverProof";
import { LOCK_FILE } from "./instanceLock";
import { WebPlatform } from "./webPlatform";

/**
 * What the tests open is noted here, so that it is released even when an expectation fails
 * halfway.
 */
const opened: WebPlatform[] = [];
const folders: string[] = [];
const servers: { close(): void }[] = [];
// Platforms are closed before their folders are deleted, since the lock and the pages lie in those
// folders. `splice(0)` empties each list as it is read, so the next test starts with none.
afterEach(async () => {
  for (const p of opened.splice(0)) await p.close();
  for (const s of servers.splice(0)) s.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function temporary(): string {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-lock-"));
  folders.push(folder);
  return folder;
}

const quiet: Logger = { error() {}, warn() {}, info() {}, debug() {} };
/**
 * Keeps nothing: a value that is set is dropped, and reads find none.
 */
const noCredentials: CredentialStorage = {
  persistent: false,
  get: () => undefined,
  set() {},
  delete() {},
};

/**
 * Starts a platform on the given data folder, with its pages in a separate temporary one. Two
 * calls with the same data folder therefore compete for one lock. A start that rejects is not
 * added to `opened`, as there is no platform to close.
 */
async function start(dataDirectory: string, argv: string[] = []): Promise<WebPlatform> {
  const pages = join(temporary(), "pages");
  mkdirSync(pages, { recursive: true });
  writeFileSync(join(pages, "index.html"), "<!doctype html>");
  const platform = await WebPlatform.create({
    dataDirectory,
    resourcesDirectory: pages,
    pagesFolder: pages,
    port: 0,
    argv,
    version: "0.0.0",
    logger: quiet,
    credentials: noCredentials,
    documents: dataDirectory,
  });
  opened.push(platform);
  return platform;
}

/** A stranger on a port: records what reaches it and answers every request with 204. */
async function stranger() {
  const seen: { url: string; headers: IncomingHttpHeaders; body: string }[] = [];
  const server = createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      seen.push({ url: req.url ?? "", headers: req.headers, body });
      // A 204 has no body, so the start's challenge finds no JSON proof in it and treats the
      // answerer as foreign, although the status itself counts as ok.
      res.writeHead(204).end();
    });
  });
  // Port 0 lets the system pick a free port; it is known only once the server listens, hence the
  // wait before `address()` is read.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  servers.push(server);
  const address = server.address();
  return { seen, port: typeof address === "object" && address ? address.port : 0 };
}

/**
 * A string is written as it stands, which allows a lock that isn't JSON; anything else is
 * serialised.
 */
const writeLock = (data: string, holder: unknown) =>
  writeFileSync(join(data, LOCK_FILE), typeof holder === "string" ? holder : JSON.stringify(holder));

describe("the web shell's lock", () => {
  // The process id comes to 4206649, above the highest that Linux hands out (2 to the 22nd,
  // 4194304), so no running process can have it there.
  it.each([
    ["no lock", (_data: string) => undefined],
    ["a lock of a gone process", (data: string) => writeLock(data, { pid: 2 ** 22 + 12345, port: 1 })],
    ["a lock that is not ours", (data: string) => writeLock(data, "garbage")],
  ])("with %s, a start takes the lock and serves", async (_state, prepare) => {
    const data = temporary();
    prepare(data);
    const platform = await start(data);
    expect(platform.requestSingleInstanceLock()).toBe(true);
    expect(JSON.parse(readFileSync(join(data, LOCK_FILE), "utf8"))).toEqual({
      pid: process.pid,
      port: platform.port,
    });
  });

  it("hands a second start over to a holder that proves it holds the grant, and hears its addresses", async () => {
    const first = await start(temporary());
    const received: (readonly string[])[] = [];
    // The listener has to be in place before the second start, because the hand-over arrives while
    // that start is still awaited.
    first.on("second-instance", ({ argv }) => received.push(argv));
    // The second start must use the first one's data folder; with another it would find no lock
    // and serve by itself.
    const data = (first as unknown as { paths: { userData: string } }).paths.userData;
    const second = await start(data, ["pemblix://gui-profile/install?uuid=u1"]);
    // A start that handed over does not serve, so it has no port.
    expect(second.port).toBeNull();
    expect(received).toEqual([["pemblix://gui-profile/install?uuid=u1"]]);
    expect(second.handedOverAddresses).toEqual(
      Object.fromEntries(WINDOW_ROLES.map((role) => [role, first.pageUrl(role)])),
    );
  });

  it("keeps only our own loopback addresses from a hand-over's answer", () => {
    expect(
      addressesOf({
        addresses: {
          main: "http://127.0.0.1:5/?role=main#token=x",
          raid: "https://elsewhere.example/",
          n: 3,
        },
      }),
    ).toEqual({ main: "http://127.0.0.1:5/?role=main#token=x" });
    // Null is what the hand-over passes on when an answer's body isn't JSON; it must give an empty
    // set of addresses, not throw.
    expect(addressesOf(null)).toEqual({});
  });

  it("never sends the grant to a stranger on the lock's port, and takes the lock over from it", async () => {
    const data = temporary();
    const other = await stranger();
    // The grant exists before the start, so there is a real one that could leak. The trailing
    // newline is trimmed when the hand-over reads it.
    writeFileSync(join(data, TOKEN_FILE), "ab".repeat(32) + "\n", { mode: 0o600 });
    // This very process is alive: a live but unrelated process id.
    writeLock(data, { pid: process.pid, port: other.port });
    const platform = await start(data, ["pemblix://gui-profile/install?uuid=u1"]);
    expect(platform.port).not.toBeNull();
    expect(platform.requestSingleInstanceLock()).toBe(true);
    const grant = platform.token;
    // The whole request is searched for the grant, its address and headers included. The link must
    // not arrive either: the command line is posted only after the holder's proof has matched.
    for (const request of other.seen) {
      expect(JSON.stringify(request)).not.toContain(grant);
      expect(request.body).not.toContain("gui-profile");
    }
  });

  it("answers an oversized hand-over with 413 rather than cutting the connection", async () => {
    const platform = await start(temporary());
    // The body is 204804 bytes: 200 times 1024 letters plus brackets and quotes. Had the
    // connection been cut, `fetch` would reject and there would be no status to compare.
    const answer = await fetch(`http://127.0.0.1:${platform.port}/second-instance`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(["x".repeat(200 * 1024)]),
    });
    expect(answer.status).toBe(413);
  });

  it("fails clearly when the lock is there but cannot be read", async () => {
    const data = temporary();
    // A folder in the lock's place exists but fails to read with EISDIR, which sets it apart from
    // a lock that is simply absent.
    mkdirSync(join(data, LOCK_FILE));
    await expect(start(data)).rejects.toThrow(/cannot read the lock .*EISDIR.*another user/);
  });
});

describe("the hand-over proof", () => {
  const grant = "cd".repeat(32);

  it("admits a proof made with the grant over a nonce it gave and the body, once", () => {
    const gate = new HandOverGate(() => grant);
    const mine = newNonce();
    const { proof, nonce } = gate.challenge(mine);
    // The gate's proof covers the start's nonce, so the start can compute the same value from its
    // own copy of the grant and compare.
    expect(proof).toBe(holderProof(grant, mine));
    const body = JSON.stringify(["x"]);
    const header = `${nonce}.${startProof(grant, nonce, body)}`;
    expect(gate.admit(header, body)).toBe(true);
    expect(gate.admit(header, body)).toBe(false);
    // One try a nonce: a proof over another body uses it up.
    const next = gate.challenge(mine).nonce;
    const forged = `${next}.${startProof(grant, next, body)}`;
    expect(gate.admit(forged, JSON.stringify(["y"]))).toBe(false);
    // The body is now the right one, yet the nonce is gone: `admit` deletes it before comparing
    // the proof.
    expect(gate.admit(forged, body)).toBe(false);
  });

  // The zeros have the form of a nonce, so that row gets past the format check and fails because
  // the gate has no record of it. The empty header already fails on the form.
  it.each([
    [
      "another grant",
      (nonce: string, body: string) => `${nonce}.${startProof("ef".repeat(32), nonce, body)}`,
    ],
    [
      "a nonce it never gave",
      (_n: string, body: string) => `${"0".repeat(32)}.${startProof(grant, "0".repeat(32), body)}`,
    ],
    ["no proof", () => ""],
  ])("refuses %s", (_what, make) => {
    const gate = new HandOverGate(() => grant);
    const { nonce } = gate.challenge(newNonce());
    expect(gate.admit(make(nonce, "[]"), "[]")).toBe(false);
  });

  it("forgets its nonces after a while", () => {
    let now = 0;
    // The clock is passed in, so the test can move time on without waiting.
    const gate = new HandOverGate(
      () => grant,
      () => now,
    );
    const { nonce } = gate.challenge(newNonce());
    // 60000 ms is past the 10000 ms a nonce lives. Old nonces are swept out only by the next
    // challenge, so here `admit` must check the age itself.
    now = 60_000;
    expect(gate.admit(`${nonce}.${startProof(grant, nonce, "[]")}`, "[]")).toBe(false);
  });
});
