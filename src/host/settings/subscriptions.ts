/*
 * Turns changes of stored settings into actions of the host, such as reconnecting the lighting or
 * rebuilding the tray menu. Two tables pair a settings key with a function, and `subscribeAll`
 * registers a table's entries on a store. After a write that changed an entry's value, the store
 * calls `run` with the shared context, through which the entry reaches the actions, the hooks and
 * the core store. Attaching runs nothing, so the state at startup has to be applied elsewhere.
 */
import type { Logger } from "../../common/logger";
import type { HostHooks, Updater } from "../hostHooks";
import type { OverlayRole } from "../bridge/roles";
import type { ConfigKey } from "../bridge/settingsSchema";
import type { SettingsValue } from "./paths";
import type { SettingsKey } from "./read";
import type { SettingsStore } from "./settingsStore";

/** What the stores' subscriptions do to the rest of the host. */
export interface SettingsActions {
  /** The settings-changed notice, without payload, to every window. */
  notifySettingsChanged(): void;
  applyOverlayRules(): void;
  applyOverlayVisibility(role: OverlayRole): void;
  /** Writes each overlay's place into the configuration its keeper was made with. */
  saveOverlayPlaces(): void;
  updater(): Updater | undefined;
  hooks: HostHooks;
}

export interface SubscriptionContext {
  actions: SettingsActions;
  /**
   * Lets an entry read a setting other than the one that changed.
   */
  core: SettingsStore;
  logger: Logger;
}

export interface Subscription {
  /** Undefined: any change of the store. */
  key: SettingsKey | undefined;
  /**
   * `value` is a copy with the defaults filled in, and undefined for an entry without a key. The
   * store catches and logs what this throws, then goes on to the next subscriber.
   */
  run(context: SubscriptionContext, value: SettingsValue | undefined): void;
}

function reconnectLighting({ actions }: SubscriptionContext): void {
  actions.hooks.lighting.disconnectOpenRgb();
  actions.hooks.lighting.connectOpenRgb();
}

/** The host's subscriptions on the core store, in the order they run. */
export const CORE_SUBSCRIPTIONS: readonly Subscription[] = [
  {
    key: undefined,
    run: ({ actions }) => {
      actions.notifySettingsChanged();
      actions.hooks.buildTrayMenu();
    },
  },
  { key: "logs.directory", run: ({ actions }) => actions.hooks.startLogParser() },
  {
    key: "openrgb.enabled",
    // Only the boolean true connects; false, undefined or the string "true" disconnects.
    run: (context, value) => {
      if (value === true) reconnectLighting(context);
      else context.actions.hooks.lighting.disconnectOpenRgb();
    },
  },
  {
    key: "openrgb.connection",
    run: (context) => {
      // The store updates its view before it notifies, so this reads the state after the write.
      // While lighting is off, a new connection setting must not open a connection.
      if (context.core.get("openrgb.enabled") === true) reconnectLighting(context);
    },
  },
  {
    key: "autoUpdater.enabled",
    // Turning the setting off does nothing here, and without an updater the check is skipped.
    run: ({ actions }, value) => {
      if (value === true) actions.updater()?.checkForUpdates();
    },
  },
  { key: "overlays.hideWhenGameIsNotRunning", run: ({ actions }) => actions.applyOverlayRules() },
  {
    key: "gameConfigBackup.enabled",
    run: ({ actions, logger }, value) => {
      if (value === true) {
        logger.info("enabling backup manager");
        actions.hooks.backup.enable();
        actions.hooks.backup.snapshot();
      } else {
        logger.info("disabling backup manager");
        actions.hooks.backup.disable();
      }
    },
  },
];

/**
 * The new value is not passed on: the action learns only which overlay is concerned.
 */
const visibility = (key: ConfigKey, role: OverlayRole): Subscription => ({
  key,
  run: ({ actions }) => actions.applyOverlayVisibility(role),
});

/** The host's subscriptions on each configuration store, in the order they run. */
export const CONFIG_SUBSCRIPTIONS: readonly Subscription[] = [
  { key: undefined, run: ({ actions }) => actions.notifySettingsChanged() },
  { key: "openrgb.profiles", run: ({ actions }) => actions.hooks.lighting.applyRgbProfile() },
  visibility("overlays.raid.enabled", "raid-overlay"),
  visibility("overlays.meters.enabled", "meters-overlay"),
  visibility("overlays.proc.enabled", "proc-overlay"),
  visibility("overlays.uptime.enabled", "uptime-overlay"),
  visibility("overlays.pvpEnemy.enabled", "pvp-enemy-overlay"),
  visibility("overlays.timers.enabled", "timers-overlay"),
  visibility("overlays.alerts.enabled", "alerts-overlay"),
  { key: "overlays.locked", run: ({ actions }) => actions.hooks.buildTrayMenu() },
  { key: "overlays.hideInSpaceMissions", run: ({ actions }) => actions.applyOverlayRules() },
  { key: "overlays.hideInGSF", run: ({ actions }) => actions.applyOverlayRules() },
];

/** Attaches a subscription table to a store for the life of the program. */
export function subscribeAll(
  store: SettingsStore,
  table: readonly Subscription[],
  context: SubscriptionContext,
): void {
  // The store notifies in order of registration, so table order is run order. The unsubscribe
  // functions are dropped; attaching a table twice to one store would run each entry twice per
  // change.
  for (const subscription of table) {
    if (subscription.key === undefined) store.onDidAnyChange(() => subscription.run(context, undefined));
    else store.onDidChange(subscription.key, (value) => subscription.run(context, value));
  }
}
