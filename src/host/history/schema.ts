// The history database's schema, as numbered migrations. Each runs in its own transaction with the
// version it leads to, so a database is always at one version or the next, never between.
import { transaction, type Database } from "./sqlite";

export interface Migration {
  version: number;
  statements: readonly string[];
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    statements: [
      // Game ids mapped once to small integers, so that rows and indexes key on integers.
      `CREATE TABLE player (id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, name TEXT NOT NULL)`,
      `CREATE TABLE ability (id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, name TEXT NOT NULL)`,
      `CREATE TABLE npc (id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, name TEXT NOT NULL)`,
      `CREATE TABLE log (
        id INTEGER PRIMARY KEY,
        filename TEXT NOT NULL UNIQUE,
        size INTEGER NOT NULL,
        modified REAL NOT NULL,
        head_hash TEXT NOT NULL,
        head_bytes INTEGER NOT NULL,
        character TEXT,
        game_version TEXT,
        revision INTEGER NOT NULL,
        indexed_bytes INTEGER NOT NULL,
        lines INTEGER NOT NULL,
        failed_lines INTEGER NOT NULL,
        resume TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE fight (
        id INTEGER PRIMARY KEY,
        log_id INTEGER NOT NULL REFERENCES log(id),
        start_line INTEGER NOT NULL,
        end_line INTEGER NOT NULL,
        start_byte INTEGER NOT NULL,
        end_byte INTEGER NOT NULL,
        start_ms INTEGER NOT NULL,
        end_ms INTEGER NOT NULL,
        duration_ms INTEGER NOT NULL,
        name TEXT,
        area TEXT,
        difficulty TEXT,
        size INTEGER,
        boss_id INTEGER REFERENCES npc(id),
        outcome TEXT CHECK (outcome IN ('kill', 'wipe')),
        boss_max_hp INTEGER,
        boss_lowest_hp INTEGER,
        own_id INTEGER REFERENCES player(id),
        own_discipline TEXT,
        own_dps INTEGER,
        own_hps INTEGER,
        start_state TEXT NOT NULL,
        UNIQUE (log_id, start_line)
      )`,
      `CREATE INDEX fight_best ON fight (outcome, boss_id, own_discipline, own_id, own_dps, own_hps)`,
      `CREATE INDEX fight_trend ON fight (own_id, outcome, start_ms, own_dps, own_hps, boss_id, own_discipline)`,
      `CREATE INDEX fight_start ON fight (start_ms)`,
      `CREATE INDEX fight_pulls ON fight (boss_id, difficulty, size, start_ms, outcome, end_ms)`,
      `CREATE TABLE combatant (
        fight_id INTEGER NOT NULL REFERENCES fight(id) ON DELETE CASCADE,
        ord INTEGER NOT NULL,
        companion INTEGER NOT NULL,
        entity_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        discipline TEXT,
        role TEXT,
        damage INTEGER NOT NULL,
        effective_damage INTEGER NOT NULL,
        healing INTEGER NOT NULL,
        effective_healing INTEGER NOT NULL,
        threat INTEGER NOT NULL,
        damage_taken INTEGER NOT NULL,
        healing_received INTEGER NOT NULL,
        deaths INTEGER NOT NULL,
        PRIMARY KEY (fight_id, ord)
      ) WITHOUT ROWID`,
      `CREATE TABLE ability_total (
        fight_id INTEGER NOT NULL REFERENCES fight(id) ON DELETE CASCADE,
        ability_id INTEGER NOT NULL REFERENCES ability(id),
        hits INTEGER NOT NULL,
        crits INTEGER NOT NULL,
        avoided INTEGER NOT NULL,
        shielded INTEGER NOT NULL,
        damage INTEGER NOT NULL,
        effective_damage INTEGER NOT NULL,
        healing INTEGER NOT NULL,
        effective_healing INTEGER NOT NULL,
        max INTEGER NOT NULL,
        PRIMARY KEY (fight_id, ability_id)
      ) WITHOUT ROWID`,
      // Per second of the fight, deflated little-endian 32-bit integers.
      `CREATE TABLE series (
        fight_id INTEGER PRIMARY KEY REFERENCES fight(id) ON DELETE CASCADE,
        damage BLOB NOT NULL,
        healing BLOB NOT NULL
      )`,
      // Per NPC of a fight, its abilities and their use seconds (see packUses).
      `CREATE TABLE npc_ability (
        fight_id INTEGER NOT NULL REFERENCES fight(id) ON DELETE CASCADE,
        npc_id INTEGER NOT NULL REFERENCES npc(id),
        uses BLOB NOT NULL,
        PRIMARY KEY (fight_id, npc_id)
      ) WITHOUT ROWID`,
      `CREATE INDEX npc_ability_by_npc ON npc_ability (npc_id)`,
      // The best kill per boss, discipline and character, kept as fights are written.
      `CREATE TABLE best (
        boss_id INTEGER NOT NULL,
        own_discipline TEXT NOT NULL,
        own_id INTEGER NOT NULL,
        dps INTEGER NOT NULL,
        dps_fight INTEGER NOT NULL,
        hps INTEGER NOT NULL,
        hps_fight INTEGER NOT NULL,
        PRIMARY KEY (boss_id, own_discipline, own_id)
      ) WITHOUT ROWID`,
      // By the fight's file and start line, which outlive a re-derivation of its rows.
      `CREATE TABLE mark (
        filename TEXT NOT NULL,
        start_line INTEGER NOT NULL,
        starred INTEGER NOT NULL DEFAULT 0,
        note TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (filename, start_line)
      ) WITHOUT ROWID`,
    ],
  },
];

export const SCHEMA_VERSION = migrations[migrations.length - 1]!.version;

export const schemaVersion = (db: Database): number =>
  Number(db.get("PRAGMA user_version")?.["user_version"] ?? 0);

/** Brings the database to `target` (the latest by default); refuses one newer than this program knows. */
export function migrate(
  db: Database,
  target = SCHEMA_VERSION,
  list: readonly Migration[] = migrations,
): number {
  const at = schemaVersion(db);
  const latest = list[list.length - 1]?.version ?? 0;
  if (at > latest)
    throw new Error(`the history database is of a newer version (${at}) than this program (${latest})`);
  for (const migration of list) {
    if (migration.version <= at || migration.version > target) continue;
    transaction(db, () => {
      for (const sql of migration.statements) db.exec(sql);
      // A pragma takes no bound parameter; the version is this table's own integer.
      db.exec(`PRAGMA user_version = ${Math.trunc(migration.version)}`);
    });
  }
  return schemaVersion(db);
}
