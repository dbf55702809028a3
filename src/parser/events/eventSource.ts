import type { Logger } from "../../common/logger";
import type { GameEventName, GameEvents } from "./gameEvents";

export type GameEventListener<K extends GameEventName> = (payload: GameEvents[K]) => void;

/** Hands one event to its listeners; what processors and the file side are given. */
export type Emit = <K extends GameEventName>(name: K, payload: GameEvents[K]) => void;

/** What the parser offers its users: subscription by event name. */
export interface GameEventSubscriber {
  /** Returns the operation that ends this subscription. */
  on<K extends GameEventName>(name: K, listener: GameEventListener<K>): () => void;
}

interface Subscription {
  listener: (payload: never) => void;
}

/**
 * A synchronous event source: an emission calls every listener of the name in subscription
 * order before it returns. A throwing listener is logged and the others still run, so no
 * listener can stop the parser.
 */
export class GameEventSource implements GameEventSubscriber {
  // Lists are replaced, never changed, so an emission can walk the list it started with.
  readonly #subscriptions = new Map<GameEventName, readonly Subscription[]>();
  readonly #logger: Logger;

  constructor(logger: Logger) {
    this.#logger = logger;
  }

  on<K extends GameEventName>(name: K, listener: GameEventListener<K>): () => void {
    const subscription: Subscription = { listener };
    this.#subscriptions.set(name, [...(this.#subscriptions.get(name) ?? []), subscription]);
    return () => {
      const current = this.#subscriptions.get(name) ?? [];
      this.#subscriptions.set(
        name,
        current.filter((s) => s !== subscription),
      );
    };
  }

  readonly emit: Emit = (name, payload) => {
    const list = this.#subscriptions.get(name);
    if (!list) return;
    // Listeners that subscribe or unsubscribe during the emission change later emissions only.
    for (const { listener } of list) {
      try {
        (listener as GameEventListener<typeof name>)(payload);
      } catch (error) {
        this.#logger.error(`Event listener failed: ${name}`, error);
      }
    }
  };
}
