/*
 * Tests SettingsStore on real files, with a new temporary folder and a new logger for each test.
 * Most tests change a store, then look at the result three ways: through the store, in the raw
 * file, and through a second store opened under the same name, which shows what a restart would
 * find. Later groups cover size and depth limits, failing writes, and secrets that belong in a
 * credential storage instead of the file.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { MemoryCredentialStorage } from "../platform/testing/fakePlatform";
import { SECRET_KEYS, type ConfigKey } from "../bridge/settingsSchema";
import { configDefaults } from "./defaults";
import { readBoolean, readNumber, readString, readStringList } from "./read";
import { SettingsStore, type SettingsStoreOptions } from "./settingsStore";
import {
  MAX_SETTINGS_DEPTH,
  MAX_SETTINGS_FILE_BYTES,
  MAX_SETTINGS_VALUE_BYTES,
  SettingsValueError,
} from "./valueLimits";
import { SettingsWriteError } from "./writeFailure";
import type { SettingsSaveFailure } from "../bridge/contract";

let dir: string;
let logger: MemoryLogger;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "pemblix-store-"));
  logger = new MemoryLogger();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The extras are spread last, so a test can replace the defaults as well as add callbacks, a
 * writer or a secret storage.
 */
function open(name: string, extra: Partial<SettingsStoreOptions> = {}): SettingsStore {
  return new SettingsStore({ name, directory: dir, defaults: configDefaults(), logger, ...extra });
}

/**
 * Reads the file past the store, so what is really stored can be told from what a read fills in
 * from the defaults.
 */
function fileOf(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8")) as Record<string, unknown>;
}

describe("SettingsStore", () => {
  it("starts a new file as a copy of its defaults and reads missing nested paths from them", () => {
    const store = open("fresh");
    expect(fileOf("fresh")).toEqual(configDefaults());
    expect(store.path).toBe(join(dir, "fresh.json"));

    // The file holds a single colour; whatever else is read below has to come from the defaults.
    writeFileSync(
      join(dir, "partial.json"),
      JSON.stringify({ overlays: { raid: { hots: { color: "#123456" } } } }),
    );
    const partial = open("partial");
    expect(partial.get("overlays.raid.enabled")).toBe(true);
    expect(partial.get("overlays.raid.hots.color")).toBe("#123456");
    // Defaults are filled in record by record: the colour is the file's, while enabled and the
    // empty list are added beside it.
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
    // Setting undefined removes the key. The reopened store shows that the removal reached the
    // file, as window.raid has no default to fall back on.
    store.set("window.raid", undefined);
    expect(open("cfg").get("window.raid")).toBeUndefined();
    store.clear();
    expect(store.getAll()).toEqual(configDefaults());
    expect(fileOf("cfg")).toEqual(configDefaults());
  });

  it("hands out copies, so callers cannot change its content behind its back", () => {
    const store = open("cfg");
    const list = store.get("overlays.meters.subMeters") as string[];
    // Changes the returned array in place; the store's own list must still have its three names
    // afterwards.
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
    // The single "any" comes from the delete. The new file already held true as a copy of the
    // default, so the set changed nothing. The delete removed the stored key, yet the value read
    // stays true, so the path subscriber hears nothing.
    expect(heard).toEqual(["any"]);
    heard.length = 0;

    store.set("overlays.raid.enabled", false);
    store.set("openrgb.profiles.inCombat", "Red");
    store.set("openrgb.profiles.inCombat", "Red");
    stop();
    store.set("openrgb.profiles.inCombat", "Blue");
    // Four sets give three changes, because the second "Red" is a no-op. The old raid value is
    // true although the key was deleted above, since it is read from the defaults. After stop,
    // "Blue" reaches just the general subscriber.
    expect(heard).toEqual(["any", "raid true->false", "any", "profiles", "any"]);
  });

  it("lets a subscriber write to the store without anyone hearing of a change twice", () => {
    const store = open("cfg");
    const heard: unknown[] = [];
    // This set runs while the outer one is still telling its subscribers. If the outer round
    // compared against the live content, it would find window.raid.x changed too, and the listener
    // below would hear 1 twice.
    store.onDidChange("overlays.locked", (locked) => store.set("window.raid.x", locked ? 1 : 2));
    store.onDidChange("window.raid.x", (x) => heard.push(x));
    store.set("overlays.locked", true);
    expect(heard).toEqual([1]);
  });

  it("keeps working when a subscriber throws", () => {
    const store = open("cfg");
    const heard: string[] = [];
    // Registered first, so the second subscriber is heard only if the error is caught for each
    // subscriber and the round goes on.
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
    // The moved file keeps its text unchanged, so its settings can still be recovered by hand.
    expect(readFileSync(join(dir, aside[0] ?? ""), "utf8")).toBe(text);
    expect(logger.messages("error")).toHaveLength(1);
    // The log must not quote the file's content. The empty case is left out because every string
    // contains the empty string.
    if (text) expect(JSON.stringify(logger.entries)).not.toContain(text);
  });

  it("refuses keys and names that leave their record or folder", () => {
    const store = open("cfg");
    expect(() => store.set("__proto__.polluted", true)).toThrow(/Invalid settings key/);
    expect(() => store.set("a..b", true)).toThrow(/Invalid settings key/);
    // A new object would show the property if the set had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The name becomes part of the file's path, so "../escape" would otherwise land beside the
    // folder instead of in it.
    expect(() => open("../escape")).toThrow(/Invalid settings store name/);
  });

  it("reads a value of the wrong type as the reader's fallback", () => {
    const store = open("cfg");
    // The store accepts JSON values of the wrong type; the check happens in the typed readers.
    store.set("overlays.raid.enabled", "yes");
    store.set("overlays.meters.barScale", "big");
    store.set("overlays.meters.subMeters", "personal");
    store.set("logs.directory", 42);
    // The fallback passed is true while readBoolean's own default is false, so true can come only
    // from the argument, not from "yes".
    expect(readBoolean(store, "overlays.raid.enabled", true)).toBe(true);
    expect(readNumber(store, "overlays.meters.barScale")).toBeUndefined();
    expect(readStringList(store, "overlays.meters.subMeters")).toEqual([]);
    expect(readString(store, "logs.directory")).toBeUndefined();
  });
});

describe("SettingsStore limits and failures", () => {
  // Wraps 1 in the given number of records: nested(2) is { a: { a: 1 } }.
  function nested(levels: number): unknown {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = { a: value };
    return value;
  }

  it("reads a file that starts with a byte-order mark as the same JSON", () => {
    // JSON.parse rejects a leading byte-order mark, so unless it is removed first this file would
    // count as corrupt and be moved aside.
    writeFileSync(join(dir, "_core.json"), `\uFEFF${JSON.stringify({ logs: { directory: "/here" } })}`);
    const store = open("_core");
    expect(store.get("logs.directory")).toBe("/here");
    expect(readdirSync(dir).filter((f) => f.includes("corrupt"))).toEqual([]);
    expect(logger.messages("error")).toEqual([]);
  });

  it("keeps its file readable by its owner only", () => {
    // An existing file that others can read: one write must leave it at 0o600, not carry over the
    // old mode.
    writeFileSync(join(dir, "cfg.json"), "{}", { mode: 0o644 });
    const store = open("cfg");
    store.set("overlays.locked", true);
    expect(statSync(store.path).mode & 0o777).toBe(0o600);
  });

  // The key's segments count towards the depth. In the second case the key alone has
  // MAX_SETTINGS_DEPTH segments, so even a value one record deep is too much.
  it.each([
    ["nested too deep", "overlays.deep", nested(MAX_SETTINGS_DEPTH)],
    ["nested too deep for its key", `${"k.".repeat(MAX_SETTINGS_DEPTH - 1)}k`, { a: 1 }],
    ["larger than 1 MiB", "overlays.big", "x".repeat(1024 * 1024 + 1)],
  ])("refuses a value %s and writes nothing", (_case, key, value) => {
    const store = open("cfg");
    const before = readFileSync(store.path, "utf8");
    const heard: unknown[] = [];
    store.onDidAnyChange(() => heard.push("any"));
    expect(() => store.set(key, value)).toThrow(SettingsValueError);
    expect(readFileSync(store.path, "utf8")).toBe(before);
    expect(heard).toEqual([]);
  });

  it("takes values up to the limits", () => {
    const store = open("cfg");
    store.set("overlays.deep", nested(MAX_SETTINGS_DEPTH - 3));
    // The two quotes around the string bring its JSON text to 1,048,576 bytes, exactly 1 MiB.
    store.set("overlays.big", "x".repeat(1024 * 1024 - 2));
    expect(open("cfg").get("overlays.big")).toHaveLength(1024 * 1024 - 2);
  });

  it("refuses a write that would grow the file past its cap as a failed write, and takes small ones after", () => {
    const failures: (SettingsSaveFailure | "saved")[] = [];
    const store = open("cfg", { onWriteFailed: (failure) => failures.push(failure) });
    const big = "x".repeat(MAX_SETTINGS_VALUE_BYTES - 2);
    // One fewer than the number of largest values the cap has room for, which leaves space for
    // keys and defaults. If the cap were eight such values, seven would be stored, and the eighth
    // together with the rest of the file would go past it.
    const fits = Math.floor(MAX_SETTINGS_FILE_BYTES / MAX_SETTINGS_VALUE_BYTES) - 1;
    for (let i = 0; i < fits; i++) store.set(`overlays.big${i}` as ConfigKey, big);
    const before = readFileSync(store.path, "utf8");
    // The value is within its own limit, so this counts as a failed write of the file and not as a
    // SettingsValueError.
    expect(() => store.set("overlays.big", big)).toThrow(SettingsWriteError);
    expect(store.get("overlays.big")).toBeUndefined();
    expect(readFileSync(store.path, "utf8")).toBe(before);
    expect(failures).toEqual([
      { path: store.path, reason: expect.stringContaining("past its limit") as unknown },
    ]);
    // The refused value must not linger in the content, or this small write would be too large as
    // well.
    store.set("overlays.locked", true);
    expect(open("cfg").get("overlays.locked")).toBe(true);
  });

  it("a write that cannot be stored throws, keeps the old value, tells no subscriber and is reported", () => {
    // Failures and successes share one list, so their order can be checked too.
    const failures: (SettingsSaveFailure | "saved")[] = [];
    const store = open("cfg", {
      onWriteFailed: (failure) => failures.push(failure),
      onWriteSucceeded: () => failures.push("saved"),
    });
    store.set("overlays.meters.barScale", 2);
    // Drops the reports of the writes so far, leaving only what the failures below add.
    failures.length = 0;
    const heard: unknown[] = [];
    store.onDidAnyChange(() => heard.push("any"));
    // The folder replaced by a file: every write fails as on a full or read-only disk.
    rmSync(dir, { recursive: true });
    writeFileSync(dir, "");
    expect(() => store.set("overlays.locked", true)).toThrow(SettingsWriteError);
    // Clearing has to write too, so it fails the same way and must leave the content alone, which
    // the barScale of 2 below shows.
    expect(() => store.clear()).toThrow(SettingsWriteError);
    expect(store.get("overlays.locked")).toBe(false);
    expect(store.get("overlays.meters.barScale")).toBe(2);
    expect(heard).toEqual([]);
    // The code depends on which file call meets the plain file first, so either one is accepted.
    const failure = { path: store.path, reason: expect.stringMatching(/EEXIST|ENOTDIR/) as unknown };
    expect(failures).toEqual([failure, failure]);
    expect(logger.messages("error")).toEqual([
      `Failed to write settings file ${store.path}`,
      `Failed to write settings file ${store.path}`,
    ]);

    // With the blocking file gone the path is free again, and the next write has to create the
    // folder itself.
    rmSync(dir);
    store.set("overlays.locked", true);
    // One entry for the one write that succeeded; the two failed changes are not announced later.
    expect(heard).toEqual(["any"]);
    expect(failures.at(-1)).toBe("saved");
    expect(open("cfg").get("overlays.locked")).toBe(true);
  });
});

describe("SettingsStore writes that are refused", () => {
  it.each(["EACCES", "EPERM", "EBUSY"])(
    "tries a write refused with %s once, keeps the old value and reports it",
    (code) => {
      let refuse = false;
      const attempts: string[] = [];
      const failures: SettingsSaveFailure[] = [];
      const store = open("cfg", {
        onWriteFailed: (failure) => failures.push(failure),
        // Stands in for the store's writer, so a refusal can be switched on at will and each call
        // counted.
        writeFile: (file, text, mode) => {
          attempts.push(file);
          if (refuse) throw Object.assign(new Error(`${code}: refused, open '${file}'`), { code });
          writeFileSync(file, text, { mode });
        },
      });
      store.set("overlays.meters.barScale", 2);
      refuse = true;
      for (let i = 0; i < 10; i++) {
        // The values run from 3 to 12 and never equal the stored 2, so none of these sets is
        // skipped as a no-op.
        expect(() => store.set("overlays.meters.barScale", 3 + i)).toThrow(SettingsWriteError);
      }
      // One accepted set and ten refused ones make 11 calls; a retry would push the count higher.
      expect(attempts).toHaveLength(11);
      expect(failures).toHaveLength(10);
      expect(failures[0]?.reason).toContain(code);
      expect(store.get("overlays.meters.barScale")).toBe(2);
      // Opened without the replaced writer, this store reads what is on disk: the last accepted
      // value.
      expect(open("cfg").get("overlays.meters.barScale")).toBe(2);
    },
  );
});

describe("SettingsStore protected values", () => {
  const secret = "s3cr3t-token";

  // The credential storage is passed in, so opening a second store on the same one acts as a
  // restart with the keyring intact.
  function openCore(storage: MemoryCredentialStorage): SettingsStore {
    return open("_core", { defaults: { apiSession: {} }, secrets: { keys: SECRET_KEYS, storage } });
  }

  it("keeps secrets in the credential storage, also when written as part of their parent record", () => {
    const storage = new MemoryCredentialStorage();
    const store = openCore(storage);
    const heard: unknown[] = [];
    store.onDidChange("apiSession", (now) => heard.push(now));

    // The token arrives inside its parent record, so the store has to take it out before the rest
    // is written to the file.
    store.set("apiSession", { accessToken: secret, user: { displayName: "Anna" } });
    store.set("parsely.password", "pw");
    expect(storage.values.get("apiSession.accessToken")).toBe(secret);
    expect(storage.values.get("parsely.password")).toBe("pw");
    expect(readFileSync(store.path, "utf8")).not.toContain(secret);
    // Searched with its quotes, so it matches a JSON string value and not the two letters inside
    // some other word.
    expect(readFileSync(store.path, "utf8")).not.toContain('"pw"');
    // A read puts the secret back into its parent record, so callers need not know where it is
    // kept.
    expect(store.get("apiSession")).toEqual({ accessToken: secret, user: { displayName: "Anna" } });
    expect(store.get("parsely")).toEqual({ password: "pw" });
    expect(openCore(storage).get("apiSession.accessToken")).toBe(secret);

    store.set("apiSession.accessToken", "other");
    // The new record lacks a token, which counts as deleting it: the entry must leave the
    // credential storage too, or it would reappear on the next read.
    store.set("apiSession", {});
    expect(storage.values.has("apiSession.accessToken")).toBe(false);
    // A subscriber to the parent hears of a change to the secret alone, and gets the whole record
    // with the secret in it.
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
    // Opening is enough to move the secret; no set is needed.
    const store = openCore(storage);
    expect(store.get("parsely.password")).toBe(secret);
    expect(storage.values.get("parsely.password")).toBe(secret);
    // Just the password has left the record. The username stays, and the default apiSession stands
    // beside it.
    expect(fileOf("_core")).toEqual({ apiSession: {}, parsely: { username: "anna" } });
    expect(JSON.stringify(logger.entries)).not.toContain(secret);
  });

  it("leaves a secret in the file while the credential storage refuses it", () => {
    writeFileSync(join(dir, "_core.json"), JSON.stringify({ parsely: { password: secret } }));
    const storage = new MemoryCredentialStorage();
    // Replaces set on this one instance, so storing fails while the storage can still be read.
    storage.set = () => {
      throw new Error("locked");
    };
    const store = openCore(storage);
    expect(store.get("parsely.password")).toBe(secret);
    // The secret may leave the file only once the storage has taken it; removed earlier, it would
    // be lost.
    expect(fileOf("_core")).toMatchObject({ parsely: { password: secret } });
    expect(logger.messages("error")).toEqual(["Could not write the protected value of parsely.password"]);
  });

  it("without protected storage keeps a secret from the file readable and new secrets in memory only", () => {
    writeFileSync(join(dir, "_core.json"), JSON.stringify({ parsely: { password: secret } }));
    const storage = new MemoryCredentialStorage(false);
    const store = openCore(storage);
    expect(store.get("parsely.password")).toBe(secret);
    // Moving the secret into storage that ends with the run would lose it at the next start, so it
    // stays in the file.
    expect(fileOf("_core")).toMatchObject({ parsely: { password: secret } });

    store.set("parsely.password", "new");
    expect(store.get("parsely.password")).toBe("new");
    expect(readFileSync(store.path, "utf8")).not.toContain("new");
    // The old secret goes from the file although the new one is not written there; otherwise the
    // next start would bring back the replaced password.
    expect(readFileSync(store.path, "utf8")).not.toContain(secret);
  });
});
