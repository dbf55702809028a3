import type { HostHooks } from "../hostHooks";

/** Host hooks that do nothing, for tests of the core without the parts above it; `wired` replaces some. */
export function quietHooks(wired: Partial<HostHooks> = {}): HostHooks {
  const nothing = () => undefined;
  return {
    lighting: { applyRgbProfile: nothing, connectOpenRgb: nothing, disconnectOpenRgb: nothing },
    backup: { enable: nothing, disable: nothing, snapshot: nothing },
    createUpdater: nothing,
    buildTrayMenu: nothing,
    buildApplicationMenu: nothing,
    startLogParser: nothing,
    ...wired,
  };
}
