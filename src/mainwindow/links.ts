/** The maker's web site when no setting names another; the help and release pages lie under it. */
export const DEFAULT_WEBSITE = "https://pemblix.app";

const fallbacks = { help: `${DEFAULT_WEBSITE}/help`, website: DEFAULT_WEBSITE } as const;

/** An address setting when it is an http(s) address, else the built-in one. */
export function siteAddress(setting: unknown, kind: keyof typeof fallbacks): string {
  if (typeof setting === "string" && /^https?:\/\//i.test(setting)) return setting.replace(/\/+$/, "");
  return fallbacks[kind];
}

/** Links open in the system's web browser: the desktop shell routes new windows there. */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
