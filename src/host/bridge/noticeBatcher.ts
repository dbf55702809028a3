// Notices reach each window in the order sent, but all notices of one turn of the event loop go to a window
// as one transport message (split when it would pass the size cap), so catching up on a large log is a few
// thousand messages instead of millions. Each payload is encoded once, however many windows hear it.
import { encodeValue } from "./codec";
import type { NoticeName, NoticePayload } from "./contract";
import type { WindowRole } from "./roles";

export interface NoticeBatcherOptions {
  /** Runs the flush once the current turn has ended (setImmediate in Node). */
  schedule: (flush: () => void) => void;
  /** Upper bound of one message's length in characters; a single larger notice goes alone. */
  maxMessageLength?: number;
}

export const DEFAULT_MAX_MESSAGE_LENGTH = 256 * 1024;

const HEAD = '{"t":"notices","n":[';
const TAIL = "]}";

export class NoticeBatcher {
  readonly #deliver: (role: WindowRole, text: string) => void;
  readonly #schedule: (flush: () => void) => void;
  readonly #cap: number;
  readonly #queues = new Map<WindowRole, string[]>();
  #scheduled = false;

  constructor(deliver: (role: WindowRole, text: string) => void, options: NoticeBatcherOptions) {
    this.#deliver = deliver;
    this.#schedule = options.schedule;
    this.#cap = options.maxMessageLength ?? DEFAULT_MAX_MESSAGE_LENGTH;
  }

  /** Queue one notice for the windows, in this order. */
  tell<N extends NoticeName>(roles: readonly WindowRole[], name: N, payload: NoticePayload<N>): void {
    if (roles.length === 0) return;
    // A notice without payload travels as its name alone.
    const entry = JSON.stringify(payload === undefined ? [name] : [name, encodeValue(payload)]);
    for (const role of roles) {
      let queue = this.#queues.get(role);
      if (!queue) this.#queues.set(role, (queue = []));
      queue.push(entry);
    }
    if (!this.#scheduled) {
      this.#scheduled = true;
      this.#schedule(() => this.flush());
    }
  }

  /** Send everything queued now. */
  flush(): void {
    this.#scheduled = false;
    const queues = [...this.#queues];
    this.#queues.clear();
    for (const [role, entries] of queues) {
      let batch: string[] = [];
      let length = HEAD.length + TAIL.length;
      for (const entry of entries) {
        if (batch.length > 0 && length + entry.length + 1 > this.#cap) {
          this.#deliver(role, HEAD + batch.join(",") + TAIL);
          batch = [];
          length = HEAD.length + TAIL.length;
        }
        batch.push(entry);
        length += entry.length + 1;
      }
      if (batch.length > 0) this.#deliver(role, HEAD + batch.join(",") + TAIL);
    }
  }
}
