// Which requests the loopback server answers: only those addressed to it by its own names (no DNS
// rebinding) and, when they name an origin, from its own pages' origin. What holds no secret (the page
// program and the pictures) is served to any such request; the rest needs the installation's grant.
import type { IncomingHttpHeaders } from "node:http";
import { GRANT_HEADER } from "../host";
import { tokenMatches } from "./accessToken";

export const LOOPBACK_HOST = "127.0.0.1";

/** The header that carries the grant (one name for the pages and the server). */
export { GRANT_HEADER };

export function allowedHosts(port: number): string[] {
  return [`${LOOPBACK_HOST}:${port}`, `localhost:${port}`];
}

export function allowedOrigins(port: number): string[] {
  return allowedHosts(port).map((host) => `http://${host}`);
}

export type CheckResult = { ok: true } | { ok: false; status: 400 | 403; reason: string };

const OK: CheckResult = { ok: true };

/** Host must be ours; Origin, when sent (or when `originRequired`), must be ours too. */
export function checkAddressing(
  headers: IncomingHttpHeaders,
  port: number,
  originRequired = false,
): CheckResult {
  const host = headers.host?.toLowerCase();
  if (!host || !allowedHosts(port).includes(host)) return { ok: false, status: 403, reason: "unknown host" };
  const origin = headers.origin;
  if (origin === undefined && originRequired) return { ok: false, status: 403, reason: "origin required" };
  if (origin !== undefined && !allowedOrigins(port).includes(origin)) {
    return { ok: false, status: 403, reason: "foreign origin" };
  }
  return OK;
}

/** The grant in its header, compared in constant time. */
export function checkGrant(headers: IncomingHttpHeaders, token: string): CheckResult {
  const given = headers[GRANT_HEADER];
  return tokenMatches(token, typeof given === "string" ? given : undefined)
    ? OK
    : { ok: false, status: 403, reason: "grant required" };
}
