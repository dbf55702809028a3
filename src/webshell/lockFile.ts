// The single-instance lock of the web shell: a file in the data folder naming the running process and its
// port. A lock whose process is gone, or whose server does not answer, is taken over.
import { readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const LOCK_FILE = "web-shell.lock";

export interface LockHolder {
  pid: number;
  port: number;
}

export function lockPath(dataDirectory: string): string {
  return join(dataDirectory, LOCK_FILE);
}

export function readLock(dataDirectory: string): LockHolder | null {
  try {
    const value = JSON.parse(readFileSync(lockPath(dataDirectory), "utf8")) as Partial<LockHolder>;
    if (Number.isSafeInteger(value.pid) && Number.isSafeInteger(value.port)) return value as LockHolder;
  } catch {
    // Missing or unreadable: nobody holds it.
  }
  return null;
}

export function processAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

export function writeLock(dataDirectory: string, holder: LockHolder): void {
  const path = lockPath(dataDirectory);
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(holder), { mode: 0o600 });
  renameSync(temporary, path);
}

/** Removes the lock when it is still ours. */
export function releaseLock(dataDirectory: string): void {
  if (readLock(dataDirectory)?.pid === process.pid) rmSync(lockPath(dataDirectory), { force: true });
}
