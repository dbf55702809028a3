// The pages' WebSocket connections: the hello and catch-up each page gets first, the bridge per page once
// the host serves it (messages that came before are kept and handed on then), and the delivery of the
// batched notices with a limit on what one page may have queued.
import { AsyncLocalStorage } from "node:async_hooks";
import type { WebSocket } from "ws";
import type {
  AddressBases,
  BridgeDispatcher,
  DispatcherConnection,
  HelloMessage,
  Logger,
  OperatingSystem,
  WindowRole,
} from "../host";

export const WEB_ADDRESS_BASES: AddressBases = { asset: "/asset/", api: "/api/", ucu: "/ucu/" };
/** A page that has this much queued (notices and answers alike) is dropped rather than held in memory. */
export const MAX_QUEUED_BYTES = 64 * 1024 * 1024;
/** Messages kept for a page that speaks before the host serves the bridge. */
const MAX_EARLY_MESSAGES = 1000;

export interface PageConnection {
  role: WindowRole;
  socket: WebSocket;
  bridge: DispatcherConnection | null;
  early: string[];
}

export interface PageConnectionsOptions {
  os: OperatingSystem;
  logger: Logger;
  maxQueuedBytes?: number;
  /** The notices a page of this role gets at once after the hello. */
  catchUp(role: WindowRole): [string, unknown][];
  /** A page's socket closed or failed. */
  onGone(page: PageConnection): void;
}

export class PageConnections {
  readonly #options: PageConnectionsOptions;
  readonly #pages = new Map<WindowRole, Set<PageConnection>>();
  /** The page whose message is being handled, so that a question knows who asked it. */
  readonly #asking = new AsyncLocalStorage<PageConnection>();
  #dispatcher: BridgeDispatcher | null = null;
  #nextConnection = 1;

  constructor(options: PageConnectionsOptions) {
    this.#options = options;
  }

  /** The page whose message is being handled now, if any. */
  asker(): PageConnection | undefined {
    return this.#asking.getStore();
  }

  /** Connects every page, those there now and those to come, to the host's bridge. */
  serve(dispatcher: BridgeDispatcher): void {
    this.#dispatcher = dispatcher;
    for (const pages of this.#pages.values()) for (const page of pages) this.#attach(page);
  }

  /** Drops every page; each reconnects. */
  dropAll(): void {
    for (const pages of this.#pages.values()) for (const page of pages) page.socket.terminate();
  }

  connect(role: WindowRole, socket: WebSocket): void {
    let pages = this.#pages.get(role);
    if (!pages) this.#pages.set(role, (pages = new Set()));
    const page: PageConnection = { role, socket, bridge: null, early: [] };
    const { os } = this.#options;
    const hello: HelloMessage = {
      t: "hello",
      role,
      isMac: os === "darwin",
      isLinux: os === "linux",
      addresses: WEB_ADDRESS_BASES,
    };
    this.#send(page, JSON.stringify(hello));
    this.#send(page, JSON.stringify({ t: "notices", n: this.#options.catchUp(role) }));
    pages.add(page);
    const set = pages;
    socket.on("message", (data: Buffer) => {
      const text = data.toString("utf8");
      if (page.bridge) this.#asking.run(page, () => page.bridge?.receive(text));
      else if (page.early.length < MAX_EARLY_MESSAGES) page.early.push(text);
    });
    const gone = () => {
      set.delete(page);
      page.bridge?.close();
      this.#options.onGone(page);
    };
    socket.on("close", gone);
    socket.on("error", gone);
    this.#attach(page);
  }

  /** Sends one text to every page of a role. */
  deliver(role: WindowRole, text: string): void {
    for (const page of [...(this.#pages.get(role) ?? [])]) this.#send(page, text);
  }

  #attach(page: PageConnection): void {
    if (!this.#dispatcher || page.bridge) return;
    page.bridge = this.#dispatcher.connect(
      { role: page.role, connectionId: String(this.#nextConnection++) },
      (text) => this.#send(page, text),
    );
    const bridge = page.bridge;
    for (const text of page.early.splice(0)) this.#asking.run(page, () => bridge.receive(text));
  }

  /** Queues one message for a page; a page with too much queued already is dropped and reconnects. */
  #send(page: PageConnection, text: string): void {
    const socket = page.socket;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount + text.length > (this.#options.maxQueuedBytes ?? MAX_QUEUED_BYTES)) {
      this.#options.logger.warn("dropping a page that does not keep up", page.role);
      socket.terminate();
      return;
    }
    socket.send(text);
  }
}
