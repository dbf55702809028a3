// `app`: start-up to ready, paths, the single-instance lock, link scheme registration and quitting, the
// way Electron orders them (before-quit, windows closed, will-quit, quit, exit).
import { EventEmitter } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { BrowserWindow } from "./browserWindow";
import { standInEvent } from "./events";
import { runtime, STAND_IN_ENV } from "./runtime";
import { SingleInstanceLock } from "./singleInstance";

/**
 * Each field may be absent from a package.json; getName and getVersion supply the fallbacks.
 */
interface AppPackage {
  name?: string;
  productName?: string;
  version?: string;
}

/** The app's folder: the nearest one above the entry script that holds a package.json. */
function findAppPath(entry: string): string {
  // For /x/app/dist/main.mjs this tries /x/app/dist, then /x/app. The root folder is its own
  // parent, which is how the loop notices that nothing is left to try.
  let folder = dirname(resolve(entry));
  while (!existsSync(join(folder, "package.json"))) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error(`no package.json above ${entry}`);
    folder = parent;
  }
  return folder;
}

/**
 * Building an instance changes state for the whole process: it sets fields on process, hooks into
 * BrowserWindow and the runtime, and opens the control channel. A second instance would replace
 * the hooks of the first.
 */
export class App extends EventEmitter {
  readonly isPackaged: boolean;
  private readonly appPath: string;
  private readonly manifest: AppPackage;
  private readonly paths = new Map<string, string>();
  private readonly lock: SingleInstanceLock;
  private quitting = false;
  private readonly readyPromise: Promise<void>;
  /**
   * A placeholder until the constructor creates the ready promise; its executor runs at once and
   * puts the real resolver here.
   */
  private mainLoaded: () => void = () => undefined;

  constructor() {
    super();
    // The presence of this variable alone decides whether the app counts as packaged.
    const resources = process.env[STAND_IN_ENV.resources];
    this.isPackaged = resources !== undefined;
    Object.assign(process, {
      resourcesPath: resources ?? join(tmpdir(), "electron-stand-in", "resources"),
      // `electron .` runs the app as the default app; a packaged one does not.
      ...(this.isPackaged ? {} : { defaultApp: true }),
    });
    this.appPath = findAppPath(process.argv[1] ?? ".");
    // Must be read before the paths below, since getName() takes the userData folder's name from
    // it.
    this.manifest = JSON.parse(readFileSync(join(this.appPath, "package.json"), "utf8")) as AppPackage;
    const home = homedir();
    const appData = process.env.XDG_CONFIG_HOME ?? join(home, ".config");
    for (const [name, path] of Object.entries({
      home,
      appData,
      userData: join(appData, this.getName()),
      sessionData: join(appData, this.getName()),
      temp: tmpdir(),
      documents: join(home, "Documents"),
      downloads: join(home, "Downloads"),
      desktop: join(home, "Desktop"),
      exe: process.execPath,
    })) {
      this.paths.set(name, path);
    }
    // The lock gets the path as it is now; a later setPath("userData") doesn't move it.
    this.lock = new SingleInstanceLock(this.getPath("userData"));
    BrowserWindow.onClosed = () => this.windowClosed();
    // Ready once the main script has loaded and the windows' browser is reached.
    this.readyPromise = new Promise<void>((done) => (this.mainLoaded = done))
      .then(() => runtime.context())
      .then(() => {
        // Set before the events, so isReady() is already true inside a ready listener. The
        // listeners run inside this step, so whenReady() settles after them.
        runtime.ready = true;
        this.emit("will-finish-launching");
        this.emit("ready", standInEvent(), {});
      });
    // Whatever rejects the chain ends the process with code 70, an error thrown by a ready
    // listener included.
    this.readyPromise.catch((error: unknown) => {
      runtime.note("could not reach the browser:", error);
      this.exit(70);
    });
    runtime.control.handle("records", () => runtime.records);
    runtime.control.handle("quit", () => this.quit());
    runtime.quitApp = () => this.quit();
    // A window moved or resized by hand: the toolkit's events follow as for a drag.
    runtime.control.handle("reload-window", (role: string) => {
      const window = BrowserWindow.getAllWindows().find((w) => w.role === role);
      if (!window) throw new Error(`no ${role} window`);
      return window.webContents.reloaded();
    });
    runtime.control.handle("move-window", (role: string, bounds: Record<string, number>) => {
      const window = BrowserWindow.getAllWindows().find((w) => w.role === role);
      if (!window) throw new Error(`no ${role} window`);
      window.setBounds(bounds);
    });
    // Opened last, once the commands above have their handlers.
    runtime.control.open();
  }

  /** The launcher's word that the main script has loaded. */
  mainScriptLoaded(): void {
    this.mainLoaded();
  }

  getName(): string {
    return this.manifest.productName ?? this.manifest.name ?? "Electron";
  }
  getVersion(): string {
    return this.manifest.version ?? "0.0.0";
  }
  getAppPath(): string {
    return this.appPath;
  }
  getPath(name: string): string {
    // An empty path counts as missing here and throws as well.
    const path = this.paths.get(name);
    if (!path) throw new Error(`Failed to get '${name}' path`);
    return path;
  }
  setPath(name: string, path: string): void {
    this.paths.set(name, path);
  }

  isReady(): boolean {
    return runtime.ready;
  }
  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  requestSingleInstanceLock(): boolean {
    // The first callback runs for another instance's start and records its arguments before
    // listeners hear of it. Promises passed to the second are waited for in exit().
    const granted = this.lock.request(
      ({ argv, workingDirectory }) => {
        runtime.records.secondInstances.push(argv);
        this.emit("second-instance", standInEvent(), argv, workingDirectory, {});
      },
      (sent) => runtime.beforeExit.push(sent),
    );
    runtime.records.singleInstanceLock = granted;
    return granted;
  }
  hasSingleInstanceLock(): boolean {
    return this.lock.holds;
  }
  releaseSingleInstanceLock(): void {
    this.lock.release();
  }

  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean {
    // Nothing is registered with the system: the request is recorded, without keys for omitted
    // arguments, and reported as successful.
    runtime.records.protocolClients.push({
      scheme,
      ...(path !== undefined && { path }),
      ...(args !== undefined && { args }),
    });
    return true;
  }

  setAboutPanelOptions(options: Record<string, unknown>): void {
    runtime.records.aboutPanel = options;
  }
  setAppUserModelId(): void {
    // Windows only; elsewhere Electron ignores it.
  }

  quit(): void {
    if (this.quitting) return;
    runtime.records.quit.requested = true;
    const before = standInEvent();
    this.emit("before-quit", before);
    // Returning before the flag is set leaves the app able to quit on a later call.
    if (before.defaultPrevented) return;
    // Set before the windows close, so that windowClosed() doesn't answer the last one with
    // window-all-closed or another quit.
    this.quitting = true;
    for (const window of BrowserWindow.getAllWindows()) {
      window.close();
      if (!window.isDestroyed()) {
        // A window that refuses to close stops the quit, as in Electron.
        this.quitting = false;
        return;
      }
    }
    const will = standInEvent();
    this.emit("will-quit", will);
    // A listener can still stop the quit here, but the windows are already gone by now.
    if (will.defaultPrevented) {
      this.quitting = false;
      return;
    }
    this.emit("quit", standInEvent(), 0);
    this.exit(0);
  }

  /**
   * Skips the quit events, and destroys windows without asking them through their close event.
   */
  exit(code = 0): void {
    this.quitting = true;
    runtime.records.quit.exitCode = code;
    for (const window of BrowserWindow.getAllWindows()) window.destroy();
    // The tray count is fixed at this moment, while the records are passed by reference and
    // written later.
    const report = {
      records: runtime.records,
      shortcutsLeft: runtime.records.shortcuts,
      traysLeft: runtime.records.trays.filter((t) => !t.destroyed).length,
    };
    this.lock.release();
    // allSettled lets a failed task pass, and a failed disconnect is swallowed, so the report is
    // still written and the process still ends with the given code.
    void Promise.allSettled(runtime.beforeExit)
      .then(() => runtime.disconnect())
      .catch(() => undefined)
      .finally(() => {
        runtime.control.writeReport(report);
        process.exit(code);
      });
  }

  private windowClosed(): void {
    // The closing window has already marked itself destroyed, so it isn't counted here.
    if (this.quitting || BrowserWindow.getAllWindows().length > 0) return;
    // Without a listener Electron quits when the last window closes.
    if (this.listenerCount("window-all-closed") === 0) this.quit();
    else this.emit("window-all-closed");
  }
}
