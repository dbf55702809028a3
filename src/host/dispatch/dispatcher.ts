// The host's side of the bridge: checks each page message against the contract and hands it to its
// handler. One connection's requests are handled in the order it sent them; a question does not hold up the
// requests after it. Errors answer the asking page alone.
import { encodeValue } from "../bridge/codec";
import {
  checkArgs,
  isServiceName,
  services,
  type ServiceArgs,
  type ServiceName,
  type ServiceResult,
} from "../bridge/contract";
import type { Logger } from "../../common/logger";
import type { WindowRole } from "../bridge/roles";
import { Emitter } from "../../common/emitter";
import { ThinnedLog } from "../logging/thinnedLog";

/** Who is asking: the window's role and the page connection (several pages may show one window). */
export interface CallContext {
  role: WindowRole;
  connectionId: string;
}

export type ServiceHandler<S extends ServiceName> = (
  context: CallContext,
  ...args: ServiceArgs<S>
) => ServiceResult<S> | Promise<ServiceResult<S>>;

export type ServiceHandlers = { [S in ServiceName]: ServiceHandler<S> };

/** Thrown by a handler whose feature has not landed in this build. */
export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available`);
    this.name = "NotAvailableError";
  }
}

/** One page connection as the dispatcher sees it. */
export interface DispatcherConnection {
  readonly context: CallContext;
  /** Hands one message text from the page to the host. */
  receive(text: string): void;
  /** The page went away (closed, reloaded, its socket lost); later calls do nothing. */
  close(): void;
}

/** Questions one page may have open at once: the screens ask one at a time; each holds host memory. */
export const MAX_OPEN_QUESTIONS = 4;

export class BridgeDispatcher {
  readonly #handlers: Partial<ServiceHandlers>;
  readonly #logger: Logger;
  readonly #connects = new Emitter<CallContext>();
  readonly #disconnects = new Emitter<CallContext>();

  readonly #refusals: ThinnedLog;

  constructor(handlers: Partial<ServiceHandlers>, logger: Logger, now: () => number = Date.now) {
    this.#handlers = handlers;
    this.#logger = logger;
    // A page can have calls refused as fast as it can send them: a few brief lines a minute.
    this.#refusals = new ThinnedLog((line) => logger.warn(line), now);
  }

  /** Told of every page connection (a page that said hello), after the shell answered its hello. */
  onConnect(listener: (context: CallContext) => void): () => void {
    return this.#connects.on(listener);
  }

  /** Told of every page connection that ends, after it was announced to the `onConnect` listeners. */
  onDisconnect(listener: (context: CallContext) => void): () => void {
    return this.#disconnects.on(listener);
  }

  /** A connection whose answers go back through `reply`. */
  connect(context: CallContext, reply: (text: string) => void): DispatcherConnection {
    let queue: Promise<void> = Promise.resolve();
    let waiting = 0;
    let closed = false;
    const questions = { open: 0 };
    // Later in this turn: the shell greets the page first.
    const announced = Promise.resolve().then(() => {
      this.#connects.emit(context);
    });
    return {
      context,
      close: () => {
        if (closed) return;
        closed = true;
        // After the announcement, so listeners never hear of an end before its start.
        void announced.then(() => {
          this.#disconnects.emit(context);
        });
      },
      receive: (text) => {
        // The common case (nothing pending) runs at once, keeping reads answered in the same turn.
        if (waiting === 0) {
          const pending = this.#handle(context, text, reply, questions);
          if (pending) {
            waiting++;
            queue = pending.finally(() => void waiting--);
          }
          return;
        }
        waiting++;
        queue = queue.then(() => this.#handle(context, text, reply, questions)).finally(() => void waiting--);
      },
    };
  }

  /** Handles one message; gives a promise only when later requests must wait for it. */
  #handle(
    context: CallContext,
    text: string,
    reply: (text: string) => void,
    questions: { open: number },
  ): Promise<void> | undefined {
    const fail = (message: string, id?: number) => reply(JSON.stringify({ t: "error", id, message }));
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      fail("malformed message: not JSON");
      return;
    }
    if (typeof message !== "object" || message === null) return void fail("malformed message");
    const { t, id, s, a } = message as Record<string, unknown>;
    if (t !== "call" || typeof id !== "number" || !Number.isSafeInteger(id)) {
      return void fail("malformed message: expected a call with a numeric id");
    }
    if (!isServiceName(s)) return void fail(`unknown service: ${String(s)}`, id);
    const entry = services[s];
    if ("roles" in entry && entry.roles && !entry.roles.includes(context.role)) {
      return void fail(`${s} is not offered to the ${context.role} window`, id);
    }
    const problem = checkArgs(entry, a);
    if (problem) return void fail(`${s}: ${problem}`, id);
    const handler = this.#handlers[s] as ((ctx: CallContext, ...args: unknown[]) => unknown) | undefined;
    if (!handler) return void fail(new NotAvailableError(s).message, id);

    const answer = (value: unknown) => {
      if (entry.kind === "oneway") return;
      let encoded: string;
      try {
        encoded = JSON.stringify({ t: "result", id, v: encodeValue(value) });
      } catch (error) {
        return fail(`${s}: the answer could not be sent (${String(error)})`, id);
      }
      reply(encoded);
    };
    const failed = (error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      if (!(error instanceof NotAvailableError)) {
        this.#refusals.add(`service ${s} refused: ${text}`);
        this.#logger.debug(`service ${s} failed`, error);
      }
      fail(text, id);
    };
    const asked = entry.kind === "question";
    if (asked && questions.open >= MAX_OPEN_QUESTIONS)
      return void fail(`${s}: more than ${MAX_OPEN_QUESTIONS} questions open`, id);
    let result: unknown;
    try {
      result = handler(context, ...(a as unknown[]));
    } catch (error) {
      return void failed(error);
    }
    if (!(result instanceof Promise)) return void answer(result);
    if (asked) questions.open++;
    const settled = result.then(answer, failed).finally(() => {
      if (asked) questions.open--;
    });
    // A question is answered later without holding up the page's next requests.
    return entry.kind === "question" ? undefined : settled;
  }
}
