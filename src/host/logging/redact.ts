// The log goes into bug reports: whatever looks like a secret is blotted out before a line is written,
// whoever wrote it.

/** Names whose value is a secret, alone or as the end of a longer name (authToken, client_secret). */
const SECRET_SUFFIX = String.raw`token|secret|passwd|password|api[_-]?key|key|signature|launch[_-]?code|credentials?|authorization`;
/** Short names that are secrets only on their own (a bare "sig=", not "design="). */
const SECRET_WORD = String.raw`pwd|auth|sig|otp|grant|sid`;
/** Between a name and its value: JSON, query, header or URL-encoded forms. */
const SEPARATOR = String.raw`["']?\s*(?:[:=]|%3[aAdD])\s*["']?`;
const NAMED_SECRET = new RegExp(
  String.raw`(\b(?:[\w-]*?(?:${SECRET_SUFFIX})|(?:${SECRET_WORD}))\b)(${SEPARATOR})([^\s"'&,;}\]]+)`,
  "gi",
);
/** A cookie header holds session ids under any name: all of it goes. */
const COOKIE = /\b((?:set-)?cookie\s*:\s*)[^\s;]+(?:;\s*[^\s;]+)*/gi;
/** A sign-in or launch code in an address (a bare "code" elsewhere is an error code, kept). */
const QUERY_CODE = /([?&](?:code|state)=)[^&\s#"']+/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
/** An address's fragment carries the web shell's grant; its user part a password. */
const FRAGMENT = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s#]*)#[^\s"']+/gi;
const USER_INFO = /(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/@:]+:[^\s/@]+@/gi;
/** The web shell's grants are 32 random bytes in hex: one on its own is taken for a grant. */
const BARE_GRANT = /\b[0-9a-f]{64}\b/gi;

export const REDACTED = "[redacted]";

/** Secret values known by value (the grant and what is derived from it), whatever their shape. */
const knownSecrets = new Set<string>();

/** Blots out this value wherever it appears from now on; short values are ignored, they would blot out words. */
export function redactValue(value: string): void {
  if (value.length >= 8) knownSecrets.add(value);
}

export function redactSecrets(text: string): string {
  let out = text;
  for (const value of knownSecrets) if (out.includes(value)) out = out.split(value).join(REDACTED);
  return out
    .replace(FRAGMENT, `$1#${REDACTED}`)
    .replace(USER_INFO, `$1${REDACTED}@`)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(COOKIE, `$1${REDACTED}`)
    .replace(QUERY_CODE, `$1${REDACTED}`)
    .replace(NAMED_SECRET, `$1$2${REDACTED}`)
    .replace(BARE_GRANT, REDACTED);
}
