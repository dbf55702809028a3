/*
 * Runs the client against a real HTTP server on loopback, started before the tests and closed
 * after them. The request path picks the server's behaviour: silence, a chunked stream, or a short
 * reply echoing the method.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpResponseTooLargeError, HttpTimeoutError, createHttpClient } from "./httpClient";

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/silent") return; // never answers
    if (req.url === "/stream") {
      // chunked, no length given: the cap must hold while reading
      res.writeHead(200);
      for (let i = 0; i < 20; i++) res.write("x".repeat(1000));
      return void res.end();
    }
    res.writeHead(201, { "x-echo": req.method ?? "" }).end("fine ✓");
  });
  // Port 0 lets the system pick a free one, so the address can be read only once listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when connections have ended, so open ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe("httpClient", () => {
  const client = createHttpClient();

  it("returns status, headers and the body as UTF-8 text", async () => {
    const response = await client.request({ method: "PUT", url: `${base}/`, body: "hello" });
    expect([response.status, response.headers["x-echo"], response.text()]).toEqual([201, "PUT", "fine ✓"]);
  });

  it("gives up on a peer that never answers, and on an answer over the cap", async () => {
    await expect(client.request({ method: "GET", url: `${base}/silent`, timeoutMs: 100 })).rejects.toThrow(
      HttpTimeoutError,
    );
    // Without a content-length the early size check passes, so the running count must stop the 20
    // × 1000 bytes once past 5000.
    await expect(
      client.request({ method: "GET", url: `${base}/stream`, maxResponseBytes: 5000 }),
    ).rejects.toThrow(HttpResponseTooLargeError);
    // Under the default cap the same stream arrives whole.
    expect((await client.request({ method: "GET", url: `${base}/stream` })).body.length).toBe(20_000);
  });
});
