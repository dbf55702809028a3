// Which requests the loopback server answers: only those addressed to it by its own names (no DNS
// rebinding), only from its own pages' origin, and only with the installation's token.
import type { IncomingHttpHeaders } from "node:http";
import { tokenMatches } from "./accessToken";

export const LOOPBACK_HOST = "127.0.0.1";

export function allowedHosts(port: number): string[] {
  return [`${LOOPBACK_HOST}:${port}`, `localhost:${port}`];
}

export function allowedOrigins(port: number): string[] {
  return allowedHosts(port).map((host) => `http://${host}`);
}

export function tokenCookieName(port: number): string {
  return `pemblix-token-${port}`;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export type CheckResult =
  { ok: true; tokenFromQuery: boolean } | { ok: false; status: 400 | 403; reason: string };

/**
 * Checks Host, Origin and token of one request. The token comes from the `token` query parameter or, for
 * what a page loads after its first address, from the cookie set then.
 */
export function checkRequest(
  headers: IncomingHttpHeaders,
  url: URL,
  port: number,
  token: string,
  options: { allowCookie: boolean },
): CheckResult {
  const host = headers.host?.toLowerCase();
  if (!host || !allowedHosts(port).includes(host)) return { ok: false, status: 403, reason: "unknown host" };
  const origin = headers.origin;
  if (origin !== undefined && !allowedOrigins(port).includes(origin)) {
    return { ok: false, status: 403, reason: "foreign origin" };
  }
  const fromQuery = url.searchParams.get("token");
  if (fromQuery !== null) {
    return tokenMatches(token, fromQuery)
      ? { ok: true, tokenFromQuery: true }
      : { ok: false, status: 403, reason: "wrong token" };
  }
  if (options.allowCookie && tokenMatches(token, cookieValue(headers.cookie, tokenCookieName(port)))) {
    return { ok: true, tokenFromQuery: false };
  }
  return { ok: false, status: 403, reason: "token required" };
}
