/** IPC channels of the bridge: a page's greeting request, texts from a page, and texts to a page. */
export const PAGE_HELLO = "bridge:hello";
export const PAGE_TO_HOST = "bridge:page";
export const HOST_TO_PAGE = "bridge:host";
export const KNOWN_CHANNELS: ReadonlySet<string> = new Set([PAGE_HELLO, PAGE_TO_HOST]);
