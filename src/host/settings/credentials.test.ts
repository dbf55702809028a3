/*
 * Tests which storage openCredentialStorage returns, with a factory passed in place of the native
 * binding, so no OS keyring is touched. A factory that answers gives keyring storage; one that
 * throws gives run-only storage and a logged warning.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { openCredentialStorage, type KeyringEntry } from "./credentials";

/**
 * The entries share one map under service/account, so a secret written through one entry is seen
 * by the next entry made for the same name.
 */
function fakeKeyring(): { entries: Map<string, string>; factory: (s: string, a: string) => KeyringEntry } {
  const entries = new Map<string, string>();
  return {
    entries,
    factory: (service, account) => ({
      getPassword: () => entries.get(`${service}/${account}`) ?? null,
      setPassword: (password) => void entries.set(`${service}/${account}`, password),
      deletePassword: () => entries.delete(`${service}/${account}`),
    }),
  };
}

describe("openCredentialStorage", () => {
  it("files secrets in the OS keyring when it answers", () => {
    const keyring = fakeKeyring();
    const storage = openCredentialStorage("linux", new MemoryLogger(), keyring.factory);
    expect(storage.persistent).toBe(true);
    storage.set("parsely.password", "pw");
    expect(keyring.entries.get("Pemblix/parsely.password")).toBe("pw");
    expect(storage.get("parsely.password")).toBe("pw");
    storage.delete("parsely.password");
    expect(keyring.entries.size).toBe(0);
    // The deletion left undefined in the cache, so this read does not ask the keyring again.
    expect(storage.get("parsely.password")).toBeUndefined();
  });

  it("falls back to run-only storage with a warning when no keyring is reachable", () => {
    const logger = new MemoryLogger();
    // Opening reads one secret as a probe, so the throw surfaces inside openCredentialStorage and
    // not at the first set.
    const storage = openCredentialStorage("linux", logger, () => {
      throw new Error("Couldn't access platform storage: NoStorageAccess");
    });
    expect(storage.persistent).toBe(false);
    storage.set("apiSession.accessToken", "t");
    expect(storage.get("apiSession.accessToken")).toBe("t");
    expect(logger.messages("warn")).toEqual([
      "No protected credential storage is reachable; secrets are kept for this run only",
    ]);
  });
});
