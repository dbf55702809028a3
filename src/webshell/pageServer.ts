// The loopback HTTP server of the web shell: the page program, the asset/api/ucu routes, the WebSocket
// bridge and the hand-over of a second start. Every request must name this server by its own host name, come
// from its own origin when it names one, and carry the installation's token.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { join } from "node:path";
import { Readable } from "node:stream";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import { WebSocketServer, type WebSocket } from "ws";
import { type Logger, isWindowRole, type WindowRole, contentTypeOf, resolveAssetPath } from "../host";
import { plainPage } from "./plainPage";
import { LOOPBACK_HOST, checkRequest, tokenCookieName } from "./requestChecks";

export const DEFAULT_PORT = 47615;
export const SCHEME_ROUTES = ["asset", "api", "ucu"] as const;
export type SchemeRoute = (typeof SCHEME_ROUTES)[number];
const MAX_HANDOVER_BYTES = 64 * 1024;
const MAX_BRIDGE_MESSAGE_BYTES = 1024 * 1024;

export interface PageServerOptions {
  port: number;
  token: string;
  /** The built page program (index.html and its files); the plain page serves while it is missing. */
  pagesFolder: string;
  logger: Logger;
  scheme(route: SchemeRoute): ((request: Request) => Promise<Response>) | undefined;
  onBridgeConnection(role: WindowRole, socket: WebSocket): void;
  onSecondInstance(argv: string[]): void;
}

export interface PageServer {
  readonly port: number;
  close(): Promise<void>;
}

// Sent on every answer: the page address holds the token, so no referrer may carry it elsewhere.
const COMMON_HEADERS = { "referrer-policy": "no-referrer", "x-content-type-options": "nosniff" };

// The page's own headers pass on; the shell's token cookie, Host, Origin, Referer and what the browser adds
// about the fetch itself do not.
const NOT_PASSED = new Set(["cookie", "host", "origin", "referer"]);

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
  response.writeHead(status, { ...COMMON_HEADERS, "content-type": type, "cache-control": "no-store" });
  response.end(body);
}

async function writeAnswer(response: ServerResponse, answer: Response, head: boolean): Promise<void> {
  const headers: Record<string, string | string[]> = { ...COMMON_HEADERS };
  answer.headers.forEach((value, name) => {
    if (name === "set-cookie") return;
    headers[name] = value;
  });
  const cookies = answer.headers.getSetCookie();
  if (cookies.length > 0) headers["set-cookie"] = cookies;
  response.writeHead(answer.status, answer.statusText, headers);
  if (head || !answer.body) return void response.end();
  await new Promise<void>((resolve, reject) => {
    Readable.fromWeb(answer.body as WebReadableStream)
      .on("error", reject)
      .pipe(response)
      .on("finish", resolve)
      .on("error", reject);
  });
}

function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error("too large"));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const { token, logger } = options;
  let port = options.port;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_BRIDGE_MESSAGE_BYTES });

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? "/", `http://${LOOPBACK_HOST}:${port}`);
    const path = url.pathname;
    const isPage = request.method === "GET" && (path === "/" || path === "/index.html");
    const check = checkRequest(request.headers, url, port, token, { allowCookie: true });
    if (!check.ok) return send(response, check.status, check.reason);

    if (path === "/second-instance" && request.method === "POST") {
      const body = await readBody(request, MAX_HANDOVER_BYTES).catch(() => null);
      const argv = body === null ? null : (JSON.parse(body || "null") as unknown);
      if (!Array.isArray(argv) || !argv.every((a) => typeof a === "string"))
        return send(response, 400, "bad");
      send(response, 204, "");
      options.onSecondInstance(argv);
      return;
    }

    const route = SCHEME_ROUTES.find((r) => path.startsWith(`/${r}/`));
    if (route) {
      const handler = options.scheme(route);
      if (!handler) return send(response, 503, "not served yet");
      const rest = withoutToken((request.url ?? "").slice(route.length + 2));
      const hasBody = request.method !== "GET" && request.method !== "HEAD";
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
      return writeAnswer(response, answer, request.method === "HEAD");
    }

    if (request.method !== "GET" && request.method !== "HEAD")
      return send(response, 405, "method not allowed");
    const cookie = check.tokenFromQuery
      ? { "set-cookie": `${tokenCookieName(port)}=${token}; HttpOnly; SameSite=Strict; Path=/` }
      : undefined;
    const built = existsSync(join(options.pagesFolder, "index.html"));
    if (isPage) {
      const role = url.searchParams.get("role") ?? "main";
      if (!isWindowRole(role)) return send(response, 404, "unknown role");
      const html = built ? await readFile(join(options.pagesFolder, "index.html"), "utf8") : plainPage(role);
      response.writeHead(200, {
        ...COMMON_HEADERS,
        ...cookie,
        "content-type": "text/html; charset=utf-8",
        "cache-control": "no-store",
      });
      return void response.end(html);
    }
    const file = built ? await resolveAssetPath(options.pagesFolder, path.slice(1)) : null;
    if (!file) return send(response, 404, "Not found");
    response.writeHead(200, { ...COMMON_HEADERS, "content-type": pageContentType(file) });
    response.end(request.method === "HEAD" ? undefined : await readFile(file));
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      logger.error("web shell request failed", error);
      if (!response.headersSent) send(response, 500, "internal error");
      else response.destroy();
    });
  });

  server.on("upgrade", (request: IncomingMessage, socket, head) => {
    const url = new URL(request.url ?? "/", `http://${LOOPBACK_HOST}:${port}`);
    const check = checkRequest(request.headers, url, port, token, { allowCookie: true });
    const role = url.searchParams.get("role");
    const refuse = (status: number, reason: string) => {
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (url.pathname !== "/bridge") return refuse(404, "Not Found");
    if (!check.ok) return refuse(check.status, "Forbidden");
    if (!isWindowRole(role)) return refuse(400, "Bad Request");
    sockets.handleUpgrade(request, socket, head, (ws) => options.onBridgeConnection(role, ws));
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

/** The shell's token never travels on; the rest of the query stays byte for byte (signed addresses). */
function withoutToken(pathAndQuery: string): string {
  const at = pathAndQuery.indexOf("?");
  if (at < 0) return pathAndQuery;
  const kept = pathAndQuery
    .slice(at + 1)
    .split("&")
    .filter((part) => part.split("=")[0] !== "token");
  return pathAndQuery.slice(0, at) + (kept.length > 0 ? `?${kept.join("&")}` : "");
}

function pageContentType(file: string): string {
  if (file.endsWith(".html")) return "text/html; charset=utf-8";
  if (file.endsWith(".js") || file.endsWith(".mjs")) return "text/javascript; charset=utf-8";
  if (file.endsWith(".css")) return "text/css; charset=utf-8";
  return contentTypeOf(file);
}
