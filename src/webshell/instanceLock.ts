// The single-instance lock of the web shell: a file in the data folder naming the holding process and, once
// it serves, its port. It is created exclusively, so of starts at once exactly one holds it. A lock whose
// process is gone is stale; it is removed under a take-over guard, so that two starts never both remove it.
import {
  closeSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";

export const LOCK_FILE = "web-shell.lock";
/** A lock or guard younger than this may still be being written by its creator. */
const WRITE_GRACE_MS = 2000;
const RETRY_MS = 25;
const MAX_ATTEMPTS = 400;

export interface LockHolder {
  pid: number;
  /** 0 until the holder serves. */
  port: number;
}

export function lockPath(dataDirectory: string): string {
  return join(dataDirectory, LOCK_FILE);
}

/** A lock file that is there but cannot be read: another user's start, or not a file at all. */
export class UnreadableLockError extends Error {
  constructor(path: string, code: string) {
    super(
      `cannot read the lock ${path} (${code}): a Pemblix started by another user may hold this data folder. ` +
        "If none runs, remove the lock and start again.",
    );
  }
}

/** The holder the lock names; null when there is none or it is being written. Throws when it can't be read. */
export function readLock(dataDirectory: string): LockHolder | null {
  const path = lockPath(dataDirectory);
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? "unknown error";
    if (code === "ENOENT") return null;
    throw new UnreadableLockError(path, code);
  }
  try {
    const value = JSON.parse(text) as Partial<LockHolder>;
    if (Number.isSafeInteger(value.pid) && Number.isSafeInteger(value.port)) return value as LockHolder;
  } catch {
    // Being written, or not ours.
  }
  return null;
}

export function processAlive(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The lock as held by this process. */
export class InstanceLock {
  readonly #path: string;
  #held = true;

  constructor(dataDirectory: string) {
    this.#path = lockPath(dataDirectory);
  }

  /** Names the port served on, for later starts to hand over to. The file is replaced whole. */
  setPort(port: number): void {
    const temporary = `${this.#path}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify({ pid: process.pid, port } satisfies LockHolder), {
      mode: 0o600,
    });
    renameSync(temporary, this.#path);
  }

  /** Removes the lock when it still names this process. */
  release(): void {
    if (!this.#held) return;
    this.#held = false;
    try {
      if ((JSON.parse(readFileSync(this.#path, "utf8")) as Partial<LockHolder>).pid !== process.pid) return;
    } catch {
      return;
    }
    rmSync(this.#path, { force: true });
  }
}

export type LockAttempt = { held: true; lock: InstanceLock } | { held: false; holder: LockHolder };

function createExclusive(path: string, content: string): boolean {
  let fd: number;
  try {
    fd = openSync(path, "wx", 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
  try {
    writeSync(fd, content);
  } finally {
    closeSync(fd);
  }
  return true;
}

function ageMs(path: string): number {
  try {
    return Date.now() - statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

const sameHolder = (a: LockHolder | null, b: LockHolder | null | undefined) =>
  a === b || (a !== null && b != null && a.pid === b.pid && a.port === b.port);

/** Removes a lock judged stale, unless another start is removing it or it changed since it was judged. */
function removeStale(path: string, judged: LockHolder | null, read: () => LockHolder | null): void {
  const guard = `${path}.takeover`;
  if (!createExclusive(guard, String(process.pid))) {
    let owner: number;
    try {
      owner = Number(readFileSync(guard, "utf8"));
    } catch (error) {
      // The other start finished its take-over in between: look again.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
      throw error;
    }
    if (!processAlive(owner) && ageMs(guard) > WRITE_GRACE_MS) rmSync(guard, { force: true });
    return;
  }
  try {
    const now = read();
    if (sameHolder(now, judged) && (now !== null || ageMs(path) > WRITE_GRACE_MS))
      rmSync(path, { force: true });
  } finally {
    rmSync(guard, { force: true });
  }
}

/**
 * Takes the lock, or names the live process that holds it. `stale` names a holder to treat as gone even
 * though its process id is in use (a reused id whose process does not serve).
 */
export async function acquireInstanceLock(
  dataDirectory: string,
  options: { stale?: LockHolder } = {},
): Promise<LockAttempt> {
  const path = lockPath(dataDirectory);
  const mine = JSON.stringify({ pid: process.pid, port: 0 } satisfies LockHolder);
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    if (createExclusive(path, mine)) return { held: true, lock: new InstanceLock(dataDirectory) };
    const holder = readLock(dataDirectory);
    const gone = holder === null || !processAlive(holder.pid);
    if (holder && !gone && !sameHolder(holder, options.stale)) return { held: false, holder };
    if (holder === null && ageMs(path) <= WRITE_GRACE_MS) {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      continue;
    }
    removeStale(path, holder, () => readLock(dataDirectory));
    await new Promise((resolve) => setTimeout(resolve, Math.random() * RETRY_MS));
  }
  throw new Error(`could not take the lock ${path}`);
}
