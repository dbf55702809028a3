import type { WebAddressKey } from "../host/services/webAddresses";

/** The host's address settings the main window opens, with the values it uses while they are unset. */
const fallbacks = {
  "webService.helpSite": "https://help.pemblix.example/",
  "webService.webSite": "https://pemblix.example/",
} as const satisfies Partial<Record<WebAddressKey, string>>;

export type SiteKey = keyof typeof fallbacks;

/** The address setting when it is an http(s) address, else the host's fallback; always ends in "/". */
export function siteAddress(setting: unknown, key: SiteKey): string {
  const address = typeof setting === "string" && /^https?:\/\//i.test(setting) ? setting : fallbacks[key];
  return address.endsWith("/") ? address : `${address}/`;
}

/** Links open in the system's web browser: the desktop shell routes new windows there. */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
