import type { WindowRole } from "../bridge/roles";
import type { Unsubscribe } from "../../common/emitter";

export type { WindowRole } from "../bridge/roles";

/**
 * Everything the host needs from a desktop. The host never imports a toolkit or a server: each
 * shell (desktop, web, tests) implements this one contract.
 */
export interface Platform {
  readonly os: OperatingSystem;
  /** Processor architecture as Node names it ("x64", "ia32", "arm64", ...). */
  readonly arch: string;
  /** The program's version text. */
  readonly version: string;
  readonly paths: AppPaths;
  /** The command line the program was started with. */
  readonly argv: readonly string[];

  isReady(): boolean;
  whenReady(): Promise<void>;
  quit(): void;
  on<K extends keyof AppEvents>(event: K, listener: (payload: AppEvents[K]) => void): Unsubscribe;

  /** Creates a window, hidden; its page is loaded by `loadPage`. */
  createWindow(options: WindowOptions): PlatformWindow;
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;

  /** Resolves to the chosen folder, or undefined when cancelled. */
  pickFolder(parent: PlatformWindow | undefined, options: FolderPickerOptions): Promise<string | undefined>;
  /** Resolves to the index of the chosen button; a dismissed dialog gives `cancelId`. */
  askQuestion(parent: PlatformWindow | undefined, question: QuestionDialog): Promise<number>;
  /** Shows a system notification; `onAction` runs with the index of the action button clicked. */
  notify(notification: SystemNotification, onAction?: (index: number) => void): void;

  /** The system tray; absent where the shell has none. */
  readonly tray?: TrayCapability | undefined;
  setApplicationMenu(menu: MenuItem[]): void;
  /** Global hotkeys; absent where the shell cannot register any. */
  readonly hotkeys?: GlobalHotkeys | undefined;

  /** Asks for the single-instance lock; false when another instance holds it. */
  requestSingleInstanceLock(): boolean;
  /** Registers the program as the system's handler of links of this scheme. */
  registerLinkScheme(scheme: string): boolean;
  /** Declares address schemes that pages may use for their web requests (before ready). */
  declarePrivilegedSchemes(schemes: readonly string[]): void;
  /** Answers the pages' requests to an address scheme (after ready). */
  serveScheme(scheme: string, handler: (request: Request) => Promise<Response>): void;

  openExternal(url: string): Promise<void>;
  showItemInFolder(path: string): void;
  writeClipboardText(text: string): void;

  /** Protected credential storage for the program's few secrets. */
  readonly credentials: CredentialStorage;

  /** Pictures of displays and windows; absent where the shell cannot take them. */
  readonly screenCapture?: ScreenCapture | undefined;

  /** Dialogs and menus of the platform in the dark theme. */
  useDarkTheme(): void;
  /** `credits` names the makers of the drawn icons the windows show (their licence asks for it). */
  setAboutPanel(panel: AboutPanel): void;
  /** Windows only: the application user model id. */
  setAppUserModelId(id: string): void;
}

export interface TrayCapability {
  create(iconPath: string, tooltip: string): PlatformTray;
}

export interface GlobalHotkeys {
  /** Registers a global hotkey; false when another program holds the combination. */
  register(accelerator: string, action: () => void): boolean;
  unregisterAll(): void;
}

export interface ScreenCapture {
  /** Captures whole displays or application windows, each as a picture. */
  captureSources(kind: "screen" | "window", thumbnailSize: Size): Promise<CapturedSource[]>;
}

export interface AboutPanel {
  applicationName: string;
  applicationVersion: string;
  version: string;
  credits: string;
}

export type OperatingSystem = "win32" | "darwin" | "linux";

export type { Unsubscribe };

export interface PlatformFlags {
  isMac: boolean;
  isLinux: boolean;
  isWindows: boolean;
}

export function platformFlags(os: OperatingSystem): PlatformFlags {
  return { isMac: os === "darwin", isLinux: os === "linux", isWindows: os === "win32" };
}

export interface AppPaths {
  /** The per-user data folder of the program; stores and backups live under it. */
  userData: string;
  documents: string;
  home: string;
  /** Per-user application data folder of the system (macOS: ~/Library/Application Support). */
  appData: string;
  /** The installed program's resources folder; `assets` lies inside. */
  resources: string;
}

export interface AppEvents {
  "window-all-closed": void;
  "before-quit": void;
  "will-quit": void;
  /** macOS: a click on the dock icon. */
  activate: void;
  /** A second start handed over its command line. */
  "second-instance": { argv: readonly string[] };
  /** The system delivers a link of a registered scheme (macOS). */
  "open-url": { url: string; preventDefault(): void };
}

export interface Size {
  width: number;
  height: number;
}

export interface Bounds extends Size {
  x: number;
  y: number;
}

export interface Display {
  id: string;
  bounds: Bounds;
  scaleFactor: number;
}

export interface WindowOptions {
  /** The page learns it from the argument `roleArgument(role)` (`--pemblix-appname=<role>`). */
  role: WindowRole;
  width: number;
  height: number;
  /** Absent coordinates are chosen by the platform. */
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  /** Absolute path of the window icon. */
  icon?: string;
  resizable: boolean;
  /**
   * An overlay: always on top, frameless, transparent, no shadow, no rounded corners, not in the
   * taskbar, and on macOS of the panel kind.
   */
  overlay: boolean;
}

export type AlwaysOnTopLevel = "normal" | "floating" | "modal-panel" | "screen-saver";

export interface CloseRequest {
  /** Keeps the window open. */
  preventDefault(): void;
}

export interface WindowEvents {
  move: void;
  resize: void;
  /** A close request; cancelable. */
  close: CloseRequest;
  closed: void;
  "ready-to-show": void;
  show: void;
  /** The page asked to open a link in a new window; none is made. */
  "open-window": { url: string };
}

export interface PlatformWindow {
  readonly role: WindowRole;
  /** Loads the program's page for the window's role. */
  loadPage(): void;
  show(): void;
  /** Shows the window without giving it the keyboard focus. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  /** Asks the window to close; close listeners may cancel. */
  close(): void;
  isDestroyed(): boolean;
  /** Throws when the window is going away. */
  getBounds(): Bounds;
  setBounds(bounds: Partial<Bounds>): void;
  isVisible(): boolean;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isFullScreen(): boolean;
  /** While ignoring, clicks go to what lies below; `forward` still passes pointer movement to the page. */
  setIgnoreMouseEvents(ignore: boolean, options?: { forward: boolean }): void;
  setAlwaysOnTop(onTop: boolean, level?: AlwaysOnTopLevel, relativeLevel?: number): void;
  isVisibleOnAllWorkspaces(): boolean;
  setVisibleOnAllWorkspaces(visible: boolean, options?: { visibleOnFullScreen: boolean }): void;
  setResizable(resizable: boolean): void;
  isResizable(): boolean;
  setFullScreenable(fullScreenable: boolean): void;
  setFullScreen(fullScreen: boolean): void;
  setTitle(title: string): void;
  /** Sends a notice to the window's page. Payloads are plain data. */
  send(channel: string, payload?: unknown): void;
  on<K extends keyof WindowEvents>(event: K, listener: (payload: WindowEvents[K]) => void): Unsubscribe;
}

export interface FolderPickerOptions {
  title?: string;
  defaultPath?: string;
}

export interface QuestionDialog {
  message: string;
  buttons: readonly string[];
  defaultId: number;
  cancelId: number;
}

export interface SystemNotification {
  title: string;
  body: string;
  /** Labels of action buttons. */
  actions?: readonly string[];
}

export interface MenuItem {
  label?: string;
  type?: "normal" | "checkbox" | "separator" | "submenu";
  checked?: boolean;
  enabled?: boolean;
  /** Shortcut shown as a hint. */
  accelerator?: string;
  /** A standard item of the platform (quit, copy, about, hide, ...). */
  role?: string;
  submenu?: MenuItem[];
  click?: () => void;
}

export interface PlatformTray {
  setContextMenu(menu: MenuItem[]): void;
  setToolTip(tooltip: string): void;
  destroy(): void;
}

/**
 * Secrets by name. `persistent` is false where no protected storage is reachable: the secrets then
 * live in memory for the run only, never in clear on disk.
 */
export interface CredentialStorage {
  readonly persistent: boolean;
  get(name: string): string | undefined;
  set(name: string, value: string): void;
  delete(name: string): void;
}

export interface CapturedImage extends Size {
  toPNG(): Uint8Array;
  toJPEG(quality: number): Uint8Array;
}

export interface CapturedSource {
  id: string;
  /** Window title, or the display's name. */
  name: string;
  /** For a screen: the id of its display. */
  displayId?: string;
  image: CapturedImage;
}
