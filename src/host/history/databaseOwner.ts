// Which process holds the history database: a file beside it naming the process. The library's own
// lock is a folder that a killed process leaves behind, so whoever opens the file removes it first;
// that is sound only while one process at a time holds the database. The host claims it for as long as
// it runs, and the history tool looks here before it opens the file.
import { readFileSync, rmSync, writeFileSync } from "node:fs";

export const ownerFile = (database: string): string => `${database}.owner`;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The other running process that holds the database, if any; a holder that is gone is no holder. */
export function databaseHolder(database: string): number | undefined {
  let pid: unknown;
  try {
    pid = (JSON.parse(readFileSync(ownerFile(database), "utf8")) as { pid?: unknown }).pid;
  } catch {
    return undefined;
  }
  if (typeof pid !== "number" || !Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid)
    return undefined;
  return alive(pid) ? pid : undefined;
}

/** Marks the database as this process's; the returned function lets go, if the mark is still ours. */
export function claimDatabase(database: string): () => void {
  const file = ownerFile(database);
  writeFileSync(file, JSON.stringify({ pid: process.pid }));
  return () => {
    try {
      const holder = (JSON.parse(readFileSync(file, "utf8")) as { pid?: unknown }).pid;
      if (holder === process.pid) rmSync(file, { force: true });
    } catch {
      // Gone already, or not ours to remove.
    }
  };
}
