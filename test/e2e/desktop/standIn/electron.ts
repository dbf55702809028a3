// The stand-in `electron` module of the main process: what `import … from "electron"` and
// `require("electron")` give a program run under the stand-in (see launch.ts and hooks.mjs).
import { App } from "./app";
import { BrowserWindow } from "./browserWindow";
import { strict } from "./strict";

export {
  autoUpdater,
  clipboard,
  desktopCapturer,
  dialog,
  globalShortcut,
  ipcMain,
  Menu,
  nativeImage,
  nativeTheme,
  net,
  Notification,
  protocol,
  safeStorage,
  screen,
  session,
  shell,
  Tray,
} from "./modules";
export { BrowserWindow };

export const app = strict("app", new App());
