// The Platform of the web shell: plain Node, windows as page roles served over HTTP on 127.0.0.1, the bridge
// over one WebSocket per page. Dialogs and notifications are answered in the main window's page. It has no
// tray, no global hotkeys and no screen capture: those capabilities are absent, and the host says so.
import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { dirname } from "node:path";
import {
  type Logger,
  type BridgeDispatcher,
  type ServiceHandlers,
  NoticeBatcher,
  type WindowRole,
  WINDOW_ROLES,
  openCredentialStorage,
  type AppEvents,
  type AppPaths,
  type CredentialStorage,
  type Display,
  type FolderPickerOptions,
  type MenuItem,
  type OperatingSystem,
  type Platform,
  type PlatformWindow,
  type QuestionDialog,
  type SystemNotification,
  type Unsubscribe,
  type WindowOptions,
  type BridgeCarrier,
  isWebAddress,
} from "../host";
import { loadOrCreateAccessToken, roleGrant } from "./accessToken";
import { findDocumentsFolder } from "./documentsFolder";
import { openWithSystem } from "./externalOpener";
import { handOverTo, type PageAddresses } from "./handOver";
import { acquireInstanceLock, type InstanceLock, type LockHolder } from "./instanceLock";
import { DEFAULT_PORT, startPageServer, type PageServer, type SchemeRoute } from "./pageServer";
import { PageConnections } from "./pageConnections";
import { PageDialogs } from "./pageDialogs";
import { LOOPBACK_HOST } from "./requestChecks";
import { WebWindow } from "./webWindow";
import { EventEmitter } from "../common/emitter";

export { MAX_QUEUED_BYTES, WEB_ADDRESS_BASES } from "./pageConnections";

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
  readonly #events = new EventEmitter<AppEvents>();
  readonly #windows = new Map<WindowRole, WebWindow>();
  readonly #schemes = new Map<string, (request: Request) => Promise<Response>>();
  readonly #pages: PageConnections;
  readonly #dialogs: PageDialogs;
  readonly #batcher: NoticeBatcher;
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
    this.#dialogs = new PageDialogs({
      mainWindow: () => this.#windows.get("main"),
      asker: () => this.#pages.asker(),
    });
    this.#pages = new PageConnections({
      os: this.os,
      logger: this.#logger,
      maxQueuedBytes: options.maxQueuedBytes,
      catchUp: (role) => [
        ["window-visibility", this.#windows.get(role)?.isVisible() ?? false],
        ...(role === "main" ? this.#dialogs.open() : []),
      ],
      onGone: (page) => this.#dialogs.pageGone(page),
    });
    this.#batcher = new NoticeBatcher((role, text) => this.#pages.deliver(role, text), {
      schedule: setImmediate,
    });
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
        onBridgeConnection: (role, socket) => self.#pages.connect(role, socket),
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

  /** The installation's secret, which every page's grant derives from; no page address carries it. */
  get token(): string {
    return this.#token;
  }

  /**
   * Makes a new grant: every address given out before stops working, and every page connected with the
   * old grant is disconnected.
   */
  resetGrant(): void {
    this.#token = loadOrCreateAccessToken(this.#options.dataDirectory, { reset: true });
    this.#pages.dropAll();
  }

  /** For a start that handed over: the running instance's page addresses, as it gave them. */
  get handedOverAddresses(): PageAddresses | null {
    return this.#handedOverAddresses;
  }

  /** The port served on; null for an instance that handed over to another. */
  get port(): number | null {
    return this.#server?.port ?? null;
  }

  /** The grant of one role's page: it admits that role alone. */
  pageGrant(role: WindowRole): string {
    return roleGrant(this.#token, role);
  }

  /** The address of a window role's page; its grant rides in the fragment, which no browser sends on. */
  pageUrl(role: WindowRole): string {
    return `http://${LOOPBACK_HOST}:${this.port ?? 0}/?role=${role}#token=${this.pageGrant(role)}`;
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
    return this.#dialogs.pickFolder(parent, options);
  }
  askQuestion(parent: PlatformWindow | undefined, question: QuestionDialog): Promise<number> {
    return this.#dialogs.askQuestion(parent, question);
  }
  notify(notification: SystemNotification, onAction?: (index: number) => void): void {
    this.#dialogs.notify(notification, onAction);
  }

  shellServices(): Partial<ServiceHandlers> {
    return {
      ...this.#dialogs.services(),
      getPageAddresses: () => WINDOW_ROLES.map((role) => ({ role, url: this.pageUrl(role) })),
    };
  }

  setApplicationMenu(_menu: MenuItem[]): void {}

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

  useDarkTheme(): void {}
  setAboutPanel(): void {}
  setAppUserModelId(): void {}

  serveBridge(dispatcher: BridgeDispatcher): void {
    this.#pages.serve(dispatcher);
  }
}
