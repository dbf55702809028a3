/** IPC channels of the bridge: texts from a page to the host, and from the host to a page. */
export const PAGE_TO_HOST = "bridge:page";
export const HOST_TO_PAGE = "bridge:host";
export const KNOWN_CHANNELS: ReadonlySet<string> = new Set([PAGE_TO_HOST]);
