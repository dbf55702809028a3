export const PROFILE_NAME_LENGTH = 30;
export const FALLBACK_PROFILE_NAME = "New Profile";

/** Letters without accents, digits, apostrophes and underscores; everything else becomes one blank. */
export function sanitizeProfileName(proposed: string): string {
  return proposed
    .normalize("NFD")
    .replace(/[^A-Za-z0-9'_]/g, " ")
    .replace(/ +/g, " ")
    .slice(0, PROFILE_NAME_LENGTH);
}

/** The name an install uses: the chosen name, else the title, else "New Profile". */
export function installName(chosen: string, title: string | undefined): string {
  return (
    sanitizeProfileName(chosen).trim() || sanitizeProfileName(title ?? "").trim() || FALLBACK_PROFILE_NAME
  );
}
