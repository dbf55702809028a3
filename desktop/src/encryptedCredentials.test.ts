/*
 * Checks the credential store against real files in temporary folders, with a simple reversible
 * cipher in place of the system's. One case follows a secret through writing, rereading and
 * deletion, the other shows that nothing reaches the disk without protected storage.
 */
import { mkdtempSync, readFileSync, existsSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { EncryptedFileCredentials, type Encryptor } from "./encryptedCredentials";

// Reversible stand-in for the system's encryption: enough to see that no clear text is written.
const xor: Encryptor = {
  available: true,
  // XOR with the same byte undoes itself: "h" is 0x68, stored as 0x32, and 0x32 ^ 0x5a gives 0x68
  // again.
  encrypt: (plain) => Buffer.from(plain, "utf8").map((b) => b ^ 0x5a),
  decrypt: (data) => Buffer.from(data.map((b) => b ^ 0x5a)).toString("utf8"),
};

const folders: string[] = [];
const folder = () => {
  const made = mkdtempSync(path.join(tmpdir(), "cred-"));
  folders.push(made);
  return made;
};
afterEach(() => {
  // splice(0) empties the shared list while handing over its folders, so the next test starts with
  // none.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe("EncryptedFileCredentials", () => {
  it("keeps secrets across instances without writing them in clear", () => {
    // The "sub" folder doesn't exist yet, so saving has to create it.
    const file = path.join(folder(), "sub", "credentials.json");
    new EncryptedFileCredentials(file, xor).set("parsely.password", "hunter22");
    expect(readFileSync(file, "utf8")).not.toContain("hunter22");
    const again = new EncryptedFileCredentials(file, xor);
    expect(again.get("parsely.password")).toBe("hunter22");
    again.delete("parsely.password");
    // A fresh instance reads the file again, which proves the deletion was saved and not just made
    // in memory.
    expect(new EncryptedFileCredentials(file, xor).get("parsely.password")).toBeUndefined();
  });

  it("without protected storage keeps secrets in memory only", () => {
    const file = path.join(folder(), "credentials.json");
    const store = new EncryptedFileCredentials(file, { ...xor, available: false });
    store.set("apiSession.accessToken", "tok");
    expect(store.persistent).toBe(false);
    expect(store.get("apiSession.accessToken")).toBe("tok");
    expect(existsSync(file)).toBe(false);
  });
});
