// The one event emitter of the program.

/** Ends one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export type Listener<T> = (payload: T) => void;

interface Subscription<T> {
  readonly listener: Listener<T>;
  active: boolean;
}

/**
 * One kind of event. Each subscription is its own: a function subscribed twice is called twice, and each
 * returned unsubscribe ends only its own subscription. An emission calls the listeners synchronously in
 * subscription order; one subscribed during an emission hears the next emission, one ended during an
 * emission is not called again. Without an error handler a throwing listener stops the emission and the
 * error reaches the emitter; with one, the error is handed to it and the other listeners still run.
 */
export class Emitter<T> {
  // Replaced, never changed, so an emission walks the list it started with.
  #subscriptions: readonly Subscription<T>[] = [];
  readonly #onListenerError: ((error: unknown) => void) | undefined;

  constructor(onListenerError?: (error: unknown) => void) {
    this.#onListenerError = onListenerError;
  }

  on(listener: Listener<T>): Unsubscribe {
    const subscription: Subscription<T> = { listener, active: true };
    this.#subscriptions = [...this.#subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.#subscriptions = this.#subscriptions.filter((s) => s !== subscription);
    };
  }

  emit(payload: T): void {
    for (const subscription of this.#subscriptions) {
      if (!subscription.active) continue;
      if (!this.#onListenerError) {
        subscription.listener(payload);
        continue;
      }
      try {
        subscription.listener(payload);
      } catch (error) {
        this.#onListenerError(error);
      }
    }
  }

  /** How many subscriptions are active. */
  get size(): number {
    return this.#subscriptions.length;
  }

  /** Ends every subscription. */
  clear(): void {
    for (const subscription of this.#subscriptions) subscription.active = false;
    this.#subscriptions = [];
  }
}

/**
 * Named events, each name an `Emitter` of its payload type, with the same rules. `onListenerError` is
 * given the event's name with the error.
 */
export class EventEmitter<Events extends object> {
  readonly #byName = new Map<keyof Events, Emitter<never>>();
  readonly #onListenerError: ((name: keyof Events, error: unknown) => void) | undefined;

  constructor(onListenerError?: (name: keyof Events, error: unknown) => void) {
    this.#onListenerError = onListenerError;
  }

  on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): Unsubscribe {
    return this.#emitter(name).on(listener);
  }

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    (this.#byName.get(name) as Emitter<Events[K]> | undefined)?.emit(payload);
  }

  /** How many subscriptions the name has. */
  listenerCount(name: keyof Events): number {
    return this.#byName.get(name)?.size ?? 0;
  }

  /** Ends every subscription of every name. */
  clear(): void {
    for (const emitter of this.#byName.values()) emitter.clear();
  }

  #emitter<K extends keyof Events>(name: K): Emitter<Events[K]> {
    let emitter = this.#byName.get(name) as Emitter<Events[K]> | undefined;
    if (!emitter) {
      const onError = this.#onListenerError;
      emitter = new Emitter<Events[K]>(onError && ((error) => onError(name, error)));
      this.#byName.set(name, emitter as unknown as Emitter<never>);
    }
    return emitter;
  }
}
