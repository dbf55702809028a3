// The web shell's grant as a page holds it. It comes in the address's fragment, which a browser never sends
// to a server nor puts in a Referer; the page keeps it in session storage for reloads and takes it out of
// the address bar. It travels only in our own header to our own origin, and as the socket's first message.

import { GRANT_HEADER } from "../host/bridge/messages";

export { GRANT_HEADER };
const STORAGE_KEY = "pemblix-grant";

export interface GrantPlace {
  location: Pick<Location, "hash" | "pathname" | "search">;
  sessionStorage: Pick<Storage, "getItem" | "setItem">;
  history: Pick<History, "replaceState" | "state">;
}

/**
 * The grant from the address (kept, and removed from the address bar), else from an earlier load. A
 * `view=<screen>` beside it (`#token=…&view=fights`) stays as the fragment `#<screen>`, which the main
 * window opens on.
 */
export function takeGrant(place: GrantPlace): string | null {
  const fragment = new URLSearchParams(place.location.hash.replace(/^#/, ""));
  const fromAddress = fragment.get("token");
  if (fromAddress) {
    place.sessionStorage.setItem(STORAGE_KEY, fromAddress);
    const { pathname, search } = place.location;
    const view = fragment.get("view");
    const kept = view && /^[a-z-]+$/.test(view) ? `#${view}` : "";
    place.history.replaceState(place.history.state, "", pathname + search + kept);
    return fromAddress;
  }
  return place.sessionStorage.getItem(STORAGE_KEY);
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** A fetch that adds the grant to requests for our own origin, and to nothing else. */
export function fetchWithGrant(fetchImpl: Fetch, grant: string, pageAddress: () => string): Fetch {
  return (input, init) => {
    const page = new URL(pageAddress());
    const address = new URL(input instanceof Request ? input.url : String(input), page);
    if (address.origin !== page.origin) return fetchImpl(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    headers.set(GRANT_HEADER, grant);
    return fetchImpl(input, { ...init, headers });
  };
}
