import type { ConfigKey, CoreKey } from "../bridge/settingsSchema";
import { isRecord, type SettingsRecord, type SettingsValue } from "./paths";

/** A key of either store: the typed readers take only keys of the schema. */
export type SettingsKey = ConfigKey | CoreKey;

/** What a typed reader needs of a store. */
export interface SettingsReader {
  get(key: string): SettingsValue | undefined;
}

// A value of the wrong type reads as the reader's fallback.

export function readBoolean(store: SettingsReader, key: SettingsKey, fallback = false): boolean {
  const value = store.get(key);
  return typeof value === "boolean" ? value : fallback;
}

export function readString(store: SettingsReader, key: SettingsKey): string | undefined {
  const value = store.get(key);
  return typeof value === "string" ? value : undefined;
}

export function readNumber(store: SettingsReader, key: SettingsKey): number | undefined {
  const value = store.get(key);
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function readRecord(store: SettingsReader, key: SettingsKey): SettingsRecord {
  const value = store.get(key);
  return isRecord(value) ? value : {};
}

export function readStringList(store: SettingsReader, key: SettingsKey): string[] {
  const value = store.get(key);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}
