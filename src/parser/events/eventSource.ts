import { EventEmitter } from "../../common/emitter";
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

/**
 * A synchronous event source: an emission calls every listener of the name in subscription
 * order before it returns. A throwing listener is logged and the others still run, so no
 * listener can stop the parser.
 */
export class GameEventSource implements GameEventSubscriber {
  readonly #events: EventEmitter<GameEvents>;

  constructor(logger: Logger) {
    this.#events = new EventEmitter<GameEvents>((name, error) =>
      logger.error(`Event listener failed: ${name}`, error),
    );
  }

  on<K extends GameEventName>(name: K, listener: GameEventListener<K>): () => void {
    return this.#events.on(name, listener);
  }

  readonly emit: Emit = (name, payload) => this.#events.emit(name, payload);
}
