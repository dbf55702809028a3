import { Emitter, EventEmitter } from "../common/emitter";
import { connectBridge, type BridgeClient } from "../overlays/runtime/bridgeClient";
import type {
  NoticeName,
  NoticePayload,
  NoticePayloads,
  OneWayService,
  ServiceArgs,
} from "../host/bridge/contract";
import type { StringListKey } from "../host/bridge/settingsSchema";
import type { BridgeTransport } from "../host/bridge/messages";
import type { PageBridge, Unsubscribe } from "../overlays/runtime/bridge";

/** One connection to the host: its transport and a promise that settles when it is lost. */
export interface Connection {
  transport: BridgeTransport;
  closed: Promise<void>;
}

export interface ReconnectOptions {
  /** Opens a new connection; rejects when the host cannot be reached. */
  open: () => Promise<Connection>;
  /** Waits before the next attempt; the attempt count starts at 1. */
  wait?: (attempt: number) => Promise<void>;
}

/**
 * Notices the host may send right after the greeting, before the page has rendered its listeners:
 * they wait until the page says it is up, so that none is lost.
 */
export const EARLY_NOTICES = [
  "window-visibility",
  "question-dialog",
  "folder-picker",
  "dialog-settled",
  "notification",
  "log-directory-missing",
  "log-directory-found",
  "catchup-progress",
  "timer-import-request",
  "install-request",
] as const satisfies readonly NoticeName[];

const defaultWait = (attempt: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.min(5000, 250 * 2 ** Math.min(attempt, 5))));

/**
 * A page bridge that outlives its connections. Listeners stay subscribed across reconnects; reads
 * made while the host is away wait for it; one-way requests are queued and sent in order once it
 * is back, so a click made during an outage is not lost.
 */
class ReconnectingBridge implements PageBridge {
  readonly appname: BridgeClient["appname"];
  readonly isMac: boolean;
  readonly isLinux: boolean;
  readonly assetPath: BridgeClient["assetPath"];
  readonly apiPath: BridgeClient["apiPath"];
  readonly ucuPath: BridgeClient["ucuPath"];
  #client: BridgeClient;
  #connected = true;
  #waiting: (() => void)[] = [];
  readonly #queued: (() => void)[] = [];
  readonly #notices = new EventEmitter<NoticePayloads>();
  // Every notice the page has subscribed to: each is heard from the client once, whatever the client.
  readonly #heard = new Set<NoticeName>();
  readonly #detach = new Map<NoticeName, Unsubscribe>();
  readonly #connection = new Emitter<boolean>();
  readonly #errors = new Emitter<string>();
  #early: [string, unknown][] | null = [];

  constructor(first: BridgeClient) {
    this.#client = first;
    this.appname = first.appname;
    this.isMac = first.isMac;
    this.isLinux = first.isLinux;
    this.assetPath = first.assetPath;
    this.apiPath = first.apiPath;
    this.ucuPath = first.ucuPath;
    this.#attachErrors(first);
    for (const notice of EARLY_NOTICES) {
      first.on(notice, (payload) => {
        if (this.#early && this.#notices.listenerCount(notice) === 0) this.#early.push([notice, payload]);
      });
    }
  }

  /** The page is up: notices that came before their listeners are delivered now, in order. */
  releaseEarlyNotices(): void {
    const early = this.#early;
    this.#early = null;
    for (const [notice, payload] of early ?? []) this.#notices.emit(notice as NoticeName, payload as never);
  }

  get connected(): boolean {
    return this.#connected;
  }

  lost(): void {
    if (!this.#connected) return;
    this.#connected = false;
    for (const detach of this.#detach.values()) detach();
    this.#detach.clear();
    this.#tell(false);
  }

  restored(client: BridgeClient): void {
    this.#client = client;
    this.#attachErrors(client);
    for (const notice of this.#heard) this.#attach(notice);
    this.#connected = true;
    for (const send of this.#queued.splice(0)) send();
    for (const resume of this.#waiting.splice(0)) resume();
    this.#tell(true);
  }

  read: BridgeClient["read"] = (service, ...args) =>
    this.#whenConnected(() => this.#client.read(service, ...args));

  ask: BridgeClient["ask"] = (service, ...args) =>
    this.#whenConnected(() => this.#client.ask(service, ...args));

  send<S extends OneWayService>(service: S, ...args: ServiceArgs<S>): void {
    if (this.#connected) this.#client.send(service, ...args);
    else this.#queued.push(() => this.#client.send(service, ...args));
  }

  toggleStringInArrayConfig(key: StringListKey, text: string): Promise<void> {
    return this.#whenConnected(() => this.#client.toggleStringInArrayConfig(key, text));
  }

  removeStringFromArrayConfig(key: StringListKey, text: string): Promise<void> {
    return this.#whenConnected(() => this.#client.removeStringFromArrayConfig(key, text));
  }

  on<N extends NoticeName>(notice: N, listener: (payload: NoticePayload<N>) => void): Unsubscribe {
    if (!this.#heard.has(notice)) {
      this.#heard.add(notice);
      if (this.#connected) this.#attach(notice);
    }
    return this.#notices.on(notice, listener);
  }

  onError(listener: (message: string) => void): Unsubscribe {
    return this.#errors.on(listener);
  }

  onConnectionChange(listener: (connected: boolean) => void): Unsubscribe {
    return this.#connection.on(listener);
  }

  #attach(notice: NoticeName): void {
    const stop = this.#client.on(notice, (payload) => this.#notices.emit(notice, payload as never));
    this.#detach.set(notice, stop);
  }

  #attachErrors(client: BridgeClient): void {
    client.onError((message) => this.#errors.emit(message));
  }

  #tell(connected: boolean): void {
    this.#connection.emit(connected);
  }

  /** Runs the call now, or once the host is back; a call cut off by a lost connection is made again. */
  #whenConnected<T>(call: () => Promise<T>): Promise<T> {
    if (!this.#connected) {
      return new Promise<void>((resume) => this.#waiting.push(resume)).then(() => this.#whenConnected(call));
    }
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const stop = this.onConnectionChange((connected) => {
        if (connected || settled) return;
        settled = true;
        stop();
        this.#whenConnected(call).then(resolve, reject);
      });
      call().then(
        (value) => {
          if (settled) return;
          settled = true;
          stop();
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          stop();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

/** Connects to the host and keeps reconnecting whenever the connection is lost. */
export async function connectReconnectingBridge({
  open,
  wait = defaultWait,
}: ReconnectOptions): Promise<PageBridge> {
  const first = await openWithRetry(open, wait);
  const bridge = new ReconnectingBridge(first.client);
  const follow = async (closed: Promise<void>): Promise<void> => {
    await closed;
    bridge.lost();
    const next = await openWithRetry(open, wait);
    bridge.restored(next.client);
    return follow(next.closed);
  };
  void follow(first.closed);
  return bridge;
}

async function openWithRetry(
  open: () => Promise<Connection>,
  wait: (attempt: number) => Promise<void>,
): Promise<{ client: BridgeClient; closed: Promise<void> }> {
  for (let attempt = 1; ; attempt++) {
    try {
      const connection = await open();
      const client = await Promise.race([
        connectBridge(connection.transport),
        connection.closed.then(() => Promise.reject(new Error("closed before the greeting"))),
      ]);
      return { client, closed: connection.closed };
    } catch {
      await wait(attempt);
    }
  }
}
