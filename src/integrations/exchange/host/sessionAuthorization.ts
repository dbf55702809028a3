import { SESSION_AUTH_HEADER } from "../common/session";

export type SchemeHandler = (request: Request) => Promise<Response>;

/**
 * Wraps the api pass-through: a request that asks for the session gets the stored token as its
 * Authorization header. Only the api scheme is wrapped, so the token goes to the API base URL alone.
 */
export function withSessionAuthorization(
  passThrough: SchemeHandler,
  accessToken: () => string | undefined,
): SchemeHandler {
  return (request) => {
    if (!request.headers.has(SESSION_AUTH_HEADER)) return passThrough(request);
    const headers = new Headers(request.headers);
    headers.delete(SESSION_AUTH_HEADER);
    const token = accessToken();
    if (token) headers.set("authorization", `Bearer ${token}`);
    const hasBody = request.method !== "GET" && request.method !== "HEAD" && request.body !== null;
    return passThrough(
      new Request(request.url, {
        method: request.method,
        headers,
        body: hasBody ? request.body : undefined,
        duplex: hasBody ? "half" : undefined,
      } as RequestInit),
    );
  };
}
