/*
 * Checks how a page obtains its grant and where it sends it. A fake place stands in for the
 * window's location, storage and history, so each case can compare the returned grant with the
 * address written back. The fetch case records the header each request would carry.
 */
import { describe, expect, it } from "vitest";
import { GRANT_HEADER, fetchWithGrant, takeGrant, type GrantPlace } from "./pageGrant";

/**
 * Copies `stored`, so passing one place's `storage` to the next acts out a reload in the same tab.
 * `replaced` collects each address written to the history.
 */
function place(address: string, stored: Record<string, string> = {}) {
  const url = new URL(address);
  const replaced: string[] = [];
  const storage = { ...stored };
  const at: GrantPlace = {
    location: { hash: url.hash, pathname: url.pathname, search: url.search },
    sessionStorage: {
      getItem: (key) => storage[key] ?? null,
      setItem: (key, value) => void (storage[key] = value),
    },
    history: { state: null, replaceState: (_state, _title, to) => void replaced.push(String(to)) },
  };
  return { at, replaced, storage };
}

describe("the page's grant", () => {
  it("takes the grant from the fragment, keeps it for reloads and clears the address bar", () => {
    const first = place("http://127.0.0.1:5/?role=main#token=abc");
    expect(takeGrant(first.at)).toBe("abc");
    expect(first.replaced).toEqual(["/?role=main"]);
    const reload = place("http://127.0.0.1:5/?role=main", first.storage);
    expect(takeGrant(reload.at)).toBe("abc");
    expect(reload.replaced).toEqual([]);
    // The grant is read from the fragment alone; in the query it is ignored, and this place's
    // storage is empty, so the result is null.
    expect(takeGrant(place("http://127.0.0.1:5/?role=main&token=abc").at)).toBeNull();
  });

  it.each([
    ["#token=abc&view=fights", "/?role=main#fights"],
    ["#token=abc&view=javascript:x", "/?role=main"],
  ])("keeps a screen named beside the grant (%s) as the fragment", (fragment, kept) => {
    // In the second row the colon fails the letters-and-hyphens pattern, so the view is dropped
    // while the grant is still taken.
    const opened = place(`http://127.0.0.1:5/?role=main${fragment}`);
    expect(takeGrant(opened.at)).toBe("abc");
    expect(opened.replaced).toEqual([kept]);
  });

  it("adds the grant to requests for our own origin only", async () => {
    const seen: [string, string | null][] = [];
    const fetchImpl = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      // The wrapper passes its merged headers in `init`, even for a Request, so that is where the
      // grant is looked for.
      seen.push([url, new Headers(init?.headers).get(GRANT_HEADER)]);
      return Promise.resolve(new Response(null));
    };
    const send = fetchWithGrant(fetchImpl, "abc", () => "http://127.0.0.1:5/?role=main");
    await send("/api/v1/x", { headers: { authorization: "Bearer t" } });
    await send("http://127.0.0.1:5/ucu/host/x?sig=1");
    await send("http://127.0.0.1:6/api/v1/x");
    await send("https://example.com/x");
    await send(new Request("http://localhost:5/api/v1/x"));
    expect(seen).toEqual([
      ["/api/v1/x", "abc"],
      ["http://127.0.0.1:5/ucu/host/x?sig=1", "abc"],
      ["http://127.0.0.1:6/api/v1/x", null],
      ["https://example.com/x", null],
      ["http://localhost:5/api/v1/x", null],
    ]);
  });
});
