// Exposes the bridge transport to the page as one object. The page gets texts in and out, nothing
// of IPC itself.
import { contextBridge, ipcRenderer } from "electron";
import type { BridgeTransport } from "../../src/host";
import { HOST_TO_PAGE, PAGE_HELLO, PAGE_TO_HOST } from "./channels";

const transport = {
  send(text: string): void {
    if (typeof text === "string") ipcRenderer.send(PAGE_TO_HOST, text);
  },
  onMessage(listener: (text: string) => void): void {
    ipcRenderer.on(HOST_TO_PAGE, (_event, text: unknown) => {
      if (typeof text === "string") listener(text);
    });
    // The host greets a page once it listens, so the greeting cannot be missed.
    ipcRenderer.send(PAGE_HELLO);
  },
} satisfies BridgeTransport;

contextBridge.exposeInMainWorld("pemblixBridge", transport);
