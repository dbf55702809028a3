import type { Bounds, PlatformWindow, Unsubscribe } from "../platform/platform";
import type { SettingsStore } from "../settings/settingsStore";
import { keepGoingIfUnsaved } from "../settings/writeFailure";
import { checkedPlacement, type Placement } from "./storedPlacement";
import type { WindowDefinition } from "./windowDefinitions";

export type { Placement } from "./storedPlacement";

export const KEEPER_DELAY_MS = 500;

export interface KeeperOptions {
  /** The displays' bounds now; a stored place must meet one of them. */
  displays?: () => readonly Bounds[];
  delayMs?: number;
}

function defaultPlacement(definition: WindowDefinition): Placement {
  const state: Placement = { width: definition.width, height: definition.height };
  if (definition.x) state.x = definition.x;
  if (definition.y) state.y = definition.y;
  return state;
}

/**
 * Keeps one window's size and place in a settings store: copies the bounds after each burst of moves
 * (while the window is normal) and writes the store only when it stops tracking.
 */
export class WindowStateKeeper {
  state: Placement;
  private window: PlatformWindow | undefined;
  private subscriptions: Unsubscribe[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  private readonly delayMs: number;

  constructor(
    readonly definition: WindowDefinition,
    readonly store: SettingsStore,
    options: KeeperOptions = {},
  ) {
    this.delayMs = options.delayMs ?? KEEPER_DELAY_MS;
    // A stored record that no display can show (or hand-edited nonsense) gives way to the defaults.
    this.state = checkedPlacement(
      defaultPlacement(definition),
      store.get(definition.placementKey),
      options.displays?.() ?? [],
    );
  }

  /** Size, and the coordinates that are set and non-zero. */
  winOptions(): Placement {
    const options: Placement = { width: this.state.width, height: this.state.height };
    if (this.state.x) options.x = this.state.x;
    if (this.state.y) options.y = this.state.y;
    return options;
  }

  get tracked(): PlatformWindow | undefined {
    return this.window;
  }

  manage(window: PlatformWindow): void {
    this.unmanage();
    this.window = window;
    const changed = () => this.schedule(window);
    const stop = () => {
      this.unmanage();
      this.saveState();
    };
    this.subscriptions = [
      window.on("move", changed),
      window.on("resize", changed),
      window.on("close", stop),
      window.on("closed", stop),
    ];
  }

  /** Stops tracking. A copy still waiting is taken now, so the last move before a switch or close is kept. */
  unmanage(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      if (this.window) this.copyBounds(this.window);
    }
    this.timer = undefined;
    this.window = undefined;
  }

  /** Copies the tracked window's bounds now instead of after the wait. */
  captureNow(): void {
    if (this.window) this.copyBounds(this.window);
  }

  // A place that cannot be stored is reported by the store; the window goes on all the same.
  saveState(): void {
    keepGoingIfUnsaved(() => this.store.set(this.definition.placementKey, { ...this.state }));
  }

  reset(): void {
    keepGoingIfUnsaved(() => this.store.delete(this.definition.placementKey));
  }

  /** Default size (and place, when the definition has one) for the window, and the stored record removed. */
  resetWindowToDefault(): void {
    const window = this.window;
    const bounds: Partial<Bounds> = { width: this.definition.width, height: this.definition.height };
    if (this.definition.x !== undefined && this.definition.y !== undefined) {
      bounds.x = this.definition.x;
      bounds.y = this.definition.y;
    }
    if (window && !window.isDestroyed()) window.setBounds(bounds);
    // The state follows too, so that a later save does not bring the old place back.
    this.state = defaultPlacement(this.definition);
    this.reset();
  }

  unmanageAndSaveState(): void {
    this.unmanage();
    this.saveState();
  }

  private schedule(window: PlatformWindow): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.window !== window) return;
      this.copyBounds(window);
    }, this.delayMs);
  }

  private copyBounds(window: PlatformWindow): void {
    try {
      if (window.isMaximized() || window.isMinimized() || window.isFullScreen()) return;
      const { x, y, width, height } = window.getBounds();
      this.state = { x, y, width, height };
    } catch {
      // The window is going away: keep the last state.
    }
  }
}
