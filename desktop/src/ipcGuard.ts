/** What main knows of the sender of an IPC message. */
export interface IpcSender {
  /** The frame that sent the message is the page's main frame. */
  isMainFrame: boolean;
  /** The address of the sending frame. */
  url: string;
}

/**
 * A message is handled only on a known channel, from a main frame showing the program's own page.
 * `pageUrl` is the file address of the page program's index.html.
 */
export function isTrustedSender(
  channel: string,
  sender: IpcSender,
  knownChannels: ReadonlySet<string>,
  pageUrl: string,
): boolean {
  if (!knownChannels.has(channel) || !sender.isMainFrame) return false;
  let url: URL;
  let page: URL;
  try {
    url = new URL(sender.url);
    page = new URL(pageUrl);
  } catch {
    return false;
  }
  return url.protocol === page.protocol && url.host === page.host && url.pathname === page.pathname;
}
