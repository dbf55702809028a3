// The log goes into bug reports: whatever looks like a secret is blotted out before a line is written,
// whoever wrote it.

const NAMED_SECRET =
  /\b(token|access_?token|refresh_?token|id_?token|launch_?code|password|passwd|secret|api_?key|authorization)(["']?\s*[:=]\s*["']?)([^\s"'&,;}\]]+)/gi;
/** A sign-in or launch code in an address (a bare "code" elsewhere is an error code, kept). */
const QUERY_CODE = /([?&](?:code|state)=)[^&\s#"']+/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
/** An address's fragment carries the web shell's grant; its user part a password. */
const FRAGMENT = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s#]*)#[^\s"']+/gi;
const USER_INFO = /(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/@:]+:[^\s/@]+@/gi;

export const REDACTED = "[redacted]";

export function redactSecrets(text: string): string {
  return text
    .replace(FRAGMENT, `$1#${REDACTED}`)
    .replace(USER_INFO, `$1${REDACTED}@`)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(QUERY_CODE, `$1${REDACTED}`)
    .replace(NAMED_SECRET, `$1$2${REDACTED}`);
}
