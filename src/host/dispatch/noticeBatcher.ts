// Notices reach each window in the order sent, but all notices of one turn of the event loop go to a window
// as one transport message (split when it would pass the size cap), so catching up on a large log is a few
// thousand messages instead of millions. A turn's notices are turned into text together, which costs half
// of doing it one by one.
import { encodeValue } from "../bridge/codec";
import type { NoticeName, NoticePayload } from "../bridge/contract";
import { packNotices } from "../bridge/noticeWire";
import type { WindowRole } from "../bridge/roles";

export interface NoticeBatcherOptions {
  /** Runs the flush once the current turn has ended (setImmediate in Node). */
  schedule: (flush: () => void) => void;
  /** Upper bound of one message's length in characters; a single larger notice goes alone. */
  maxMessageLength?: number;
}

export const DEFAULT_MAX_MESSAGE_LENGTH = 256 * 1024;
const FIRST_CHUNK = 500;

type Entry = [string] | [string, unknown];

// A notice without payload travels as its name alone.
function entryOf(name: string, payload: unknown): Entry {
  return payload === undefined ? [name] : [name, encodeValue(payload)];
}

export class NoticeBatcher {
  readonly #deliver: (role: WindowRole, text: string) => void;
  readonly #schedule: (flush: () => void) => void;
  readonly #cap: number;
  readonly #queues = new Map<WindowRole, Entry[]>();
  // Notices per message that fit the cap, learnt from the messages sent so far.
  readonly #chunk = new Map<WindowRole, number>();
  #scheduled = false;

  constructor(deliver: (role: WindowRole, text: string) => void, options: NoticeBatcherOptions) {
    this.#deliver = deliver;
    this.#schedule = options.schedule;
    this.#cap = options.maxMessageLength ?? DEFAULT_MAX_MESSAGE_LENGTH;
  }

  /**
   * Queue one notice for the windows, in this order. The payload is taken as it is at the end of the turn;
   * senders hand over values that they do not change afterwards (parser payloads are such values).
   */
  tell<N extends NoticeName>(roles: readonly WindowRole[], name: N, payload: NoticePayload<N>): void {
    if (roles.length === 0) return;
    const entry = entryOf(name, payload);
    for (const role of roles) this.#queue(role).push(entry);
  }

  /** `tell` for one window: the common case, without a list. */
  tellOne<N extends NoticeName>(role: WindowRole, name: N, payload: NoticePayload<N>): void {
    this.#queue(role).push(entryOf(name, payload));
  }

  #queue(role: WindowRole): Entry[] {
    let queue = this.#queues.get(role);
    if (!queue) this.#queues.set(role, (queue = []));
    if (!this.#scheduled) {
      this.#scheduled = true;
      this.#schedule(() => this.flush());
    }
    return queue;
  }

  /** Send everything queued now. */
  flush(): void {
    this.#scheduled = false;
    const queues = [...this.#queues];
    this.#queues.clear();
    for (const [role, entries] of queues) {
      let chunk = this.#chunk.get(role) ?? FIRST_CHUNK;
      for (let at = 0; at < entries.length;) {
        const part = entries.slice(at, at + chunk);
        const sent = this.#send(role, part);
        at += sent.count;
        // Aim at nine tenths of the cap with the size seen per notice.
        chunk = Math.max(1, Math.floor((this.#cap * 0.9 * sent.count) / Math.max(sent.length, 1)));
      }
      this.#chunk.set(role, chunk);
    }
  }

  /** Sends as many notices from the front of `part` as fit; gives how many and the text's length. */
  #send(role: WindowRole, part: Entry[]): { count: number; length: number } {
    let count = part.length;
    for (;;) {
      const text = JSON.stringify(packNotices(count === part.length ? part : part.slice(0, count)));
      if (text.length <= this.#cap || count === 1) {
        this.#deliver(role, text);
        return { count, length: text.length };
      }
      count = Math.ceil(count / 2);
    }
  }
}
