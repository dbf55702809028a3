/*
 * Wraps one Electron window for the host, mostly by passing calls straight through. Three things
 * differ: loadPage and send go through functions given by the creator, and on turns Electron's
 * events into the host's payloads. Each subscription returns the function that ends it.
 */
import type { BrowserWindow } from "electron";
import type {
  AlwaysOnTopLevel,
  Bounds,
  PlatformWindow,
  Unsubscribe,
  WindowEvents,
  WindowRole,
} from "../../src/host";

/** A host window over a toolkit window. */
export class ElectronWindow implements PlatformWindow {
  constructor(
    readonly role: WindowRole,
    private readonly win: BrowserWindow,
    private readonly tell: (channel: string, payload: unknown) => void,
    private readonly load: (win: BrowserWindow) => Promise<void>,
    private readonly onLoadError: (error: unknown) => void,
  ) {}

  /**
   * Returns at once; a failed load is reported to onLoadError and never reaches the caller.
   */
  loadPage(): void {
    this.load(this.win).catch(this.onLoadError);
  }
  show(): void {
    this.win.show();
  }
  showInactive(): void {
    this.win.showInactive();
  }
  hide(): void {
    this.win.hide();
  }
  focus(): void {
    this.win.focus();
  }
  close(): void {
    this.win.close();
  }
  isDestroyed(): boolean {
    // Electron throws when a call such as show reaches a destroyed window, so code that keeps a
    // window for long checks this first.
    return this.win.isDestroyed();
  }
  getBounds(): Bounds {
    return this.win.getBounds();
  }
  setBounds(bounds: Partial<Bounds>): void {
    // Fields left out keep their current values: { x: 10 } moves the window without resizing it.
    this.win.setBounds(bounds);
  }
  isVisible(): boolean {
    return this.win.isVisible();
  }
  isMaximized(): boolean {
    return this.win.isMaximized();
  }
  isMinimized(): boolean {
    return this.win.isMinimized();
  }
  isFullScreen(): boolean {
    return this.win.isFullScreen();
  }
  setIgnoreMouseEvents(ignore: boolean, options?: { forward: boolean }): void {
    // With forward set, the page still gets mouse moves while clicks go to whatever lies beneath,
    // on the systems where Electron supports it.
    this.win.setIgnoreMouseEvents(ignore, options);
  }
  setAlwaysOnTop(onTop: boolean, level?: AlwaysOnTopLevel, relativeLevel?: number): void {
    this.win.setAlwaysOnTop(onTop, level, relativeLevel);
  }
  isVisibleOnAllWorkspaces(): boolean {
    return this.win.isVisibleOnAllWorkspaces();
  }
  setVisibleOnAllWorkspaces(visible: boolean, options?: { visibleOnFullScreen: boolean }): void {
    this.win.setVisibleOnAllWorkspaces(visible, options);
  }
  setResizable(resizable: boolean): void {
    this.win.setResizable(resizable);
  }
  isResizable(): boolean {
    return this.win.isResizable();
  }
  setFullScreenable(fullScreenable: boolean): void {
    this.win.setFullScreenable(fullScreenable);
  }
  setFullScreen(fullScreen: boolean): void {
    this.win.setFullScreen(fullScreen);
  }
  setTitle(title: string): void {
    this.win.setTitle(title);
  }
  /**
   * Dropped silently once the window is destroyed, so late senders need no check of their own.
   */
  send(channel: string, payload?: unknown): void {
    if (!this.win.isDestroyed()) this.tell(channel, payload);
  }

  on<K extends keyof WindowEvents>(event: K, listener: (payload: WindowEvents[K]) => void): Unsubscribe {
    const call = listener as (payload: unknown) => void;
    switch (event) {
      case "close": {
        // The listener must call preventDefault before it returns; after an await the window is
        // already closing.
        const handler = (e: Electron.Event) => call({ preventDefault: () => e.preventDefault() });
        this.win.on("close", handler);
        return () => this.win.off("close", handler);
      }
      // Web contents hold a single open handler, so a second subscription replaces the first
      // instead of joining it.
      case "open-window": {
        // Pages never open windows of their own; the host decides what a link does.
        this.win.webContents.setWindowOpenHandler(({ url }) => {
          call({ url });
          return { action: "deny" };
        });
        // Unsubscribing puts back a handler that denies, because without one Electron would let
        // pages open windows.
        return () => this.win.webContents.setWindowOpenHandler(() => ({ action: "deny" }));
      }
      default: {
        const name = event;
        // A wrapper of its own per subscription lets the same listener be added twice and removed
        // one at a time.
        const handler = () => call(undefined);
        this.win.on(name as "move", handler);
        return () => this.win.off(name as "move", handler);
      }
    }
  }
}
