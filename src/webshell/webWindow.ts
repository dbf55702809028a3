// A window of the web shell: a role that any number of pages (browser tabs, OBS sources) may show. It keeps
// the state a desktop window would have, tells its pages whether it is shown, and is ready to show at once:
// start-up never waits for a tab that may never connect.
import {
  type NoticeBatcher,
  type NoticeName,
  type NoticePayload,
  type AlwaysOnTopLevel,
  type Bounds,
  type PlatformWindow,
  type Unsubscribe,
  type WindowEvents,
  type WindowOptions,
  type WindowRole,
} from "../host";
import { EventEmitter } from "../common/emitter";

type Listener<K extends keyof WindowEvents> = (payload: WindowEvents[K]) => void;

/**
 * The state lives in this object, and pages hear of it through send(), which hands notices to the
 * batcher under this window's role. Host code listens through on() instead. Once closed, the
 * window sends nothing more and getBounds() throws.
 */
export class WebWindow implements PlatformWindow {
  readonly role: WindowRole;
  #bounds: Bounds;
  #visible = false;
  #destroyed = false;
  #resizable: boolean;
  #allWorkspaces = false;
  readonly #events = new EventEmitter<WindowEvents>();
  readonly #batcher: NoticeBatcher;
  readonly #onClosed: (window: WebWindow) => void;

  constructor(options: WindowOptions, batcher: NoticeBatcher, onClosed: (window: WebWindow) => void) {
    this.role = options.role;
    this.#bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.#resizable = options.resizable;
    this.#batcher = batcher;
    this.#onClosed = onClosed;
  }

  loadPage(): void {
    // Deferred to a later turn, so a caller can still add its ready-to-show listener right after
    // loadPage() returns. The window may be closed in between, hence the check.
    setImmediate(() => {
      if (!this.#destroyed) this.#emit("ready-to-show", undefined);
    });
  }

  show(): void {
    this.#setVisible(true);
  }
  showInactive(): void {
    this.#setVisible(true);
  }
  hide(): void {
    this.#setVisible(false);
  }
  focus(): void {}

  /**
   * A listener has to call preventDefault() while the close event is being emitted, because the
   * flag is read as soon as emit returns. After a cancelled close this method changes nothing.
   */
  close(): void {
    if (this.#destroyed) return;
    let cancelled = false;
    this.#emit("close", { preventDefault: () => void (cancelled = true) });
    if (cancelled) return;
    // Set before the steps below, so a listener that calls close() again returns at once. It also
    // makes send() drop the visibility notice, while isVisible() still turns false.
    this.#destroyed = true;
    this.#setVisible(false);
    this.#emit("closed", undefined);
    this.#onClosed(this);
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }
  getBounds(): Bounds {
    if (this.#destroyed) throw new Error("window is closed");
    return { ...this.#bounds };
  }
  setBounds(bounds: Partial<Bounds>): void {
    // Fields left out keep their value: { x: 5 } on a window at 0, 0 of 800 by 600 moves it to 5,
    // 0 at the same size.
    this.#bounds = { ...this.#bounds, ...bounds };
  }
  isVisible(): boolean {
    return this.#visible;
  }
  isMaximized(): boolean {
    return false;
  }
  isMinimized(): boolean {
    return false;
  }
  isFullScreen(): boolean {
    return false;
  }
  // A browser tab has no click-through, stacking level or workspaces; the state is kept for the host.
  setIgnoreMouseEvents(_ignore: boolean, _options?: { forward: boolean }): void {}
  setAlwaysOnTop(_onTop: boolean, _level?: AlwaysOnTopLevel, _relativeLevel?: number): void {}
  isVisibleOnAllWorkspaces(): boolean {
    return this.#allWorkspaces;
  }
  setVisibleOnAllWorkspaces(visible: boolean): void {
    this.#allWorkspaces = visible;
  }
  setResizable(resizable: boolean): void {
    this.#resizable = resizable;
  }
  isResizable(): boolean {
    return this.#resizable;
  }
  setFullScreenable(_fullScreenable: boolean): void {}
  setFullScreen(_fullScreen: boolean): void {}
  setTitle(_title: string): void {}

  send(channel: string, payload?: unknown): void {
    if (this.#destroyed) return;
    this.#batcher.tellOne(this.role, channel as NoticeName, payload as NoticePayload<NoticeName>);
  }

  on<K extends keyof WindowEvents>(event: K, listener: Listener<K>): Unsubscribe {
    return this.#events.on(event, listener);
  }

  #setVisible(visible: boolean): void {
    // Taken before the flag changes, since afterwards the test would be false. Calling show, show,
    // hide, show sends the notices true, false, true and emits show twice; the repeated show does
    // neither.
    const first = visible && !this.#visible;
    if (this.#visible !== visible) {
      this.#visible = visible;
      this.send("window-visibility", visible);
    }
    if (first) this.#emit("show", undefined);
  }

  #emit<K extends keyof WindowEvents>(event: K, payload: WindowEvents[K]): void {
    this.#events.emit(event, payload);
  }
}
