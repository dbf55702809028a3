import type { Logger } from "../../common/logger";
import type { OperatingSystem } from "../platform/platform";

export type UpdaterKind = "nsis" | "mac" | "appimage" | "deb" | "rpm";

/** The update service of a shell; the desktop shell wraps its update library in this. */
export interface PlatformUpdater {
  setFeed(feed: UpdateFeed): void;
  checkForUpdatesAndNotify(): Promise<unknown>;
  /** The channel the running build follows, when it names one. */
  readonly channel: string | null | undefined;
}

export type UpdaterFactory = (kind: UpdaterKind) => PlatformUpdater;

export interface UpdateFeed {
  provider: "s3";
  bucket: string;
  path: string;
  endpoint: string;
}

export interface AppUpdaterOptions {
  os: OperatingSystem;
  /** Path of the `package-type` marker in the resources folder. */
  packageTypePath: string;
  readFile(path: string): string;
  fileExists(path: string): boolean;
  downloadHost: string;
  log: Logger;
}

export function updateFeed(downloadHost: string): UpdateFeed {
  return { provider: "s3", bucket: "releases", path: "/", endpoint: downloadHost };
}

/** The updater kind by platform and, on Linux, by the packaging marker. */
export function chooseUpdaterKind(options: AppUpdaterOptions): UpdaterKind {
  if (options.os === "win32") return "nsis";
  if (options.os === "darwin") return "mac";
  const { log, packageTypePath } = options;
  log.info(packageTypePath);
  if (!options.fileExists(packageTypePath)) return "appimage";
  try {
    log.info("Checking for beta autoupdate feature for deb/rpm distributions");
    const type = options.readFile(packageTypePath).trim();
    log.info("Found package-type:", type);
    if (type === "deb") return "deb";
    if (type === "rpm") return "rpm";
  } catch (error) {
    log.warn(
      "Unable to detect 'package-type' for autoUpdater (beta rpm/deb support).",
      error instanceof Error ? error.message : String(error),
    );
  }
  return "appimage";
}

/** Checks at creation when enabled and each time the setting turns on; never periodically. */
export class AppUpdater {
  readonly autoUpdater: PlatformUpdater;
  readonly kind: UpdaterKind;

  constructor(
    enabled: boolean,
    factory: UpdaterFactory,
    private readonly options: AppUpdaterOptions,
  ) {
    this.kind = chooseUpdaterKind(options);
    this.autoUpdater = factory(this.kind);
    this.autoUpdater.setFeed(updateFeed(options.downloadHost));
    if (enabled) this.enable();
  }

  enable(): void {
    this.autoUpdater.checkForUpdatesAndNotify().catch((error: unknown) => {
      this.options.log.error("update check failed", error instanceof Error ? error.message : String(error));
    });
  }

  get channel(): string {
    return this.autoUpdater.channel || "stable";
  }
}
