import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { CredentialStorage } from "../../src/host";

/** The system's encryption, as the desktop toolkit offers it. */
export interface Encryptor {
  /** False where no protected storage exists (no keyring, or a plain-text backend). */
  readonly available: boolean;
  encrypt(plain: string): Uint8Array;
  decrypt(encrypted: Uint8Array): string;
}

/**
 * Secrets as one file of encrypted values. Without protected storage they stay in memory for
 * the run: never written in clear.
 */
export class EncryptedFileCredentials implements CredentialStorage {
  readonly persistent: boolean;
  private readonly memory = new Map<string, string>();
  private loaded = false;

  constructor(
    private readonly file: string,
    private readonly encryptor: Encryptor,
  ) {
    this.persistent = encryptor.available;
  }

  get(name: string): string | undefined {
    this.load();
    return this.memory.get(name);
  }

  set(name: string, value: string): void {
    this.load();
    this.memory.set(name, value);
    this.save();
  }

  delete(name: string): void {
    this.load();
    if (this.memory.delete(name)) this.save();
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    if (!this.persistent) return;
    let stored: Record<string, string>;
    try {
      stored = JSON.parse(readFileSync(this.file, "utf8")) as Record<string, string>;
    } catch {
      return;
    }
    for (const [name, encrypted] of Object.entries(stored)) {
      try {
        this.memory.set(name, this.encryptor.decrypt(Buffer.from(encrypted, "base64")));
      } catch {
        // A value the system can no longer decrypt (a new keyring) is dropped, not shown.
      }
    }
  }

  private save(): void {
    if (!this.persistent) return;
    const stored: Record<string, string> = {};
    for (const [name, value] of this.memory) {
      stored[name] = Buffer.from(this.encryptor.encrypt(value)).toString("base64");
    }
    mkdirSync(path.dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(stored), { mode: 0o600 });
    renameSync(temp, this.file);
  }
}
