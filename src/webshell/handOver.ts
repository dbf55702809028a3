// A start that finds the lock held hands its command line to the holder, waiting for it to serve first:
// starts at once find a holder that has taken the lock but not yet named its port. The holder must first
// prove that it holds the grant; the grant itself is never sent (see handOverProof.ts).
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { TOKEN_FILE } from "./accessToken";
import { HANDOVER_PROOF_HEADER, holderProof, isNonce, newNonce, startProof } from "./handOverProof";
import { lockPath, processAlive, readLock, type LockHolder } from "./instanceLock";
import { LOOPBACK_HOST } from "./requestChecks";
import { tokenMatches } from "./accessToken";

/** The running instance's page addresses by role, as it answered a proven hand-over. */
export type PageAddresses = Readonly<Record<string, string>>;

export type HandOverOutcome = { handedOver: PageAddresses } | "gone" | { notServing: LockHolder };

const WAIT_MS = 15_000;
/** A holder whose port refuses connections this long is not the server it names (a reused process id). */
const REFUSED_MS = 2000;
const ASK_TIMEOUT_MS = 2000;

function grantOf(dataDirectory: string): string {
  try {
    return readFileSync(join(dataDirectory, TOKEN_FILE), "utf8").trim();
  } catch {
    return "";
  }
}

type PostResult = "refused" | "forbidden" | "foreign" | "failed";

/** The addresses of a hand-over's answer: texts of our own loopback pages only, anything else left out. */
export function addressesOf(body: unknown): PageAddresses {
  const given = (body as { addresses?: unknown } | null)?.addresses;
  const addresses: Record<string, string> = {};
  if (typeof given !== "object" || given === null) return addresses;
  for (const [role, address] of Object.entries(given))
    if (typeof address === "string" && address.startsWith(`http://${LOOPBACK_HOST}:`))
      addresses[role] = address;
  return addresses;
}

function failure(error: unknown): PostResult {
  const code = ((error as { cause?: { code?: unknown } }).cause?.code ?? "") as string;
  return code === "ECONNREFUSED" ? "refused" : "failed";
}

/** Asks the holder to prove it holds the grant; its nonce for the hand-over when it does. */
async function challenge(
  port: number,
  dataDirectory: string,
): Promise<{ nonce: string; grant: string } | PostResult> {
  const mine = newNonce();
  let answer: Response;
  try {
    answer = await fetch(`http://${LOOPBACK_HOST}:${port}/second-instance?nonce=${mine}`, {
      signal: AbortSignal.timeout(ASK_TIMEOUT_MS),
    });
  } catch (error) {
    return failure(error);
  }
  const body = (await answer.json().catch(() => null)) as { proof?: unknown; nonce?: unknown } | null;
  if (!answer.ok || typeof body?.proof !== "string" || !isNonce(body.nonce)) return "foreign";
  // The grant is read at each try: the holder may have just made a new one.
  const grant = grantOf(dataDirectory);
  return grant !== "" && tokenMatches(holderProof(grant, mine), body.proof)
    ? { nonce: body.nonce, grant }
    : "foreign";
}

async function post(
  port: number,
  dataDirectory: string,
  argv: readonly string[],
): Promise<PostResult | { handedOver: PageAddresses }> {
  const proven = await challenge(port, dataDirectory);
  if (typeof proven === "string") return proven;
  const body = JSON.stringify(argv);
  try {
    const answer = await fetch(`http://${LOOPBACK_HOST}:${port}/second-instance`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        [HANDOVER_PROOF_HEADER]: `${proven.nonce}.${startProof(proven.grant, proven.nonce, body)}`,
      },
      body,
      signal: AbortSignal.timeout(ASK_TIMEOUT_MS),
    });
    // Ours answers a list of texts with its page addresses, or 403 while the grant it holds changed in
    // between; an older instance answers 204 without them.
    if (answer.ok) return { handedOver: addressesOf(await answer.json().catch(() => null)) };
    await answer.body?.cancel();
    return answer.status === 403 ? "forbidden" : "foreign";
  } catch (error) {
    return failure(error);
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
      const result = await post(holder.port, dataDirectory, argv);
      if (typeof result === "object") return result;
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
