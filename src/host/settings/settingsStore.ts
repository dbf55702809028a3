import { renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import Conf from "conf";
import type { Logger } from "../../common/logger";
import type { CredentialStorage, Unsubscribe } from "../platform/platform";
import {
  deleteAt,
  getAt,
  isAtOrUnder,
  isRecord,
  setAt,
  splitKey,
  toSettingsValue,
  withFallback,
  type SettingsRecord,
  type SettingsValue,
} from "./paths";
import { settingsText, writeSettingsFile, type WriteSettingsFile } from "./settingsFile";
import { assertValueFits, MAX_SETTINGS_FILE_BYTES } from "./valueLimits";
import { failureReason, SettingsWriteError } from "./writeFailure";
import type { SettingsSaveFailure } from "../bridge/contract";

/** The folder of the settings files under the data folder. */
export const SETTINGS_FOLDER = "pemblix-config";

/** Keys whose values live in the credential storage instead of the file. */
export interface SecretKeys {
  keys: readonly string[];
  storage: CredentialStorage;
  /** Read by `loadSecrets`, not when the store opens: the desktop's storage works only once the app is ready. */
  deferred?: boolean;
}

export interface SettingsStoreOptions {
  /** The store name; its file is `<name>.json`. */
  name: string;
  /** The folder that holds the file (`pemblix-config` under the data folder). */
  directory: string;
  /** Read where the store lacks a path; put back by `clear`. */
  defaults: SettingsRecord;
  logger: Logger;
  secrets?: SecretKeys;
  /** The first content of a store whose file is new or replaced (a copy of another store). */
  initialContent?: SettingsRecord;
  /** Hears of each write that failed, after it was logged. */
  onWriteFailed?: (failure: SettingsSaveFailure) => void;
  /** Hears of each write that succeeded (so that a reported failure can be cleared). */
  onWriteSucceeded?: () => void;
  /** Writes the file whole; tried once. */
  writeFile?: WriteSettingsFile;
}

export type ChangeListener = (
  newValue: SettingsValue | undefined,
  oldValue: SettingsValue | undefined,
) => void;

interface Subscriber {
  segments: string[] | undefined;
  last: SettingsValue | undefined;
  listener: ChangeListener;
}

interface SecretSlot {
  key: string;
  segments: string[];
}

/** `<name>.json` must stay inside the settings folder. */
export function assertStoreName(name: string): void {
  if (name === "" || name === "." || name === ".." || /[\\/:\0]/.test(name)) {
    throw new Error(`Invalid settings store name "${name}"`);
  }
}

function fileTimestamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, "-");
}

// A file saved by an editor that adds a byte-order mark holds the same JSON.
function parseRecord(text: string): SettingsRecord {
  const parsed = JSON.parse(text.startsWith("\uFEFF") ? text.slice(1) : text) as unknown;
  if (!isRecord(parsed)) throw new SyntaxError("A settings file must hold one JSON object");
  return parsed;
}

function copy(value: SettingsValue | undefined): SettingsValue | undefined {
  return typeof value === "object" && value !== null ? structuredClone(value) : value;
}

/** Settings files hold tokens of other services: only their owner reads them. */
export const SETTINGS_FILE_MODE = 0o600;

/**
 * A key-value store kept as one JSON file. Reads come from memory (this process is the file's only
 * writer); every change is written at once, atomically. A path that the store lacks reads as the
 * default at that path. A change that cannot be written throws `SettingsWriteError` and is not kept,
 * so that no one hears of a change that the next start would not see.
 */
export class SettingsStore {
  readonly name: string;
  readonly path: string;
  private readonly conf: Conf<SettingsRecord>;
  private readonly defaults: SettingsRecord;
  private readonly logger: Logger;
  private readonly secretStorage: CredentialStorage | undefined;
  private readonly secretSlots: SecretSlot[];
  private readonly secretValues = new Map<string, string>();
  private secretsLoaded = false;
  private content: SettingsRecord;
  private view: SettingsRecord;
  private readonly subscribers: Subscriber[] = [];
  private readonly onWriteFailed: ((failure: SettingsSaveFailure) => void) | undefined;
  private readonly onWriteSucceeded: (() => void) | undefined;
  private readonly writeFile: WriteSettingsFile;

  constructor(options: SettingsStoreOptions) {
    assertStoreName(options.name);
    this.name = options.name;
    this.defaults = options.defaults;
    this.logger = options.logger;
    this.onWriteFailed = options.onWriteFailed;
    this.onWriteSucceeded = options.onWriteSucceeded;
    this.writeFile = options.writeFile ?? writeSettingsFile;
    this.conf = this.openFile(options.directory);
    this.path = this.conf.path;
    this.secretStorage = options.secrets?.storage;
    this.secretSlots = (options.secrets?.keys ?? []).map((key) => ({ key, segments: splitKey(key) }));
    // conf hands out a record without a prototype; plain records compare equal to our copies.
    this.content = { ...this.conf.store };
    if (options.initialContent) {
      const content = { ...structuredClone(this.defaults), ...structuredClone(options.initialContent) };
      this.persist(content);
      this.content = content;
    }
    if (!options.secrets?.deferred) this.loadSecrets();
    this.view = this.buildView();
  }

  /** The value at a dotted path, records filled in from the defaults; undefined when neither holds it. */
  get(key: string): SettingsValue | undefined {
    const segments = splitKey(key);
    return copy(this.read(segments));
  }

  /**
   * Writes a value at a dotted path, creating the records on the way. Undefined deletes the path. A value
   * nested too deep or too large throws `SettingsValueError`.
   */
  set(key: string, value: unknown): void {
    const segments = splitKey(key);
    const data = toSettingsValue(value);
    if (data === undefined) {
      this.delete(key);
      return;
    }
    assertValueFits(key, segments.length, data);
    if (
      this.secretSlots.some(
        (slot) => isAtOrUnder(segments, slot.segments) && segments.length > slot.segments.length,
      )
    ) {
      this.logger.warn(`Ignored a write under the protected key of "${key}"`);
      return;
    }
    let fileValue: SettingsValue = data;
    const secretChanges = new Map<string, string | undefined>();
    let content = this.content;
    for (const slot of this.secretSlots) {
      if (!isAtOrUnder(slot.segments, segments)) continue;
      const rest = slot.segments.slice(segments.length);
      const secret = rest.length === 0 ? data : getAt(data, rest);
      secretChanges.set(slot.key, typeof secret === "string" && secret !== "" ? secret : undefined);
      if (rest.length === 0) content = deleteAt(content, slot.segments);
      else if (isRecord(fileValue)) fileValue = deleteAt(fileValue, rest);
    }
    if (!secretChanges.has(segments.join("."))) content = setAt(content, segments, fileValue);
    this.commit(content, secretChanges);
  }

  delete(key: string): void {
    const segments = splitKey(key);
    const secretChanges = new Map<string, string | undefined>();
    for (const slot of this.secretSlots) {
      if (isAtOrUnder(slot.segments, segments)) secretChanges.set(slot.key, undefined);
    }
    this.commit(deleteAt(this.content, segments), secretChanges);
  }

  /** Removes everything and puts the defaults back. */
  clear(): void {
    const secretChanges = new Map<string, string | undefined>();
    for (const slot of this.secretSlots) secretChanges.set(slot.key, undefined);
    this.commit(structuredClone(this.defaults), secretChanges);
  }

  /** The whole content as one record. */
  getAll(): SettingsRecord {
    return structuredClone(this.view);
  }

  /** Runs after each write that changed the value at or under the path (defaults filled in). */
  onDidChange(key: string, listener: ChangeListener): Unsubscribe {
    const segments = splitKey(key);
    return this.subscribe({ segments, last: this.read(segments), listener });
  }

  /** Runs after each write that changed anything. */
  onDidAnyChange(listener: () => void): Unsubscribe {
    return this.subscribe({ segments: undefined, last: this.view, listener: () => listener() });
  }

  /** Deletes the store's file; a file already gone counts as deleted. */
  deleteFile(): void {
    rmSync(this.path, { force: true });
  }

  private openFile(directory: string): Conf<SettingsRecord> {
    const open = () =>
      new Conf<SettingsRecord>({
        cwd: directory,
        configName: this.name,
        defaults: this.defaults,
        configFileMode: SETTINGS_FILE_MODE,
        clearInvalidConfig: false,
        deserialize: parseRecord,
      });
    try {
      return open();
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      const file = join(directory, `${this.name}.json`);
      const aside = `${file}.corrupt-${fileTimestamp(new Date())}`;
      renameSync(file, aside);
      // The parser's message quotes the file's text, which may hold a secret: it stays out of the log.
      this.logger.error(
        `Settings file ${file} is not valid JSON; moved it to ${aside} and started from defaults`,
      );
      return open();
    }
  }

  // A clear value found in the file moves into protected storage; without one it stays readable.
  /** Reads the protected values from the credential storage (once). */
  loadSecrets(): void {
    const storage = this.secretStorage;
    if (!storage || this.secretsLoaded) return;
    this.secretsLoaded = true;
    let migrated = false;
    for (const slot of this.secretSlots) {
      const inFile = getAt(this.content, slot.segments);
      let stored: string | undefined;
      try {
        stored = storage.get(slot.key);
      } catch (error) {
        this.logger.error(`Could not read the protected value of ${slot.key}`, String(error));
      }
      const value = typeof inFile === "string" && inFile !== "" ? inFile : stored;
      if (value !== undefined) this.secretValues.set(slot.key, value);
      if (inFile !== undefined && storage.persistent) {
        // The file keeps the value until the credential storage holds it.
        if (typeof inFile === "string" && inFile !== "" && !this.storeSecret(slot.key, inFile)) continue;
        this.content = deleteAt(this.content, slot.segments);
        migrated = true;
      }
    }
    if (migrated) {
      this.logger.info(`Moved protected values of ${this.name} out of the settings file`);
      try {
        this.persist(this.content);
      } catch {
        // Logged and reported; the file keeps the values until a later write succeeds.
      }
    }
    if (this.view) this.view = this.buildView();
  }

  private storeSecret(key: string, value: string | undefined): boolean {
    const storage = this.secretStorage;
    if (!storage) return false;
    try {
      if (value === undefined) storage.delete(key);
      else storage.set(key, value);
      return true;
    } catch (error) {
      this.logger.error(`Could not write the protected value of ${key}`, String(error));
      return false;
    }
  }

  private buildView(): SettingsRecord {
    let view = this.content;
    for (const slot of this.secretSlots) {
      const value = this.secretValues.get(slot.key);
      if (value !== undefined) view = setAt(view, slot.segments, value);
    }
    return view;
  }

  private read(segments: readonly string[]): SettingsValue | undefined {
    return withFallback(getAt(this.view, segments), getAt(this.defaults, segments));
  }

  private commit(content: SettingsRecord, secretChanges: Map<string, string | undefined>): void {
    const changedSecrets = [...secretChanges].filter(([key, value]) => this.secretValues.get(key) !== value);
    const contentChanged = content !== this.content && !isDeepStrictEqual(content, this.content);
    if (!contentChanged && changedSecrets.length === 0) return;
    // The file first: a failed write leaves memory, secrets and subscribers as they were.
    if (contentChanged) {
      this.persist(content);
      this.content = content;
    }
    for (const [key, value] of changedSecrets) {
      if (value === undefined) this.secretValues.delete(key);
      else this.secretValues.set(key, value);
      this.storeSecret(key, value);
    }
    this.view = this.buildView();
    this.notify();
  }

  private persist(content: SettingsRecord): void {
    try {
      const text = settingsText(content);
      if (Buffer.byteLength(text) > MAX_SETTINGS_FILE_BYTES)
        throw new Error(`the file would grow past its limit of ${MAX_SETTINGS_FILE_BYTES} bytes`);
      // Not through the library's write, which retries some errors in a blocking loop.
      this.writeFile(this.path, text, SETTINGS_FILE_MODE);
    } catch (error) {
      const failure = { path: this.path, reason: failureReason(error) };
      this.logger.error(`Failed to write settings file ${this.path}`, failure.reason);
      this.onWriteFailed?.(failure);
      throw new SettingsWriteError(failure);
    }
    this.onWriteSucceeded?.();
  }

  private subscribe(subscriber: Subscriber): Unsubscribe {
    this.subscribers.push(subscriber);
    return () => {
      const at = this.subscribers.indexOf(subscriber);
      if (at >= 0) this.subscribers.splice(at, 1);
    };
  }

  // Each subscriber compares with the value it saw last, so writes made by a subscriber reach
  // the others in order and no one hears of a change twice.
  private notify(): void {
    for (const subscriber of [...this.subscribers]) {
      if (!this.subscribers.includes(subscriber)) continue;
      const current = subscriber.segments ? this.read(subscriber.segments) : this.view;
      if (isDeepStrictEqual(current, subscriber.last)) continue;
      const previous = subscriber.last;
      subscriber.last = current;
      try {
        subscriber.listener(copy(current), copy(previous));
      } catch (error) {
        this.logger.error(`A subscriber of settings store ${this.name} failed`, error);
      }
    }
  }
}
