// A start that finds the lock held hands its command line to the holder, waiting for it to serve first:
// starts at once find a holder that has taken the lock but not yet named its port.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { TOKEN_FILE } from "./accessToken";
import { lockPath, processAlive, readLock, type LockHolder } from "./instanceLock";
import { GRANT_HEADER, LOOPBACK_HOST } from "./requestChecks";

export type HandOverOutcome = "handed-over" | "gone" | { notServing: LockHolder };

const WAIT_MS = 15_000;
/** A holder whose port refuses connections this long is not the server it names (a reused process id). */
const REFUSED_MS = 2000;

function grantOf(dataDirectory: string): string {
  try {
    return readFileSync(join(dataDirectory, TOKEN_FILE), "utf8").trim();
  } catch {
    return "";
  }
}

type PostResult = "ok" | "refused" | "forbidden" | "foreign" | "failed";

async function post(port: number, grant: string, argv: readonly string[]): Promise<PostResult> {
  try {
    const answer = await fetch(`http://${LOOPBACK_HOST}:${port}/second-instance`, {
      method: "POST",
      headers: { "content-type": "application/json", [GRANT_HEADER]: grant },
      body: JSON.stringify(argv),
      signal: AbortSignal.timeout(2000),
    });
    await answer.body?.cancel();
    // Ours answers a list of texts with 204, or 403 while the grant it was given is a stale one.
    return answer.ok ? "ok" : answer.status === 403 ? "forbidden" : "foreign";
  } catch (error) {
    const code = ((error as { cause?: { code?: unknown } }).cause?.code ?? "") as string;
    return code === "ECONNREFUSED" ? "refused" : "failed";
  }
}

/** Hands `argv` to the lock's holder; "gone" when the holder went away meanwhile. */
export async function handOverTo(
  dataDirectory: string,
  argv: readonly string[],
  waitMs = WAIT_MS,
): Promise<HandOverOutcome> {
  const end = Date.now() + waitMs;
  let refusedSince: number | null = null;
  let holder: LockHolder | null = null;
  while (Date.now() < end) {
    holder = readLock(dataDirectory);
    if (!holder || !processAlive(holder.pid)) return "gone";
    if (holder.port > 0) {
      // The grant is read each time: the holder may have just made a new one.
      const result = await post(holder.port, grantOf(dataDirectory), argv);
      if (result === "ok") return "handed-over";
      if (result === "foreign") return { notServing: holder };
      if (result !== "refused") refusedSince = null;
      else if ((refusedSince ??= Date.now()) + REFUSED_MS < Date.now()) return { notServing: holder };
    } else if (lockAgeMs(dataDirectory) > waitMs) {
      return { notServing: holder };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `another Pemblix (process ${holder?.pid ?? "?"}) holds ${dataDirectory} but does not take this start over`,
  );
}

function lockAgeMs(dataDirectory: string): number {
  try {
    return Date.now() - statSync(lockPath(dataDirectory)).mtimeMs;
  } catch {
    return 0;
  }
}
