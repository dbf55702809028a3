import type { Logger } from "../../common/logger";

export const INSTALL_LINK_PREFIX = "pemblix://gui-profile/install?";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A uuid goes into request paths later: only the well-formed ones are accepted. */
export function isWellFormedUuid(value: string): boolean {
  return UUID.test(value);
}

/** The install uuid of a link, or undefined when the link is not an install link with a good uuid. */
export function installUuidOfLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== "pemblix:" || url.host !== "gui-profile" || url.pathname !== "/install")
    return undefined;
  const uuid = url.searchParams.get("uuid");
  return uuid && isWellFormedUuid(uuid) ? uuid : undefined;
}

/** The first install link of a command line, read as an address. */
export function installUuidOfArgv(argv: readonly string[]): string | undefined {
  const link = argv.find((arg) => arg.startsWith(INSTALL_LINK_PREFIX));
  return link === undefined ? undefined : installUuidOfLink(link);
}

export interface DeepLinkTarget {
  isReady(): boolean;
  /** Sends the install request to the main window and shows it. */
  requestInstall(uuid: string): void;
}

/**
 * Install links that come before start-up ends, or while no main window's page listens, wait as the
 * pending uuid: a request sent to a page that has not said hello yet, or has gone, would be lost.
 */
export class DeepLinkHandler {
  private pendingUuid: string | undefined;
  private startedUp = false;
  /** The connections of main window pages that said hello and have not gone (web shell tabs). */
  private readonly mainPages = new Set<string>();

  constructor(
    private readonly target: DeepLinkTarget,
    private readonly log: Logger,
  ) {}

  get pending(): string | undefined {
    return this.pendingUuid;
  }

  firstStart(argv: readonly string[]): void {
    const uuid = installUuidOfArgv(argv);
    if (uuid) this.pendingUuid = uuid;
  }

  /** The last step of start-up. */
  startupFinished(): void {
    this.startedUp = true;
    this.deliverPending();
  }

  /** A main window's page said hello (again after a reload). */
  mainPageConnected(connectionId: string): void {
    this.mainPages.add(connectionId);
    this.deliverPending();
  }

  /** A main window's page went away: links wait again until one says hello. */
  mainPageDisconnected(connectionId: string): void {
    this.mainPages.delete(connectionId);
  }

  secondStart(argv: readonly string[]): void {
    const uuid = installUuidOfArgv(argv);
    if (uuid) this.request(uuid);
  }

  openUrl(url: string, preventDefault: () => void): void {
    preventDefault();
    this.log.info("open-url", url);
    const uuid = installUuidOfLink(url);
    if (!uuid) return;
    if (this.canDeliver()) this.log.info("attempt to install profile", uuid);
    this.request(uuid);
  }

  private canDeliver(): boolean {
    return this.startedUp && this.mainPages.size > 0 && this.target.isReady();
  }

  private request(uuid: string): void {
    if (this.canDeliver()) this.target.requestInstall(uuid);
    else this.pendingUuid = uuid;
  }

  private deliverPending(): void {
    const uuid = this.pendingUuid;
    if (!uuid || !this.canDeliver()) return;
    this.pendingUuid = undefined;
    this.target.requestInstall(uuid);
  }
}
