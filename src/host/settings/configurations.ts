import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Logger } from "../../parser/logger";
import type { HostState } from "../hostState";
import type { CredentialStorage } from "../platform/platform";
import { PROTECTED_KEYS } from "./credentials";
import { configDefaults, coreDefaults, CORE_STORE_NAME, DEFAULT_CONFIG_ID } from "./defaults";
import { isRecord, type SettingsValue } from "./paths";
import { readRecord, readString } from "./read";
import { assertStoreName, SettingsStore } from "./settingsStore";
import {
  CONFIG_SUBSCRIPTIONS,
  CORE_SUBSCRIPTIONS,
  subscribeAll,
  type SettingsActions,
  type SubscriptionContext,
} from "./subscriptions";

/** One entry of `configs`. */
export interface ConfigurationRecord {
  id: string;
  name: string;
  deletable: boolean;
}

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
  state: HostState;
  actions: SettingsActions;
  environment: StartUpEnvironment;
}

/** The log folder used when the search finds none. */
export function defaultLogDirectory(documentsFolder: string): string {
  return join(documentsFolder, "Star Wars - The Old Republic", "CombatLogs");
}

// A configuration id names a file and a key segment: one path segment without dots.
function isUsableId(id: unknown): id is string {
  if (typeof id !== "string" || id.includes(".")) return false;
  try {
    assertStoreName(id);
    return true;
  } catch {
    return false;
  }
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

  /** Opens the stores and writes the start-up values, in their order. */
  constructor(private readonly options: ConfigurationsOptions) {
    this.core = new SettingsStore({
      name: CORE_STORE_NAME,
      directory: options.directory,
      defaults: coreDefaults(),
      logger: options.logger,
      secrets: { keys: PROTECTED_KEYS, storage: options.credentials },
    });
    this.context = { actions: options.actions, core: this.core, logger: options.logger };
    this.writeWhenUnset("autoUpdater.enabled", () => true);
    this.open(DEFAULT_CONFIG_ID);
    const last = readString(this.core, "lastConfig");
    this.currentStore = this.open(last && this.has(last) ? last : DEFAULT_CONFIG_ID);
    const env = options.environment;
    this.writeWhenUnset("installationId", () => randomUUID());
    this.writeWhenUnset("hostname", () => env.hostname);
    this.writeWhenUnset(
      "logs.directory",
      () => env.findLogDirectoryCandidates()[0] ?? defaultLogDirectory(env.documentsFolder),
    );
    this.writeWhenUnset("guiProfiles.directory", () => env.findGuiProfilesDirectories()[0]);
  }

  /** The current configuration's store. */
  get current(): SettingsStore {
    return this.currentStore;
  }

  get currentId(): string {
    return this.currentStore.name;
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

  get(key: string): SettingsValue | undefined {
    return this.guard(key, () => this.currentStore.get(key));
  }
  set(key: string, value: unknown): void {
    this.guard(key, () => this.currentStore.set(key, value));
  }
  coreGet(key: string): SettingsValue | undefined {
    return this.guard(key, () => this.core.get(key));
  }
  coreSet(key: string, value: unknown): void {
    this.guard(key, () => this.core.set(key, value));
  }

  listConfigs(): Record<string, ConfigurationRecord> {
    return readRecord(this.core, "configs") as unknown as Record<string, ConfigurationRecord>;
  }

  loadConfig(id: string): void {
    if (!this.has(id)) return;
    const store = this.open(id);
    this.subscribe(store);
    this.currentStore = store;
    this.core.set("lastConfig", id);
    const { currentPlayer, currentDiscipline } = this.options.state;
    if (currentPlayer && currentDiscipline) {
      this.core.set(`characterConfigs.${currentPlayer.guid}.${currentDiscipline.guid}`, id);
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
    });
    this.stores.set(id, store);
    const record: ConfigurationRecord = { id, name: String(name), deletable: true };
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
    if (!this.has(id)) return;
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
      if (isUsableId(id)) this.removeStore(id);
      this.core.delete(`configs.${id}`);
    }
  }

  /** The configuration kept for the current player in this discipline, else `_default`. */
  autoSwitch(disciplineGuid: string): void {
    const player = this.options.state.currentPlayer;
    const mapped = player ? this.core.get(`characterConfigs.${player.guid}.${disciplineGuid}`) : undefined;
    this.loadConfig(typeof mapped === "string" ? mapped : DEFAULT_CONFIG_ID);
  }

  /** The open store of a configuration, opening it when needed; undefined for unlisted ids. */
  store(id: string): SettingsStore | undefined {
    return this.has(id) ? this.open(id) : undefined;
  }

  private has(id: string): boolean {
    return isUsableId(id) && isRecord(this.core.get(`configs.${id}`));
  }

  private open(id: string): SettingsStore {
    let store = this.stores.get(id);
    if (!store) {
      store = new SettingsStore({
        name: id,
        directory: this.options.directory,
        defaults: configDefaults(),
        logger: this.options.logger,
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

  private writeWhenUnset(key: string, value: () => SettingsValue | undefined): void {
    if (this.core.get(key) !== undefined) return;
    const chosen = value();
    if (chosen !== undefined) this.core.set(key, chosen);
  }

  private guard<T>(key: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (error) {
      this.options.logger.warn(
        `Ignored settings key "${key}"`,
        error instanceof Error ? error.message : error,
      );
      return undefined;
    }
  }
}
