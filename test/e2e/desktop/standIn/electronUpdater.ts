// A stand-in update library, for tests that need it to name a channel: the real one reports only a
// channel set on it, and reaches the network when it checks.
import { runtime, STAND_IN_ENV } from "./runtime";

class StandInUpdater {
  logger: unknown = null;
  readonly channel = process.env[STAND_IN_ENV.updaterChannel] ?? null;

  constructor(kind: string) {
    runtime.records.updater = { kind, feeds: [], checks: 0 };
  }
  setFeedURL(feed: unknown): void {
    runtime.records.updater?.feeds.push(feed);
  }
  checkForUpdatesAndNotify(): Promise<null> {
    if (runtime.records.updater) runtime.records.updater.checks += 1;
    return Promise.resolve(null);
  }
}

const kind = (name: string) =>
  class extends StandInUpdater {
    constructor() {
      super(name);
    }
  };

export const NsisUpdater = kind("nsis");
export const MacUpdater = kind("mac");
export const AppImageUpdater = kind("appimage");
export const DebUpdater = kind("deb");
export const RpmUpdater = kind("rpm");
