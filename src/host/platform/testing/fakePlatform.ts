/*
 * Stands in for the desktop platform in host tests by holding in memory what would otherwise reach
 * the operating system. The platform object hands out windows and trays and keeps them in arrays;
 * a window receives a callback that writes into the platform's single `calls` list, so recorded
 * calls stay in one order across windows, dialogs and the application. Control flows back through
 * the `emit` methods and helpers such as `becomeReady` and `requestClose`, which a test calls to
 * play the user or the system. Answers that a person would give are queued beforehand. Some
 * methods leave their trace in a field of their own instead of `calls`, so a test has to look in
 * the right place.
 */
import type {
  AboutPanel,
  AlwaysOnTopLevel,
  AppEvents,
  AppPaths,
  Bounds,
  CapturedSource,
  CredentialStorage,
  Display,
  FolderPickerOptions,
  GlobalHotkeys,
  MenuItem,
  OperatingSystem,
  Platform,
  PlatformTray,
  PlatformWindow,
  QuestionDialog,
  ScreenCapture,
  Size,
  SystemNotification,
  TrayCapability,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
  WindowRole,
} from "../platform";
import { EventEmitter } from "../../../common/emitter";

/** One recorded call of the host into the platform. */
export interface RecordedCall {
  target: string;
  method: string;
  /**
   * Held by reference, so an object the caller changes later shows the change here too. Omitted
   * optional arguments still take a place: `setIgnoreMouseEvents(true)` records `[true,
   * undefined]`.
   */
  args: unknown[];
}

/** A window of the fake platform: keeps its state in fields and lets tests fire its events. */
export class FakeWindow implements PlatformWindow {
  readonly role: WindowRole;
  bounds: Bounds;
  visible = false;
  focused = false;
  maximized = false;
  minimized = false;
  fullScreen = false;
  destroyed = false;
  pageLoaded = false;
  resizable: boolean;
  fullScreenable = true;
  ignoreMouse: { ignore: boolean; forward: boolean } = { ignore: false, forward: false };
  /**
   * Has no `level` until `setAlwaysOnTop` supplies one.
   */
  alwaysOnTop: { onTop: boolean; level?: AlwaysOnTopLevel; relativeLevel?: number };
  allWorkspaces: { visible: boolean; visibleOnFullScreen: boolean } = {
    visible: false,
    visibleOnFullScreen: false,
  };
  title = "";
  /** When set, `getBounds` throws, as a window that is going away does. */
  failBounds = false;
  /**
   * Messages to the page, oldest first; they are kept apart from the recorded calls and read
   * through `notices`.
   */
  readonly sent: { channel: string; payload: unknown }[] = [];
  private readonly events = new EventEmitter<WindowEvents>();

  /**
   * `record` comes already bound to the window's role by `createWindow`, so methods here pass just
   * their name and arguments.
   */
  constructor(
    readonly options: WindowOptions,
    private readonly record: (method: string, args: unknown[]) => void,
  ) {
    this.role = options.role;
    this.resizable = options.resizable;
    this.alwaysOnTop = { onTop: options.overlay };
    // A window without a given position starts at 0,0; `??` lets an explicit zero or negative
    // coordinate through.
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
  }

  /**
   * Does not fire `ready-to-show`; the test decides when that happens by calling `pageReady`.
   */
  loadPage(): void {
    this.record("loadPage", []);
    this.pageLoaded = true;
  }
  show(): void {
    this.record("show", []);
    // The `show` event goes out before `focused` is set, so a listener run during the emit still
    // sees the earlier focus state.
    this.setVisible(true);
    this.focused = true;
  }
  showInactive(): void {
    this.record("showInactive", []);
    // `focused` keeps its value, which is the difference from `show`.
    this.setVisible(true);
  }
  /**
   * Fires no event and leaves `focused` as it was.
   */
  hide(): void {
    this.record("hide", []);
    this.visible = false;
  }
  focus(): void {
    this.record("focus", []);
    this.focused = true;
  }
  close(): void {
    this.record("close", []);
    // Takes the same path as a user's close, so a `close` listener can keep the window open; the
    // result is dropped here.
    this.requestClose();
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Bounds {
    if (this.failBounds || this.destroyed) throw new Error("window is gone");
    // A copy, so changing the result does not move the window.
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<Bounds>): void {
    this.record("setBounds", [bounds]);
    // Merges the given edges into the old ones: `{ x: 10 }` keeps y, width and height. Unlike
    // `userMoves`, this fires neither `move` nor `resize`.
    this.bounds = { ...this.bounds, ...bounds };
  }
  isVisible(): boolean {
    return this.visible;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setIgnoreMouseEvents(ignore: boolean, options?: { forward: boolean }): void {
    this.record("setIgnoreMouseEvents", [ignore, options]);
    // The whole state is replaced, so leaving out the options turns an earlier `forward: true`
    // back to false.
    this.ignoreMouse = { ignore, forward: options?.forward ?? false };
  }
  setAlwaysOnTop(onTop: boolean, level?: AlwaysOnTopLevel, relativeLevel?: number): void {
    this.record("setAlwaysOnTop", [onTop, level, relativeLevel]);
    // An omitted level clears the previous one instead of keeping it.
    this.alwaysOnTop = { onTop, level, relativeLevel };
  }
  isVisibleOnAllWorkspaces(): boolean {
    return this.allWorkspaces.visible;
  }
  setVisibleOnAllWorkspaces(visible: boolean, options?: { visibleOnFullScreen: boolean }): void {
    this.record("setVisibleOnAllWorkspaces", [visible, options]);
    this.allWorkspaces = { visible, visibleOnFullScreen: options?.visibleOnFullScreen ?? false };
  }
  setResizable(resizable: boolean): void {
    this.record("setResizable", [resizable]);
    this.resizable = resizable;
  }
  isResizable(): boolean {
    return this.resizable;
  }
  setFullScreenable(fullScreenable: boolean): void {
    this.record("setFullScreenable", [fullScreenable]);
    this.fullScreenable = fullScreenable;
  }
  setFullScreen(fullScreen: boolean): void {
    this.record("setFullScreen", [fullScreen]);
    this.fullScreen = fullScreen;
  }
  setTitle(title: string): void {
    // Not recorded as a call; tests read `title`.
    this.title = title;
  }
  send(channel: string, payload?: unknown): void {
    this.sent.push({ channel, payload });
  }
  on<K extends keyof WindowEvents>(event: K, listener: (payload: WindowEvents[K]) => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** Fires a window event as the platform would. */
  emit<K extends keyof WindowEvents>(event: K, payload: WindowEvents[K]): void {
    this.events.emit(event, payload);
  }

  /** Moves or resizes the window as the user would, firing `move` or `resize`. */
  userMoves(bounds: Partial<Bounds>): void {
    // Compared with the old bounds, so this must come before the assignment below. For a window
    // 800 wide, `{ x: 10, width: 800 }` is a move and `{ x: 10, width: 900 }` a resize; a change
    // of both place and size fires just `resize`.
    const resized =
      (bounds.width !== undefined && bounds.width !== this.bounds.width) ||
      (bounds.height !== undefined && bounds.height !== this.bounds.height);
    // Stored before the event, so a listener that calls `getBounds` gets the new values.
    this.bounds = { ...this.bounds, ...bounds };
    this.emit(resized ? "resize" : "move", undefined);
  }

  /** The page became ready: fires `ready-to-show`. */
  pageReady(): void {
    this.emit("ready-to-show", undefined);
  }

  /** The platform's close command. Returns true when the window closed. */
  requestClose(): boolean {
    let cancelled = false;
    // Fired while the window is still visible and its bounds can be read. The flag is checked
    // right after the emit, so `preventDefault` has to be called during it; a later call has no
    // effect.
    this.events.emit("close", { preventDefault: () => (cancelled = true) });
    if (cancelled) return false;
    this.visible = false;
    // Set before `closed` goes out: from then on `getBounds` throws and `FakePlatform.window`
    // passes over this window.
    this.destroyed = true;
    this.events.emit("closed", undefined);
    return true;
  }

  listenerCount(event: keyof WindowEvents): number {
    return this.events.listenerCount(event);
  }

  /** Notices sent on one channel. */
  notices(channel: string): unknown[] {
    return this.sent.filter((s) => s.channel === channel).map((s) => s.payload);
  }

  private setVisible(visible: boolean): void {
    const wasVisible = this.visible;
    this.visible = visible;
    // Fires on the change from hidden to visible alone, so two `show` calls in a row give one
    // `show` event but two recorded calls.
    if (visible && !wasVisible) this.emit("show", undefined);
  }
}

/**
 * Keeps the latest menu and tooltip for inspection. Destroying it sets a flag and leaves it in the
 * platform's `trays`; calls on the tray itself are not recorded.
 */
export class FakeTray implements PlatformTray {
  menu: MenuItem[] = [];
  tooltip: string;
  destroyed = false;
  constructor(
    readonly iconPath: string,
    tooltip: string,
  ) {
    this.tooltip = tooltip;
  }
  setContextMenu(menu: MenuItem[]): void {
    this.menu = menu;
  }
  setToolTip(tooltip: string): void {
    this.tooltip = tooltip;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** Secrets kept in a map; `persistent` as the test wants it. */
export class MemoryCredentialStorage implements CredentialStorage {
  readonly values = new Map<string, string>();
  /**
   * `persistent` is a mere flag for the host to read; the values live in memory whichever way it
   * is set.
   */
  constructor(readonly persistent = true) {}
  get(name: string): string | undefined {
    return this.values.get(name);
  }
  set(name: string, value: string): void {
    this.values.set(name, value);
  }
  delete(name: string): void {
    this.values.delete(name);
  }
}

/**
 * Whatever is left out gets its default in the `FakePlatform` constructor.
 */
export interface FakePlatformOptions {
  os?: OperatingSystem;
  arch?: string;
  version?: string;
  paths?: Partial<AppPaths>;
  argv?: string[];
  ready?: boolean;
  singleInstanceLock?: boolean;
  credentials?: CredentialStorage;
}

/** A platform for host tests: records every call and lets tests fire window and app events. */
export class FakePlatform implements Platform {
  readonly os: OperatingSystem;
  readonly arch: string;
  readonly version: string;
  readonly paths: AppPaths;
  readonly argv: readonly string[];
  readonly credentials: CredentialStorage;
  readonly calls: RecordedCall[] = [];
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  /**
   * Keeps the callback with its notification, so a test can press a button by calling `onAction`
   * with its index.
   */
  readonly notifications: { notification: SystemNotification; onAction?: (index: number) => void }[] = [];
  /**
   * Calling a stored action plays the key press.
   */
  readonly shortcuts = new Map<string, () => void>();
  readonly schemes = new Map<string, (request: Request) => Promise<Response>>();
  readonly opened: string[] = [];
  readonly revealed: string[] = [];
  readonly clipboard: string[] = [];
  applicationMenu: MenuItem[] | undefined;
  displays: Display[] = [{ id: "1", bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 }];
  /** Answers for the next folder pickers and question dialogs, in order. */
  readonly folderAnswers: (string | undefined)[] = [];
  readonly questionAnswers: number[] = [];
  /** Accelerators whose registration fails. */
  readonly takenShortcuts = new Set<string>();
  /**
   * Tests replace this to supply sources; by default there are none.
   */
  capture: (kind: "screen" | "window", size: Size) => Promise<CapturedSource[]> = () => Promise.resolve([]);
  quitRequested = false;
  singleInstanceLock: boolean;
  private ready: boolean;
  private readyWaiters: (() => void)[] = [];
  private readonly events = new EventEmitter<AppEvents>();

  constructor(options: FakePlatformOptions = {}) {
    this.os = options.os ?? "linux";
    this.arch = options.arch ?? "x64";
    this.version = options.version ?? "0.0.0-test";
    // Worked out first because three of the default paths are built from it.
    const home = options.paths?.home ?? "/home/test";
    // The spread comes last, so a given path beats its default. With `{ home: "/h" }` alone,
    // `documents` becomes `/h/Documents`, while `resources` does not depend on home.
    this.paths = {
      home,
      userData: `${home}/.config/pemblix`,
      documents: `${home}/Documents`,
      appData: `${home}/.config`,
      resources: "/opt/pemblix/resources",
      ...options.paths,
    };
    this.argv = options.argv ?? [];
    this.ready = options.ready ?? false;
    this.singleInstanceLock = options.singleInstanceLock ?? true;
    this.credentials = options.credentials ?? new MemoryCredentialStorage();
  }

  isReady(): boolean {
    return this.ready;
  }
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    // Stays pending until `becomeReady` calls the stored resolver.
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }
  /** The platform became ready. */
  becomeReady(): void {
    this.ready = true;
    // `splice(0)` empties the list while handing it over, so a second call does not run the same
    // waiters again.
    for (const waiter of this.readyWaiters.splice(0)) waiter();
  }
  quit(): void {
    this.record("app", "quit", []);
    // Just a flag: no window is closed and no application event fires. A test that needs those
    // triggers them itself.
    this.quitRequested = true;
  }
  on<K extends keyof AppEvents>(event: K, listener: (payload: AppEvents[K]) => void): Unsubscribe {
    return this.events.on(event, listener);
  }
  /** Fires an application event as the platform would. */
  emit<K extends keyof AppEvents>(event: K, payload: AppEvents[K]): void {
    this.events.emit(event, payload);
  }

  createWindow(options: WindowOptions): PlatformWindow {
    this.record("app", "createWindow", [options]);
    // The role is the target of the window's calls, so two windows of one role share it and
    // `callsTo` returns their calls mixed, in call order.
    const window = new FakeWindow(options, (method, args) => this.record(options.role, method, args));
    this.windows.push(window);
    return window;
  }
  /** The newest window of a role that is not destroyed. */
  window(role: WindowRole): FakeWindow | undefined {
    // Windows stay in the array after closing, hence the check on `destroyed`; the array is in
    // creation order, so the last match is the newest.
    return this.windows.filter((w) => w.role === role && !w.destroyed).at(-1);
  }
  getAllDisplays(): Display[] {
    // Copied down to the bounds, so a caller cannot alter the configured displays through the
    // result.
    return this.displays.map((d) => ({ ...d, bounds: { ...d.bounds } }));
  }
  getPrimaryDisplay(): Display {
    // The first entry counts as primary; a test that empties `displays` makes this throw.
    const first = this.getAllDisplays()[0];
    if (!first) throw new Error("no display");
    return first;
  }

  pickFolder(parent: PlatformWindow | undefined, options: FolderPickerOptions): Promise<string | undefined> {
    // The parent is recorded by its role, which keeps whole window objects out of the expected
    // arguments.
    this.record("dialog", "pickFolder", [parent?.role, options]);
    // With no answer queued this gives undefined, the same as a queued undefined.
    return Promise.resolve(this.folderAnswers.shift());
  }
  askQuestion(parent: PlatformWindow | undefined, question: QuestionDialog): Promise<number> {
    this.record("dialog", "askQuestion", [parent?.role, question]);
    // `??` keeps a queued answer of 0, the first button; the cancel button is taken just when the
    // queue is empty.
    return Promise.resolve(this.questionAnswers.shift() ?? question.cancelId);
  }
  notify(notification: SystemNotification, onAction?: (index: number) => void): void {
    // The callback is left out of the record and kept in `notifications`.
    this.record("app", "notify", [notification]);
    this.notifications.push({ notification, onAction });
  }

  /**
   * This and the next two capabilities can be set to undefined to play a platform that lacks them.
   * Their arrows call the methods below, where the recording happens.
   */
  tray: TrayCapability | undefined = { create: (iconPath, tooltip) => this.createTray(iconPath, tooltip) };
  hotkeys: GlobalHotkeys | undefined = {
    register: (accelerator, action) => this.registerShortcut(accelerator, action),
    unregisterAll: () => this.unregisterAllShortcuts(),
  };
  screenCapture: ScreenCapture | undefined = {
    captureSources: (kind, thumbnailSize) => this.captureSources(kind, thumbnailSize),
  };

  createTray(iconPath: string, tooltip: string): PlatformTray {
    this.record("app", "createTray", [iconPath, tooltip]);
    const tray = new FakeTray(iconPath, tooltip);
    this.trays.push(tray);
    return tray;
  }
  setApplicationMenu(menu: MenuItem[]): void {
    this.applicationMenu = menu;
  }
  registerShortcut(accelerator: string, action: () => void): boolean {
    this.record("app", "registerShortcut", [accelerator]);
    // A refused accelerator still appears in `calls` but not in `shortcuts`. Registering an
    // accepted one again replaces its action.
    if (this.takenShortcuts.has(accelerator)) return false;
    this.shortcuts.set(accelerator, action);
    return true;
  }
  unregisterAllShortcuts(): void {
    this.record("app", "unregisterAllShortcuts", []);
    // `takenShortcuts` is untouched, so those accelerators keep failing afterwards.
    this.shortcuts.clear();
  }

  requestSingleInstanceLock(): boolean {
    // Read at call time, so a test may change the field after construction.
    return this.singleInstanceLock;
  }
  registerLinkScheme(scheme: string): boolean {
    this.record("app", "registerLinkScheme", [scheme]);
    return true;
  }
  declarePrivilegedSchemes(schemes: readonly string[]): void {
    this.record("app", "declarePrivilegedSchemes", [schemes]);
  }
  serveScheme(scheme: string, handler: (request: Request) => Promise<Response>): void {
    // Not recorded; a test fetches the handler from `schemes` and calls it with a request of its
    // own.
    this.schemes.set(scheme, handler);
  }

  openExternal(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
  showItemInFolder(path: string): void {
    this.revealed.push(path);
  }
  writeClipboardText(text: string): void {
    this.clipboard.push(text);
  }

  captureSources(kind: "screen" | "window", thumbnailSize: Size): Promise<CapturedSource[]> {
    this.record("app", "captureSources", [kind, thumbnailSize]);
    // Recorded before the delegate runs, so the call is listed even when the test's `capture`
    // rejects.
    return this.capture(kind, thumbnailSize);
  }

  useDarkTheme(): void {
    this.record("app", "useDarkTheme", []);
  }
  setAboutPanel(panel: AboutPanel): void {
    this.record("app", "setAboutPanel", [panel]);
  }
  setAppUserModelId(id: string): void {
    this.record("app", "setAppUserModelId", [id]);
  }

  /** Calls recorded for one target (a window role, "app" or "dialog"), optionally of one method. */
  callsTo(target: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.target === target && (!method || c.method === method));
  }

  private record(target: string, method: string, args: unknown[]): void {
    this.calls.push({ target, method, args });
  }
}
