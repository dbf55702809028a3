import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { WINDOW_ROLES, redactValue, type WindowRole } from "../host";

export const TOKEN_FILE = "web-shell-token";

/**
 * The installation's grant to the loopback server: made once and kept across starts (browser sources keep
 * their addresses), in a file only the user may read. A file that others could read is tightened; an empty
 * or short one is replaced, and so is any with `reset`.
 */
export function loadOrCreateAccessToken(dataDirectory: string, options: { reset?: boolean } = {}): string {
  mkdirSync(dataDirectory, { recursive: true });
  const file = join(dataDirectory, TOKEN_FILE);
  const token = (options.reset ? null : readToken(file)) ?? writeToken(file);
  // Whatever shape it turns up in, no grant reaches the log: neither the secret nor a role's.
  redactValue(token);
  for (const role of WINDOW_ROLES) redactValue(roleGrant(token, role));
  return token;
}

/**
 * The grant in a role's address: derived from the installation's secret, it admits that role alone, so
 * an overlay's address (pasted into a streaming program, say) never opens the main window's services.
 */
export function roleGrant(secret: string, role: WindowRole): string {
  return createHmac("sha256", secret).update(`pemblix-page-grant:${role}`).digest("hex");
}

function readToken(file: string): string | null {
  try {
    const token = readFileSync(file, "utf8").trim();
    if (/^[0-9a-f]{64}$/.test(token)) {
      if (process.platform !== "win32" && (statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
      return token;
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  return null;
}

function writeToken(file: string): string {
  const token = randomBytes(32).toString("hex");
  writeFileSync(file, token + "\n", { mode: 0o600 });
  chmodSync(file, 0o600);
  return token;
}

/** Compares in constant time, so the answer's timing tells nothing about the token. */
export function tokenMatches(expected: string, given: string | null | undefined): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
