// Every settings key, once: its value type, its store, and either the default the store is opened with or
// the fallback readers use while it is unset. The defaults tables, the bridge's settings services and the
// page hooks are all typed from this table, so a key that is not here does not compile.
import type { JsonValue } from "../../common/json";
import { WEB_ADDRESS_DEFAULTS } from "./webAddresses";

/** The two kinds of settings store: the configuration in force and the application-wide `_core`. */
export type SettingsStoreName = "config" | "core";

/** What a value must look like to count as set; anything else reads as unset. */
export type ValueKind = "boolean" | "number" | "string" | "stringList" | "record" | "json";

/** A record of settings as stored. */
export type SettingsRecordValue = { [key: string]: JsonValue };

export interface SettingRule<T = JsonValue, S extends SettingsStoreName = SettingsStoreName> {
  readonly store: S;
  readonly kind: ValueKind;
  /** Part of the store's defaults: written into its file when the file lacks it. */
  readonly default?: T;
  /** Used by readers while unset; never written. */
  readonly fallback?: T | null;
  /** Written at each start while unset, from what the start finds (host name, folders, a new id). */
  readonly startUp?: true;
  /** Phantom: carries the value type; never set. */
  readonly value?: T;
}

/** The default configuration, which always exists and cannot be deleted. */
export const DEFAULT_CONFIG_ID = "_default";

/** The overlays' short names, as used in their settings keys. */
export const OVERLAY_NAMES = ["raid", "proc", "uptime", "meters", "pvpEnemy", "timers", "alerts"] as const;
export type OverlayName = (typeof OVERLAY_NAMES)[number];

/** One configuration as the core store lists it (a type, not an interface, so that it is a JSON record too). */
export type ConfigEntry = {
  id: string;
  name: string;
  deletable: boolean;
};

/** A window's stored size and place (the window manager checks its fields). */
export type StoredPlacement = SettingsRecordValue;

/** The lighting profile slots of a configuration. */
export const RGB_PROFILE_SLOTS = [
  "default",
  "inCombat",
  "inHealerRole",
  "inTankRole",
  "lowHealth20",
  "stealth",
] as const;
export type RgbProfileSlot = (typeof RGB_PROFILE_SLOTS)[number];

// Kinds map to value types; `coreOf<T>()` narrows a record or a union further.
interface KindValue {
  boolean: boolean;
  number: number;
  string: string;
  stringList: string[];
  record: SettingsRecordValue;
  json: JsonValue;
}

const withDefault = <K extends ValueKind, S extends SettingsStoreName>(
  store: S,
  kind: K,
  value: KindValue[K],
) => ({ store, kind, default: value }) as SettingRule<KindValue[K], S> & { readonly default: KindValue[K] };
const withFallback = <K extends ValueKind, S extends SettingsStoreName, V extends KindValue[K] | null>(
  store: S,
  kind: K,
  value: V,
) => ({ store, kind, fallback: value }) as SettingRule<KindValue[K], S> & { readonly fallback: V };
const startUp = <K extends ValueKind>(kind: K) =>
  ({ store: "core", kind, startUp: true }) as SettingRule<KindValue[K], "core">;
/** A core key whose value type is narrower than its kind says (the kind is what is checked at run time). */
const coreOf = <T>(kind: ValueKind, parts: Pick<SettingRule<T>, "default" | "fallback">) =>
  ({ store: "core", kind, ...parts }) as SettingRule<T, "core">;
/** One rule under each of the keys. */
const each = <K extends string, V>(keys: readonly K[], rule: V) =>
  Object.fromEntries(keys.map((key) => [key, rule])) as Record<K, V>;

const config = {
  boolean: (value: boolean) => withDefault("config", "boolean", value),
  strings: (value: string[]) => withDefault("config", "stringList", value),
  string: (value: string) => withDefault("config", "string", value),
};

/** The configuration store's keys. Those with a default make up every configuration's defaults. */
export const CONFIG_SETTINGS = {
  "overlays.locked": config.boolean(false),
  "overlays.hideTitleBarsWhileLocked": config.boolean(false),
  "overlays.hideInConversation": config.boolean(true),
  "overlays.hideInSpaceMissions": config.boolean(true),
  "overlays.hideInGSF": config.boolean(true),
  "overlays.hideWhileUsingMacrobinoculars": config.boolean(true),
  "overlays.meters.enabled": config.boolean(true),
  "overlays.meters.subMeters": config.strings(["personal", "effectiveDamage", "effectiveHealing"]),
  "overlays.raid.enabled": config.boolean(true),
  "overlays.raid.aggroBorder.enabled": config.boolean(true),
  "overlays.raid.aggroBorder.color": config.string("#ff0000"),
  "overlays.raid.hots.enabled": config.boolean(true),
  "overlays.raid.hots.color": config.string("#008000"),
  "overlays.raid.hots.disabledEffectGuids": config.strings([]),
  "overlays.raid.debuffs.enabled": config.boolean(true),
  "overlays.raid.debuffs.color": config.string("#ff0000"),
  "overlays.raid.debuffs.disabledEffectGuids": config.strings([]),
  "overlays.raid.autoReset.pvp.enabled": config.boolean(true),
  "overlays.raid.autoReset.login.enabled": config.boolean(true),
  "overlays.raid.guard.enabled": config.boolean(true),
  "overlays.pvpEnemy.enabled": config.boolean(false),
  "overlays.pvpEnemy.absoluteHealth.enabled": config.boolean(true),
  "overlays.pvpEnemy.percentHealth.enabled": config.boolean(true),
  "overlays.pvpEnemy.showInWarzones": config.boolean(true),
  "overlays.pvpEnemy.showInArenas": config.boolean(true),
  "overlays.pvpEnemy.showOutsideOfPvp": config.boolean(false),
  "overlays.proc.enabled": config.boolean(true),
  "overlays.proc.firebolt.enabled": config.boolean(true),
  "overlays.proc.disabledEffectGuids": config.strings([]),
  "overlays.uptime.enabled": config.boolean(true),
  "overlays.uptime.disabledEffectGuids": config.strings([]),
  "overlays.uptime.sprint.enabled": config.boolean(true),
  "overlays.uptime.stim.enabled": config.boolean(false),
  "overlays.uptime.crouch.enabled": config.boolean(true),
  "overlays.uptime.guard.enabled": config.boolean(true),

  // Without a default: unset reads as the fallback.
  ...each(
    OVERLAY_NAMES.map((overlay) => `overlays.${overlay}.hideOutOfCombat` as const),
    withFallback("config", "boolean", false),
  ),
  /** Positive seconds; anything else fades in 3 s. */
  ...each(
    OVERLAY_NAMES.map((overlay) => `overlays.${overlay}.fadeDurationSeconds` as const),
    withFallback("config", "number", 3),
  ),
  /** None: the overlay's own default place. */
  ...each(
    OVERLAY_NAMES.map((overlay) => `window.${overlay}` as const),
    withFallback("config", "record", null),
  ),
  /** Positive; anything else is 1. */
  "overlays.meters.barScale": withFallback("config", "number", 1),
  "overlays.meters.showCombatStyleIcons": withFallback("config", "boolean", false),
  "overlays.meters.colorBarsByCombatStyle": withFallback("config", "boolean", false),
  "overlays.uptime.disableBlinking": withFallback("config", "boolean", false),
  "overlays.uptime.bombSnowflakes.enabled": withFallback("config", "boolean", false),
  "overlays.uptime.cannonSnowflakes.enabled": withFallback("config", "boolean", false),
  // The timers and alerts overlays: off until turned on, so that no first-start file changes.
  "overlays.timers.enabled": withFallback("config", "boolean", false),
  "overlays.alerts.enabled": withFallback("config", "boolean", false),
  /** Rows of text without bars. */
  "overlays.timers.textOnly": withFallback("config", "boolean", false),
  /** Pixels of the bars' text. */
  "overlays.timers.fontSize": withFallback("config", "number", 13),
  /** Bar colours by the level of the timer's alert. */
  "overlays.timers.colors.info": withFallback("config", "string", "#38bdf8"),
  "overlays.timers.colors.alert": withFallback("config", "string", "#f59e0b"),
  "overlays.timers.colors.alarm": withFallback("config", "string", "#ef4444"),
  /** Pixels of the alert texts. */
  "overlays.alerts.fontSize": withFallback("config", "number", 40),
  /** The levels ("info", "alert", "alarm") whose alerts make no sound. */
  "overlays.alerts.silentLevels": withFallback("config", "stringList", []),
  "overlays.alerts.mute": withFallback("config", "boolean", false),
  /** 0 to 100. */
  "overlays.alerts.volume": withFallback("config", "number", 80),
  /** Speak 3, 2, 1 before the end of a timer that has an alert. */
  "overlays.alerts.countdown": withFallback("config", "boolean", false),
  /** A profile name of the lighting server; unset or empty: no profile for that state. */
  ...each(
    RGB_PROFILE_SLOTS.map((slot) => `openrgb.profiles.${slot}` as const),
    withFallback("config", "string", ""),
  ),
} as const satisfies Record<string, { readonly store: "config" }>;

/** The core store's keys. Those with a default make up its defaults; start-up keys are written at start. */
export const CORE_SETTINGS = {
  configs: coreOf<Record<string, ConfigEntry>>("record", {
    default: { [DEFAULT_CONFIG_ID]: { id: DEFAULT_CONFIG_ID, name: "Default", deletable: false } },
  }),
  lastConfig: withDefault("core", "string", DEFAULT_CONFIG_ID),
  /** Player id → { name, discipline GUID → configuration id }. */
  characterConfigs: withDefault("core", "record", {}),
  "gameConfigBackup.enabled": withDefault("core", "boolean", false),
  /** Local profile file name → profile record. */
  "guiProfiles.installed": coreOf<JsonValue>("record", { default: {} }),
  apiSession: withDefault("core", "record", {}),
  "autoUpdater.enabled": withDefault("core", "boolean", true),

  installationId: startUp("string"),
  hostname: startUp("string"),
  "logs.directory": startUp("string"),
  "guiProfiles.directory": startUp("string"),

  /** Set once the player chose a log folder: it is then waited for, never replaced by a detected one. */
  "logs.directoryChosen": withFallback("core", "boolean", false),
  "logAutoCleanup.enabled": withFallback("core", "boolean", false),
  "overlays.hideWhenGameIsNotRunning": withFallback("core", "boolean", false),
  "openrgb.enabled": withFallback("core", "boolean", false),
  "openrgb.connection.customized": withFallback("core", "boolean", false),
  /** Empty: the built-in name. */
  "openrgb.connection.name": withFallback("core", "string", ""),
  /** Empty: localhost. */
  "openrgb.connection.server": withFallback("core", "string", ""),
  /** A number or its digits; anything else: the server's usual port. */
  "openrgb.connection.port": coreOf<number | string>("json", { fallback: null }),
  "openrgb.knownProfiles": withFallback("core", "stringList", []),
  "parsely.username": withFallback("core", "string", ""),
  /** A secret: kept in the credential storage; pages may set it, never read it. */
  "parsely.password": withFallback("core", "string", ""),
  "parsely.guild": withFallback("core", "string", ""),
  "parsely.serviceUrl": withFallback("core", "string", WEB_ADDRESS_DEFAULTS["parsely.serviceUrl"]),
  /** A secret, as `parsely.password`. */
  "apiSession.accessToken": withFallback("core", "string", ""),
  /** The signed-in user as the web service describes it; absent or null: signed out. */
  "apiSession.user": coreOf<JsonValue>("record", { fallback: null }),
  "webService.apiBaseUrl": withFallback("core", "string", WEB_ADDRESS_DEFAULTS["webService.apiBaseUrl"]),
  "webService.webSite": withFallback("core", "string", WEB_ADDRESS_DEFAULTS["webService.webSite"]),
  "webService.helpSite": withFallback("core", "string", WEB_ADDRESS_DEFAULTS["webService.helpSite"]),
  "webService.downloadHost": withFallback("core", "string", WEB_ADDRESS_DEFAULTS["webService.downloadHost"]),
  /** None: the main window's own default place. */
  "window.main": coreOf<StoredPlacement>("record", { fallback: null }),
} as const satisfies Record<string, { readonly store: "core" }>;

/** The settings whose values are secrets: kept in the credential storage, never in a file, a log or a page. */
export const SECRET_KEYS = [
  "parsely.password",
  "apiSession.accessToken",
] as const satisfies readonly CoreKey[];
export type SecretKey = (typeof SECRET_KEYS)[number];

/** The web service session: its token (a secret) and the signed-in user. */
export const SESSION_KEYS = {
  accessToken: "apiSession.accessToken",
  user: "apiSession.user",
} as const satisfies Record<string, CoreKey>;

export function isSecretKey(key: unknown): key is SecretKey {
  return typeof key === "string" && (SECRET_KEYS as readonly string[]).includes(key);
}

// Keys made of ids: the character mapping (a character's record, its name or one discipline's
// configuration id) and the configurations' entries, addressed one field at a time.
type CharacterKey = `characterConfigs.${string}`;
type ConfigsEntryKey = `configs.${string}`;

type RuleValue<Rule> = Rule extends SettingRule<infer T> ? T : never;
type FixedConfigKey = keyof typeof CONFIG_SETTINGS;
type FixedCoreKey = keyof typeof CORE_SETTINGS;
/** Every record on the way to a key: `a` and `a.b` for `a.b.c`. */
type Prefixes<K extends string> = K extends `${infer Head}.${infer Rest}`
  ? Head | `${Head}.${Prefixes<Rest>}`
  : never;
// The records that hold keys can be read and written whole (a reset of the lighting connection, say).
type ConfigRecordKey = Exclude<Prefixes<FixedConfigKey>, FixedConfigKey>;
type CoreRecordKey = Exclude<Prefixes<FixedCoreKey>, FixedCoreKey>;

/** Keys of the configuration in force. */
export type ConfigKey = FixedConfigKey | ConfigRecordKey;
/** Keys of the core store, the ones made of ids included. */
export type CoreKey = FixedCoreKey | CoreRecordKey | CharacterKey | ConfigsEntryKey;
export type KeyOf<S extends SettingsStoreName> = S extends "config" ? ConfigKey : CoreKey;

export type ConfigValue<K extends ConfigKey> = K extends FixedConfigKey
  ? RuleValue<(typeof CONFIG_SETTINGS)[K]>
  : SettingsRecordValue;
export type CoreValue<K extends CoreKey> = K extends FixedCoreKey
  ? RuleValue<(typeof CORE_SETTINGS)[K]>
  : K extends `configs.${string}.name`
    ? string
    : K extends `configs.${string}.deletable`
      ? boolean
      : K extends ConfigsEntryKey
        ? ConfigEntry | string | boolean
        : K extends CharacterKey
          ? JsonValue
          : SettingsRecordValue;
export type SettingValue<S extends SettingsStoreName, K extends KeyOf<S>> = S extends "config"
  ? K extends ConfigKey
    ? ConfigValue<K>
    : never
  : K extends CoreKey
    ? CoreValue<K>
    : never;

/** The configuration keys whose value is of type T (the lists that pages edit one entry at a time). */
export type ConfigKeyOf<T> = { [K in ConfigKey]: ConfigValue<K> extends T ? K : never }[ConfigKey];

/** The core keys whose value is of type T. */
export type CoreKeyOf<T> = { [K in CoreKey]: CoreValue<K> extends T ? K : never }[CoreKey];

/** The configuration lists that pages edit one entry at a time. */
export type StringListKey = ConfigKeyOf<string[]>;

/** A key/value pair written to one store, the value matching its key. */
export type SettingWrite<S extends SettingsStoreName> =
  | { [K in KeyOf<S>]: [key: K, value: SettingValue<S, K>] }[KeyOf<S>]
  // A key chosen at run time among the keys of one value type (a switch bound to any boolean key).
  | {
      [T in keyof ValueGroups]: [key: KeysOfType<S, ValueGroups[T]>, value: ValueGroups[T]];
    }[keyof ValueGroups];

interface ValueGroups {
  boolean: boolean;
  number: number;
  string: string;
  strings: string[];
}
type KeysOfType<S extends SettingsStoreName, T> = S extends "config" ? ConfigKeyOf<T> : CoreKeyOf<T>;

/** What a configuration key reads as while unset: its default, else its fallback (null: none). */
export function configFallback<K extends FixedConfigKey>(key: K): ConfigValue<K> | null {
  const rule: SettingRule<unknown> = CONFIG_SETTINGS[key];
  return (rule.default ?? rule.fallback ?? null) as ConfigValue<K> | null;
}

function schemaOf(store: SettingsStoreName): Readonly<Record<string, SettingRule<unknown>>> {
  return store === "config" ? CONFIG_SETTINGS : CORE_SETTINGS;
}

/** The store's defaults by key, in schema order: what a store that lacks them is given. */
export function defaultsTable(store: SettingsStoreName): Readonly<Record<string, JsonValue>> {
  const table: Record<string, JsonValue> = {};
  for (const [key, rule] of Object.entries(schemaOf(store))) {
    if (rule.default !== undefined) table[key] = rule.default as JsonValue;
  }
  return table;
}

/** The rule of a fixed key; undefined for keys made of ids. */
export function settingRule(store: SettingsStoreName, key: string): SettingRule<unknown> | undefined {
  const schema = schemaOf(store);
  return Object.prototype.hasOwnProperty.call(schema, key) ? schema[key] : undefined;
}

function isRecordValue(value: unknown): value is SettingsRecordValue {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const KIND_CHECKS: Record<ValueKind, (value: unknown) => boolean> = {
  boolean: (value) => typeof value === "boolean",
  number: (value) => typeof value === "number" && Number.isFinite(value),
  string: (value) => typeof value === "string",
  stringList: Array.isArray,
  record: isRecordValue,
  json: (value) => value !== undefined,
};

/** A stored value as its key's type, or undefined when it is unset or of another kind. */
export function checkedSetting<S extends SettingsStoreName, K extends KeyOf<S>>(
  store: S,
  key: K,
  value: unknown,
): SettingValue<S, K> | undefined {
  const rule = settingRule(store, key);
  if (value === undefined || value === null) return undefined;
  if (rule && !KIND_CHECKS[rule.kind](value)) return undefined;
  // A list keeps its texts; entries of another type are left out, as every reader of a list did.
  if (rule?.kind === "stringList")
    return (value as unknown[]).filter((each) => typeof each === "string") as SettingValue<S, K>;
  return value as SettingValue<S, K>;
}
