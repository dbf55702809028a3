import type { Logger } from "../../common/logger";

export const INSTALL_LINK_PREFIX = "pemblix://gui-profile/install?";
/** `pemblix://timers/import?pack=<share text>`: a timer pack to import, after the player saw what it does. */
export const TIMER_IMPORT_LINK_PREFIX = "pemblix://timers/import?";
/** Longest link read: Windows limits command lines, so larger packs go by file or by pasting. */
export const MAX_LINK_LENGTH = 8 * 1024;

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

/** The share text of a timer import link, or undefined for any other link or one over the length limit. */
export function timerImportOfLink(link: string): string | undefined {
  if (link.length > MAX_LINK_LENGTH || !link.startsWith(TIMER_IMPORT_LINK_PREFIX)) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.host !== "timers" || url.pathname !== "/import") return undefined;
  return url.searchParams.get("pack") || undefined;
}

/** What a link asks for: a UI profile install or a timer import. */
export type LinkRequest = { kind: "install"; uuid: string } | { kind: "timers"; pack: string };

function requestOfLink(link: string): LinkRequest | undefined {
  const uuid = installUuidOfLink(link);
  if (uuid) return { kind: "install", uuid };
  const pack = timerImportOfLink(link);
  return pack ? { kind: "timers", pack } : undefined;
}

/** The first link of a command line of either form, read as an address. */
function requestOfArgv(argv: readonly string[]): LinkRequest | undefined {
  const link = argv.find(
    (arg) => arg.startsWith(INSTALL_LINK_PREFIX) || arg.startsWith(TIMER_IMPORT_LINK_PREFIX),
  );
  return link === undefined ? undefined : requestOfLink(link);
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
  /** Sends the timer import (its share text) to the main window, which previews it, and shows it. */
  requestTimerImport(pack: string): void;
}

/**
 * Install links that come before start-up ends, or while no main window's page listens, wait as the
 * pending uuid: a request sent to a page that has not said hello yet, or has gone, would be lost.
 */
export class DeepLinkHandler {
  private pendingRequest: LinkRequest | undefined;
  private startedUp = false;
  /** The connections of main window pages that said hello and have not gone (web shell tabs). */
  private readonly mainPages = new Set<string>();

  constructor(
    private readonly target: DeepLinkTarget,
    private readonly log: Logger,
  ) {}

  /** The install uuid waiting for start-up or a main window. */
  get pending(): string | undefined {
    return this.pendingRequest?.kind === "install" ? this.pendingRequest.uuid : undefined;
  }

  get pendingTimerImport(): string | undefined {
    return this.pendingRequest?.kind === "timers" ? this.pendingRequest.pack : undefined;
  }

  firstStart(argv: readonly string[]): void {
    const request = requestOfArgv(argv);
    if (request) this.pendingRequest = request;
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
    const request = requestOfArgv(argv);
    if (request) this.request(request);
  }

  openUrl(url: string, preventDefault: () => void): void {
    preventDefault();
    this.log.info("open-url", url);
    const request = requestOfLink(url);
    if (!request) return;
    if (this.canDeliver() && request.kind === "install")
      this.log.info("attempt to install profile", request.uuid);
    this.request(request);
  }

  private canDeliver(): boolean {
    return this.startedUp && this.mainPages.size > 0 && this.target.isReady();
  }

  private request(request: LinkRequest): void {
    if (this.canDeliver()) this.deliver(request);
    else this.pendingRequest = request;
  }

  private deliver(request: LinkRequest): void {
    if (request.kind === "install") this.target.requestInstall(request.uuid);
    else this.target.requestTimerImport(request.pack);
  }

  private deliverPending(): void {
    const request = this.pendingRequest;
    if (!request || !this.canDeliver()) return;
    this.pendingRequest = undefined;
    this.deliver(request);
  }
}
