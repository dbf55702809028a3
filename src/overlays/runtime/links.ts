import { WEB_ADDRESS_DEFAULTS } from "../../host/bridge/webAddresses";

export type SiteKey = "webService.helpSite" | "webService.webSite";

/** The address setting when it is an http(s) address, else the shared default; always ends in "/". */
export function siteAddress(setting: unknown, key: SiteKey): string {
  const address =
    typeof setting === "string" && /^https?:\/\//i.test(setting) ? setting : WEB_ADDRESS_DEFAULTS[key];
  return address.endsWith("/") ? address : `${address}/`;
}

/** Links open in the system's web browser: the desktop shell routes new windows there. */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
