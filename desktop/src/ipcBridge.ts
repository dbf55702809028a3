/*
 * Connects each window's page with the dispatcher over Electron's IPC. addWindow records which
 * role a page has; the page's hello then opens a connection and is answered with its role and
 * surroundings, and later texts go to that connection. Both kinds of message pass the same sender
 * check first. Roles last as long as the web contents, connections only until the next page load.
 */
import { ipcMain, type IpcMainEvent, type WebContents } from "electron";
import {
  DESKTOP_ADDRESS_BASES,
  type BridgeDispatcher,
  type DispatcherConnection,
  MAX_PAGE_TEXT_BYTES,
  type HelloMessage,
  type OperatingSystem,
  type WindowRole,
  type Logger,
} from "../../src/host";
import { HOST_TO_PAGE, KNOWN_CHANNELS, PAGE_HELLO, PAGE_TO_HOST } from "./channels";
import { isTrustedSender } from "./ipcGuard";

/** Carries the bridge over IPC: one dispatcher connection per page load of a window. */
export class IpcBridge {
  private dispatcher: BridgeDispatcher | undefined;
  /**
   * Keyed by web contents id, like the connections, so the role comes from the host's own record
   * and never from what a page claims.
   */
  private readonly roles = new Map<number, WindowRole>();
  private readonly connections = new Map<number, DispatcherConnection>();

  constructor(
    private readonly os: OperatingSystem,
    private readonly pageUrl: () => string,
    private readonly log: Logger,
  ) {
    ipcMain.on(PAGE_HELLO, (event) => this.onHello(event));
    ipcMain.on(PAGE_TO_HOST, (event, text: unknown) => this.onText(event, text));
  }

  /** A window's page speaks with this role. */
  addWindow(role: WindowRole, contents: WebContents): void {
    // Kept in a constant for the listeners below, which then needn't touch the contents after they
    // are destroyed.
    const id = contents.id;
    this.roles.set(id, role);
    contents.once("destroyed", () => {
      this.roles.delete(id);
      this.closeConnection(id);
    });
    // A reload or navigation ends the page's connection at once; its next hello starts a new one.
    contents.on("did-start-navigation", (details) => {
      // A change of the hash alone stays in the same document and keeps its connection, as does
      // navigation in a subframe.
      if (details.isMainFrame && !details.isSameDocument) this.closeConnection(id);
    });
  }

  private closeConnection(id: number): void {
    this.connections.get(id)?.close();
    this.connections.delete(id);
  }

  serve(dispatcher: BridgeDispatcher): void {
    this.dispatcher = dispatcher;
  }

  /** Sends one notices message to a window's page. */
  deliver(contents: WebContents, text: string): void {
    // Notices for a page that hasn't said hello are dropped, not queued.
    if (!contents.isDestroyed() && this.connections.has(contents.id)) contents.send(HOST_TO_PAGE, text);
  }

  private trusted(event: IpcMainEvent, channel: string): WindowRole | undefined {
    // Null when the frame has navigated away or is gone by the time it is read; such a message is
    // refused.
    const frame = event.senderFrame;
    const role = this.roles.get(event.sender.id);
    const ok =
      role !== undefined &&
      frame !== null &&
      isTrustedSender(
        channel,
        { isMainFrame: frame === event.sender.mainFrame, url: frame.url },
        KNOWN_CHANNELS,
        this.pageUrl(),
      );
    if (!ok) this.log.warn("ignored a bridge message from an unknown sender", channel);
    return ok ? role : undefined;
  }

  private onHello(event: IpcMainEvent): void {
    const role = this.trusted(event, PAGE_HELLO);
    // A hello that comes before serve gets no answer and isn't remembered.
    if (!role || !this.dispatcher) return;
    const contents = event.sender;
    // A reloaded page starts a new connection; the old one's answers go nowhere.
    this.closeConnection(contents.id);
    // Connected before the hello is sent, so the page's first text after it finds a connection
    // waiting.
    this.connections.set(
      contents.id,
      this.dispatcher.connect({ role, connectionId: String(contents.id) }, (reply) => {
        if (!contents.isDestroyed()) contents.send(HOST_TO_PAGE, reply);
      }),
    );
    const hello: HelloMessage = {
      t: "hello",
      role,
      isMac: this.os === "darwin",
      isLinux: this.os === "linux",
      addresses: DESKTOP_ADDRESS_BASES,
    };
    contents.send(HOST_TO_PAGE, JSON.stringify(hello));
  }

  private onText(event: IpcMainEvent, text: unknown): void {
    if (!this.trusted(event, PAGE_TO_HOST) || typeof text !== "string") return;
    // Counts bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8.
    if (Buffer.byteLength(text, "utf8") > MAX_PAGE_TEXT_BYTES) {
      this.log.warn("ignored a bridge message above 1 MiB from", this.roles.get(event.sender.id));
      return;
    }
    // Texts without an open connection, such as those sent before a hello, are discarded.
    this.connections.get(event.sender.id)?.receive(text);
  }
}
