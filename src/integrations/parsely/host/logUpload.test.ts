/*
 * Runs the log uploader against a real HTTP server on the loopback address, with the real HTTP
 * client, while settings, timers, logger and notifications are replaced by recorders. A test
 * builds an uploader with rig, awaits the upload, then checks what the server stored in received
 * and what the recorders hold. The server replies with whatever answer holds at that moment, so a
 * test that needs another reply sets it before starting the upload. Both variables are shared by
 * the tests and reset before each one.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createHttpClient } from "../../../host/net/httpClient";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { ManualTimers } from "../../../common/testing/manualTimers";
import { createLogUploader, type SystemNotification, type UploadFinishedNotice } from "./logUpload";

const LOG = "combat_2025-03-01_18_22_03_512345.txt";
const PASSWORD = "hunter2-secret";
/**
 * In latin1 the "é" is a single byte that is not valid UTF-8 here, so the comparison of bytes
 * would fail if some step decoded the log as UTF-8 text.
 */
const excerpt = Buffer.from(
  "[18:22:03.512] [@Alpha] AreaEntered {836045448953664}\n[18:22:04.000] line é\n",
  "latin1",
);

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  /**
   * A list of pairs and not a map, so the tests can check the order of the fields.
   */
  fields: [string, string | Buffer][];
  fileName: string | undefined;
}

let server: Server;
let baseUrl: string;
let answer: { status: number; body: string };
let received: Received[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      void (async () => {
        // The platform's own form parser reads the multipart body. It needs the original
        // content-type header, which carries the boundary; the address only has to be absolute, as
        // nothing is fetched from it.
        const form = await new Request("http://stand-in/", {
          method: "POST",
          headers: { "content-type": req.headers["content-type"] ?? "" },
          body: Buffer.concat(chunks),
        }).formData();
        const fields: Received["fields"] = [];
        let fileName: string | undefined;
        for (const [name, value] of form.entries()) {
          if (typeof value === "string") fields.push([name, value]);
          else {
            fileName = value.name;
            // Unzipped here so that tests compare with the plain excerpt. A part that was not
            // gzipped would make this throw.
            fields.push([name, gunzipSync(Buffer.from(await value.arrayBuffer()))]);
          }
        }
        // Recorded before the reply is sent, so the request is already in the list when the
        // upload's promise settles.
        received.push({ path: req.url ?? "", headers: req.headers, fields, fileName });
        res.writeHead(answer.status, { "content-type": "text/xml" }).end(answer.body);
      })();
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun;
  // baseUrl is therefore set afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client could otherwise hold back the close callback, and the
  // hook would wait for them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Takes a free port from the system and releases it again, so a connection to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeEach(() => {
  received = [];
  answer = { status: 200, body: "<response><file>https://parsely.example/log/42</file></response>" };
});

/**
 * Passing undefined as the password selects the default, so a test for a missing password has to
 * pass "".
 */
function rig(core: Record<string, unknown> = {}, password: string | undefined = PASSWORD) {
  const notifications: SystemNotification[] = [];
  const opened: string[] = [];
  const finished: UploadFinishedNotice[] = [];
  const timers = new ManualTimers();
  const logger = new MemoryLogger();
  const logBytesForUpload = vi.fn(async () => Promise.resolve(excerpt));
  const startLogUpload = createLogUploader({
    logBytesForUpload,
    http: createHttpClient(),
    // The overrides are spread last, which lets a test replace the service address as well as add
    // account settings.
    getCore: (key) => (({ "parsely.serviceUrl": baseUrl, ...core }) as Record<string, unknown>)[key],
    readPassword: () => Promise.resolve(password),
    notify: (n) => notifications.push(n),
    openExternal: (url) => opened.push(url),
    sendUploadFinished: (n) => finished.push(n),
    logger,
    timers,
    appVersion: "1.2.3",
    notesDomain: "pemblix.example",
  });
  return { startLogUpload, notifications, opened, finished, timers, logger, logBytesForUpload };
}

describe("startLogUpload against a local stand-in for Parsely", () => {
  it("posts the gzipped excerpt with the account, opens the result and reports 1 s later", async () => {
    const r = rig({ "parsely.username": "alpha", "parsely.guild": "Guild One" });
    await r.startLogUpload(LOG, 10, 20);

    expect(r.logBytesForUpload).toHaveBeenCalledWith(LOG, 10, 20);
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request!.path).toBe("/api/upload2");
    expect(request!.headers["user-agent"]).toBe("Pemblix 1.2.3");
    expect(request!.fileName).toBe(LOG);
    // The comparison covers order too: the account fields come after the file, and the file's
    // bytes equal the excerpt after unzipping.
    expect(request!.fields).toEqual([
      ["public", "1"],
      ["notes", "Uploaded from Pemblix (pemblix.example)"],
      ["file", excerpt],
      ["username", "alpha"],
      ["password", PASSWORD],
      ["guild", "Guild One"],
    ]);
    expect(r.opened).toEqual(["https://parsely.example/log/42"]);
    expect(r.notifications).toMatchObject([
      { title: "Uploaded log", body: "Log uploaded successfully.", actions: [{ label: "Open in browser" }] },
    ]);
    // Runs the notification's action by hand; it opens the result a second time, after the
    // automatic opening.
    r.notifications[0]!.actions![0]!.run();
    expect(r.opened).toHaveLength(2);

    // The upload's promise resolves before the finished notice goes out. The notice waits on a
    // timer, which the test fires itself instead of waiting a second.
    expect(r.finished).toEqual([]);
    expect(r.timers.fireNext()).toBe(1000);
    expect(r.finished).toEqual([{ filename: LOG, startLineNumber: 10, endLineNumber: 20 }]);
  });

  // Columns are the test name, the core settings, the password and the account fields expected
  // after the three fixed ones. In the first two rows the guild "G" is set but must not be sent,
  // because the login is incomplete.
  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ["username without password is anonymous", { "parsely.username": "alpha", "parsely.guild": "G" }, "", []],
    ["password without username is anonymous", { "parsely.guild": "G" }, PASSWORD, []],
    [
      "no guild sends username and password only",
      { "parsely.username": "alpha" },
      PASSWORD,
      ["username", "password"],
    ],
  ])("%s", async (_label, core, password, accountFields) => {
    const r = rig(core, password);
    await r.startLogUpload(LOG);
    expect(r.logBytesForUpload).toHaveBeenCalledWith(LOG, undefined, undefined);
    expect(received[0]!.fields.map(([name]) => name)).toEqual(["public", "notes", "file", ...accountFields]);
  });

  const errorAnswer = `<response><error>Bad login for alpha/${PASSWORD}</error></response>`;
  // Columns are the case, the server's reply, the file argument and the expected description. A
  // string must match the whole description, a pattern only part of it. The huge answer has over
  // 200,000 characters against a limit of 64 * 1024 = 65,536 bytes.
  it.each<[string, { status: number; body: string } | "unreachable", unknown, string | RegExp]>([
    ["an error answer", { status: 200, body: errorAnswer }, LOG, "Error: Bad login for alpha/***"],
    [
      "a refused status",
      { status: 503, body: "<response><file>x</file></response>" },
      LOG,
      "Error: Failed to upload log",
    ],
    ["broken XML", { status: 200, body: "<response><file>https://x</response" }, LOG, /malformed XML/],
    [
      "no response element",
      { status: 200, body: "<answer><file>https://x</file></answer>" },
      LOG,
      /without a response/,
    ],
    [
      "neither error nor file",
      { status: 200, body: "<response><status>ok</status></response>" },
      LOG,
      /neither/,
    ],
    [
      "a non-web result address",
      { status: 200, body: "<response><file>file:///etc/passwd</file></response>" },
      LOG,
      /not a web page/,
    ],
    [
      "a huge answer",
      { status: 200, body: `<response>${"x".repeat(200_000)}</response>` },
      LOG,
      /larger than/,
    ],
    ["an unreachable server", "unreachable", LOG, /^TypeError: fetch failed \(.*ECONNREFUSED/],
    [
      "a path outside the log folder",
      { status: 200, body: "" },
      `../x/${LOG}`,
      "Error: Not a combat log file name",
    ],
    ["a file that is not a log", { status: 200, body: "" }, "notes.txt", "Error: Not a combat log file name"],
    [
      "a file name that is not text",
      { status: 200, body: "" },
      { name: LOG },
      "Error: Not a combat log file name",
    ],
  ])(
    "fails on %s with the failure notification and the finished notice",
    async (_label, reply, file, description) => {
      const r = rig({
        "parsely.username": "alpha",
        ...(reply === "unreachable"
          ? { "parsely.serviceUrl": `http://127.0.0.1:${await closedPort()}` }
          : {}),
      });
      if (reply !== "unreachable") answer = reply;
      await r.startLogUpload(file, 1, 5);

      expect(r.opened).toEqual([]);
      expect(r.notifications).toHaveLength(1);
      const [notification] = r.notifications;
      expect(notification!.title).toBe("Failed to upload log");
      const body = notification!.body;
      expect(body.startsWith("Please try again. (Err: ") && body.endsWith(")")).toBe(true);
      // Cuts off the fixed opening and the closing bracket, so "Please try again. (Err: Error:
      // Failed to upload log)" leaves "Error: Failed to upload log".
      const said = body.slice("Please try again. (Err: ".length, -1);
      if (typeof description === "string") expect(said).toBe(description);
      else expect(said).toMatch(description);
      expect(r.logger.messages("error")).toEqual(["Failed to upload log"]);
      // Searches the full log entries, not only their messages, because the description is passed
      // to the logger as a separate argument.
      expect(JSON.stringify([r.logger.entries, r.notifications])).not.toContain(PASSWORD);
      expect(r.timers.fireNext()).toBe(1000);
      // The finished notice is due after a failure as well, even when the file name was rejected
      // before any request.
      expect(r.finished).toHaveLength(1);
    },
  );

  it("fails before reading or sending when the parser is not running or the address is not https", async () => {
    const stopped = rig();
    // Affects only the next call, standing for a parser that has stopped.
    stopped.logBytesForUpload.mockRejectedValueOnce(new Error("No log parser is running"));
    await stopped.startLogUpload(LOG);
    expect(stopped.notifications[0]!.body).toBe("Please try again. (Err: Error: No log parser is running)");

    // Plain http is accepted for the loopback server but not for another host. The address is
    // checked before the log is read, so the excerpt is not requested.
    const plain = rig({ "parsely.serviceUrl": "http://parsely.example" });
    await plain.startLogUpload(LOG);
    expect(plain.logBytesForUpload).not.toHaveBeenCalled();
    expect(plain.notifications[0]!.body).toMatch(/must use https/);
    expect(received).toEqual([]);
  });
});
