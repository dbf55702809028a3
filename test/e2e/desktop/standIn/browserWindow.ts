// BrowserWindow and its webContents over a real chromium page: the page loads the real page program
// with the real preload, IPC goes both ways, and the main process's scheme handlers answer its requests.
// Electron's window calls are synchronous and the browser's are not: bounds and visibility live here,
// and page work is queued in order until the page exists.
import { EventEmitter } from "node:events";
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import type { Frame, Page, Route } from "playwright-core";
import { ipcMainEmitter, standInEvent } from "./events";
import { BINDINGS, DELIVER, pageScript, type BridgedRequest, type BridgedResponse } from "./pageScript";
import type { WindowRecord } from "./records";
import { runtime } from "./runtime";
import { strict } from "./strict";

const PRIMARY = { width: 1920, height: 1080 };
/** Schemes chromium serves itself; every other one goes to the main process's handlers. */
const OWN_SCHEMES = new Set(["http:", "https:", "data:", "blob:", "file:", "about:", "chrome:", "devtools:"]);
/**
 * The role is whatever follows this prefix in a window's additional arguments.
 */
const ROLE_ARGUMENT = "--pemblix-appname=";
/** How many of the last messages to a page the record keeps. */
const SENT_KEPT = 100;

/**
 * Two separate counters, so a window's id and its contents' id need not match.
 */
let nextContentsId = 1;
let nextWindowId = 1;

/** A frame as the main process sees it; the main frame object is the same for the page's whole life. */
export class WebFrameMain {
  /**
   * A function and not a string, so that the url follows the frame as it navigates.
   */
  constructor(
    private readonly currentUrl: () => string,
    readonly isMain: boolean,
  ) {}
  get url(): string {
    return this.currentUrl();
  }
}

type Bounds = { x: number; y: number; width: number; height: number };

/**
 * Callers get synchronous methods while the page behind them works asynchronously. Page work goes
 * through one promise chain that starts with opening the page, so a loadURL right after
 * construction simply waits its turn.
 */
export class WebContents extends EventEmitter {
  readonly id = nextContentsId++;
  readonly mainFrame: WebFrameMain;
  private page: Page | undefined;
  /**
   * The tail of the chain; later() hangs new work on it and replaces it.
   */
  private queue: Promise<unknown>;
  private destroyedFlag = false;
  /**
   * Changes when the main frame has navigated, so getURL() still gives the old address just after
   * loadURL() is called.
   */
  private url = "about:blank";
  private windowOpenHandler: ((details: { url: string }) => { action: string }) | undefined;
  /** What callers hold: members the stand-in lacks throw. */
  private readonly proxy: WebContents;

  constructor(
    readonly owner: BrowserWindow,
    preloadFile: string | undefined,
    size: { width: number; height: number },
    private readonly onFirstLoad: () => void,
  ) {
    super();
    this.mainFrame = new WebFrameMain(() => this.url, true);
    this.queue = this.openPage(preloadFile, size);
    // Besides the note, this keeps a failed opening from becoming an unhandled rejection, which
    // would end the process in Node.
    this.queue.catch((error: unknown) => runtime.note("page of window", owner.id, "failed:", error));
    // Returning the wrapper makes it the result of new. IPC events carry the same object as their
    // sender, which is what lets fromWebContents() find the window by identity.
    this.proxy = strict("webContents", this);
    return this.proxy;
  }

  private async openPage(
    preloadFile: string | undefined,
    size: { width: number; height: number },
  ): Promise<void> {
    const context = await runtime.context();
    const page = await context.newPage();
    // Stored early, yet queued work can't touch the page before the set-up below is finished,
    // because the queue waits for this whole method.
    this.page = page;
    await page.setViewportSize(size);
    await page.exposeBinding(BINDINGS.ipcSend, (source: { frame: Frame }, channel: string, args: string) =>
      this.fromPage(source.frame, channel, JSON.parse(args) as unknown[]),
    );
    await page.exposeBinding(BINDINGS.schemeFetch, (_source, request: string) =>
      this.schemeFetch(JSON.parse(request) as BridgedRequest),
    );
    await page.exposeBinding(BINDINGS.windowOpen, (_source, url: string) => this.askToOpen(url));
    const preload = preloadFile ? readFileSync(preloadFile, "utf8") : "";
    // An init script runs in documents created after it is added, ahead of their own scripts, so
    // it has to be in place before the first navigation. The schemes are passed without their
    // colon: "http:" becomes "http".
    await page.addInitScript(
      pageScript(
        preload,
        this.id,
        [...OWN_SCHEMES].map((s) => s.slice(0, -1)),
      ),
    );
    // Requests for other schemes are caught here, while the page script can send them through the
    // schemeFetch binding. Both ways end in callHandler().
    await page.route(
      (url) => !OWN_SCHEMES.has(url.protocol),
      (route) => this.routeScheme(route),
    );
    page.on("framenavigated", (frame) => {
      // Navigations of subframes must not change the window's address.
      if (frame === page.mainFrame()) this.url = frame.url();
    });
    // did-finish-load follows each load, but the first-load callback, and with it ready-to-show,
    // runs once, so a reload doesn't repeat it.
    let loaded = false;
    page.on("load", () => {
      this.emit("did-finish-load", standInEvent());
      if (!loaded) {
        loaded = true;
        this.onFirstLoad();
      }
    });
    page.on("pageerror", (error) => {
      // Uncaught page errors go into the records under the window's role, or its contents id when
      // it has none. Console errors below are just noted.
      runtime.records.pageErrors.push(`${this.owner.role ?? this.id}: ${error.message}`);
      runtime.note("page error in", this.owner.role, error.message);
    });
    page.on("console", (message) => {
      if (message.type() === "error") runtime.note("console of", this.owner.role, message.text());
    });
    page.on("popup", (popup) => void this.onPopup(popup));
  }

  /** Runs page work in order, once the page exists; a destroyed window's work is dropped. */
  private later<T>(work: (page: Page) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      // Checked when the work's turn comes and not when it is queued, so the answer reflects the
      // window's state at that moment.
      if (this.destroyedFlag || !this.page) throw new Error("Object has been destroyed");
      return work(this.page);
    });
    // The queue swallows the failure so that one failed step doesn't block those after it; the
    // caller still sees the rejection through the returned promise.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private fromPage(frame: Frame, channel: string, args: unknown[]): void {
    // A message may still arrive from the page after its window was destroyed, and is dropped.
    if (this.destroyedFlag || !this.page) return;
    const isMain = frame === this.page.mainFrame();
    // The main frame is the same object each time, so a handler can compare by identity. A
    // subframe gets a new object per message, with its url read live.
    const senderFrame = isMain ? this.mainFrame : new WebFrameMain(() => frame.url(), false);
    const event = strict("IpcMainEvent", {
      sender: this.proxy,
      senderFrame,
      frameId: isMain ? 1 : 2,
      processId: this.id,
      ports: [],
      returnValue: undefined,
      // A reply goes through send(), which evaluates in the page's main frame, even when the
      // message came from a subframe.
      reply: (replyChannel: string, ...replyArgs: unknown[]) => this.send(replyChannel, ...replyArgs),
    });
    ipcMainEmitter.emit(channel, event, ...args);
  }

  private async schemeFetch(request: BridgedRequest): Promise<string> {
    // Bodies cross the binding inside JSON, hence base64. The body key is left out when there is
    // none, because Request throws for a GET that has one.
    const response = await this.callHandler(
      new Request(request.url, {
        method: request.method,
        headers: request.headers,
        ...(request.body === null ? {} : { body: new Uint8Array(Buffer.from(request.body, "base64")) }),
      }),
    );
    const body = response.body ? Buffer.from(await response.arrayBuffer()).toString("base64") : null;
    const answer: BridgedResponse = { status: response.status, headers: [...response.headers], body };
    return JSON.stringify(answer);
  }

  private async routeScheme(route: Route): Promise<void> {
    const request = route.request();
    try {
      const body = request.postDataBuffer();
      const response = await this.callHandler(
        new Request(request.url(), {
          method: request.method(),
          headers: request.headers(),
          ...(body ? { body: new Uint8Array(body) } : {}),
        }),
      );
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      });
    } catch (error) {
      // The page sees a failed network request and not one that hangs. The abort can itself fail,
      // for instance when the page has closed meanwhile, and that is ignored.
      runtime.note("scheme request failed", request.url(), error);
      await route.abort("failed").catch(() => undefined);
    }
  }

  private async callHandler(request: Request): Promise<Response> {
    const scheme = new URL(request.url).protocol.replace(/:$/, "");
    const handler = runtime.schemeHandlers.get(scheme);
    if (!handler) throw new Error(`no handler for the ${scheme} scheme`);
    return handler(request);
  }

  /** Electron asks the handler first; without one, a page may open any window it likes. */
  private askToOpen(url: string): string {
    const action = this.windowOpenHandler?.({ url }).action ?? "allow";
    // Recorded with the answer whether it was allowed or denied.
    this.owner.record.windowOpens.push({ url, action });
    return action;
  }

  /** Links with a target open through chromium's own popup: asked the same way, closed when denied. */
  private async onPopup(popup: Page): Promise<void> {
    // The popup's page already exists by now, so a denial can only close it afterwards.
    if (this.askToOpen(popup.url()) === "deny") await popup.close().catch(() => undefined);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyedFlag) throw new Error("Object has been destroyed");
    // Serialised at the call, so the page gets the values of this moment even if the caller
    // changes them before the queue reaches the delivery.
    const json = JSON.stringify(args);
    const sent = this.owner.record.sent;
    // Kept apart because the first message drops out of the list once more than 100 have been
    // sent.
    this.owner.record.firstSent ??= [channel, ...args];
    sent.push([channel, ...args]);
    // Recognised by its opening characters without parsing, so this relies on "t" being the first
    // key and on JSON without spaces. The count goes on when old messages are trimmed.
    if (typeof args[0] === "string" && args[0].startsWith('{"t":"notices"'))
      this.owner.record.noticeBatches++;
    // With 101 messages the oldest one goes.
    if (sent.length > SENT_KEPT) sent.splice(0, sent.length - SENT_KEPT);
    // A message to a page that is navigating is lost, as in Electron.
    void this.later((page) =>
      page.evaluate(
        ([deliver, c, a]) =>
          (window as unknown as Record<string, (c: string, a: string) => void>)[deliver]?.(c, a),
        [DELIVER, channel, json] as const,
      ),
    ).catch(() => undefined);
  }

  loadURL(url: string): Promise<void> {
    // Recorded at the call, so a load that later fails is listed too.
    this.owner.record.loads.push(url);
    return this.later(async (page) => {
      await page.goto(url, { waitUntil: "load" });
    });
  }

  reload(): void {
    // Failures are dropped here because the caller gets no promise; reloaded() passes them on.
    void this.reloaded().catch(() => undefined);
  }

  /** The reload, for the control channel, settled once the page has loaded again. */
  reloaded(): Promise<void> {
    return this.later(async (page) => {
      await page.reload({ waitUntil: "load" });
    });
  }

  getURL(): string {
    return this.url;
  }

  isDestroyed(): boolean {
    return this.destroyedFlag;
  }

  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }): void {
    this.windowOpenHandler = handler;
  }

  /** Playwright's page of this window, for the control channel. */
  whenPage(): Promise<Page> {
    // Settles after the page work queued before it, so a load already asked for has ended by the
    // time the page is handed out.
    return this.later((page) => Promise.resolve(page));
  }

  setViewport(size: { width: number; height: number }): void {
    void this.later((page) => page.setViewportSize(size)).catch(() => undefined);
  }

  destroy(): void {
    if (this.destroyedFlag) return;
    const closing = this.later((page) => page.close());
    this.destroyedFlag = true;
    runtime.beforeExit.push(closing.catch(() => undefined));
    this.emit("destroyed", standInEvent());
  }
}

/**
 * The record is both the window's live state and what the tests read: setters change it at once,
 * and the page follows through the contents' queue.
 */
export class BrowserWindow extends EventEmitter {
  /**
   * Holds the wrappers that constructors returned. Destroyed windows stay in the list, so
   * getAllWindows() filters them out and gives callers a fresh array they can loop over while
   * closing windows.
   */
  private static readonly windows: BrowserWindow[] = [];
  /** Told when a window is gone (the app decides about window-all-closed). */
  static onClosed: (() => void) | undefined;

  static getAllWindows(): BrowserWindow[] {
    return BrowserWindow.windows.filter((w) => !w.isDestroyed());
  }
  static fromWebContents(contents: WebContents): BrowserWindow | null {
    return BrowserWindow.windows.find((w) => w.webContents === contents) ?? null;
  }
  static getFocusedWindow(): BrowserWindow | null {
    return BrowserWindow.focused && !BrowserWindow.focused.isDestroyed() ? BrowserWindow.focused : null;
  }
  private static focused: BrowserWindow | undefined;

  readonly id = nextWindowId++;
  readonly webContents: WebContents;
  readonly record: WindowRecord;
  readonly role: string | undefined;
  private destroyedFlag = false;
  private title = "";
  /**
   * Title and full-screen state live in fields of their own, so changes to them don't appear in
   * the record.
   */
  private fullScreen = false;
  private fullScreenable = true;

  constructor(options: Record<string, unknown> = {}) {
    super();
    // Comes before the page is opened and the record added, so a refusal leaves neither behind.
    runtime.assertReady("BrowserWindow");
    const width = typeof options.width === "number" ? options.width : 800;
    const height = typeof options.height === "number" ? options.height : 600;
    // Without a position the window is centred on the primary display: 800 by 600 gives x = (1920
    // - 800) / 2 = 560 and y = (1080 - 600) / 2 = 240.
    const x = typeof options.x === "number" ? options.x : Math.round((PRIMARY.width - width) / 2);
    const y = typeof options.y === "number" ? options.y : Math.round((PRIMARY.height - height) / 2);
    const preferences = (options.webPreferences ?? {}) as {
      preload?: string;
      additionalArguments?: string[];
    };
    // An argument of --pemblix-appname=main gives "main"; without one the role is undefined and
    // the control commands can't find the window by role.
    this.role = preferences.additionalArguments
      ?.find((a) => a.startsWith(ROLE_ARGUMENT))
      ?.slice(ROLE_ARGUMENT.length);
    // The record doesn't exist yet at this point. That works because opening the page waits for
    // the browser first, and the page events that use the record come later.
    this.webContents = new WebContents(this, preferences.preload, { width, height }, () =>
      this.emit("ready-to-show", standInEvent()),
    );
    // The options are copied through JSON, which drops functions and undefined values and detaches
    // the record from the caller's object.
    this.record = {
      id: this.id,
      webContentsId: this.webContents.id,
      options: JSON.parse(JSON.stringify(options)) as Record<string, unknown>,
      role: this.role,
      destroyed: false,
      visible: false,
      bounds: { x, y, width, height },
      alwaysOnTop: { flag: options.alwaysOnTop === true },
      ignoreMouseEvents: { ignore: false },
      visibleOnAllWorkspaces: false,
      resizable: options.resizable !== false,
      loads: [],
      windowOpens: [],
      sent: [],
      noticeBatches: 0,
      firstSent: undefined,
    };
    runtime.records.windows.push(this.record);
    const proxy = strict("BrowserWindow", this);
    BrowserWindow.windows.push(proxy);
    // Last, because showing needs the record. The show event goes out inside the constructor,
    // before the caller can add a listener.
    if (options.show !== false) this.show();
    return proxy;
  }

  loadURL(url: string): Promise<void> {
    return this.webContents.loadURL(url);
  }
  loadFile(file: string): Promise<void> {
    // Turns the path into a proper file URL, with a space as %20 for example.
    return this.webContents.loadURL(pathToFileURL(file).href);
  }

  show(): void {
    // Focus is set first, so it is already in place when show listeners run.
    this.focus();
    this.showInactive();
  }
  showInactive(): void {
    this.alive();
    // A window already visible emits nothing; hide() does the same for a hidden one.
    if (this.record.visible) return;
    this.record.visible = true;
    this.emit("show", standInEvent());
  }
  hide(): void {
    this.alive();
    if (!this.record.visible) return;
    this.record.visible = false;
    this.emit("hide", standInEvent());
  }
  isVisible(): boolean {
    return this.alive().visible;
  }
  focus(): void {
    this.alive();
    BrowserWindow.focused = this;
  }
  isFocused(): boolean {
    return BrowserWindow.focused === this;
  }

  close(): void {
    if (this.destroyedFlag) return;
    const event = standInEvent();
    // A listener can prevent this, and the window then lives on; App.quit() notices by checking
    // isDestroyed() afterwards. destroy() doesn't ask.
    this.emit("close", event);
    if (!event.defaultPrevented) this.destroy();
  }
  destroy(): void {
    if (this.destroyedFlag) return;
    // Set before any event, so a listener that calls destroy() again returns at once, and the
    // window is missing from getAllWindows() when onClosed counts those left.
    this.destroyedFlag = true;
    this.record.destroyed = true;
    this.record.visible = false;
    this.webContents.destroy();
    this.emit("closed");
    BrowserWindow.onClosed?.();
  }
  isDestroyed(): boolean {
    return this.destroyedFlag;
  }

  getBounds(): Bounds {
    // A copy, so that callers can't move the window by changing the result.
    return { ...this.alive().bounds };
  }
  setBounds(bounds: Partial<Bounds>): void {
    const before = this.alive().bounds;
    // Missing fields keep their value, and the old object stays intact for the comparisons below.
    // setPosition(10, 20) on a window at 0, 0 emits move but not resize.
    const after = { ...before, ...bounds };
    this.record.bounds = after;
    if (after.x !== before.x || after.y !== before.y) this.emit("move", standInEvent());
    if (after.width !== before.width || after.height !== before.height) {
      // Only queued here, so the page may still have its old size when resize listeners run.
      this.webContents.setViewport({ width: after.width, height: after.height });
      this.emit("resize", standInEvent());
    }
  }
  getPosition(): [number, number] {
    const { x, y } = this.getBounds();
    return [x, y];
  }
  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }
  getSize(): [number, number] {
    const { width, height } = this.getBounds();
    return [width, height];
  }
  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    // Replaced as a whole, so a forward setting from an earlier call doesn't linger;
    // setAlwaysOnTop() treats its level the same way.
    this.alive().ignoreMouseEvents = {
      ignore,
      ...(options?.forward !== undefined && { forward: options.forward }),
    };
  }
  setAlwaysOnTop(flag: boolean, level?: string, relativeLevel?: number): void {
    this.alive().alwaysOnTop = {
      flag,
      ...(level !== undefined && { level }),
      ...(relativeLevel !== undefined && { relativeLevel }),
    };
  }
  isAlwaysOnTop(): boolean {
    return this.alive().alwaysOnTop.flag;
  }
  setVisibleOnAllWorkspaces(visible: boolean): void {
    this.alive().visibleOnAllWorkspaces = visible;
  }
  isVisibleOnAllWorkspaces(): boolean {
    return this.alive().visibleOnAllWorkspaces;
  }
  setResizable(resizable: boolean): void {
    this.alive().resizable = resizable;
  }
  isResizable(): boolean {
    return this.alive().resizable;
  }
  setFullScreenable(value: boolean): void {
    this.alive();
    this.fullScreenable = value;
  }
  isFullScreenable(): boolean {
    return this.fullScreenable;
  }
  setFullScreen(value: boolean): void {
    this.alive();
    this.fullScreen = value;
  }
  isFullScreen(): boolean {
    this.alive();
    return this.fullScreen;
  }
  isMaximized(): boolean {
    this.alive();
    // This class has no way to maximise or minimise a window, so both answers are fixed, and the
    // calls just check that it still exists.
    return false;
  }
  isMinimized(): boolean {
    this.alive();
    return false;
  }
  setTitle(title: string): void {
    this.alive();
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }

  /** Electron throws on a destroyed window's methods. */
  private alive(): WindowRecord {
    // Returning the record lets callers check and access it in one expression.
    if (this.destroyedFlag) throw new Error("Object has been destroyed");
    return this.record;
  }
}
