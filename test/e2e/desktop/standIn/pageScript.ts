// The init script of a stand-in window's page: renderer.js called with the preload and the window's ids.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Bindings the stand-in exposes to each page (names the page program never uses). */
export const BINDINGS = {
  ipcSend: "__standInIpcSend",
  schemeFetch: "__standInSchemeFetch",
  windowOpen: "__standInWindowOpen",
} as const;
/** The page-side function the stand-in calls to deliver a message from the main process. */
export const DELIVER = "__standInDeliver";
/** The page-side value that names the page's web contents (the test finds windows by it). */
export const CONTENTS_ID = "__standInWebContentsId";

/** A scheme request as it crosses the fetch bridge; bodies in base64. */
export interface BridgedRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | null;
}

export interface BridgedResponse {
  status: number;
  headers: [string, string][];
  body: string | null;
}

const RENDERER = readFileSync(join(import.meta.dirname, "renderer.js"), "utf8");

/** `ownSchemes`: the schemes chromium fetches itself (without the colon); every other goes to the main process. */
export function pageScript(preloadSource: string, contentsId: number, ownSchemes: readonly string[]): string {
  const names = { ...BINDINGS, deliver: DELIVER, contentsId: CONTENTS_ID };
  const args = [preloadSource, contentsId, ownSchemes, names].map((value) => JSON.stringify(value));
  return `${RENDERER.trim().replace(/;$/, "")}(${args.join(", ")});`;
}
