// The rest of Electron's main-process modules that the shell and the update library use. Each records
// what it is asked; members it does not implement throw (see strict.ts).
import { EventEmitter } from "node:events";
import { readFileSync } from "node:fs";
import { ipcMainEmitter, standInEvent } from "./events";
import type { MenuItemRecord } from "./records";
import { runtime, STAND_IN_ENV, type Handler } from "./runtime";
import { NotImplemented, strict } from "./strict";

/**
 * The work area is 40 pixels shorter than the bounds (1080 - 1040), as with a panel along the
 * bottom edge. `screen` hands out clones, so a caller that changes its copy leaves this one as it
 * is; `desktopCapturer` takes the display id from here.
 */
const DISPLAY = {
  id: 1,
  label: "stand-in display",
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  size: { width: 1920, height: 1080 },
  workAreaSize: { width: 1920, height: 1040 },
  scaleFactor: 1,
  rotation: 0,
  internal: false,
};

/**
 * Throws when the returned function is called, not when it is made or read: a program may look at
 * `ipcMain.handle`, but calling it fails.
 */
function notImplemented(what: string): () => never {
  return () => {
    throw new NotImplemented(what);
  };
}

// Pages' messages arrive on the shared emitter; listeners are kept there. Invoke is not used.
export const ipcMain = strict(
  "ipcMain",
  Object.assign(ipcMainEmitter, { handle: notImplemented("ipcMain.handle") }),
);

// Menus -------------------------------------------------------------------------------------------

interface TemplateItem {
  label?: string;
  type?: string;
  checked?: boolean;
  enabled?: boolean;
  role?: string;
  accelerator?: string;
  click?: (item: unknown, window: unknown, event: unknown) => void;
  submenu?: TemplateItem[] | StandInMenu;
}

/**
 * Holds the template array itself, not a copy, so a later change to an item shows in the next
 * `describe` or `click`. A submenu may be a plain array or another StandInMenu; both methods
 * unwrap either form to its items.
 */
export class StandInMenu {
  constructor(readonly items: TemplateItem[]) {}

  /** The menu as plain data, for the test. */
  describe(): MenuItemRecord[] {
    return this.items.map((item) => {
      const submenu = item.submenu instanceof StandInMenu ? item.submenu.items : item.submenu;
      // The JSON round trip drops the keys that are undefined: an item with only a label and a
      // click handler becomes just `{ label }`. An empty submenu array is truthy and stays as
      // `[]`.
      return JSON.parse(
        JSON.stringify({
          label: item.label,
          type: item.type,
          checked: item.checked,
          enabled: item.enabled,
          role: item.role,
          accelerator: item.accelerator,
          submenu: submenu ? new StandInMenu(submenu).describe() : undefined,
        }),
      ) as MenuItemRecord;
    });
  }

  /** Clicks the item that the labels lead to. */
  click(labels: readonly string[]): void {
    let items = this.items;
    let item: TemplateItem | undefined;
    for (const label of labels) {
      // An item goes by its label, or by its role when it has no label, so ["File", "quit"] finds
      // a bare quit role under File. Of several matches the first wins, and separators with
      // neither never match.
      item = items.find((i) => (i.label ?? i.role) === label);
      if (!item) throw new Error(`no menu item "${label}" in ${JSON.stringify(items.map((i) => i.label))}`);
      const sub = item.submenu;
      // An item without a submenu leaves an empty list, so one more label in the path throws "no
      // menu item" in the next round.
      items = sub instanceof StandInMenu ? sub.items : (sub ?? []);
    }
    // An unset `enabled` counts as enabled; only an explicit false blocks the click.
    if (item?.enabled === false) throw new Error(`menu item "${labels.join(" > ")}" is disabled`);
    // The item's own handler goes before its role. It gets no window, and a fresh event for each
    // click.
    if (item?.click) item.click(item, undefined, standInEvent());
    else if (item?.role === "quit") runtime.quitApp();
    else if (item?.role) throw new NotImplemented(`the menu role ${item.role}`);
  }
}

let applicationMenu: StandInMenu | null = null;

export const Menu = strict("Menu", {
  buildFromTemplate(template: TemplateItem[]): StandInMenu {
    return strict("Menu instance", new StandInMenu(template));
  },
  setApplicationMenu(menu: StandInMenu | null): void {
    applicationMenu = menu;
    // The record is a snapshot taken now: items changed later reach it only when the menu is set
    // again, while clicks act on the live menu. Null here means the menu was removed, undefined in
    // the records that none was ever set.
    runtime.records.applicationMenu = menu ? menu.describe() : null;
  },
  getApplicationMenu(): StandInMenu | null {
    return applicationMenu;
  },
});

const trays: StandInTray[] = [];

class StandInTray extends EventEmitter {
  private menu: StandInMenu | undefined;
  private readonly index: number;
  private destroyed = false;

  constructor(image: string) {
    super();
    runtime.assertReady("Tray");
    // `push` returns the new length, so the first tray gets 1 - 1 = 0. Records are never removed
    // from the list here, which keeps each tray's index valid after others are destroyed.
    this.index =
      runtime.records.trays.push({ tooltip: undefined, menu: undefined, destroyed: false, image }) - 1;
    trays.push(this);
    // Returning an object from a constructor replaces `this`, so the program holds what `strict`
    // returns while `trays` keeps the bare instance.
    return strict("Tray", this);
  }
  setToolTip(text: string): void {
    this.alive().tooltip = text;
  }
  /**
   * Null takes the menu away. The record gets a snapshot, while `click` uses the menu object
   * itself.
   */
  setContextMenu(menu: StandInMenu | null): void {
    this.menu = menu ?? undefined;
    this.alive().menu = menu?.describe();
  }
  click(labels: readonly string[]): void {
    if (!this.menu) throw new Error("the tray has no menu");
    this.menu.click(labels);
  }
  destroy(): void {
    this.destroyed = true;
    // Goes through `record`, not `alive`, so destroying a tray twice does not throw. The record
    // stays, marked, for the test to read.
    this.record().destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  private record() {
    const record = runtime.records.trays[this.index];
    if (!record) throw new Error("tray record lost");
    return record;
  }
  /**
   * The way to the record for calls that need a living tray: after `destroy` they throw instead of
   * changing it.
   */
  private alive() {
    if (this.destroyed) throw new Error("Object has been destroyed");
    return this.record();
  }
}
export const Tray = StandInTray;

runtime.control.handle("click-tray", (labels: string[]) => {
  // The newest tray still alive takes the click, so a program that destroys its tray and makes
  // another is clicked on the new one.
  const tray = trays.filter((t) => !t.isDestroyed()).at(-1);
  if (!tray) throw new Error("no tray");
  tray.click(labels);
});
runtime.control.handle("click-application-menu", (labels: string[]) => {
  if (!applicationMenu) throw new Error("no application menu");
  applicationMenu.click(labels);
});

// Shortcuts, screen, storage -------------------------------------------------------------------------

const shortcuts = new Map<string, () => void>();

export const globalShortcut = strict("globalShortcut", {
  register(accelerator: string, callback: () => void): boolean {
    runtime.assertReady("globalShortcut");
    // The first registration keeps its callback, and a second one for the same accelerator gets
    // false. Accelerators are compared as plain strings, so two spellings of one key combination
    // count as two.
    if (shortcuts.has(accelerator)) return false;
    shortcuts.set(accelerator, callback);
    runtime.records.shortcuts = [...shortcuts.keys()];
    return true;
  },
  isRegistered(accelerator: string): boolean {
    runtime.assertReady("globalShortcut");
    return shortcuts.has(accelerator);
  },
  unregister(accelerator: string): void {
    runtime.assertReady("globalShortcut");
    shortcuts.delete(accelerator);
    runtime.records.shortcuts = [...shortcuts.keys()];
  },
  unregisterAll(): void {
    runtime.assertReady("globalShortcut");
    shortcuts.clear();
    runtime.records.shortcuts = [];
  },
});

runtime.control.handle("press-shortcut", (accelerator: string) => {
  const callback = shortcuts.get(accelerator);
  if (!callback) throw new Error(`no shortcut ${accelerator}`);
  callback();
});

export const screen = strict(
  "screen",
  Object.assign(new EventEmitter(), {
    getAllDisplays() {
      runtime.assertReady("The 'screen' module");
      return [structuredClone(DISPLAY)];
    },
    getPrimaryDisplay() {
      runtime.assertReady("The 'screen' module");
      return structuredClone(DISPLAY);
    },
  }),
);

/** Reversible but not plain: enough to see that nothing is written in clear. */
const MARK = Buffer.from("stand-in-encrypted:");
/**
 * XOR with a fixed byte undoes itself, so the same function serves both directions: 0x61 becomes
 * 0x3b, and 0x3b becomes 0x61 again.
 */
const scramble = (bytes: Buffer) => Buffer.from(bytes.map((b) => b ^ 0x5a));

export const safeStorage = strict("safeStorage", {
  // Electron documents it as false on Linux until the app is ready.
  isEncryptionAvailable(): boolean {
    // Both conditions are read on each call, so the answer can turn true once the app is ready. An
    // unset variable counts as available; the value "none" keeps encryption off throughout.
    return runtime.ready && process.env[STAND_IN_ENV.storageBackend] !== "none";
  },
  getSelectedStorageBackend(): string {
    if (!runtime.ready) return "unknown";
    return process.env[STAND_IN_ENV.storageBackend] ?? "gnome_libsecret";
  },
  encryptString(plain: string): Buffer {
    if (!safeStorage.isEncryptionAvailable()) {
      throw new Error(
        "Error while encrypting the text provided to safeStorage.encryptString. Encryption is not available.",
      );
    }
    // The mark, 19 bytes, goes in front so that `decryptString` can tell its own output from other
    // data: "hi" gives 21 bytes, an empty text the mark alone.
    return Buffer.concat([MARK, scramble(Buffer.from(plain, "utf8"))]);
  },
  decryptString(data: Buffer): string {
    if (!safeStorage.isEncryptionAvailable()) {
      throw new Error(
        "Error while decrypting the ciphertext provided to safeStorage.decryptString. Decryption is not available.",
      );
    }
    // Data shorter than the mark fails the comparison too, since `subarray` stops at the end of
    // the buffer.
    if (!data.subarray(0, MARK.length).equals(MARK)) throw new Error("Error while decrypting the ciphertext");
    return scramble(data.subarray(MARK.length)).toString("utf8");
  },
});

// Pictures and capture ----------------------------------------------------------------------------------

function pngSize(png: Buffer): { width: number; height: number } {
  // A PNG has its name in bytes 1 to 3, and its header chunk puts the width at offset 16 and the
  // height at 20, both 32-bit big-endian. Hence the least length of 24. A width of 1920 reads as
  // 00 00 07 80.
  if (png.length < 24 || png.toString("latin1", 1, 4) !== "PNG")
    throw new Error("the stand-in reads PNG pictures only");
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Without bytes it is the empty image, of size 0 by 0. Bytes are not checked on creation: data
 * that is no PNG is accepted and throws only when `getSize` reads it.
 */
class NativeImage {
  constructor(private readonly png: Buffer | undefined) {}
  isEmpty(): boolean {
    return !this.png;
  }
  getSize(): { width: number; height: number } {
    return this.png ? pngSize(this.png) : { width: 0, height: 0 };
  }
  toPNG(): Buffer {
    return this.png ?? Buffer.alloc(0);
  }
}

export const nativeImage = strict("nativeImage", {
  createFromPath: (path: string) => strict("NativeImage", new NativeImage(readFileSync(path))),
  createFromBuffer: (buffer: Buffer) => strict("NativeImage", new NativeImage(buffer)),
  createEmpty: () => strict("NativeImage", new NativeImage(undefined)),
});

export const desktopCapturer = strict("desktopCapturer", {
  getSources(options: { types: string[]; thumbnailSize?: { width: number; height: number } }) {
    runtime.assertReady("desktopCapturer");
    const picture = process.env[STAND_IN_ENV.screen];
    // With no picture configured, or when only windows are asked for, there is nothing to capture:
    // the list is empty and no error is raised.
    if (!options.types.includes("screen") || !picture) return Promise.resolve([]);
    const thumbnail = nativeImage.createFromPath(picture);
    // The thumbnail keeps the picture's own size, whatever `thumbnailSize` asks. `display_id` is
    // the display's id as a string, which lets a caller match the source to `screen`.
    return Promise.resolve([
      { id: "screen:1:0", name: "Entire screen", display_id: String(DISPLAY.id), thumbnail, appIcon: null },
    ]);
  },
});

// Schemes, shell, dialogs, notifications, clipboard, theme --------------------------------------------

export const protocol = strict("protocol", {
  registerSchemesAsPrivileged(schemes: { scheme: string }[]): void {
    // Privileges must be declared before the app is ready, the opposite of `handle` below. A later
    // call replaces the recorded list instead of adding to it.
    if (runtime.ready)
      throw new Error("protocol.registerSchemesAsPrivileged should be called before app is ready");
    runtime.records.privilegedSchemes = schemes.map((s) => s.scheme);
  },
  handle(scheme: string, handler: Handler): void {
    runtime.assertReady("protocol.handle");
    if (runtime.schemeHandlers.has(scheme)) throw new Error(`The scheme "${scheme}" is already handled`);
    runtime.schemeHandlers.set(scheme, handler);
    // A log of registrations, not the present state: `unhandle` frees the scheme for a new handler
    // but leaves its entry here.
    runtime.records.handledSchemes.push(scheme);
  },
  unhandle(scheme: string): void {
    runtime.schemeHandlers.delete(scheme);
  },
});

export const shell = strict("shell", {
  openExternal(url: string): Promise<void> {
    runtime.records.openedExternally.push(url);
    return Promise.resolve();
  },
  showItemInFolder(path: string): void {
    runtime.records.shownInFolder.push(path);
  },
});

/**
 * Answers wait in order and both kinds of dialog take from the front, so a test must queue its
 * answer before the program opens the dialog.
 */
const dialogAnswers: { response?: number; canceled?: boolean; filePaths?: string[] }[] = [];
runtime.control.handle(
  "answer-dialog",
  (answer: (typeof dialogAnswers)[number]) => void dialogAnswers.push(answer),
);

export const dialog = strict("dialog", {
  showOpenDialog(...args: unknown[]) {
    void args;
    const answer = dialogAnswers.shift();
    // Without a queued answer the dialog counts as cancelled with no files. An answer with only
    // `filePaths` counts as confirmed, unless it sets `canceled` itself.
    return Promise.resolve({
      canceled: answer?.canceled ?? !answer?.filePaths,
      filePaths: answer?.filePaths ?? [],
    });
  },
  showMessageBox(...args: unknown[]) {
    // The options come last because a parent window may stand before them. Without a queued answer
    // the box gives `cancelId`, or button 0 if there is none.
    const options = (args.at(-1) ?? {}) as { cancelId?: number };
    const answer = dialogAnswers.shift();
    return Promise.resolve({ response: answer?.response ?? options.cancelId ?? 0, checkboxChecked: false });
  },
});

class StandInNotification extends EventEmitter {
  constructor(private readonly options: { title?: string; body?: string }) {
    super();
    return strict("Notification", this);
  }
  static isSupported(): boolean {
    return true;
  }
  show(): void {
    // Recorded on `show`, so a notification that is made but never shown leaves no trace.
    runtime.records.notifications.push({ title: this.options.title, body: this.options.body });
  }
}
export const Notification = StandInNotification;

/**
 * Kept in memory, so a run neither reads nor changes the clipboard of the machine.
 */
let clipboardText = "";
export const clipboard = strict("clipboard", {
  writeText(text: string): void {
    clipboardText = text;
  },
  readText(): string {
    return clipboardText;
  },
});

/**
 * The theme has no state of its own: its accessors read and write the record, so the two cannot
 * differ. Only "dark" gives dark colours; "system" counts as light.
 */
const theme = Object.defineProperties(new EventEmitter(), {
  themeSource: {
    get: () => runtime.records.themeSource,
    set: (value: string) => void (runtime.records.themeSource = value),
  },
  shouldUseDarkColors: { get: () => runtime.records.themeSource === "dark" },
});
export const nativeTheme = strict("nativeTheme", theme);

// What the update library reaches for: no network here, so any use throws.
export const net = strict("net", {});
/** Permissions the stand-in asks the shell's handlers about, as a page would request them. */
const ASKED_PERMISSIONS = [
  "clipboard-read",
  "clipboard-sanitized-write",
  "geolocation",
  "media",
  "display-capture",
  "notifications",
  "midi",
  "openExternal",
  "pointerLock",
  "fullscreen",
] as const;
type PermissionHandler = (
  contents: unknown,
  permission: string,
  callback: (granted: boolean) => void,
) => void;
export const session = strict("session", {
  fromPartition: (partition: string) => strict(`session(${partition})`, new EventEmitter()),
  defaultSession: strict("session.defaultSession", {
    // The handler is questioned as soon as it is set, with null for the contents. The recorded
    // object is the one the callbacks fill, so an answer given later still lands in it, and a
    // permission never answered has no key.
    setPermissionRequestHandler(handler: PermissionHandler): void {
      const answers: Record<string, boolean> = {};
      for (const permission of ASKED_PERMISSIONS)
        handler(null, permission, (granted) => (answers[permission] = granted));
      runtime.records.permissionRequests = answers;
    },
    setPermissionCheckHandler(handler: (contents: unknown, permission: string) => boolean): void {
      runtime.records.permissionChecks = Object.fromEntries(
        ASKED_PERMISSIONS.map((permission) => [permission, handler(null, permission)]),
      );
    },
  }),
});
/**
 * Listeners can be attached, but nothing here emits an event to them.
 */
export const autoUpdater = strict("autoUpdater", new EventEmitter());
