// The Platform of the web shell: plain Node, windows as page roles served over HTTP on 127.0.0.1, the bridge
// over one WebSocket per page. Dialogs and notifications are answered in the main window's page; tray and
// global hotkeys do not exist here.
import { randomUUID } from "node:crypto";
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
} from "../host";
import { loadOrCreateAccessToken } from "./accessToken";
import { findDocumentsFolder } from "./documentsFolder";
import { isOpenableAddress, openWithSystem } from "./externalOpener";
import { listFolders } from "./folderBrowser";
import { processAlive, readLock, releaseLock, writeLock } from "./lockFile";
import { DEFAULT_PORT, startPageServer, type PageServer, type SchemeRoute } from "./pageServer";
import { LOOPBACK_HOST } from "./requestChecks";
import { WebWindow } from "./webWindow";

export const WEB_ADDRESS_BASES: AddressBases = { asset: "/asset/", api: "/api/", ucu: "/ucu/" };
/** A page that falls this far behind is dropped rather than held in memory. */
const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;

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
  /** The user's documents folder; by default the one the system names. */
  documents?: string;
}

interface PageConnection {
  role: WindowRole;
  socket: WebSocket;
  bridge: DispatcherConnection | null;
  early: string[];
}

interface PendingDialog<T> {
  notice: NoticeName;
  payload: unknown;
  resolve(answer: T): void;
}

export class WebPlatform implements Platform, BridgeCarrier {
  readonly os: OperatingSystem;
  readonly arch = process.arch;
  readonly version: string;
  readonly paths: AppPaths;
  readonly argv: readonly string[];
  readonly credentials: CredentialStorage;
  readonly token: string;
  readonly #logger: Logger;
  readonly #options: WebPlatformOptions;
  #server: PageServer | null = null;
  #lockGranted = false;
  #ready = false;
  #readyWaiters: (() => void)[] = [];
  #dispatcher: BridgeDispatcher | null = null;
  readonly #listeners = new Map<keyof AppEvents, Set<(payload: never) => void>>();
  readonly #windows = new Map<WindowRole, WebWindow>();
  readonly #pages = new Map<WindowRole, Set<PageConnection>>();
  readonly #schemes = new Map<string, (request: Request) => Promise<Response>>();
  readonly #dialogs = new Map<string, PendingDialog<never>>();
  readonly #notificationActions = new Map<string, (index: number) => void>();
  readonly #batcher: NoticeBatcher;
  #nextConnection = 1;
  #toldNoTray = false;
  #quitting = false;

  private constructor(options: WebPlatformOptions & { documents: string }, token: string) {
    this.#options = options;
    this.#logger = options.logger;
    this.os = options.os ?? (process.platform as OperatingSystem);
    this.version = options.version;
    this.argv = options.argv;
    this.token = token;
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
   * Takes the single-instance lock and starts serving. When another instance holds the lock and answers,
   * the command line is handed to it and the lock is not granted; a lock whose holder is gone is taken over.
   */
  static async create(options: WebPlatformOptions): Promise<WebPlatform> {
    const token = loadOrCreateAccessToken(options.dataDirectory);
    const os = options.os ?? (process.platform as OperatingSystem);
    const documents =
      options.documents ?? (await findDocumentsFolder({ os, home: homedir(), env: process.env }));
    const platform = new WebPlatform({ ...options, documents }, token);
    const holder = readLock(options.dataDirectory);
    if (holder && processAlive(holder.pid)) {
      if (await handOver(holder.port, token, options.argv)) return platform;
      options.logger.warn("taking over a lock whose holder does not answer", holder.pid);
    }
    platform.#server = await startPageServer({
      port: options.port ?? DEFAULT_PORT,
      token,
      pagesFolder: options.pagesFolder,
      logger: options.logger,
      scheme: (route: SchemeRoute) => platform.#schemes.get(route),
      onBridgeConnection: (role, socket) => platform.#connectPage(role, socket),
      onSecondInstance: (argv) => platform.#emit("second-instance", { argv }),
    });
    writeLock(options.dataDirectory, { pid: process.pid, port: platform.#server.port });
    platform.#lockGranted = true;
    return platform;
  }

  /** The port served on; null for an instance that handed over to another. */
  get port(): number | null {
    return this.#server?.port ?? null;
  }

  /** The address of a window role's page. */
  pageUrl(role: WindowRole): string {
    return `http://${LOOPBACK_HOST}:${this.port ?? 0}/?role=${role}&token=${this.token}`;
  }

  async close(): Promise<void> {
    await this.#server?.close();
    this.#server = null;
    if (this.#lockGranted) releaseLock(this.#options.dataDirectory);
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
    let set = this.#listeners.get(event);
    if (!set) this.#listeners.set(event, (set = new Set()));
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return () => void set.delete(entry);
  }

  #emit<K extends keyof AppEvents>(event: K, payload: AppEvents[K]): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])])
      (listener as (p: AppEvents[K]) => void)(payload);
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

  pickFolder(_parent: PlatformWindow | undefined, options: FolderPickerOptions): Promise<string | undefined> {
    return this.#dialog<string | undefined>("folder-picker", (dialogId) => ({
      dialogId,
      title: options.title ?? "Choose a folder",
      startPath: options.defaultPath ?? null,
    }));
  }

  askQuestion(_parent: PlatformWindow | undefined, question: QuestionDialog): Promise<number> {
    return this.#dialog<number>("question-dialog", (dialogId) => ({
      dialogId,
      message: question.message,
      buttons: [...question.buttons],
      defaultId: question.defaultId,
      cancelId: question.cancelId,
    }));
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

  #dialog<T>(notice: NoticeName, payload: (dialogId: string) => unknown): Promise<T> {
    const dialogId = randomUUID();
    return new Promise<T>((resolve) => {
      const pending = { notice, payload: payload(dialogId), resolve } as PendingDialog<T>;
      this.#dialogs.set(dialogId, pending);
      this.#windows.get("main")?.send(notice, pending.payload);
    });
  }

  #answer(dialogId: string, answer: unknown): void {
    const pending = this.#dialogs.get(dialogId);
    if (!pending) throw new Error("no such dialog");
    this.#dialogs.delete(dialogId);
    (pending.resolve as (a: unknown) => void)(answer);
  }

  shellServices(): Partial<ServiceHandlers> {
    return {
      answerDialog: (_c, dialogId, buttonIndex) => this.#answer(dialogId, buttonIndex),
      answerFolderPicker: (_c, dialogId, path) => this.#answer(dialogId, path ?? undefined),
      listFolders: (_c, path) => listFolders(path),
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
    return this.#lockGranted;
  }
  registerLinkScheme(_scheme: string): boolean {
    return false;
  }
  declarePrivilegedSchemes(_schemes: readonly string[]): void {}
  serveScheme(scheme: string, handler: (request: Request) => Promise<Response>): void {
    this.#schemes.set(scheme, handler);
  }

  async openExternal(url: string): Promise<void> {
    if (!isOpenableAddress(url)) throw new Error(`not a web address: ${url}`);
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
    socket.send(JSON.stringify(hello));
    const window = this.#windows.get(role);
    const catchUp: [string, unknown][] = [["window-visibility", window?.isVisible() ?? false]];
    if (role === "main") for (const d of this.#dialogs.values()) catchUp.push([d.notice, d.payload]);
    socket.send(JSON.stringify({ t: "notices", n: catchUp }));
    pages.add(page);
    const set = pages;
    socket.on("message", (data: Buffer) => {
      const text = data.toString("utf8");
      if (page.bridge) page.bridge.receive(text);
      else if (page.early.length < 1000) page.early.push(text);
    });
    socket.on("close", () => void set.delete(page));
    socket.on("error", () => void set.delete(page));
    this.#attach(page);
  }

  #attach(page: PageConnection): void {
    if (!this.#dispatcher || page.bridge) return;
    page.bridge = this.#dispatcher.connect(
      { role: page.role, connectionId: String(this.#nextConnection++) },
      (text) => {
        if (page.socket.readyState === page.socket.OPEN) page.socket.send(text);
      },
    );
    for (const text of page.early.splice(0)) page.bridge.receive(text);
  }

  #deliver(role: WindowRole, text: string): void {
    const pages = this.#pages.get(role);
    if (!pages) return;
    for (const page of pages) {
      if (page.socket.readyState !== page.socket.OPEN) continue;
      if (page.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
        this.#logger.warn("dropping a page that does not keep up", role);
        page.socket.terminate();
        pages.delete(page);
        continue;
      }
      page.socket.send(text);
    }
  }
}

/** Hands a second start's command line to the running instance; false when it does not answer. */
async function handOver(port: number, token: string, argv: readonly string[]): Promise<boolean> {
  try {
    const answer = await fetch(`http://${LOOPBACK_HOST}:${port}/second-instance?token=${token}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(argv),
      signal: AbortSignal.timeout(2000),
    });
    return answer.ok;
  } catch {
    return false;
  }
}
