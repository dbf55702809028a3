// The page's side of the bridge: typed calls and notice subscriptions over any transport.
import { Emitter, EventEmitter } from "../../common/emitter";
import { createAddressBuilders, type AddressBuilders } from "../../host/bridge/addresses";
import { decodeValue, encodeValue } from "../../host/bridge/codec";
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
} from "../../host/bridge/contract";
import type { JsonValue } from "../../common/json";
import type { BridgeTransport, HelloMessage, HostMessage } from "../../host/bridge/messages";
import { forEachNotice } from "../../host/bridge/noticeWire";
import type { WindowRole } from "../../host/bridge/roles";
import type { StringListKey } from "../../host/bridge/settingsSchema";

export interface BridgeClient extends AddressBuilders {
  /** The window's role. */
  readonly appname: WindowRole;
  readonly isMac: boolean;
  readonly isLinux: boolean;
  /** A read: the answer comes back before any later request of this page is answered. */
  read<S extends ReadService>(service: S, ...args: ServiceArgs<S>): Promise<ServiceResult<S>>;
  /** A one-way request: nothing comes back but, on failure, an error to the error listeners. */
  send<S extends OneWayService>(service: S, ...args: ServiceArgs<S>): void;
  /** A question: answered later; the page goes on meanwhile. */
  ask<S extends QuestionService>(service: S, ...args: ServiceArgs<S>): Promise<ServiceResult<S>>;
  /** Subscribe to a notice kind; returns the operation that ends the subscription. */
  on<N extends NoticeName>(notice: N, listener: (payload: NoticePayload<N>) => void): () => void;
  /** Errors the host reported for one-way requests or unreadable messages, and listener failures. */
  onError(listener: (message: string) => void): () => void;
  /** Remove the first occurrence of the text from the list at key in the current configuration, else append it. */
  toggleStringInArrayConfig(key: StringListKey, text: string): Promise<void>;
  /** Remove the first occurrence of the text from the list at key; write nothing when it is not there. */
  removeStringFromArrayConfig(key: StringListKey, text: string): Promise<void>;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Waits for the host's greeting on the transport, then gives the client. */
export function connectBridge(transport: BridgeTransport): Promise<BridgeClient> {
  return new Promise((resolve) => {
    let client: Client | null = null;
    transport.onMessage((text) => {
      let message: HostMessage;
      try {
        message = JSON.parse(text) as HostMessage;
      } catch {
        client?.reportError("unreadable message from the host");
        return;
      }
      if (client) client.receive(message);
      else if (message.t === "hello") {
        client = new Client(transport, message);
        resolve(client);
      }
    });
  });
}

class Client implements BridgeClient {
  readonly appname: WindowRole;
  readonly isMac: boolean;
  readonly isLinux: boolean;
  readonly assetPath: AddressBuilders["assetPath"];
  readonly apiPath: AddressBuilders["apiPath"];
  readonly ucuPath: AddressBuilders["ucuPath"];
  readonly #transport: BridgeTransport;
  readonly #pending = new Map<number, Pending>();
  readonly #notices = new EventEmitter<NoticePayloads>((name, error) =>
    this.reportError(`listener of ${String(name)} failed: ${String(error)}`),
  );
  readonly #errors = new Emitter<string>();
  #nextId = 1;
  // Read-then-write helpers run one after another so that two quick toggles do not lose one.
  #listEdits: Promise<void> = Promise.resolve();

  constructor(transport: BridgeTransport, hello: HelloMessage) {
    this.#transport = transport;
    this.appname = hello.role;
    this.isMac = hello.isMac;
    this.isLinux = hello.isLinux;
    const builders = createAddressBuilders(hello.addresses);
    this.assetPath = builders.assetPath;
    this.apiPath = builders.apiPath;
    this.ucuPath = builders.ucuPath;
  }

  read<S extends ReadService>(service: S, ...args: ServiceArgs<S>): Promise<ServiceResult<S>> {
    return this.#call(service, args) as Promise<ServiceResult<S>>;
  }

  ask<S extends QuestionService>(service: S, ...args: ServiceArgs<S>): Promise<ServiceResult<S>> {
    return this.#call(service, args) as Promise<ServiceResult<S>>;
  }

  send<S extends OneWayService>(service: S, ...args: ServiceArgs<S>): void {
    this.#post(this.#nextId++, service, args);
  }

  on<N extends NoticeName>(notice: N, listener: (payload: NoticePayload<N>) => void): () => void {
    return this.#notices.on(notice, listener);
  }

  onError(listener: (message: string) => void): () => void {
    return this.#errors.on(listener);
  }

  toggleStringInArrayConfig(key: StringListKey, text: string): Promise<void> {
    return this.#editList(key, (list) => {
      const at = list.indexOf(text);
      if (at >= 0) list.splice(at, 1);
      else list.push(text);
      return list;
    });
  }

  removeStringFromArrayConfig(key: StringListKey, text: string): Promise<void> {
    return this.#editList(key, (list) => {
      const at = list.indexOf(text);
      if (at < 0) return null;
      list.splice(at, 1);
      return list;
    });
  }

  #editList(key: StringListKey, edit: (list: JsonValue[]) => JsonValue[] | null): Promise<void> {
    const run = async () => {
      const value = await this.read("get", key);
      const next = edit(Array.isArray(value) ? [...value] : []);
      // Entries of another type that the file held stay as they were.
      if (next) this.send("set", key, next as string[]);
    };
    const done = this.#listEdits.then(run, run);
    this.#listEdits = done.catch(() => undefined);
    return done;
  }

  #call(service: ServiceName, args: unknown[]): Promise<unknown> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#post(id, service, args);
    });
  }

  #post(id: number, service: ServiceName, args: unknown[]): void {
    this.#transport.send(JSON.stringify({ t: "call", id, s: service, a: args.map((a) => encodeValue(a)) }));
  }

  receive(message: HostMessage): void {
    switch (message.t) {
      case "result": {
        const pending = this.#pending.get(message.id);
        this.#pending.delete(message.id);
        pending?.resolve(decodeValue(message.v));
        return;
      }
      case "error": {
        const pending = message.id === undefined ? undefined : this.#pending.get(message.id);
        if (pending && message.id !== undefined) {
          this.#pending.delete(message.id);
          pending.reject(new Error(message.message));
        } else this.reportError(message.message);
        return;
      }
      case "notices":
        forEachNotice(message, (name, payload) =>
          this.#deliver(name, payload === undefined ? undefined : decodeValue(payload)),
        );
        return;
      default:
        return;
    }
  }

  #deliver(name: string, payload: unknown): void {
    this.#notices.emit(name as NoticeName, payload as never);
  }

  reportError(message: string): void {
    if (this.#errors.size === 0) {
      void Promise.reject(new Error(message));
      return;
    }
    this.#errors.emit(message);
  }
}
