import type { PlatformWindow } from "./platform/platform";

/** RGB lighting. */
export interface LightingHooks {
  applyRgbProfile(): void;
  connectOpenRgb(): void;
  disconnectOpenRgb(): void;
}

/** The game settings backup manager. */
export interface BackupHooks {
  enable(): void;
  disable(): void;
  snapshot(): void;
}

export interface Updater {
  checkForUpdates(): void;
  /** The channel the running build follows, when the update service names one. */
  readonly channel?: string | undefined;
}

/**
 * Services of the host that other parts of the program provide (the integrations, the shell wiring, the
 * relay, the shell's updater). The core is made before them, so it gets them attached once they exist.
 */
export interface HostHooks {
  lighting: LightingHooks;
  backup: BackupHooks;
  /** Made with the main window; none where the shell has no updates. */
  createUpdater(enabled: boolean): Updater | undefined;
  buildTrayMenu(): void;
  buildApplicationMenu(mainWindow: PlatformWindow): void;
  startLogParser(): void;
}

type HookPath =
  | readonly [keyof HostHooks]
  | readonly ["lighting", keyof LightingHooks]
  | readonly ["backup", keyof BackupHooks];

const HOOK_PATHS: readonly HookPath[] = [
  ["lighting", "applyRgbProfile"],
  ["lighting", "connectOpenRgb"],
  ["lighting", "disconnectOpenRgb"],
  ["backup", "enable"],
  ["backup", "disable"],
  ["backup", "snapshot"],
  ["createUpdater"],
  ["buildTrayMenu"],
  ["buildApplicationMenu"],
  ["startLogParser"],
];

function hookAt(hooks: unknown, path: HookPath): unknown {
  let value = hooks;
  for (const step of path) value = (value as Record<string, unknown> | undefined)?.[step];
  return value;
}

/**
 * The core's hooks before and after start-up attaches them. Attaching checks that every hook is there,
 * so a hook that nobody wired fails at start rather than when it is first used; a hook used before
 * attaching throws.
 */
export class HookSlots {
  #attached: HostHooks | undefined;
  readonly hooks: HostHooks;

  constructor() {
    const slot =
      <A extends unknown[], R>(path: HookPath) =>
      (...args: A): R => {
        const hooks = this.#attached;
        if (!hooks) throw new Error(`The host hook ${path.join(".")} was used before start-up attached it`);
        return (hookAt(hooks, path) as (...a: A) => R)(...args);
      };
    this.hooks = {
      lighting: {
        applyRgbProfile: slot(["lighting", "applyRgbProfile"]),
        connectOpenRgb: slot(["lighting", "connectOpenRgb"]),
        disconnectOpenRgb: slot(["lighting", "disconnectOpenRgb"]),
      },
      backup: {
        enable: slot(["backup", "enable"]),
        disable: slot(["backup", "disable"]),
        snapshot: slot(["backup", "snapshot"]),
      },
      createUpdater: slot(["createUpdater"]),
      buildTrayMenu: slot(["buildTrayMenu"]),
      buildApplicationMenu: slot(["buildApplicationMenu"]),
      startLogParser: slot(["startLogParser"]),
    };
  }

  attach(hooks: HostHooks): void {
    if (this.#attached) throw new Error("The host hooks are attached already");
    const missing = HOOK_PATHS.filter((path) => typeof hookAt(hooks, path) !== "function");
    if (missing.length > 0)
      throw new Error(`Start-up wired no host hook for ${missing.map((path) => path.join(".")).join(", ")}`);
    this.#attached = hooks;
  }
}
