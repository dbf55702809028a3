// One place that holds the handler of each UI service. A second handler for one name is a wiring fault
// that would silently replace the first; it is refused at start instead.
import type { ServiceHandlers } from "../dispatch/dispatcher";
import type { ServiceName } from "../bridge/contract";

/** The handlers one part of the program answers, under the name of that part (for the error). */
export interface ServiceGroup {
  source: string;
  handlers: Partial<ServiceHandlers>;
}

export class DuplicateServiceError extends Error {
  constructor(service: string, first: string, second: string) {
    super(`UI service ${service} is registered twice: by ${first} and by ${second}`);
    this.name = "DuplicateServiceError";
  }
}

export class ServiceRegistry {
  readonly #handlers: Partial<Record<ServiceName, unknown>> = {};
  readonly #sources = new Map<ServiceName, string>();

  /** Adds a group's handlers; throws `DuplicateServiceError` for a name that already has one. */
  register({ source, handlers }: ServiceGroup): this {
    for (const name of Object.keys(handlers) as ServiceName[]) {
      const handler = handlers[name];
      if (handler === undefined) continue;
      const first = this.#sources.get(name);
      if (first !== undefined) throw new DuplicateServiceError(name, first, source);
      this.#sources.set(name, source);
      this.#handlers[name] = handler;
    }
    return this;
  }

  /** The handlers registered so far, for the dispatcher. */
  handlers(): Partial<ServiceHandlers> {
    return { ...this.#handlers } as Partial<ServiceHandlers>;
  }
}

/** The handlers of several groups, refusing any name that two groups answer. */
export function combineServices(groups: readonly ServiceGroup[]): Partial<ServiceHandlers> {
  const registry = new ServiceRegistry();
  for (const group of groups) registry.register(group);
  return registry.handlers();
}
