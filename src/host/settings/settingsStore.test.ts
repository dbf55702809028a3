import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../parser/logger";
import { MemoryCredentialStorage } from "../platform/fakePlatform";
import { PROTECTED_KEYS } from "./credentials";
import { configDefaults } from "./defaults";
import { readBoolean, readNumber, readString, readStringList } from "./read";
import { SettingsStore, type SettingsStoreOptions } from "./settingsStore";

let dir: string;
let logger: MemoryLogger;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "pemblix-store-"));
  logger = new MemoryLogger();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function open(name: string, extra: Partial<SettingsStoreOptions> = {}): SettingsStore {
  return new SettingsStore({ name, directory: dir, defaults: configDefaults(), logger, ...extra });
}

function fileOf(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8")) as Record<string, unknown>;
}

describe("SettingsStore", () => {
  it("starts a new file as a copy of its defaults and reads missing nested paths from them", () => {
    const store = open("fresh");
    expect(fileOf("fresh")).toEqual(configDefaults());
    expect(store.path).toBe(join(dir, "fresh.json"));

    writeFileSync(
      join(dir, "partial.json"),
      JSON.stringify({ overlays: { raid: { hots: { color: "#123456" } } } }),
    );
    const partial = open("partial");
    expect(partial.get("overlays.raid.enabled")).toBe(true);
    expect(partial.get("overlays.raid.hots.color")).toBe("#123456");
    expect(partial.get("overlays.raid.hots")).toEqual({
      enabled: true,
      color: "#123456",
      disabledEffectGuids: [],
    });
    expect(partial.get("overlays.nothing.here")).toBeUndefined();
  });

  it("writes, deletes and clears, persisting each change", () => {
    const store = open("cfg");
    store.set("window.raid", { x: 5, y: 6, width: 7, height: 8 });
    store.set("overlays.meters.barScale", 1.5);
    expect(fileOf("cfg")).toMatchObject({ window: { raid: { x: 5, y: 6, width: 7, height: 8 } } });
    store.delete("window.raid.x");
    expect(store.get("window.raid")).toEqual({ y: 6, width: 7, height: 8 });
    store.set("window.raid", undefined);
    expect(open("cfg").get("window.raid")).toBeUndefined();
    store.clear();
    expect(store.getAll()).toEqual(configDefaults());
    expect(fileOf("cfg")).toEqual(configDefaults());
  });

  it("hands out copies, so callers cannot change its content behind its back", () => {
    const store = open("cfg");
    const list = store.get("overlays.meters.subMeters") as string[];
    list.push("threat");
    store.getAll().overlays = null;
    expect(store.get("overlays.meters.subMeters")).toEqual([
      "personal",
      "effectiveDamage",
      "effectiveHealing",
    ]);
  });

  it("tells path subscribers about changes at or under their path only, and never about a no-op", () => {
    const store = open("cfg");
    const heard: string[] = [];
    store.onDidAnyChange(() => heard.push("any"));
    store.onDidChange("overlays.raid.enabled", (now, before) =>
      heard.push(`raid ${JSON.stringify(before)}->${JSON.stringify(now)}`),
    );
    const stop = store.onDidChange("openrgb.profiles", () => heard.push("profiles"));

    store.set("overlays.raid.enabled", true); // same as the default
    store.delete("overlays.raid.enabled"); // still reads the default
    expect(heard).toEqual(["any"]);
    heard.length = 0;

    store.set("overlays.raid.enabled", false);
    store.set("openrgb.profiles.inCombat", "Red");
    store.set("openrgb.profiles.inCombat", "Red");
    stop();
    store.set("openrgb.profiles.inCombat", "Blue");
    expect(heard).toEqual(["any", "raid true->false", "any", "profiles", "any"]);
  });

  it("lets a subscriber write to the store without anyone hearing of a change twice", () => {
    const store = open("cfg");
    const heard: unknown[] = [];
    store.onDidChange("overlays.locked", (locked) => store.set("window.raid.x", locked ? 1 : 2));
    store.onDidChange("window.raid.x", (x) => heard.push(x));
    store.set("overlays.locked", true);
    expect(heard).toEqual([1]);
  });

  it("keeps working when a subscriber throws", () => {
    const store = open("cfg");
    const heard: string[] = [];
    store.onDidAnyChange(() => {
      throw new Error("boom");
    });
    store.onDidAnyChange(() => heard.push("second"));
    store.set("overlays.locked", true);
    expect(heard).toEqual(["second"]);
    expect(logger.messages("error")).toHaveLength(1);
  });

  it.each([
    ["not JSON", "{ broken"],
    ["empty", ""],
    ["not an object", "[1, 2]"],
  ])("moves a settings file that is %s aside and starts from the defaults", (_case, text) => {
    writeFileSync(join(dir, "_default.json"), text);
    const store = open("_default");
    expect(store.getAll()).toEqual(configDefaults());
    const aside = readdirSync(dir).filter((f) => f.startsWith("_default.json.corrupt-"));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0] ?? ""), "utf8")).toBe(text);
    expect(logger.messages("error")).toHaveLength(1);
    if (text) expect(JSON.stringify(logger.entries)).not.toContain(text);
  });

  it("refuses keys and names that leave their record or folder", () => {
    const store = open("cfg");
    expect(() => store.set("__proto__.polluted", true)).toThrow(/Invalid settings key/);
    expect(() => store.set("a..b", true)).toThrow(/Invalid settings key/);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(() => open("../escape")).toThrow(/Invalid settings store name/);
  });

  it("reads a value of the wrong type as the reader's fallback", () => {
    const store = open("cfg");
    store.set("overlays.raid.enabled", "yes");
    store.set("overlays.meters.barScale", "big");
    store.set("overlays.meters.subMeters", "personal");
    store.set("logs.directory", 42);
    expect(readBoolean(store, "overlays.raid.enabled", true)).toBe(true);
    expect(readNumber(store, "overlays.meters.barScale")).toBeUndefined();
    expect(readStringList(store, "overlays.meters.subMeters")).toEqual([]);
    expect(readString(store, "logs.directory")).toBeUndefined();
  });
});

describe("SettingsStore protected values", () => {
  const secret = "s3cr3t-token";

  function openCore(storage: MemoryCredentialStorage): SettingsStore {
    return open("_core", { defaults: { apiSession: {} }, secrets: { keys: PROTECTED_KEYS, storage } });
  }

  it("keeps secrets in the credential storage, also when written as part of their parent record", () => {
    const storage = new MemoryCredentialStorage();
    const store = openCore(storage);
    const heard: unknown[] = [];
    store.onDidChange("apiSession", (now) => heard.push(now));

    store.set("apiSession", { accessToken: secret, user: { displayName: "Anna" } });
    store.set("parsely.password", "pw");
    expect(storage.values.get("apiSession.accessToken")).toBe(secret);
    expect(storage.values.get("parsely.password")).toBe("pw");
    expect(readFileSync(store.path, "utf8")).not.toContain(secret);
    expect(readFileSync(store.path, "utf8")).not.toContain('"pw"');
    expect(store.get("apiSession")).toEqual({ accessToken: secret, user: { displayName: "Anna" } });
    expect(store.get("parsely")).toEqual({ password: "pw" });
    expect(openCore(storage).get("apiSession.accessToken")).toBe(secret);

    store.set("apiSession.accessToken", "other");
    store.set("apiSession", {});
    expect(storage.values.has("apiSession.accessToken")).toBe(false);
    expect(heard).toEqual([
      { accessToken: secret, user: { displayName: "Anna" } },
      { accessToken: "other", user: { displayName: "Anna" } },
      {},
    ]);
    expect(JSON.stringify(logger.entries)).not.toContain(secret);
  });

  it("moves a secret found in the settings file into the credential storage", () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, "_core.json"),
      JSON.stringify({ parsely: { username: "anna", password: secret } }),
    );
    const storage = new MemoryCredentialStorage();
    const store = openCore(storage);
    expect(store.get("parsely.password")).toBe(secret);
    expect(storage.values.get("parsely.password")).toBe(secret);
    expect(fileOf("_core")).toEqual({ apiSession: {}, parsely: { username: "anna" } });
    expect(JSON.stringify(logger.entries)).not.toContain(secret);
  });

  it("leaves a secret in the file while the credential storage refuses it", () => {
    writeFileSync(join(dir, "_core.json"), JSON.stringify({ parsely: { password: secret } }));
    const storage = new MemoryCredentialStorage();
    storage.set = () => {
      throw new Error("locked");
    };
    const store = openCore(storage);
    expect(store.get("parsely.password")).toBe(secret);
    expect(fileOf("_core")).toMatchObject({ parsely: { password: secret } });
    expect(logger.messages("error")).toEqual(["Could not write the protected value of parsely.password"]);
  });

  it("without protected storage keeps a secret from the file readable and new secrets in memory only", () => {
    writeFileSync(join(dir, "_core.json"), JSON.stringify({ parsely: { password: secret } }));
    const storage = new MemoryCredentialStorage(false);
    const store = openCore(storage);
    expect(store.get("parsely.password")).toBe(secret);
    expect(fileOf("_core")).toMatchObject({ parsely: { password: secret } });

    store.set("parsely.password", "new");
    expect(store.get("parsely.password")).toBe("new");
    expect(readFileSync(store.path, "utf8")).not.toContain("new");
    expect(readFileSync(store.path, "utf8")).not.toContain(secret);
  });
});
