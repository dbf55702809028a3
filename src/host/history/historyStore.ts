// The history of every fight: one database file, written by the host alone. Each log is written in
// one transaction with the bytes it was indexed to, so that a read resumed after a crash neither
// loses nor repeats a fight. Every value from outside is a bound parameter.
import { existsSync } from "node:fs";
import { deflateRawSync, inflateRawSync } from "node:zlib";
import type { ReadStart } from "../../parser/analysis/fightHistory";
import type { HistoryFight, HistoryLogRead } from "../../parser/files/historyLogRead";
import type { BindValues, Statement } from "node-sqlite3-wasm";
import { migrate } from "./schema";
import {
  isCorruption,
  moveAside,
  openDatabase,
  transaction,
  type Database,
  type Row,
  type SqlValue,
} from "./sqlite";

/** Raised when the rules that derive the rows change: logs indexed by an older one are read again. */
// 2: a fight still open at the end of a log is kept, as ended at its last line.
export const PARSER_REVISION = 2;

/** What the store knows of a log file. */
export interface StoredLog {
  filename: string;
  size: number;
  modified: number;
  headHash: string;
  headBytes: number;
  indexedBytes: number;
  revision: number;
  deleted: boolean;
  resume: ReadStart;
}

export interface OpenedStore {
  store: HistoryStore;
  /** Told to the player: the file was damaged and moved aside. */
  notice?: string;
}

export const packSeries = (values: readonly number[]): Uint8Array =>
  deflateRawSync(Buffer.from(Int32Array.from(values).buffer));

/**
 * One NPC's ability uses in a fight, as varints: per ability its id, its number of uses, then the
 * steps between its use seconds. One short blob per NPC: a row per ability would cost more to write
 * than the whole rest of the fight.
 */
export function packUses(uses: readonly { ability: number; seconds: readonly number[] }[]): Uint8Array {
  const out: number[] = [];
  const put = (value: number) => {
    let v = Math.max(0, Math.trunc(value));
    while (v >= 0x80) {
      out.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 0x80);
    }
    out.push(v);
  };
  for (const use of uses) {
    put(use.ability);
    put(use.seconds.length);
    let last = 0;
    for (const second of use.seconds) {
      put(second - last);
      last = Math.max(last, Math.trunc(second));
    }
  }
  return Uint8Array.from(out);
}

export function unpackUses(bytes: Uint8Array): { ability: number; seconds: number[] }[] {
  const values: number[] = [];
  let v = 0;
  let scale = 1;
  for (const b of bytes) {
    v += (b & 0x7f) * scale;
    if (b & 0x80) scale *= 0x80;
    else {
      values.push(v);
      v = 0;
      scale = 1;
    }
  }
  const uses: { ability: number; seconds: number[] }[] = [];
  for (let i = 0; i < values.length;) {
    const ability = values[i++]!;
    const count = values[i++] ?? 0;
    const seconds: number[] = [];
    let last = 0;
    for (let k = 0; k < count && i < values.length; k++) seconds.push((last += values[i++]!));
    uses.push({ ability, seconds });
  }
  return uses;
}

export function unpackSeries(blob: Uint8Array): number[] {
  const raw = inflateRawSync(blob);
  return Array.from(new Int32Array(raw.buffer, raw.byteOffset, raw.byteLength >> 2));
}

const num = (v: unknown): number => (typeof v === "bigint" ? Number(v) : (v as number));
const text = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : typeof v === "string" ? v : String(v);

export class HistoryStore {
  readonly #ids = {
    player: new Map<string, number>(),
    ability: new Map<string, number>(),
    npc: new Map<string, number>(),
  };

  /** Statements of the writes, prepared once: preparing one per row costs more than its insert. */
  readonly #statements = new Map<string, Statement>();

  private constructor(readonly db: Database) {}

  #statementRow(sql: string, values: BindValues): Row | null {
    let statement = this.#statements.get(sql);
    if (statement === undefined) this.#statements.set(sql, (statement = this.db.prepare(sql)));
    return (statement.all(values)[0] as Row | undefined) ?? null;
  }

  #runner(sql: string): { run(values: BindValues): unknown } {
    return { run: (values) => this.#run(sql, values) };
  }

  #run(sql: string, values: BindValues): { changes: number; lastInsertRowid: number | bigint } {
    let statement = this.#statements.get(sql);
    if (statement === undefined) this.#statements.set(sql, (statement = this.db.prepare(sql)));
    return statement.run(values);
  }

  /**
   * Opens the file, made and migrated as needed. A damaged file is moved aside and a new one made;
   * the notice says so, and that the fights of logs no longer in the folder are gone with it.
   */
  static open(file: string, now = new Date()): OpenedStore {
    try {
      const db = openDatabase(file);
      try {
        migrate(db);
        db.get("SELECT count(*) AS n FROM log");
      } catch (error) {
        db.close();
        throw error;
      }
      return { store: new HistoryStore(db) };
    } catch (error) {
      if (!isCorruption(error) || !existsSync(file)) throw error;
      const aside = moveAside(file, now);
      const db = openDatabase(file);
      migrate(db);
      return {
        store: new HistoryStore(db),
        notice:
          `The fight history was damaged; it was moved to ${aside} and is being built again from the ` +
          `logs in the folder. The fights of logs that were deleted are lost.`,
      };
    }
  }

  close(): void {
    if (!this.db.isOpen) return;
    for (const statement of this.#statements.values()) statement.finalize();
    this.#statements.clear();
    this.db.close();
  }

  /** The integer id of a game id, made on first sight; its latest name is kept. */
  #id(table: "player" | "ability" | "npc", guid: string, name: string): number {
    const known = this.#ids[table].get(guid);
    if (known !== undefined) return known;
    // The table name is one of three constants, never input.
    // One statement finds or makes the id: an insert that meets the guid only renames it.
    const id = num(
      this.#statementRow(
        `INSERT INTO ${table} (guid, name) VALUES (?, ?)
         ON CONFLICT (guid) DO UPDATE SET name = excluded.name RETURNING id`,
        [guid, name],
      )!["id"],
    );
    this.#ids[table].set(guid, id);
    return id;
  }

  logs(): StoredLog[] {
    return this.db.all("SELECT * FROM log").map((r) => storedLog(r));
  }

  log(filename: string): StoredLog | undefined {
    const row = this.db.get("SELECT * FROM log WHERE filename = ?", [filename]);
    return row ? storedLog(row) : undefined;
  }

  /** Whether the log's fights are all in the history up to its present size: it may be deleted. */
  isIndexed(filename: string, size: number): boolean {
    const row = this.db.get("SELECT size, revision FROM log WHERE filename = ?", [filename]);
    return row !== null && num(row["size"]) >= size && num(row["revision"]) === PARSER_REVISION;
  }

  /**
   * Writes what a read of a log found, in one transaction: from the start (`replace`, its old
   * fights dropped) or after what was indexed before.
   */
  writeLog(read: HistoryLogRead, modified: number, mode: "replace" | "append"): void {
    this.#write(() => {
      const before = this.db.get("SELECT id, lines, failed_lines, resume FROM log WHERE filename = ?", [
        read.filename,
      ]);
      const keep = mode === "append" && before !== null;
      const values = [
        read.size,
        modified,
        read.headHash,
        read.headBytes,
        read.character,
        read.gameVersion,
        PARSER_REVISION,
        read.indexedBytes,
        read.lines,
        read.failedLines + (keep ? num(before["failed_lines"]) : 0),
        JSON.stringify(read.resume),
      ];
      let logId: number;
      if (before) {
        logId = num(before["id"]);
        // An append reads again from where the last read resumed: a fight stored from there on was
        // ended only by the end of the log then, and the read gives it whole now.
        const resumed = keep ? (JSON.parse(text(before["resume"]) ?? "null") as ReadStart | null) : null;
        this.#dropFights(logId, keep ? (resumed?.byte ?? Infinity) : 0);
        this.#run(
          `UPDATE log SET size = ?, modified = ?, head_hash = ?, head_bytes = ?,
             character = coalesce(?, character), game_version = coalesce(?, game_version), revision = ?,
             indexed_bytes = ?, lines = ?, failed_lines = ?, resume = ?, deleted = 0 WHERE id = ?`,
          [...values, logId],
        );
      } else {
        logId = num(
          this.#run(
            `INSERT INTO log (size, modified, head_hash, head_bytes, character, game_version, revision,
               indexed_bytes, lines, failed_lines, resume, filename) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [...values, read.filename],
          ).lastInsertRowid,
        );
      }
      for (const fight of read.fights) this.#insertFight(logId, fight);
    });
  }

  /**
   * Adds one fight of a log as it ends (the live log), unless it is there already. The log's
   * indexed bytes are left as they are: the log's own read later finds the fight stored.
   */
  addFight(filename: string, fight: HistoryFight): void {
    this.#write(() => {
      const row = this.db.get("SELECT id FROM log WHERE filename = ?", [filename]);
      const logId = row
        ? num(row["id"])
        : num(
            this.#run(
              `INSERT INTO log (filename, size, modified, head_hash, head_bytes, revision, indexed_bytes,
                 lines, failed_lines, resume) VALUES (?, 0, 0, '', 0, ?, 0, 0, 0, ?)`,
              [filename, PARSER_REVISION, "null"],
            ).lastInsertRowid,
          );
      this.#insertFight(logId, fight);
    });
  }

  /** Marks the logs no longer in the folder; their fights stay. */
  markDeleted(present: ReadonlySet<string>): void {
    const gone = this.db
      .all("SELECT filename FROM log WHERE deleted = 0")
      .map((r) => String(r["filename"]))
      .filter((name) => !present.has(name));
    if (gone.length === 0) return;
    transaction(this.db, () => {
      for (const name of gone) this.#run("UPDATE log SET deleted = 1 WHERE filename = ?", [name]);
    });
  }

  /** Drops a log's fights from a byte on, and works out again the bests that one of them held. */
  #dropFights(logId: number, fromByte: number): void {
    if (fromByte === Infinity) return;
    const lost = this.#run(
      `DELETE FROM best WHERE dps_fight IN (SELECT id FROM fight WHERE log_id = ? AND start_byte >= ?)
         OR hps_fight IN (SELECT id FROM fight WHERE log_id = ? AND start_byte >= ?)`,
      [logId, fromByte, logId, fromByte],
    ).changes;
    this.#run("DELETE FROM fight WHERE log_id = ? AND start_byte >= ?", [logId, fromByte]);
    if (lost === 0) return;
    // The groups whose best went, from the kills left; with max(), the bare id is the best row's.
    this.#run(
      `INSERT INTO best (boss_id, own_discipline, own_id, dps, dps_fight, hps, hps_fight)
       SELECT boss_id, own_discipline, own_id, max(own_dps), id, 0, 0 FROM fight f
       WHERE outcome = 'kill' AND boss_id IS NOT NULL AND own_id IS NOT NULL AND own_discipline IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM best b WHERE b.boss_id = f.boss_id
           AND b.own_discipline = f.own_discipline AND b.own_id = f.own_id)
       GROUP BY boss_id, own_discipline, own_id`,
      [],
    );
    this.#run(
      `UPDATE best SET (hps, hps_fight) = (SELECT own_hps, id FROM fight f WHERE f.outcome = 'kill'
         AND f.boss_id = best.boss_id AND f.own_discipline = best.own_discipline AND f.own_id = best.own_id
         ORDER BY own_hps DESC LIMIT 1) WHERE hps_fight = 0`,
      [],
    );
  }

  /** One transaction; ids cached during one that is rolled back are forgotten with it. */
  #write(work: () => void): void {
    try {
      transaction(this.db, work);
    } catch (error) {
      for (const ids of Object.values(this.#ids)) ids.clear();
      throw error;
    }
  }

  #insertFight(logId: number, f: HistoryFight): void {
    const own = f.own ? this.#id("player", f.own.guid, f.own.name) : null;
    const ownRow = f.own
      ? f.combatants.find((c) => c.kind === "player" && c.guid === f.own!.guid)
      : undefined;
    const seconds = Math.max(f.durationMs / 1000, 1);
    const boss = f.boss ? this.#id("npc", f.boss.guid, f.boss.name) : null;
    const inserted = this.#run(
      `INSERT OR IGNORE INTO fight (log_id, start_line, end_line, start_byte, end_byte, start_ms, end_ms,
         duration_ms, name, area, difficulty, size, boss_id, outcome, boss_max_hp, boss_lowest_hp, own_id,
         own_discipline, own_dps, own_hps, start_state)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        logId,
        f.startLine,
        f.endLine,
        f.startByte,
        f.endByte,
        f.start,
        f.end,
        f.durationMs,
        f.name,
        f.area?.name ?? null,
        f.difficulty,
        f.size,
        boss,
        f.boss ? (f.boss.died ? "kill" : "wipe") : null,
        f.boss?.maxHp ?? null,
        f.boss?.lowestHp ?? null,
        own,
        ownRow?.discipline ?? null,
        ownRow ? Math.round(ownRow.damage / seconds) : null,
        ownRow ? Math.round(ownRow.healing / seconds) : null,
        JSON.stringify(f.startState),
      ],
    );
    // Already stored (the live log's fight, then the log's own read): counted once.
    if (inserted.changes === 0) return;
    const fightId = num(inserted.lastInsertRowid);
    if (f.boss?.died && own !== null && ownRow?.discipline)
      this.#run(
        `INSERT INTO best (boss_id, own_discipline, own_id, dps, dps_fight, hps, hps_fight)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (boss_id, own_discipline, own_id) DO UPDATE SET
           dps_fight = CASE WHEN excluded.dps > dps THEN excluded.dps_fight ELSE dps_fight END,
           dps = max(dps, excluded.dps),
           hps_fight = CASE WHEN excluded.hps > hps THEN excluded.hps_fight ELSE hps_fight END,
           hps = max(hps, excluded.hps)`,
        [
          boss,
          ownRow.discipline,
          own,
          Math.round(ownRow.damage / seconds),
          fightId,
          Math.round(ownRow.healing / seconds),
          fightId,
        ],
      );
    const combatant = this.#runner(
      `INSERT INTO combatant (fight_id, ord, companion, entity_id, name, discipline, role, damage,
         effective_damage, healing, effective_healing, threat, damage_taken, healing_received, deaths)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ability = this.#runner(
      `INSERT INTO ability_total (fight_id, ability_id, hits, crits, avoided, shielded, damage,
         effective_damage, healing, effective_healing, max) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const npcAbility = this.#runner("INSERT INTO npc_ability (fight_id, npc_id, uses) VALUES (?, ?, ?)");
    {
      f.combatants.forEach((c, ord) => {
        const companion = c.kind === "companion";
        const entity = companion ? this.#id("npc", c.guid, c.name) : this.#id("player", c.guid, c.name);
        combatant.run([
          fightId,
          ord,
          companion ? 1 : 0,
          entity,
          c.name,
          c.discipline,
          c.role,
          c.damage,
          c.effectiveDamage,
          c.healing,
          c.effectiveHealing,
          c.threat,
          c.damageTaken,
          c.healingReceived,
          c.deaths,
        ]);
      });
      for (const a of f.ownAbilities)
        ability.run([
          fightId,
          this.#id("ability", a.guid, a.name),
          a.hits,
          a.crits,
          a.avoided,
          a.shielded,
          a.damage,
          a.effectiveDamage,
          a.healing,
          a.effectiveHealing,
          a.max,
        ]);
      const byNpc = new Map<number, { ability: number; seconds: readonly number[] }[]>();
      for (const u of f.npcAbilities) {
        const npc = this.#id("npc", u.npc, u.npcName);
        let list = byNpc.get(npc);
        if (list === undefined) byNpc.set(npc, (list = []));
        list.push({ ability: this.#id("ability", u.ability, u.abilityName), seconds: u.seconds });
      }
      for (const [npc, uses] of byNpc) npcAbility.run([fightId, npc, packUses(uses)]);
    }
    this.#run("INSERT INTO series (fight_id, damage, healing) VALUES (?, ?, ?)", [
      fightId,
      packSeries(f.perSecond.damage),
      packSeries(f.perSecond.healing),
    ]);
  }
}

function storedLog(r: Row): StoredLog {
  return {
    filename: String(r["filename"]),
    size: num(r["size"]),
    modified: num(r["modified"]),
    headHash: String(r["head_hash"]),
    headBytes: num(r["head_bytes"]),
    indexedBytes: num(r["indexed_bytes"]),
    revision: num(r["revision"]),
    deleted: num(r["deleted"]) === 1,
    resume: JSON.parse(text(r["resume"]) ?? "null") as ReadStart,
  };
}
