// The loopback HTTP server of the web shell: the page program, the asset/api/ucu routes, the WebSocket
// bridge and the hand-over of a second start. Every request must name this server by its own host name and
// come from its own origin when it names one. The page program and the pictures are public; the api and ucu
// routes need the main window's grant in its header, the hand-over the secret or its proof, and a bridge
// socket its role's grant as first message.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { join } from "node:path";
import { Readable } from "node:stream";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import { WebSocketServer, type WebSocket } from "ws";
import { type Logger, isWindowRole, type WindowRole, contentTypeOf, resolveAssetPath } from "../host";
import { roleGrant } from "./accessToken";
import { BridgeAdmission, type AdmissionLimits } from "./bridgeAdmission";
import { HANDOVER_PROOF_HEADER, HandOverGate, isNonce } from "./handOverProof";
import { GRANT_HEADER, LOOPBACK_HOST, checkAddressing, checkGrant } from "./requestChecks";
import { PASSED_ON_HEADERS, SECURITY_HEADERS } from "./securityHeaders";

export const DEFAULT_PORT = 47615;
export const SCHEME_ROUTES = ["asset", "api", "ucu"] as const;
export type SchemeRoute = (typeof SCHEME_ROUTES)[number];
const MAX_HANDOVER_BYTES = 64 * 1024;
const MAX_BRIDGE_MESSAGE_BYTES = 1024 * 1024;
const MAX_CONNECTIONS = 512;

export interface PageServerOptions {
  port: number;
  /** The secret the grants derive from; read when a request needs it, so that a reset takes effect at once. */
  token: () => string;
  /** The built page program (index.html and its files). */
  pagesFolder: string;
  logger: Logger;
  scheme(route: SchemeRoute): ((request: Request) => Promise<Response>) | undefined;
  onBridgeConnection(role: WindowRole, socket: WebSocket): void;
  /**
   * Acts on a second start's command line; answers with the page addresses as they are after it (a reset
   * grant included), which the start prints. Only a start that proved it holds the grant hears them.
   */
  onSecondInstance(argv: string[]): Readonly<Record<string, string>>;
  /** Caps on bridge sockets; the defaults serve any real set of windows. */
  admission?: AdmissionLimits;
}

export interface PageServer {
  readonly port: number;
  close(): Promise<void>;
}

// The page's own headers pass on; the grant, cookies, Host, Origin, Referer and what the browser adds about
// the fetch itself do not.
const NOT_PASSED = new Set([GRANT_HEADER, "cookie", "host", "origin", "referer"]);

function passedHeaders(request: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || NOT_PASSED.has(name) || name.startsWith("sec-")) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  return headers;
}

function send(
  response: ServerResponse,
  status: number,
  body: string,
  type = "text/plain; charset=utf-8",
): void {
  response.writeHead(status, { ...SECURITY_HEADERS, "content-type": type, "cache-control": "no-store" });
  response.end(body);
}

/** A passed-on answer keeps its status and body; the host's scheme handler has dropped what sets state. */
async function writeAnswer(response: ServerResponse, answer: Response, head: boolean): Promise<void> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (name !== "set-cookie") headers[name] = value;
  });
  response.writeHead(answer.status, answer.statusText, { ...headers, ...PASSED_ON_HEADERS });
  if (head || !answer.body) return void response.end();
  await pipeBody(response, answer.body);
}

function pipeBody(response: ServerResponse, body: ReadableStream<Uint8Array>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    Readable.fromWeb(body as WebReadableStream)
      .on("error", reject)
      .pipe(response)
      .on("finish", resolve)
      .on("error", reject);
  });
}

const TOO_LARGE = Symbol("too large");
/** How far past the limit a body is still read, so that its sender gets the 413. */
const DRAINED_FACTOR = 16;

/** The body as text, or TOO_LARGE past `limit`: the rest is read and dropped, so the answer reaches the peer. */
function readBody(request: IncomingMessage, limit: number): Promise<string | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * DRAINED_FACTOR) {
        // Far past any hand-over: not worth reading on.
        reject(new Error("too large"));
        request.destroy();
      } else chunks.length = 0;
    });
    request.on("end", () => resolve(size > limit ? TOO_LARGE : Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const { token, logger } = options;
  let port = options.port;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_BRIDGE_MESSAGE_BYTES });
  const admission = new BridgeAdmission(options.admission);

  const gate = new HandOverGate(token);

  /**
   * A second start first asks this instance to prove it holds the grant (GET with its nonce), then hands
   * over with a proof of its own bound to this instance's nonce (or, from an older start, the grant).
   */
  const handOver = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    if (request.method === "GET") {
      const nonce = url.searchParams.get("nonce");
      if (!isNonce(nonce)) return send(response, 400, "expected a nonce");
      return send(response, 200, JSON.stringify(gate.challenge(nonce)), "application/json");
    }
    if (request.method !== "POST") return send(response, 405, "method not allowed");
    const body = await readBody(request, MAX_HANDOVER_BYTES).catch(() => null);
    if (body === TOO_LARGE) return send(response, 413, "too large");
    const proof = request.headers[HANDOVER_PROOF_HEADER];
    const admitted =
      checkGrant(request.headers, token()).ok ||
      (body !== null && gate.admit(typeof proof === "string" ? proof : undefined, body));
    if (!admitted) return send(response, 403, "grant required");
    const argv = body === null ? null : parseJson(body);
    if (!Array.isArray(argv) || !argv.every((a) => typeof a === "string"))
      return send(response, 400, "expected a JSON list of texts");
    const addresses = options.onSecondInstance(argv);
    send(response, 200, JSON.stringify({ addresses }), "application/json");
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = parseAddress(request.url ?? "/", `http://${LOOPBACK_HOST}:${port}`);
    // Any page on the machine can make a browser send odd addresses: refused quietly, never logged.
    if (!url) return send(response, 400, "bad address");
    const path = url.pathname;
    const addressing = checkAddressing(request.headers, port);
    if (!addressing.ok) return send(response, addressing.status, addressing.reason);

    if (path === "/second-instance") return handOver(request, response, url);

    const route = SCHEME_ROUTES.find((r) => path.startsWith(`/${r}/`));
    // They carry the web service's session: only the main window's pages use them.
    if (route && route !== "asset") {
      const grant = checkGrant(request.headers, roleGrant(token(), "main"));
      if (!grant.ok) return send(response, grant.status, grant.reason);
    }

    if (route) {
      const handler = options.scheme(route);
      if (!handler) return send(response, 503, "not served yet");
      // The query goes on exactly as received: signed upload addresses depend on it.
      const rest = (request.url ?? "").slice(route.length + 2);
      const hasBody = request.method !== "GET" && request.method !== "HEAD";
      if (!parseAddress(`${route}://${rest}`)) return send(response, 400, "bad address");
      const forwarded = new Request(`${route}://${rest}`, {
        method: request.method,
        headers: passedHeaders(request),
        body: hasBody ? (Readable.toWeb(request) as ReadableStream) : undefined,
        duplex: hasBody ? "half" : undefined,
      } as RequestInit);
      let answer: Response;
      try {
        answer = await handler(forwarded);
      } catch (error) {
        // A failed pass-through reaches the page as a failed request.
        logger.warn(`${route} request failed`, error instanceof Error ? error.message : String(error));
        return void response.destroy();
      }
      if (route === "asset") return writeFile(response, answer, request.method === "HEAD");
      return writeAnswer(response, answer, request.method === "HEAD");
    }

    if (request.method !== "GET" && request.method !== "HEAD")
      return send(response, 405, "method not allowed");
    if (!existsSync(join(options.pagesFolder, "index.html")))
      return send(response, 503, "The page program is not built: run npm run build:pages");
    if (path === "/" || path === "/index.html") {
      const role = url.searchParams.get("role") ?? "main";
      if (!isWindowRole(role)) return send(response, 404, "unknown role");
      const html = await readFile(join(options.pagesFolder, "index.html"));
      response.writeHead(200, {
        ...SECURITY_HEADERS,
        "content-type": "text/html; charset=utf-8",
        "cache-control": "no-store",
      });
      return void response.end(request.method === "HEAD" ? undefined : html);
    }
    const file = await resolveAssetPath(options.pagesFolder, path.slice(1));
    if (!file) return send(response, 404, "Not found");
    response.writeHead(200, { ...SECURITY_HEADERS, "content-type": pageContentType(file) });
    response.end(request.method === "HEAD" ? undefined : await readFile(file));
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      logger.error("web shell request failed", error);
      if (!response.headersSent) send(response, 500, "internal error");
      else response.destroy();
    });
  });
  // Well below the process's file limit: a flood of idle connections is refused before it stops the
  // host from opening files, and the pages already connected go on.
  server.maxConnections = MAX_CONNECTIONS;

  server.on("upgrade", (request: IncomingMessage, socket, head) => {
    const url = parseAddress(request.url ?? "/", `http://${LOOPBACK_HOST}:${port}`);
    // Origin is mandatory here: a browser always sends it, and only our pages may open the bridge.
    const check = checkAddressing(request.headers, port, true);
    const role = url?.searchParams.get("role");
    const refuse = (status: number, reason: string) => {
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!url) return refuse(400, "Bad Request");
    if (url.pathname !== "/bridge") return refuse(404, "Not Found");
    if (!check.ok) return refuse(check.status, "Forbidden");
    if (!isWindowRole(role)) return refuse(400, "Bad Request");
    if (!admission.hasRoom()) return refuse(503, "Service Unavailable");
    sockets.handleUpgrade(request, socket, head, (ws) =>
      admission.admit(
        ws,
        socket,
        () => roleGrant(token(), role),
        () => options.onBridgeConnection(role, ws),
      ),
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, LOOPBACK_HOST, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  if (address && typeof address === "object") port = address.port;

  return {
    get port() {
      return port;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function parseAddress(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** An asset answer: the picture with our own headers. */
async function writeFile(response: ServerResponse, answer: Response, head: boolean): Promise<void> {
  const type = answer.headers.get("content-type") ?? "application/octet-stream";
  response.writeHead(answer.status, { ...SECURITY_HEADERS, "content-type": type });
  if (head || !answer.body) return void response.end();
  await pipeBody(response, answer.body);
}

function pageContentType(file: string): string {
  if (file.endsWith(".html")) return "text/html; charset=utf-8";
  if (file.endsWith(".js") || file.endsWith(".mjs")) return "text/javascript; charset=utf-8";
  if (file.endsWith(".css")) return "text/css; charset=utf-8";
  return contentTypeOf(file);
}
