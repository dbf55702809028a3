// The Platform of the web shell: plain Node, windows as page roles served over HTTP on 127.0.0.1, the bridge
// over one WebSocket per page. Dialogs and notifications are answered in the main window's page; tray and
// global hotkeys do not exist here.
import { AsyncLocalStorage } from "node:async_hooks";
import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { dirname } from "node:path";
import type { WebSocket } from "ws";
import {
  type Logger,
  type NoticeName,
  type BridgeDispatcher,
  type DispatcherConnection,
  type ServiceHandlers,
  type AddressBases,
  type HelloMessage,
  NoticeBatcher,
  type WindowRole,
  WINDOW_ROLES,
  openCredentialStorage,
  type AppEvents,
  type AppPaths,
  type CapturedSource,
  type CredentialStorage,
  type Display,
  type FolderPickerOptions,
  type MenuItem,
  type OperatingSystem,
  type Platform,
  type PlatformTray,
  type PlatformWindow,
  type QuestionDialog,
  type SystemNotification,
  type Unsubscribe,
  type WindowOptions,
  type BridgeCarrier,
  isWebAddress,
} from "../host";
import { loadOrCreateAccessToken } from "./accessToken";
import { findDocumentsFolder } from "./documentsFolder";
import { openWithSystem } from "./externalOpener";
import { listFolders } from "./folderBrowser";
import { handOverTo, type PageAddresses } from "./handOver";
import { acquireInstanceLock, type InstanceLock, type LockHolder } from "./instanceLock";
import { DEFAULT_PORT, startPageServer, type PageServer, type SchemeRoute } from "./pageServer";
import { LOOPBACK_HOST } from "./requestChecks";
import { WebWindow } from "./webWindow";
import { EventEmitter } from "../common/emitter";

export const WEB_ADDRESS_BASES: AddressBases = { asset: "/asset/", api: "/api/", ucu: "/ucu/" };
/** A page that has this much queued (notices and answers alike) is dropped rather than held in memory. */
export const MAX_QUEUED_BYTES = 64 * 1024 * 1024;

export interface WebPlatformOptions {
  dataDirectory: string;
  /** The folder that holds `assets`. */
  resourcesDirectory: string;
  pagesFolder: string;
  port?: number;
  argv: readonly string[];
  version: string;
  logger: Logger;
  os?: OperatingSystem;
  credentials?: CredentialStorage;
  /** What may be queued for one page before it is dropped (it reconnects). */
  maxQueuedBytes?: number;
  /** The user's documents folder; by default the one the system names. */
  documents?: string;
}

interface PageConnection {
  role: WindowRole;
  socket: WebSocket;
  bridge: DispatcherConnection | null;
  early: string[];
}

interface PendingDialog {
  notice: NoticeName;
  payload: unknown;
  /** The page whose call asked, if a page did. */
  asker: PageConnection | undefined;
  settle(answer: unknown): void;
  cancel(): void;
}

export class WebPlatform implements Platform, BridgeCarrier {
  readonly os: OperatingSystem;
  readonly arch = process.arch;
  readonly version: string;
  readonly paths: AppPaths;
  readonly argv: readonly string[];
  readonly credentials: CredentialStorage;
  #token: string;
  readonly #logger: Logger;
  readonly #options: WebPlatformOptions;
  #server: PageServer | null = null;
  readonly #lock: InstanceLock | null;
  #ready = false;
  #readyWaiters: (() => void)[] = [];
  #dispatcher: BridgeDispatcher | null = null;
  readonly #events = new EventEmitter<AppEvents>();
  readonly #windows = new Map<WindowRole, WebWindow>();
  readonly #pages = new Map<WindowRole, Set<PageConnection>>();
  readonly #schemes = new Map<string, (request: Request) => Promise<Response>>();
  readonly #dialogs = new Map<string, PendingDialog>();
  /** The page whose message is being handled, so that a question knows who asked it. */
  readonly #asking = new AsyncLocalStorage<PageConnection>();
  readonly #notificationActions = new Map<string, (index: number) => void>();
  readonly #batcher: NoticeBatcher;
  #nextConnection = 1;
  #toldNoTray = false;
  #quitting = false;
  #handedOverAddresses: PageAddresses | null = null;

  private constructor(
    options: WebPlatformOptions & { documents: string },
    token: string,
    lock: InstanceLock | null,
  ) {
    this.#options = options;
    this.#logger = options.logger;
    this.os = options.os ?? (process.platform as OperatingSystem);
    this.version = options.version;
    this.argv = options.argv;
    this.#token = token;
    this.#lock = lock;
    const home = homedir();
    this.paths = {
      userData: options.dataDirectory,
      documents: options.documents,
      home,
      appData: dirname(options.dataDirectory),
      resources: options.resourcesDirectory,
    };
    this.credentials = options.credentials ?? openCredentialStorage(this.os, this.#logger);
    this.#batcher = new NoticeBatcher((role, text) => this.#deliver(role, text), { schedule: setImmediate });
  }

  /**
   * Takes the single-instance lock, before anything is written or served, and starts serving. When another
   * instance holds the lock, the command line is handed to it and the lock is not granted; a lock whose
   * holder is gone, or whose port refuses connections, is taken over. A failed start lets go of everything.
   */
  static async create(options: WebPlatformOptions): Promise<WebPlatform> {
    mkdirSync(options.dataDirectory, { recursive: true });
    let stale: LockHolder | undefined;
    for (let attempt = 0; attempt < 20; attempt++) {
      const taken = await acquireInstanceLock(options.dataDirectory, { stale });
      if (taken.held) return WebPlatform.#serve(options, taken.lock);
      const outcome = await handOverTo(options.dataDirectory, options.argv);
      // Handed over: nothing of this instance is used, so its documents folder is not looked up.
      if (typeof outcome === "object" && "handedOver" in outcome) {
        const handed = new WebPlatform({ documents: "", ...options }, "", null);
        handed.#handedOverAddresses = outcome.handedOver;
        return handed;
      }
      if (typeof outcome === "object") {
        options.logger.warn("taking over a lock whose holder does not serve", outcome.notServing.pid);
        stale = outcome.notServing;
      }
    }
    throw new Error(`could not take the lock of ${options.dataDirectory} nor hand this start over`);
  }

  static async #serve(options: WebPlatformOptions, lock: InstanceLock): Promise<WebPlatform> {
    let platform: WebPlatform | undefined;
    try {
      const os = options.os ?? (process.platform as OperatingSystem);
      const documents =
        options.documents ?? (await findDocumentsFolder({ os, home: homedir(), env: process.env }));
      const token = loadOrCreateAccessToken(options.dataDirectory);
      platform = new WebPlatform({ ...options, documents }, token, lock);
      const self = platform;
      self.#server = await startPageServer({
        port: options.port ?? DEFAULT_PORT,
        token: () => self.#token,
        pagesFolder: options.pagesFolder,
        logger: options.logger,
        scheme: (route: SchemeRoute) => self.#schemes.get(route),
        onBridgeConnection: (role, socket) => self.#connectPage(role, socket),
        onSecondInstance: (argv) => {
          self.#emit("second-instance", { argv });
          return Object.fromEntries(WINDOW_ROLES.map((role) => [role, self.pageUrl(role)]));
        },
      });
      lock.setPort(self.#server.port);
      return self;
    } catch (error) {
      await platform?.close();
      lock.release();
      throw error;
    }
  }

  /** The installation's grant to the pages. */
  get token(): string {
    return this.#token;
  }

  /**
   * Makes a new grant: every address given out before stops working, and every page connected with the
   * old grant is disconnected.
   */
  resetGrant(): void {
    this.#token = loadOrCreateAccessToken(this.#options.dataDirectory, { reset: true });
    for (const pages of this.#pages.values()) for (const page of pages) page.socket.terminate();
  }

  /** For a start that handed over: the running instance's page addresses, as it gave them. */
  get handedOverAddresses(): PageAddresses | null {
    return this.#handedOverAddresses;
  }

  /** The port served on; null for an instance that handed over to another. */
  get port(): number | null {
    return this.#server?.port ?? null;
  }

  /** The address of a window role's page; the grant rides in the fragment, which no browser sends on. */
  pageUrl(role: WindowRole): string {
    return `http://${LOOPBACK_HOST}:${this.port ?? 0}/?role=${role}#token=${this.#token}`;
  }

  /** Stops serving and lets go of the lock; safe to call more than once. */
  async close(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    await server?.close();
    this.#lock?.release();
  }

  /** The web shell is ready once it serves. */
  markReady(): void {
    this.#ready = true;
    for (const waiter of this.#readyWaiters.splice(0)) waiter();
  }

  isReady(): boolean {
    return this.#ready;
  }
  whenReady(): Promise<void> {
    return this.#ready ? Promise.resolve() : new Promise((resolve) => this.#readyWaiters.push(resolve));
  }

  quit(): void {
    if (this.#quitting) return;
    this.#quitting = true;
    this.#emit("before-quit", undefined);
    for (const window of [...this.#windows.values()]) window.close();
    this.#emit("will-quit", undefined);
    void this.close().finally(() => process.exit(0));
  }

  on<K extends keyof AppEvents>(event: K, listener: (payload: AppEvents[K]) => void): Unsubscribe {
    return this.#events.on(event, listener);
  }

  #emit<K extends keyof AppEvents>(event: K, payload: AppEvents[K]): void {
    this.#events.emit(event, payload);
  }

  createWindow(options: WindowOptions): PlatformWindow {
    const window = new WebWindow(options, this.#batcher, (closed) => {
      if (this.#windows.get(closed.role) === closed) this.#windows.delete(closed.role);
      if (this.#windows.size === 0) this.#emit("window-all-closed", undefined);
    });
    this.#windows.set(options.role, window);
    return window;
  }

  getAllDisplays(): Display[] {
    return [this.getPrimaryDisplay()];
  }
  getPrimaryDisplay(): Display {
    return { id: "web", bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 };
  }

  pickFolder(parent: PlatformWindow | undefined, options: FolderPickerOptions): Promise<string | undefined> {
    return this.#dialog<string | undefined>(
      "folder-picker",
      (dialogId) => ({
        dialogId,
        title: options.title ?? "Choose a folder",
        startPath: options.defaultPath ?? null,
      }),
      undefined,
      parent,
    );
  }

  askQuestion(parent: PlatformWindow | undefined, question: QuestionDialog): Promise<number> {
    return this.#dialog<number>(
      "question-dialog",
      (dialogId) => ({
        dialogId,
        message: question.message,
        buttons: [...question.buttons],
        defaultId: question.defaultId,
        cancelId: question.cancelId,
      }),
      question.cancelId,
      parent,
    );
  }

  notify(notification: SystemNotification, onAction?: (index: number) => void): void {
    const notificationId = randomUUID();
    if (onAction) this.#notificationActions.set(notificationId, onAction);
    this.#windows.get("main")?.send("notification", {
      notificationId,
      title: notification.title,
      body: notification.body,
      actions: [...(notification.actions ?? [])],
    });
  }

  /**
   * Shows a dialog in every page of the main window (also those that connect later) until it is answered,
   * or until the window or page that asked goes away: then it settles as a closed dialog, with `cancelled`.
   * Either way it leaves every page.
   */
  #dialog<T>(
    notice: NoticeName,
    payload: (dialogId: string) => unknown,
    cancelled: T,
    parent: PlatformWindow | undefined,
  ): Promise<T> {
    const dialogId = randomUUID();
    const asker = this.#asking.getStore();
    return new Promise<T>((resolve) => {
      const stops: Unsubscribe[] = [];
      const pending: PendingDialog = {
        notice,
        payload: payload(dialogId),
        asker,
        settle: (answer) => {
          if (!this.#dialogs.delete(dialogId)) return;
          for (const stop of stops) stop();
          this.#windows.get("main")?.send("dialog-settled", dialogId);
          resolve(answer as T);
        },
        cancel: () => pending.settle(cancelled),
      };
      this.#dialogs.set(dialogId, pending);
      this.#windows.get("main")?.send(notice, pending.payload);
      if (parent?.isDestroyed()) pending.cancel();
      else if (parent) stops.push(parent.on("closed", () => pending.cancel()));
    });
  }

  #answer(dialogId: string, answer: unknown): void {
    // Unknown: already answered in another page, or given up.
    this.#dialogs.get(dialogId)?.settle(answer);
  }

  shellServices(): Partial<ServiceHandlers> {
    return {
      answerDialog: (_c, dialogId, buttonIndex) => this.#answer(dialogId, buttonIndex),
      answerFolderPicker: (_c, dialogId, path) => this.#answer(dialogId, path ?? undefined),
      listFolders: (_c, path) => listFolders(path),
      getPageAddresses: () => WINDOW_ROLES.map((role) => ({ role, url: this.pageUrl(role) })),
      notificationAction: (_c, notificationId, actionIndex) => {
        this.#notificationActions.get(notificationId)?.(actionIndex);
      },
    };
  }

  #noTray(): void {
    if (this.#toldNoTray) return;
    this.#toldNoTray = true;
    this.#logger.info("tray and global hotkeys do not exist in the web shell");
  }

  createTray(_iconPath: string, _tooltip: string): PlatformTray {
    this.#noTray();
    return { setContextMenu: () => undefined, setToolTip: () => undefined, destroy: () => undefined };
  }
  setApplicationMenu(_menu: MenuItem[]): void {}
  registerShortcut(_accelerator: string, _action: () => void): boolean {
    this.#noTray();
    return true;
  }
  unregisterAllShortcuts(): void {}

  requestSingleInstanceLock(): boolean {
    return this.#lock !== null;
  }
  registerLinkScheme(_scheme: string): boolean {
    return false;
  }
  declarePrivilegedSchemes(_schemes: readonly string[]): void {}
  serveScheme(scheme: string, handler: (request: Request) => Promise<Response>): void {
    this.#schemes.set(scheme, handler);
  }

  async openExternal(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      this.#logger.warn("refused to open a non-web address");
      return;
    }
    await openWithSystem(this.os, url);
  }
  showItemInFolder(path: string): void {
    openWithSystem(this.os, dirname(path)).catch((error: unknown) =>
      this.#logger.warn("cannot show the item in the file manager", String(error)),
    );
  }
  writeClipboardText(_text: string): void {
    this.#logger.warn("the web shell has no clipboard of its own; pages copy through the browser");
  }

  captureSources(_kind: "screen" | "window"): Promise<CapturedSource[]> {
    return Promise.reject(new Error("screen capture is not available in the web shell"));
  }

  useDarkTheme(): void {}
  setAboutPanel(): void {}
  setAppUserModelId(): void {}

  serveBridge(dispatcher: BridgeDispatcher): void {
    this.#dispatcher = dispatcher;
    for (const pages of this.#pages.values()) for (const page of pages) this.#attach(page);
  }

  #connectPage(role: WindowRole, socket: WebSocket): void {
    let pages = this.#pages.get(role);
    if (!pages) this.#pages.set(role, (pages = new Set()));
    const page: PageConnection = { role, socket, bridge: null, early: [] };
    const hello: HelloMessage = {
      t: "hello",
      role,
      isMac: this.os === "darwin",
      isLinux: this.os === "linux",
      addresses: WEB_ADDRESS_BASES,
    };
    this.#send(page, JSON.stringify(hello));
    const window = this.#windows.get(role);
    const catchUp: [string, unknown][] = [["window-visibility", window?.isVisible() ?? false]];
    if (role === "main") for (const d of this.#dialogs.values()) catchUp.push([d.notice, d.payload]);
    this.#send(page, JSON.stringify({ t: "notices", n: catchUp }));
    pages.add(page);
    const set = pages;
    socket.on("message", (data: Buffer) => {
      const text = data.toString("utf8");
      if (page.bridge) this.#asking.run(page, () => page.bridge?.receive(text));
      else if (page.early.length < 1000) page.early.push(text);
    });
    const gone = () => {
      set.delete(page);
      page.bridge?.close();
      // Nobody is left to hear the answer of a question this page asked.
      for (const dialog of [...this.#dialogs.values()]) if (dialog.asker === page) dialog.cancel();
    };
    socket.on("close", gone);
    socket.on("error", gone);
    this.#attach(page);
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
      this.#logger.warn("dropping a page that does not keep up", page.role);
      socket.terminate();
      return;
    }
    socket.send(text);
  }

  #deliver(role: WindowRole, text: string): void {
    for (const page of [...(this.#pages.get(role) ?? [])]) this.#send(page, text);
  }
}
