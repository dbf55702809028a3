/*
 * Stands in for the host in component tests, answering service calls from memory. `read`, `ask`
 * and `send` all pass through `#run`, which records the call, then uses a handler set by the test
 * or else a built-in answer. Built-in writes go through `#write`, which changes a record and emits
 * settings-changed, so components that listen read again. Notices and connection changes have
 * separate emitters, which a test can drive with `emit` and `setConnected`.
 */
import { Emitter, EventEmitter } from "../../../common/emitter";
import { createAddressBuilders } from "../../../host/bridge/addresses";
import type { StringListKey } from "../../../host/bridge/settingsSchema";
import type {
  NoticeName,
  NoticePayload,
  NoticePayloads,
  OneWayService,
  QuestionService,
  ReadService,
  ServiceArgs,
  ServiceName,
  ServiceResult,
} from "../../../host/bridge/contract";
import type { JsonValue } from "../../../common/json";
import type { WindowRole } from "../../../host/bridge/roles";
import type { PageBridge, Unsubscribe } from "../bridge";

/**
 * May answer with a plain value or a promise; `read` and `ask` wrap either one in
 * `Promise.resolve`.
 */
type Handler<S extends ServiceName> = (
  ...args: ServiceArgs<S>
) => ServiceResult<S> | Promise<ServiceResult<S>>;

export interface RecordedCall {
  service: ServiceName;
  args: unknown[];
}

const addresses = createAddressBuilders({ asset: "asset://", api: "api://", ucu: "ucu://" });

/**
 * A bridge for component tests: the two stores as plain records keyed by whole dotted keys, every
 * call recorded, notices emitted by hand. `set`/`coreSet` change the records and send settings-changed.
 */
export class FakeBridge implements PageBridge {
  /**
   * In call order, including calls answered by a handler.
   */
  readonly calls: RecordedCall[] = [];
  readonly config: Record<string, JsonValue | undefined>;
  readonly core: Record<string, JsonValue | undefined>;
  readonly assetPath = addresses.assetPath;
  readonly apiPath = addresses.apiPath;
  readonly ucuPath = addresses.ucuPath;
  connected = true;
  isMac = false;
  isLinux = true;
  readonly #notices = new EventEmitter<NoticePayloads>();
  readonly #connection = new Emitter<boolean>();
  /**
   * Handlers for different services take different arguments; `never[]` lets them share one map,
   * at the price of the cast in `#run`.
   */
  readonly #handlers = new Map<string, (...args: never[]) => unknown>();

  constructor(
    readonly appname: WindowRole = "main",
    stores: { config?: Record<string, JsonValue>; core?: Record<string, JsonValue> } = {},
  ) {
    this.config = { ...stores.config };
    // Defaults come first, so a test's `core` replaces them key by key: passing `configs` drops
    // the whole default set, not just `_default`.
    this.core = {
      configs: { _default: { id: "_default", name: "Default", deletable: false } },
      lastConfig: "_default",
      ...stores.core,
    };
  }

  /** Replaces the answer (or, for a one-way, the effect) of one service. */
  handle<S extends ServiceName>(service: S, handler: Handler<S>): this {
    // A later handler for the same service replaces the earlier one. A handler for "set" also
    // replaces the built-in write, so the record stays as it is and no notice goes out unless the
    // handler sees to it.
    this.#handlers.set(service, handler);
    return this;
  }

  callsOf(service: ServiceName): unknown[][] {
    return this.calls.filter((c) => c.service === service).map((c) => c.args);
  }

  /**
   * Not an async function: a handler that throws does so straight out of this call. To imitate a
   * failed answer, return a rejected promise from the handler.
   */
  read<S extends ReadService>(service: S, ...args: ServiceArgs<S>): Promise<ServiceResult<S>> {
    return Promise.resolve(this.#run(service, args) as ServiceResult<S>);
  }

  ask<S extends QuestionService>(service: S, ...args: ServiceArgs<S>): Promise<ServiceResult<S>> {
    return Promise.resolve(this.#run(service, args) as ServiceResult<S>);
  }

  send<S extends OneWayService>(service: S, ...args: ServiceArgs<S>): void {
    void this.#run(service, args);
  }

  on<N extends NoticeName>(notice: N, listener: (payload: NoticePayload<N>) => void): Unsubscribe {
    return this.#notices.on(notice, listener);
  }

  /**
   * Errors are not simulated: the listener is dropped and unsubscribing does nothing.
   */
  onError(): Unsubscribe {
    return () => undefined;
  }

  async toggleStringInArrayConfig(key: StringListKey, text: string): Promise<void> {
    // Works on a copy. Changing the stored array in place would make old and new look equal to
    // `#write`, which would then send no notice. A missing or non-array value counts as an empty
    // list.
    const list = Array.isArray(this.config[key]) ? [...this.config[key]] : [];
    const at = list.indexOf(text);
    if (at >= 0) list.splice(at, 1);
    else list.push(text);
    // Sent as an ordinary "set", so tests find the toggle in `callsOf("set")` with the whole new
    // list.
    this.send("set", key, list as string[]);
    return Promise.resolve();
  }

  async removeStringFromArrayConfig(key: StringListKey, text: string): Promise<void> {
    const list = Array.isArray(this.config[key]) ? [...this.config[key]] : [];
    const at = list.indexOf(text);
    // Text that is not in the list causes no call at all; for a duplicate, only the first copy
    // goes.
    if (at >= 0) {
      list.splice(at, 1);
      this.send("set", key, list as string[]);
    }
    return Promise.resolve();
  }

  /**
   * A notice without a payload takes no second argument, and the types reject one.
   */
  emit<N extends NoticeName>(
    notice: N,
    ...payload: NoticePayload<N> extends undefined ? [] : [NoticePayload<N>]
  ): void {
    this.#notices.emit(notice, payload[0] as NoticePayload<N>);
  }

  /**
   * Lets a test check that a component unsubscribed; connection listeners are not counted.
   */
  listenerCount(notice: NoticeName): number {
    return this.#notices.listenerCount(notice);
  }

  onConnectionChange(listener: (connected: boolean) => void): Unsubscribe {
    return this.#connection.on(listener);
  }

  setConnected(connected: boolean): void {
    // Set before emitting, so a listener that looks at `connected` sees the new state.
    this.connected = connected;
    this.#connection.emit(connected);
  }

  #write(store: Record<string, JsonValue | undefined>, key: string, value: JsonValue): void {
    // Compared as JSON, so an equal list in a new array is no change and sends no notice. The
    // order of object keys counts.
    if (JSON.stringify(store[key]) === JSON.stringify(value)) return;
    store[key] = value;
    this.emit("settings-changed");
  }

  #run(service: ServiceName, args: unknown[]): unknown {
    // Recorded before the handler runs, so a call whose handler throws is still listed.
    this.calls.push({ service, args });
    const handler = this.#handlers.get(service);
    if (handler) return handler(...(args as never[]));
    // Only the get and set services use these two; for a service without arguments both are
    // undefined.
    const [first, second] = args as [string, JsonValue];
    switch (service) {
      case "get":
        return this.config[first];
      case "coreGet":
        return this.core[first];
      case "set":
        return this.#write(this.config, first, second);
      case "coreSet":
        return this.#write(this.core, first, second);
      case "listConfigs":
        return this.core.configs;
      case "getCurrentPlayer":
      case "getCurrentDiscipline":
        return null;
      case "getAbilityIconName":
        return "default";
      case "warningYesNo":
        return false;
      case "getAutoDetectedLogDirectories":
        return [];
      case "getVersion":
        return "0.0.0 / stable";
      case "getSettingsSaveFailure":
        return null;
      default:
        return undefined;
    }
  }
}
