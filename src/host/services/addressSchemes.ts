// The three address schemes of the pages. `asset` answers files inside the assets folder only; `api` passes
// a request on to the web service API, `ucu` to any HTTPS address, with method, headers and body as given.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { extname, isAbsolute, resolve, sep } from "node:path";
import { Readable } from "node:stream";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".csv": "text/csv; charset=utf-8",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
  ".traineddata": "application/octet-stream",
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

const notFound = () => new Response("Not found", { status: 404 });

/** What follows the scheme, without query or fragment. */
function restOf(url: string, scheme: string): string {
  const rest = url.slice(scheme.length + 3);
  return rest.replace(/[?#].*$/, "");
}

/**
 * The file inside the folder that an asset path names, or none: a path with a ".." segment, an absolute path
 * or one that decodes to either, a NUL, or a link that leads outside gives none.
 */
export async function resolveAssetPath(assetsFolder: string, encodedPath: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(encodedPath);
  } catch {
    return null;
  }
  if (path.includes("\0") || path.includes("\\") || isAbsolute(path) || /^[a-zA-Z]:/.test(path)) return null;
  const segments = path.split("/");
  if (segments.some((s) => s === ".." || s === ".")) return null;
  const root = resolve(assetsFolder);
  const candidate = resolve(root, ...segments.filter((s) => s !== ""));
  if (!candidate.startsWith(root + sep)) return null;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(candidate)]);
    if (!realFile.startsWith(realRoot + sep)) return null;
    return (await stat(realFile)).isFile() ? realFile : null;
  } catch {
    return null;
  }
}

export function assetSchemeHandler(assetsFolder: string): (request: Request) => Promise<Response> {
  return async (request) => {
    if (request.method !== "GET" && request.method !== "HEAD") return new Response(null, { status: 405 });
    const file = await resolveAssetPath(assetsFolder, restOf(request.url, "asset"));
    if (!file) return notFound();
    const body =
      request.method === "HEAD" ? null : (Readable.toWeb(createReadStream(file)) as ReadableStream);
    return new Response(body, { headers: { "content-type": contentTypeOf(file) } });
  };
}

// Hop-by-hop headers, and what fetch recomputes, never pass.
const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "transfer-encoding",
  "upgrade",
  "te",
  "trailer",
  "proxy-authorization",
  "proxy-connection",
  "content-length",
  "host",
]);
// A passed-on answer must not set state in the pages' origin (cookies, site data, transport and reporting
// rules, client hints) nor bring policies of its own: it only ever reaches a page's fetch.
const STATE_SETTING = [
  "set-cookie",
  "set-cookie2",
  "clear-site-data",
  "strict-transport-security",
  "alt-svc",
  "nel",
  "report-to",
  "reporting-endpoints",
  "accept-ch",
  "critical-ch",
  "origin-agent-cluster",
  "service-worker-allowed",
  "refresh",
  "content-security-policy",
  "content-security-policy-report-only",
  "x-frame-options",
  "x-content-type-options",
];
const ANSWER_DROPPED = new Set([...HOP_BY_HOP, "content-encoding", ...STATE_SETTING]);
/** So that no answer runs as a page of ours, whatever its content type. */
export const PASSED_ON_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "content-security-policy": "sandbox",
};

function copyHeaders(headers: Headers, dropped: ReadonlySet<string>): Headers {
  const out = new Headers();
  headers.forEach((value, name) => {
    if (!dropped.has(name.toLowerCase())) out.append(name, value);
  });
  return out;
}

export type Fetch = (input: string, init: RequestInit & { duplex?: "half" }) => Promise<Response>;

/** Sends the request on to the address made by `target` from what follows the scheme. */
export function passThroughHandler(
  scheme: "api" | "ucu",
  target: (rest: string) => string,
  fetchImpl: Fetch = fetch,
): (request: Request) => Promise<Response> {
  return async (request) => {
    const rest = request.url.slice(scheme.length + 3);
    const hasBody = request.method !== "GET" && request.method !== "HEAD" && request.body !== null;
    const answer = await fetchImpl(target(rest), {
      method: request.method,
      headers: copyHeaders(request.headers, HOP_BY_HOP),
      body: hasBody ? request.body : undefined,
      duplex: hasBody ? "half" : undefined,
    });
    const headers = copyHeaders(answer.headers, ANSWER_DROPPED);
    for (const [name, value] of Object.entries(PASSED_ON_ANSWER_HEADERS)) headers.set(name, value);
    return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers });
  };
}

/** `api://v1/x` goes to the API base URL followed by `v1/x`. */
export function apiTarget(apiBaseUrl: () => string): (rest: string) => string {
  return (rest) => {
    const base = apiBaseUrl();
    return (base.endsWith("/") ? base : base + "/") + rest.replace(/^\/+/, "");
  };
}

/** `ucu://host/path` goes to `https://host/path`. */
export function ucuTarget(rest: string): string {
  return "https://" + rest.replace(/^\/+/, "");
}
