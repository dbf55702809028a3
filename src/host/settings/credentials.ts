import { createRequire } from "node:module";
import type * as Keyring from "@napi-rs/keyring";
import type { Logger } from "../../common/logger";
import { SECRET_KEYS } from "../bridge/settingsSchema";
import type { CredentialStorage, OperatingSystem } from "../platform/platform";

/** The service name under which the program's secrets are filed in the OS keyring. */
export const CREDENTIAL_SERVICE = "Pemblix";

/** One secret in the OS keyring, as the keyring binding models it. */
export interface KeyringEntry {
  getPassword(): string | null;
  setPassword(password: string): void;
  deletePassword(): boolean;
}

export type KeyringEntryFactory = (service: string, account: string) => KeyringEntry;

/** Secrets kept for this run only, where no protected storage is reachable. */
export class RunOnlyCredentialStorage implements CredentialStorage {
  readonly persistent = false;
  private readonly values = new Map<string, string>();
  get(name: string): string | undefined {
    return this.values.get(name);
  }
  set(name: string, value: string): void {
    this.values.set(name, value);
  }
  delete(name: string): void {
    this.values.delete(name);
  }
}

/** Secrets in the OS keyring, one entry per name; values are cached for the run. */
export class KeyringCredentialStorage implements CredentialStorage {
  readonly persistent = true;
  private readonly cache = new Map<string, string | undefined>();

  constructor(
    private readonly entry: KeyringEntryFactory,
    private readonly service = CREDENTIAL_SERVICE,
  ) {}

  get(name: string): string | undefined {
    if (!this.cache.has(name)) {
      this.cache.set(name, this.entry(this.service, name).getPassword() ?? undefined);
    }
    return this.cache.get(name);
  }
  set(name: string, value: string): void {
    this.entry(this.service, name).setPassword(value);
    this.cache.set(name, value);
  }
  delete(name: string): void {
    this.entry(this.service, name).deletePassword();
    this.cache.set(name, undefined);
  }
}

function nativeKeyring(os: OperatingSystem): KeyringEntryFactory {
  const require = createRequire(import.meta.url);
  const { Entry } = require("@napi-rs/keyring") as typeof Keyring;
  // On Linux only the Secret Service keeps secrets across reboots; the kernel keyring does not.
  const options = os === "linux" ? { linux: { store: "secret-service" as const } } : undefined;
  return (service, account) => new Entry(service, account, options);
}

/**
 * The OS keyring (Windows Credential Manager, macOS Keychain, Secret Service) when it answers;
 * otherwise run-only storage, with a warning: secrets are never written in clear.
 */
export function openCredentialStorage(
  os: OperatingSystem,
  logger: Logger,
  entry?: KeyringEntryFactory,
): CredentialStorage {
  try {
    const factory = entry ?? nativeKeyring(os);
    const storage = new KeyringCredentialStorage(factory);
    storage.get(SECRET_KEYS[0]);
    return storage;
  } catch (error) {
    logger.warn(
      "No protected credential storage is reachable; secrets are kept for this run only",
      error instanceof Error ? error.message : String(error),
    );
    return new RunOnlyCredentialStorage();
  }
}
