// Puts the stand-in service on loopback ports: the API and files over HTTP, the upload addresses over HTTPS
// (the host reaches those over HTTPS only) with a certificate made when it starts.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createTlsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FakeExchangeService, type FakeExchangeOptions } from "./exchangeService";

/**
 * Both servers bind to this address and the base URLs are built from it. The certificate spells
 * the same address out in its subject names, so the two have to change together.
 */
export const LOOPBACK = "127.0.0.1";

export interface TlsMaterial {
  key: string;
  cert: string;
  /** The certificate's file, for NODE_EXTRA_CA_CERTS. */
  certFile: string;
  /**
   * Deletes the temporary folder and certFile with it, so whatever reads that path must have done
   * so before. The key and cert strings stay usable, as they are held in memory.
   */
  dispose(): void;
}

/** A self-signed certificate for 127.0.0.1 and localhost, made with openssl in a temporary folder. */
export function makeLoopbackCertificate(): TlsMaterial {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-fake-tls-"));
  const keyFile = join(folder, "key.pem");
  const certFile = join(folder, "cert.pem");
  // Blocks until openssl ends and throws if it is missing or fails. "-nodes" leaves the key
  // without a passphrase, so the HTTPS server can load it as it is; the certificate is valid for
  // two days.
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-days",
      "2",
      "-keyout",
      keyFile,
      "-out",
      certFile,
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1,DNS:localhost",
    ],
    { stdio: "ignore" },
  );
  return {
    key: readFileSync(keyFile, "utf8"),
    cert: readFileSync(certFile, "utf8"),
    certFile,
    dispose: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/**
 * Reads the whole body into memory before building the Request. Node gives only the path in
 * incoming.url, while Request needs an absolute address, hence the origin.
 */
async function toRequest(incoming: IncomingMessage, origin: string): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  // The Request constructor throws when a GET or HEAD carries a body, even an empty one, so those
  // get undefined.
  const hasBody = incoming.method !== "GET" && incoming.method !== "HEAD";
  return new Request(origin + (incoming.url ?? "/"), {
    method: incoming.method,
    headers,
    body: hasBody ? Buffer.concat(chunks) : undefined,
  });
}

/**
 * Takes the origin as a function because it is looked up for each request, not when the handler is
 * made.
 */
function serve(service: FakeExchangeService, origin: () => string) {
  return (incoming: IncomingMessage, outgoing: ServerResponse) => {
    void (async () => {
      const answer = await service.handle(await toRequest(incoming, origin()));
      // Headers yields its names in lower case, so an access-control-allow-origin set by the
      // service replaces this default instead of being sent beside it.
      const headers: Record<string, string> = { "access-control-allow-origin": "*" };
      answer.headers.forEach((value, name) => (headers[name] = value));
      outgoing.writeHead(answer.status, headers);
      outgoing.end(Buffer.from(await answer.arrayBuffer()));
    })().catch((error: unknown) => {
      console.error("[fake-services] request failed", error);
      // The status line may already be out when something fails, so the connection is dropped
      // rather than answered with an error; the client sees a broken connection.
      outgoing.destroy();
    });
  };
}

/**
 * Resolves with the port really bound, which matters for port 0, and rejects if binding fails, for
 * instance on a port in use.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, LOOPBACK, () => resolve((server.address() as AddressInfo).port));
  });
}

export interface RunningFakeServices {
  service: FakeExchangeService;
  apiBaseUrl: string;
  publicBase: string;
  uploadBase: string;
  certFile: string | undefined;
  close(): Promise<void>;
}

/** Starts both servers; port 0 picks free ports. Without TLS material the uploads are served over HTTP. */
export async function startFakeServices(
  options: { port?: number; uploadPort?: number; tls?: TlsMaterial } & Partial<FakeExchangeOptions> = {},
): Promise<RunningFakeServices> {
  // The service needs both base addresses, these need the bound ports, and the servers need a
  // handler before they listen. The handlers therefore read these two holders at request time, and
  // they are filled in once both ports are known.
  const state: { publicBase: string; uploadBase: string } = { publicBase: "", uploadBase: "" };
  const late: { service?: FakeExchangeService } = {};
  const handler = (origin: () => string) => (incoming: IncomingMessage, outgoing: ServerResponse) =>
    serve(late.service!, origin)(incoming, outgoing);
  const api = createServer(handler(() => state.publicBase));
  const uploads = options.tls
    ? createTlsServer(
        { key: options.tls.key, cert: options.tls.cert },
        handler(() => state.uploadBase),
      )
    : createServer(handler(() => state.uploadBase));
  const apiPort = await listen(api, options.port ?? 0);
  const uploadPort = await listen(uploads, options.uploadPort ?? 0);
  state.publicBase = `http://${LOOPBACK}:${apiPort}`;
  state.uploadBase = `${options.tls ? "https" : "http"}://${LOOPBACK}:${uploadPort}`;
  // The computed addresses come after the spread so that they win over any publicBase or
  // uploadBase in the options.
  const service = new FakeExchangeService({
    ...options,
    publicBase: state.publicBase,
    uploadBase: state.uploadBase,
  });
  late.service = service;
  const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));
  return {
    service,
    apiBaseUrl: service.apiBaseUrl,
    publicBase: state.publicBase,
    uploadBase: state.uploadBase,
    certFile: options.tls?.certFile,
    // Open connections are cut first, since a server's close calls back only once its connections
    // have ended. The TLS material passed in is disposed of here too, so the caller should not
    // reuse its certFile afterwards.
    close: async () => {
      api.closeAllConnections();
      uploads.closeAllConnections();
      await Promise.all([close(api), close(uploads)]);
      options.tls?.dispose();
    },
  };
}
