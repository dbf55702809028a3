// The embedded database: SQLite compiled to WebAssembly, so that the same code runs in Node and in
// the desktop shell without a native build. Loaded where first used: it is CommonJS and reads its
// wasm file beside itself.
import { renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import type * as Sqlite from "node-sqlite3-wasm";
import type { Database as SqliteDatabase } from "node-sqlite3-wasm";

export type SqlValue = number | bigint | string | Uint8Array | null;
export type Row = Record<string, SqlValue>;
type Bound = SqlValue | boolean;
/** The library's database as this code uses it: rows never expanded by table. */
export type Database = Omit<SqliteDatabase, "all" | "get"> & {
  all(sql: string, values?: readonly Bound[]): Row[];
  get(sql: string, values?: readonly Bound[]): Row | null;
};

let library: typeof Sqlite | undefined;

function sqlite(): typeof Sqlite {
  library ??= createRequire(import.meta.url)("node-sqlite3-wasm") as typeof Sqlite;
  return library;
}

/** Texts of SQLite's errors that mean the file is no database, or a damaged one. */
const CORRUPT = /not a database|malformed|corrupt/i;

export const isCorruption = (error: unknown): boolean =>
  error instanceof Error && CORRUPT.test(error.message);

/**
 * Opens the database file, made if missing. The library locks a file by making `<file>.lock` as a
 * folder; a process killed while it held the lock leaves that folder behind, so the only writer
 * removes it before it opens.
 */
export function openDatabase(file: string): Database {
  rmSync(`${file}.lock`, { recursive: true, force: true });
  const db = new (sqlite().Database)(file) as unknown as Database;
  try {
    // The rollback journal: one file beside the database while a transaction runs.
    db.exec("PRAGMA journal_mode = DELETE; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON");
    db.get("SELECT count(*) AS n FROM sqlite_master");
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Moves a damaged database file (and its journal) aside; returns where it went. */
export function moveAside(file: string, now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, "-");
  const aside = `${file}.corrupt-${stamp}`;
  renameSync(file, aside);
  rmSync(`${file}-journal`, { force: true });
  rmSync(`${file}.lock`, { recursive: true, force: true });
  return aside;
}

/** Runs `work` in one transaction: all of it is written, or none. */
export function transaction<T>(db: Database, work: () => T): T {
  db.exec("BEGIN IMMEDIATE");
  try {
    const result = work();
    db.exec("COMMIT");
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec("ROLLBACK");
    throw error;
  }
}
