/*
 * Fulfils the host's Platform contract with Electron's modules: windows, dialogs, notifications,
 * tray, menus, hotkeys, link schemes and screen capture. createWindow ties the parts together: it
 * files a new window under its role, registers its page with the bridge and hands the host an
 * ElectronWindow. What the host sends to that window goes through the batcher, which looks the
 * window up by role again and passes the text to the bridge. whenReady has to finish before the
 * first window is created, because it also sets the permission rules those pages run under.
 */
import {
  app,
  BrowserWindow,
  clipboard,
  desktopCapturer,
  dialog,
  globalShortcut,
  Menu,
  nativeTheme,
  Notification,
  protocol,
  safeStorage,
  screen,
  session,
  shell,
  Tray,
  type MenuItemConstructorOptions,
} from "electron";
import path from "node:path";
import { pathToFileURL } from "node:url";
import {
  type Logger,
  type AboutPanel,
  type AppEvents,
  type AppPaths,
  type CapturedSource,
  type CredentialStorage,
  type Display,
  type FolderPickerOptions,
  type GlobalHotkeys,
  type MenuItem,
  type OperatingSystem,
  type Platform,
  type PlatformTray,
  type PlatformWindow,
  type QuestionDialog,
  type ScreenCapture,
  type Size,
  type SystemNotification,
  type TrayCapability,
  type Unsubscribe,
  type WindowOptions,
  type WindowRole,
  roleArgument,
  type BridgeDispatcher,
  type ServiceHandlers,
  NoticeBatcher,
  type BridgeCarrier,
  isWebAddress,
} from "../../src/host";
import { IpcBridge } from "./ipcBridge";
import { EncryptedFileCredentials } from "./encryptedCredentials";
import { ElectronWindow } from "./electronWindow";
import { denyUnneededPermissions } from "./permissions";

export interface ElectronPlatformOptions {
  /** The built page program's index.html. */
  pageFile: string;
  /** The preload script's path. */
  preloadFile: string;
  /** Where `assets/` lies. */
  resources: string;
  log: Logger;
}

/** The Platform of the desktop shell. */
export class ElectronPlatform implements Platform, BridgeCarrier {
  /**
   * The cast only tells the compiler; a platform name outside OperatingSystem would pass through
   * unchanged at run time.
   */
  readonly os = process.platform as OperatingSystem;
  readonly arch = process.arch;
  readonly version = app.getVersion();
  readonly argv = process.argv;
  readonly paths: AppPaths;
  private credentialStore: CredentialStorage | undefined;
  /**
   * Leads from the host's window object back to Electron's, which dialogs need as their owner.
   * Weak keys let an entry go once the host drops its window.
   */
  private readonly browserWindows = new WeakMap<PlatformWindow, BrowserWindow>();
  /**
   * Holds the latest window of each role; a second window with the same role takes over the entry,
   * and with it the notices.
   */
  private readonly byRole = new Map<WindowRole, BrowserWindow>();
  private readonly bridge: IpcBridge;
  private readonly batcher: NoticeBatcher;

  constructor(private readonly options: ElectronPlatformOptions) {
    this.paths = {
      userData: app.getPath("userData"),
      documents: app.getPath("documents"),
      home: app.getPath("home"),
      appData: app.getPath("appData"),
      resources: options.resources,
    };
    // The page address is passed as a function, so the bridge asks for it at each check instead of
    // keeping a copy.
    this.bridge = new IpcBridge(this.os, () => this.pageUrl, options.log);
    this.batcher = new NoticeBatcher(
      (role, text) => {
        // Looked up when the text is flushed, not when it was told: the window may have closed or
        // been replaced in between, and then the text is dropped or goes to the newer window.
        const win = this.byRole.get(role);
        if (win && !win.isDestroyed()) this.bridge.deliver(win.webContents, text);
      },
      { schedule: (flush) => setImmediate(flush) },
    );
  }

  /**
   * Until this is called the bridge leaves a page's hello unanswered, so it belongs before the
   * first page load.
   */
  serveBridge(dispatcher: BridgeDispatcher): void {
    this.bridge.serve(dispatcher);
  }

  /** Dialogs, notifications and pickers are native here: the shell adds no services. */
  shellServices(): Partial<ServiceHandlers> {
    return {};
  }

  get pageUrl(): string {
    return pathToFileURL(this.options.pageFile).href;
  }

  // Created on first use: the toolkit's encryption is available only once the app is ready.
  get credentials(): CredentialStorage {
    // The availability check below runs once, with the first access, and its answer holds for the
    // rest of the run.
    this.credentialStore ??= new EncryptedFileCredentials(
      path.join(this.paths.userData, "credentials.json"),
      {
        // A plain-text backend on Linux protects nothing: count it as no protected storage.
        available:
          safeStorage.isEncryptionAvailable() &&
          !(this.os === "linux" && safeStorage.getSelectedStorageBackend() === "basic_text"),
        encrypt: (plain) => safeStorage.encryptString(plain),
        // decryptString takes a Buffer, while the Encryptor interface promises only a Uint8Array.
        decrypt: (data) => safeStorage.decryptString(Buffer.from(data)),
      },
    );
    return this.credentialStore;
  }

  isReady(): boolean {
    return app.isReady();
  }
  async whenReady(): Promise<void> {
    await app.whenReady();
    // Before any window exists: no page may be granted what the toolkit grants by default.
    denyUnneededPermissions(session.defaultSession);
  }
  quit(): void {
    app.quit();
  }

  /**
   * Translates Electron's event arguments into the host's single payload. The returned function
   * removes exactly the handler added here, so it must be kept by whoever wants to unsubscribe.
   */
  on<K extends keyof AppEvents>(event: K, listener: (payload: AppEvents[K]) => void): Unsubscribe {
    const call = listener as (payload: unknown) => void;
    let handler: (...args: never[]) => void;
    switch (event) {
      case "second-instance":
        handler = (_e: Electron.Event, argv: string[]) => call({ argv });
        break;
      case "open-url":
        // preventDefault is handed on as a closure, and works only while the event is being
        // dispatched: a listener has to call it before its first await.
        handler = (e: Electron.Event, url: string) => call({ url, preventDefault: () => e.preventDefault() });
        break;
      // The remaining events reach the host without a payload, whatever arguments Electron gives
      // them.
      default:
        handler = () => call(undefined);
    }
    // The cast to "activate" merely selects one overload of app.on; the real event name is what
    // gets registered.
    app.on(event as "activate", handler as () => void);
    return () => app.off(event as "activate", handler as () => void);
  }

  /**
   * Creates the window hidden and without loading its page: the host calls loadPage and show when
   * it wants them. A position counts only when both x and y are given; with x alone, Electron
   * places the window itself. Overlay windows are frameless, transparent and on top, and on macOS
   * they are panels.
   */
  createWindow(options: WindowOptions): PlatformWindow {
    const { overlay } = options;
    const win = new BrowserWindow({
      show: false,
      width: options.width,
      height: options.height,
      ...(options.x !== undefined && options.y !== undefined ? { x: options.x, y: options.y } : {}),
      minWidth: options.minWidth,
      minHeight: options.minHeight,
      icon: options.icon,
      resizable: options.resizable,
      ...(overlay
        ? {
            frame: false,
            transparent: true,
            hasShadow: false,
            roundedCorners: false,
            alwaysOnTop: true,
            skipTaskbar: true,
            ...(this.os === "darwin" ? { type: "panel" } : {}),
          }
        : {}),
      backgroundColor: overlay ? "#00000000" : "#1f2937",
      webPreferences: {
        preload: this.options.preloadFile,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        // The alerts overlay sounds without a click first, as a desktop window should.
        autoplayPolicy: "no-user-gesture-required",
        additionalArguments: [roleArgument(options.role)],
      },
    });
    // Navigation away from the program's own page is never allowed, and no page opens a window of
    // its own; the host's "open-window" listener decides what a link does.
    win.webContents.on("will-navigate", (e) => e.preventDefault());
    win.webContents.setWindowOpenHandler(() => ({ action: "deny" }));
    this.byRole.set(options.role, win);
    // Registered before the page is loaded, since the bridge refuses a hello from contents whose
    // role it doesn't know.
    this.bridge.addWindow(options.role, win.webContents);
    win.once("closed", () => {
      // The comparison protects a successor: if window B took over the role while A was still
      // closing, A's late "closed" event must not remove B's entry.
      if (this.byRole.get(options.role) === win) this.byRole.delete(options.role);
    });
    // The window gets functions for sending, loading and reporting errors, so it needs no
    // knowledge of the batcher, the page file or the logger. Its messages are addressed by role,
    // not by window.
    const platformWindow = new ElectronWindow(
      options.role,
      win,
      (channel, payload) => this.batcher.tell([options.role], channel as never, payload as never),
      (w) => w.loadFile(this.options.pageFile),
      (error) => this.options.log.error("page failed to load", options.role, error),
    );
    this.browserWindows.set(platformWindow, win);
    return platformWindow;
  }

  getAllDisplays(): Display[] {
    // Electron's screen module can be used only after the app is ready.
    return screen.getAllDisplays().map(toDisplay);
  }
  getPrimaryDisplay(): Display {
    return toDisplay(screen.getPrimaryDisplay());
  }

  /**
   * Resolves to undefined when the user cancels. With a living parent the dialog is attached to
   * that window, otherwise it stands alone.
   */
  async pickFolder(
    parent: PlatformWindow | undefined,
    options: FolderPickerOptions,
  ): Promise<string | undefined> {
    const owner = this.browserWindowOf(parent);
    const dialogOptions: Electron.OpenDialogOptions = {
      properties: ["openDirectory"],
      title: options.title,
      defaultPath: options.defaultPath,
    };
    const result = owner
      ? await dialog.showOpenDialog(owner, dialogOptions)
      : await dialog.showOpenDialog(dialogOptions);
    return result.canceled ? undefined : result.filePaths[0];
  }

  /**
   * Resolves to the index of the chosen button: with buttons ["Keep", "Delete"], choosing Delete
   * gives 1. Callers therefore depend on the order of the buttons they pass.
   */
  async askQuestion(parent: PlatformWindow | undefined, question: QuestionDialog): Promise<number> {
    const owner = this.browserWindowOf(parent);
    const options: Electron.MessageBoxOptions = {
      type: "question",
      ...question,
      buttons: [...question.buttons],
    };
    const result = owner ? await dialog.showMessageBox(owner, options) : await dialog.showMessageBox(options);
    return result.response;
  }

  /**
   * onAction receives an index into notification.actions. Without onAction the notification is
   * only shown, and clicks on it have no effect here.
   */
  notify(notification: SystemNotification, onAction?: (index: number) => void): void {
    const n = new Notification({
      title: notification.title,
      body: notification.body,
      actions: (notification.actions ?? []).map((text) => ({ type: "button" as const, text })),
    });
    if (onAction) {
      n.on("action", (_e, index) => onAction(index));
      // Where the system shows no buttons, a click on the notification stands for the first action.
      n.on("click", () => onAction(0));
    }
    n.show();
  }

  readonly tray: TrayCapability = {
    create: (iconPath: string, tooltip: string): PlatformTray => {
      const tray = new Tray(iconPath);
      tray.setToolTip(tooltip);
      return {
        // The native menu is built from the items as they are now; a later change to a label or
        // check mark shows only after setContextMenu is called again.
        setContextMenu: (menu) => tray.setContextMenu(Menu.buildFromTemplate(menu.map(toMenuItem))),
        setToolTip: (text) => tray.setToolTip(text),
        destroy: () => tray.destroy(),
      };
    },
  };

  setApplicationMenu(menu: MenuItem[]): void {
    Menu.setApplicationMenu(Menu.buildFromTemplate(menu.map(toMenuItem)));
  }

  readonly hotkeys: GlobalHotkeys = {
    // Returns false when the accelerator can't be taken, for example because another program holds
    // it.
    register: (accelerator, action) => globalShortcut.register(accelerator, action),
    // Releases the shortcuts of the whole app, so a change to one hotkey this way means
    // registering the others again.
    unregisterAll: () => globalShortcut.unregisterAll(),
  };

  /**
   * False means another instance already holds the lock; that instance gets the "second-instance"
   * event with this run's arguments.
   */
  requestSingleInstanceLock(): boolean {
    return app.requestSingleInstanceLock();
  }

  registerLinkScheme(scheme: string): boolean {
    // An unpackaged run passes its entry script so that the system starts it the same way.
    if (process.defaultApp && process.argv[1]) {
      return app.setAsDefaultProtocolClient(scheme, process.execPath, [path.resolve(process.argv[1])]);
    }
    return app.setAsDefaultProtocolClient(scheme);
  }

  /**
   * Has to run before the app is ready, as Electron requires. The Set removes repeats, so passing
   * ["asset", "media"] declares two schemes, not three.
   */
  declarePrivilegedSchemes(schemes: readonly string[]): void {
    // The toolkit keeps only the last declaration: the asset scheme is always part of it.
    protocol.registerSchemesAsPrivileged(
      [...new Set(["asset", ...schemes])].map((scheme) => ({
        scheme,
        privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true },
      })),
    );
  }

  /**
   * Works only after the app is ready, and a scheme can have one handler at a time.
   */
  serveScheme(scheme: string, handler: (request: Request) => Promise<Response>): void {
    protocol.handle(scheme, handler);
  }

  /**
   * A refused address is logged and the promise still resolves, so the caller can't tell from the
   * result that nothing was opened. The address itself is left out of the log line.
   */
  async openExternal(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      this.options.log.warn("refused to open a non-web address");
      return;
    }
    await shell.openExternal(url);
  }
  showItemInFolder(fullPath: string): void {
    shell.showItemInFolder(fullPath);
  }
  writeClipboardText(text: string): void {
    clipboard.writeText(text);
  }

  readonly screenCapture: ScreenCapture = {
    // Lists sources of one kind with a preview no larger than thumbnailSize. An empty display_id,
    // as windows may have, becomes undefined, so callers test for a missing display in one way.
    captureSources: async (kind: "screen" | "window", thumbnailSize: Size): Promise<CapturedSource[]> => {
      const sources = await desktopCapturer.getSources({ types: [kind], thumbnailSize });
      return sources.map((s) => ({
        id: s.id,
        name: s.name,
        displayId: s.display_id || undefined,
        image: {
          ...s.thumbnail.getSize(),
          // Encoding happens on each call, not while listing, so sources nobody looks at cost no
          // PNG or JPEG work.
          toPNG: () => s.thumbnail.toPNG(),
          toJPEG: (quality: number) => s.thumbnail.toJPEG(quality),
        },
      }));
    },
  };

  useDarkTheme(): void {
    nativeTheme.themeSource = "dark";
  }
  setAboutPanel(panel: AboutPanel): void {
    app.setAboutPanelOptions(panel);
  }
  setAppUserModelId(id: string): void {
    app.setAppUserModelId(id);
  }

  /**
   * Gives undefined for no window, for one this platform didn't create and for one already
   * destroyed; the dialogs then open without an owner instead of failing on a dead window.
   */
  private browserWindowOf(win: PlatformWindow | undefined): BrowserWindow | undefined {
    const owner = win && this.browserWindows.get(win);
    return owner && !owner.isDestroyed() ? owner : undefined;
  }
}

/**
 * The numeric id becomes text, the form in which captured sources carry their displayId, so the
 * two can be compared directly.
 */
function toDisplay(d: Electron.Display): Display {
  return { id: String(d.id), bounds: d.bounds, scaleFactor: d.scaleFactor };
}

/**
 * Converts submenus by calling itself, to any depth. The click wrapper keeps Electron's own
 * arguments from the host's callback and stays undefined for items without one.
 */
function toMenuItem(item: MenuItem): MenuItemConstructorOptions {
  return {
    label: item.label,
    type: item.type,
    checked: item.checked,
    enabled: item.enabled,
    accelerator: item.accelerator,
    role: item.role as MenuItemConstructorOptions["role"],
    submenu: item.submenu?.map(toMenuItem),
    click: item.click ? () => item.click?.() : undefined,
  };
}
