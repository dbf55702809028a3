// The addresses of the web services the program talks to. Each is a core setting; these are the values
// used while the setting is unset (host and pages both read them from here). The maker's real addresses are
// supplied per build.

export const WEB_ADDRESS_DEFAULTS = {
  /** Base of the maker's web service API; its path ends in `/api/`. */
  "webService.apiBaseUrl": "https://service.pemblix.example/api/",
  /** The maker's web site ("Learn More"; the tray's "Help" opens its `/docs`). */
  "webService.webSite": "https://pemblix.example/",
  /** The maker's help site ("Documentation", the help icon, articles). */
  "webService.helpSite": "https://help.pemblix.example/",
  /** Endpoint of the update feed. */
  "webService.downloadHost": "https://download.pemblix.example/",
  /** The Parsely log-analysis service. */
  "parsely.serviceUrl": "https://parsely.example/",
} as const;

export type WebAddressKey = keyof typeof WEB_ADDRESS_DEFAULTS;

/** The address under the key: the setting's value, or the default while it is unset or empty. */
export function webAddress(core: { get(key: WebAddressKey): unknown }, key: WebAddressKey): string {
  const value = core.get(key);
  return typeof value === "string" && value !== "" ? value : WEB_ADDRESS_DEFAULTS[key];
}
