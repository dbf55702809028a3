/**
 * A page sets this header on an api request that needs the signed-in session; the host replaces it with
 * the Authorization header, so pages never hold the stored token.
 */
export const SESSION_AUTH_HEADER = "x-pemblix-session";
export const SESSION_AUTH_VALUE = "bearer";
