// Runs in each page of a stand-in window before the page's own scripts (read as text, never imported:
// a transpiled copy would carry helpers the page does not have). It is the renderer half of `electron`
// for the real preload, and a fetch bridge for the schemes chromium refuses before any route sees them.
/* global window, Request, Response, btoa, atob */
/* eslint-disable @typescript-eslint/no-unused-expressions -- a function expression, called by pageScript.ts */
(function standInRenderer(preloadSource, contentsId, ownSchemes, names) {
  const w = window;
  Object.defineProperty(w, names.contentsId, { value: contentsId });
  const listeners = new Map();
  const send = w[names.ipcSend];
  const ipcRenderer = {
    send(channel, ...args) {
      void send(String(channel), JSON.stringify(args));
    },
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      return ipcRenderer;
    },
    removeListener(channel, listener) {
      listeners.set(
        channel,
        (listeners.get(channel) ?? []).filter((l) => l !== listener),
      );
      return ipcRenderer;
    },
  };
  Object.defineProperty(w, names.deliver, {
    value: (channel, args) => {
      const event = { sender: ipcRenderer, senderId: 0 };
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(event, ...JSON.parse(args));
    },
  });
  const contextBridge = {
    exposeInMainWorld(key, api) {
      // Electron copies the object into the page's world: the page sees values and functions only.
      Object.defineProperty(w, key, { value: Object.freeze({ ...api }), enumerable: true });
    },
  };
  const electron = new Proxy(
    { ipcRenderer, contextBridge },
    {
      get(target, key) {
        if (typeof key === "symbol" || key in target || key === "__esModule") return target[key];
        throw new Error(`the Electron stand-in's renderer does not implement ${String(key)}`);
      },
    },
  );
  // A sandboxed preload's require yields electron's renderer modules; nothing else is needed here.
  const preloadRequire = (name) => {
    if (name === "electron") return electron;
    throw new Error(`Cannot find module '${name}' (the preload runs sandboxed)`);
  };
  const module = { exports: {} };
  new Function("exports", "require", "module", preloadSource)(module.exports, preloadRequire, module);

  // Electron asks the main process's window-open handler before any window exists.
  const askToOpen = w[names.windowOpen];
  window.open = (url) => {
    void askToOpen(String(url ?? ""));
    return null;
  };

  const realFetch = window.fetch.bind(window);
  const schemeFetch = w[names.schemeFetch];
  const toBase64 = (bytes) => {
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  };
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const scheme = url.slice(0, url.indexOf(":"));
    // Relative addresses and the browser's own schemes go to chromium; the rest to the main process.
    if (!/^[a-z][a-z0-9+.-]*$/i.test(scheme) || ownSchemes.includes(scheme)) return realFetch(input, init);
    // A Request on a web address stands in for the scheme's own, to read method, headers and body.
    const stand = new Request("http://stand-in.invalid/", input instanceof Request ? input : undefined);
    const request = new Request(stand, init);
    const body = ["GET", "HEAD"].includes(request.method)
      ? null
      : toBase64(new Uint8Array(await request.arrayBuffer()));
    const bridged = { url, method: request.method, headers: [...request.headers], body };
    const answer = JSON.parse(await schemeFetch(JSON.stringify(bridged)));
    const bytes = answer.body === null ? null : Uint8Array.from(atob(answer.body), (c) => c.charCodeAt(0));
    const empty = [101, 204, 205, 304].includes(answer.status);
    return new Response(empty ? null : bytes, { status: answer.status, headers: answer.headers });
  };
});
