import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Logger } from "../../common/logger";
import { DOCUMENTS_LOGS } from "../../gamedata/installLayout";
import type { HostState } from "../hostState";
import type { CredentialStorage } from "../platform/platform";
import { SECRET_KEYS } from "../bridge/settingsSchema";
import { configDefaults, coreDefaults, CORE_STORE_NAME, DEFAULT_CONFIG_ID } from "./defaults";
import { isRecord, type SettingsValue } from "./paths";
import { readRecord, readString } from "./read";
import { SettingsStore, type SettingsStoreOptions } from "./settingsStore";
import { SettingsValueError } from "./valueLimits";
import { keepGoingIfUnsaved, SettingsWriteError } from "./writeFailure";
import type { SettingsSaveFailure } from "../bridge/contract";
import { SESSION_KEYS, type ConfigEntry, type ConfigKey, type CoreKey } from "../bridge/settingsSchema";
import {
  CONFIG_SUBSCRIPTIONS,
  CORE_SUBSCRIPTIONS,
  subscribeAll,
  type SettingsActions,
  type SubscriptionContext,
} from "./subscriptions";

/** What the start-up values are made of. */
export interface StartUpEnvironment {
  hostname: string;
  documentsFolder: string;
  /** The log folder search; the first result becomes `logs.directory`. */
  findLogDirectoryCandidates(): string[];
  /** The detected `GUIProfiles` folders; the first becomes `guiProfiles.directory`. */
  findGuiProfilesDirectories(): string[];
}

export interface ConfigurationsOptions {
  /** The settings folder (`pemblix-config` under the data folder). */
  directory: string;
  logger: Logger;
  credentials: CredentialStorage;
  /** The credential storage is read by `loadProtectedValues`, once the platform is ready. */
  deferCredentials?: boolean;
  state: HostState;
  actions: SettingsActions;
  environment: StartUpEnvironment;
  /** Hears when settings stop being saved (the failure) and when they are saved again (null). */
  onSaveFailureChanged?: (failure: SettingsSaveFailure | null) => void;
}

/** The log folder used when the search finds none. */
export function defaultLogDirectory(documentsFolder: string): string {
  return join(documentsFolder, ...DOCUMENTS_LOGS);
}

// The ids the host makes for new configurations.
const MADE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A configuration id names a file beside `_core.json` and a key segment: only `_default` and the ids the
 * host made are configurations, so that no id reaches the core store's file or another one.
 */
export function isConfigurationId(id: unknown): id is string {
  return typeof id === "string" && (id === DEFAULT_CONFIG_ID || MADE_ID.test(id));
}

// Pages write `configs` only under a configuration's own id.
function assertConfigsWrite(key: string, value: unknown): void {
  const [head, id] = key.split(".");
  if (head !== "configs") return;
  const ids = id === undefined ? (isRecord(value) ? Object.keys(value) : []) : [id];
  for (const each of ids) {
    if (!isConfigurationId(each)) throw new Error(`"${String(each)}" is not a configuration id`);
  }
}

// Refusals that the asking page must hear of; other key problems are logged and ignored.
function mustReach(error: unknown): boolean {
  return error instanceof SettingsWriteError || error instanceof SettingsValueError;
}

/**
 * The core store, the open configuration stores and the one that is current, with the operations
 * on configurations.
 */
export class Configurations {
  readonly core: SettingsStore;
  private readonly stores = new Map<string, SettingsStore>();
  private readonly subscribed = new Set<SettingsStore>();
  private currentStore: SettingsStore;
  private readonly context: SubscriptionContext;
  private coreSubscribed = false;
  private failure: SettingsSaveFailure | null = null;

  /** Opens the stores and writes the start-up values, in their order. */
  constructor(private readonly options: ConfigurationsOptions) {
    this.core = new SettingsStore({
      name: CORE_STORE_NAME,
      directory: options.directory,
      defaults: coreDefaults(),
      logger: options.logger,
      secrets: {
        keys: SECRET_KEYS,
        storage: options.credentials,
        deferred: options.deferCredentials === true,
      },
      ...this.writeReports(),
    });
    this.context = { actions: options.actions, core: this.core, logger: options.logger };
    this.writeWhenUnset("autoUpdater.enabled", () => true);
    // Whether the token is gone is known only once the protected values are read.
    if (options.deferCredentials !== true) this.dropUserWithoutToken();
    this.open(DEFAULT_CONFIG_ID);
    const last = readString(this.core, "lastConfig");
    const current = last && this.has(last) ? last : DEFAULT_CONFIG_ID;
    this.currentStore = this.open(current);
    // A configuration deleted behind our back: the picker must name the one in force.
    if (last !== current) keepGoingIfUnsaved(() => this.core.set("lastConfig", current));
    const env = options.environment;
    this.writeWhenUnset("installationId", () => randomUUID());
    this.writeWhenUnset("hostname", () => env.hostname);
    this.writeWhenUnset(
      "logs.directory",
      () => env.findLogDirectoryCandidates()[0] ?? defaultLogDirectory(env.documentsFolder),
    );
    this.writeWhenUnset("guiProfiles.directory", () => env.findGuiProfilesDirectories()[0]);
  }

  /** Reads the protected values of the core store (a deferred storage is read here, after ready). */
  loadProtectedValues(): void {
    if (!this.options.deferCredentials) return;
    this.core.loadSecrets();
    this.dropUserWithoutToken();
  }

  /** The current configuration's store. */
  get current(): SettingsStore {
    return this.currentStore;
  }

  get currentId(): string {
    return this.currentStore.name;
  }

  /** The last failed write, until a later write succeeds. */
  get saveFailure(): SettingsSaveFailure | null {
    return this.failure;
  }

  /** Subscribes the current configuration's changes (start-up). */
  subscribeCurrent(): void {
    this.subscribe(this.currentStore);
  }

  /** Subscribes the core store's changes (start-up), once. */
  subscribeCore(): void {
    if (this.coreSubscribed) return;
    this.coreSubscribed = true;
    subscribeAll(this.core, CORE_SUBSCRIPTIONS, this.context);
  }

  get(key: ConfigKey): SettingsValue | undefined {
    return this.guard(key, () => this.currentStore.get(key));
  }
  set(key: ConfigKey, value: unknown): void {
    this.guard(key, () => this.currentStore.set(key, value));
  }
  coreGet(key: CoreKey): SettingsValue | undefined {
    return this.guard(key, () => this.core.get(key));
  }
  /** Also refuses `configs` entries under ids that are not configurations. */
  coreSet(key: CoreKey, value: unknown): void {
    assertConfigsWrite(key, value);
    this.guard(key, () => this.core.set(key, value));
  }

  listConfigs(): Record<string, ConfigEntry> {
    return readRecord(this.core, "configs") as unknown as Record<string, ConfigEntry>;
  }

  loadConfig(id: string): void {
    if (!this.has(id)) return;
    const store = this.open(id);
    this.subscribe(store);
    const previous = this.currentStore;
    // Current before the write, so that the pages that hear of it read the new configuration.
    this.currentStore = store;
    try {
      this.core.set("lastConfig", id);
    } catch (error) {
      // Not stored: the next start would open the previous one, so it stays current now too.
      this.currentStore = previous;
      throw error;
    }
    const { currentPlayer, currentDiscipline } = this.options.state;
    if (currentPlayer && currentDiscipline) {
      const key = `characterConfigs.${currentPlayer.guid}.${currentDiscipline.guid}`;
      keepGoingIfUnsaved(() => this.core.set(key, id));
    }
    this.options.actions.applyOverlayRules();
  }

  newConfig(name: string): void {
    // A blank name would be a blank entry in the picker; the window refuses it first, this guards the bridge.
    if (String(name).trim() === "") {
      this.options.logger.warn("refused a configuration without a name");
      return;
    }
    const id = randomUUID();
    // Places held only by the window keepers go into the copy too.
    this.options.actions.saveOverlayPlaces();
    const store = new SettingsStore({
      name: id,
      directory: this.options.directory,
      defaults: configDefaults(),
      logger: this.options.logger,
      initialContent: this.currentStore.getAll(),
      ...this.writeReports(),
    });
    this.stores.set(id, store);
    const record: ConfigEntry = { id, name: String(name), deletable: true };
    this.core.set(`configs.${id}`, record);
    this.loadConfig(id);
  }

  renameConfig(id: string, name: string): void {
    if (!this.has(id)) return;
    if (String(name).trim() === "") {
      this.options.logger.warn("refused a configuration without a name");
      return;
    }
    this.core.set(`configs.${id}.name`, String(name));
  }

  deleteConfig(id: string): void {
    // `_default` always exists, whatever a page wrote into its record.
    if (id === DEFAULT_CONFIG_ID || !this.has(id)) return;
    if (this.listConfigs()[id]?.deletable !== true) return;
    if (id === readString(this.core, "lastConfig") || id === this.currentId) return;
    const characters = readRecord(this.core, "characterConfigs");
    for (const [player, mapping] of Object.entries(characters)) {
      if (!isRecord(mapping)) continue;
      for (const [discipline, configId] of Object.entries(mapping)) {
        if (discipline !== "name" && configId === id) {
          this.core.set(`characterConfigs.${player}.${discipline}`, DEFAULT_CONFIG_ID);
        }
      }
    }
    this.core.delete(`configs.${id}`);
    this.removeStore(id);
  }

  resetCurrentConfigToDefaults(): void {
    this.currentStore.clear();
    this.options.actions.applyOverlayRules();
  }

  resetEverything(): void {
    this.open(DEFAULT_CONFIG_ID).clear();
    this.loadConfig(DEFAULT_CONFIG_ID);
    this.core.set("characterConfigs", {});
    for (const id of Object.keys(this.listConfigs())) {
      if (id === DEFAULT_CONFIG_ID) continue;
      if (isConfigurationId(id)) this.removeStore(id);
      this.core.delete(`configs.${id}`);
    }
  }

  /** The configuration kept for the current player in this discipline, else `_default`. */
  autoSwitch(disciplineGuid: string): void {
    const player = this.options.state.currentPlayer;
    const mapped = player ? this.core.get(`characterConfigs.${player.guid}.${disciplineGuid}`) : undefined;
    // Run from the parser's events: a switch that cannot be stored is reported and the parser goes on.
    keepGoingIfUnsaved(() => this.loadConfig(typeof mapped === "string" ? mapped : DEFAULT_CONFIG_ID));
  }

  /** The open store of a configuration, opening it when needed; undefined for unlisted ids. */
  store(id: string): SettingsStore | undefined {
    return this.has(id) ? this.open(id) : undefined;
  }

  private has(id: string): boolean {
    return isConfigurationId(id) && isRecord(this.core.get(`configs.${id}`));
  }

  private open(id: string): SettingsStore {
    let store = this.stores.get(id);
    if (!store) {
      store = new SettingsStore({
        name: id,
        directory: this.options.directory,
        defaults: configDefaults(),
        logger: this.options.logger,
        ...this.writeReports(),
      });
      this.stores.set(id, store);
    }
    return store;
  }

  private subscribe(store: SettingsStore): void {
    if (this.subscribed.has(store)) return;
    this.subscribed.add(store);
    subscribeAll(store, CONFIG_SUBSCRIPTIONS, this.context);
  }

  // A file that is already gone counts as deleted.
  private removeStore(id: string): void {
    this.stores.delete(id);
    try {
      rmSync(join(this.options.directory, `${id}.json`), { force: true });
    } catch (error) {
      this.options.logger.error(`Failed to delete the settings file of configuration ${id}`, String(error));
    }
  }

  // Signed in is the token alone: a user record kept while the token was lost (storage only for the
  // run) would show a session that the web service does not know.
  private dropUserWithoutToken(): void {
    const token = this.core.get(SESSION_KEYS.accessToken);
    if (this.core.get(SESSION_KEYS.user) === undefined || (typeof token === "string" && token !== "")) return;
    this.options.logger.info("Signed out: the web service session's token is gone");
    keepGoingIfUnsaved(() => this.core.delete(SESSION_KEYS.user));
  }

  private writeWhenUnset(key: string, value: () => SettingsValue | undefined): void {
    if (this.core.get(key) !== undefined) return;
    const chosen = value();
    if (chosen !== undefined) keepGoingIfUnsaved(() => this.core.set(key, chosen));
  }

  // Every store reports to one place, so the main window hears of the failure whoever wrote.
  private writeReports(): Pick<SettingsStoreOptions, "onWriteFailed" | "onWriteSucceeded"> {
    return {
      onWriteFailed: (failure) => this.setFailure(failure),
      onWriteSucceeded: () => {
        if (this.failure) this.setFailure(null);
      },
    };
  }

  private setFailure(failure: SettingsSaveFailure | null): void {
    this.failure = failure;
    this.options.onSaveFailureChanged?.(failure);
  }

  private guard<T>(key: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (error) {
      if (mustReach(error)) throw error;
      this.options.logger.warn(
        `Ignored settings key "${key}"`,
        error instanceof Error ? error.message : error,
      );
      return undefined;
    }
  }
}
