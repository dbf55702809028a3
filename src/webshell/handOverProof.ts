// A second start and the running instance prove to each other that they hold the same grant without
// either sending it: whatever listens on the port a lock names may be a stranger (a stale lock, a reused
// process id), and the grant opens every page. Each side answers the other's fresh nonce with an HMAC
// keyed by the grant; the hand-over itself is bound to the running instance's nonce and to its body.
import { createHmac, randomBytes } from "node:crypto";
import { tokenMatches } from "./accessToken";

/** The header of a hand-over: `<the instance's nonce>.<the start's proof>`. */
export const HANDOVER_PROOF_HEADER = "x-pemblix-handover";
/** How long the instance's nonce may be answered, and how many may wait at once. */
const NONCE_LIFE_MS = 10_000;
const NONCES_KEPT = 16;
const NONCE_PATTERN = /^[0-9a-f]{32}$/;

export const newNonce = (): string => randomBytes(16).toString("hex");
export const isNonce = (text: unknown): text is string =>
  typeof text === "string" && NONCE_PATTERN.test(text);

/** The instance's answer to a start's nonce. */
export function holderProof(grant: string, startNonce: string): string {
  return createHmac("sha256", grant).update(`holder\n${startNonce}`).digest("hex");
}

/** The start's proof for a hand-over of `body`, against the instance's nonce. */
export function startProof(grant: string, holderNonce: string, body: string): string {
  return createHmac("sha256", grant).update(`start\n${holderNonce}\n${body}`).digest("hex");
}

export interface Challenge {
  proof: string;
  nonce: string;
}

/** The running instance's side: answers challenges, and admits a hand-over once per nonce it gave. */
export class HandOverGate {
  readonly #given = new Map<string, number>();

  constructor(
    private readonly grant: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  challenge(startNonce: string): Challenge {
    const now = this.now();
    for (const [nonce, at] of this.#given) if (now - at > NONCE_LIFE_MS) this.#given.delete(nonce);
    while (this.#given.size >= NONCES_KEPT) this.#given.delete(this.#given.keys().next().value as string);
    const nonce = newNonce();
    this.#given.set(nonce, now);
    return { proof: holderProof(this.grant(), startNonce), nonce };
  }

  /** True once for a header made with the grant over a nonce this gate gave and has not yet taken. */
  admit(header: string | undefined, body: string): boolean {
    const [nonce, proof] = (header ?? "").split(".");
    if (!isNonce(nonce) || proof === undefined) return false;
    const at = this.#given.get(nonce);
    if (at === undefined || this.now() - at > NONCE_LIFE_MS) return false;
    this.#given.delete(nonce);
    return tokenMatches(startProof(this.grant(), nonce, body), proof);
  }
}
