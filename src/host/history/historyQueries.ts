// What the History screen and the command-line tool ask of the history. A page gives only a fight
// id or filter values; every value is a bound parameter, and a sort column is looked up in a table
// of fixed SQL, never joined in.
import type { ReadStart } from "../../parser/analysis/fightHistory";
import type { AbilityRow, CombatantTotals } from "../../parser/analysis/fightReport";
import type {
  BossRecord,
  HistoryChoices,
  HistoryFightRow,
  HistoryFilter,
  HistorySort,
  PersonalBest,
  SortColumn,
  TrendPoint,
} from "../bridge/historyTypes";
/**
 * Passed on so that the method table can import the filter and sort types together with the
 * queries.
 */
export type { BossRecord, HistoryFightRow, HistoryFilter, HistorySort, PersonalBest, SortColumn, TrendPoint };
import { unpackSeries, unpackUses, type HistoryStore } from "./historyStore";
import type { Row, SqlValue } from "./sqlite";

/** Columns the fight table sorts by, each with its fixed SQL. */
export const sortColumns: Readonly<Record<SortColumn, string>> = {
  start: "f.start_ms",
  duration: "f.duration_ms",
  log: "l.filename",
  name: "f.name",
  area: "f.area",
  difficulty: "f.difficulty",
  size: "f.size",
  boss: "b.name",
  outcome: "f.outcome",
  bossLowest: "f.boss_lowest_hp * 1.0 / f.boss_max_hp",
  character: "p.name",
  discipline: "f.own_discipline",
  dps: "f.own_dps",
  hps: "f.own_hps",
  starred: "coalesce(m.starred, 0)",
};

/**
 * A fight must have its log, but boss, own player and mark are left joins, so a fight without them
 * still gives a row. A mark is found by file name and start line, not by fight id: if the same
 * fight is stored again under another id, its star and note still match.
 */
const FROM = `FROM fight f JOIN log l ON l.id = f.log_id LEFT JOIN npc b ON b.id = f.boss_id
  LEFT JOIN player p ON p.id = f.own_id
  LEFT JOIN mark m ON m.filename = l.filename AND m.start_line = f.start_line`;

/** The filter as a WHERE clause of fixed text and its bound values. */
function where(filter: HistoryFilter): { sql: string; values: SqlValue[] } {
  // Both lists grow together in `add`, so the nth placeholder belongs to the nth value. The
  // conditions name columns of `f` alone, which lets queries without the joins of FROM use them
  // too.
  const parts: string[] = [];
  const values: SqlValue[] = [];
  const add = (sql: string, value: SqlValue | undefined) => {
    // An unset filter adds no condition. Zero is a real value and is kept, so `from: 0` still
    // binds.
    if (value === undefined || value === null || value === "") return;
    parts.push(sql);
    values.push(value);
  };
  // By id, so that the queries over the fight table alone use its indexes.
  add("f.boss_id IN (SELECT id FROM npc WHERE name = ?)", filter.boss);
  add("f.difficulty = ?", filter.difficulty);
  add("f.size = ?", filter.size);
  add("f.own_discipline = ?", filter.discipline);
  add("f.own_id IN (SELECT id FROM player WHERE name = ?)", filter.character);
  // The time range is half open: from 1000 to 2000 keeps starts 1000 to 1999, so adjoining ranges
  // never count a fight twice.
  add("f.start_ms >= ?", filter.from);
  add("f.start_ms < ?", filter.to);
  add("f.outcome = ?", filter.outcome);
  // Without conditions the text is empty, not a bare WHERE. A caller that appends its own
  // condition has to choose between AND and WHERE by that.
  return { sql: parts.length ? `WHERE ${parts.join(" AND ")}` : "", values };
}

/**
 * NULL becomes 0 here, so a column where missing and zero differ goes through nOrNull instead.
 */
const n = (v: SqlValue | undefined): number => (typeof v === "bigint" ? Number(v) : Number(v));
const nOrNull = (v: SqlValue | undefined): number | null => (v === null || v === undefined ? null : n(v));
const sOrNull = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : String(v);

/**
 * The aliases are the keys that fightRow reads, so a column renamed here must be renamed there. A
 * fight without a mark reads as not starred, with an empty note.
 */
const ROW_COLUMNS = `f.id, l.filename AS log, l.deleted AS log_deleted, f.start_line, f.end_line, f.start_ms,
  f.end_ms, f.duration_ms, f.name, f.area, f.difficulty, f.size, b.name AS boss, f.outcome,
  f.boss_lowest_hp, f.boss_max_hp, p.name AS character, f.own_discipline, f.own_dps, f.own_hps,
  coalesce(m.starred, 0) AS starred, coalesce(m.note, '') AS note`;

function fightRow(r: Row): HistoryFightRow {
  // The lowest health becomes a percentage with one decimal: 1234 of 10000 gives 123.4, rounded to
  // 123, then 12.3. A missing or zero maximum, or a missing lowest value, gives null; a lowest
  // value of 0 gives 0.
  const max = nOrNull(r["boss_max_hp"]);
  const lowest = nOrNull(r["boss_lowest_hp"]);
  return {
    id: n(r["id"]),
    log: String(r["log"]),
    logDeleted: n(r["log_deleted"]) === 1,
    startLine: n(r["start_line"]),
    endLine: n(r["end_line"]),
    start: n(r["start_ms"]),
    end: n(r["end_ms"]),
    durationMs: n(r["duration_ms"]),
    name: sOrNull(r["name"]),
    area: sOrNull(r["area"]),
    difficulty: sOrNull(r["difficulty"]),
    size: nOrNull(r["size"]),
    boss: sOrNull(r["boss"]),
    outcome: sOrNull(r["outcome"]) as HistoryFightRow["outcome"],
    bossLowestPercent: max && lowest !== null ? Math.round((lowest / max) * 1000) / 10 : null,
    character: sOrNull(r["character"]),
    discipline: sOrNull(r["own_discipline"]),
    dps: nOrNull(r["own_dps"]),
    hps: nOrNull(r["own_hps"]),
    starred: n(r["starred"]) === 1,
    note: String(r["note"] ?? ""),
  };
}

/** The fight table: filtered, sorted by one column (then by start), at most `limit` rows. */
export function listFights(
  store: HistoryStore,
  filter: HistoryFilter = {},
  sort: HistorySort = { column: "start" },
  limit = 10_000,
): HistoryFightRow[] {
  const w = where(filter);
  // The column name may come from a page, so an unknown one falls back to the start time. The
  // own-key check also keeps inherited names such as `toString` from being taken as a column.
  const column = Object.hasOwn(sortColumns, sort.column) ? sortColumns[sort.column] : sortColumns.start;
  const direction = sort.descending ? "DESC" : "ASC";
  // Ties go by start time in the same direction and then by id, which keeps the order stable
  // between calls. The limit is cut to a whole number and raised to at least 0, because SQLite
  // reads a negative LIMIT as no limit.
  return store.db
    .all(
      `SELECT ${ROW_COLUMNS} ${FROM} ${w.sql} ORDER BY ${column} ${direction}, f.start_ms ${direction}, f.id LIMIT ?`,
      [...w.values, Math.max(0, Math.trunc(limit))],
    )
    .map((r) => fightRow(r));
}

/** The own player's DPS and HPS per kill over time. */
export function trend(store: HistoryStore, filter: HistoryFilter = {}): TrendPoint[] {
  // Setting the outcome after the spread overrides the one in the filter. It also means the clause
  // is never empty, which the AND that follows in the query depends on.
  const w = where({ ...filter, outcome: "kill" });
  return store.db
    .all(
      `SELECT f.id, f.start_ms, f.own_dps, f.own_hps FROM fight f ${w.sql} AND f.own_id IS NOT NULL
       ORDER BY f.start_ms`,
      w.values,
    )
    .map((r) => ({ id: n(r["id"]), start: n(r["start_ms"]), dps: n(r["own_dps"]), hps: n(r["own_hps"]) }));
}

/** The best DPS and HPS kill per boss, discipline and character. */
export function personalBests(store: HistoryStore, filter: HistoryFilter = {}): PersonalBest[] {
  // The kept bests can be filtered by boss, discipline and character alone. Another filter that is
  // set, such as a date or a size, makes the bests be worked out again from the fights; `from: 0`
  // counts as set, an empty string does not.
  const narrowed = Object.entries(filter).some(
    ([k, v]) => v !== undefined && v !== "" && !["boss", "discipline", "character"].includes(k),
  );
  if (!narrowed) return keptBests(store, filter);
  const w = where({ ...filter, outcome: "kill" });
  // The outcome filter makes `w.sql` non-empty, so AND can follow. Fights lacking one of the three
  // grouping values are left out, since they belong to no best.
  const cond = `${w.sql} AND f.boss_id IS NOT NULL AND f.own_discipline IS NOT NULL AND f.own_id IS NOT NULL`;
  // SQLite's bare columns: with max(), the other columns come from the row that holds the maximum.
  const best = (metric: "own_dps" | "own_hps") =>
    store.db.all(
      `SELECT f.boss_id, f.own_discipline, f.own_id, max(f.${metric}) AS value, f.id AS fight
       FROM fight f ${cond} GROUP BY f.boss_id, f.own_discipline, f.own_id`,
      w.values,
    );
  // The two ids come first and hold no spaces, so a discipline with spaces in its name cannot make
  // two groups share a key.
  const key = (r: Row) => `${n(r["boss_id"])} ${n(r["own_id"])} ${String(r["own_discipline"])}`;
  const hps = new Map(best("own_hps").map((r) => [key(r), r]));
  const names = (table: "npc" | "player") =>
    new Map(store.db.all(`SELECT id, name FROM ${table}`).map((r) => [n(r["id"]), String(r["name"])]));
  const bosses = names("npc");
  const players = names("player");
  // The DPS and HPS queries share their condition and grouping, so they give the same groups and
  // the lookup of the other metric finds its row. The two bests may come from different fights,
  // hence a fight id for each.
  return best("own_dps").map((r) => {
    const h = hps.get(key(r))!;
    return {
      boss: bosses.get(n(r["boss_id"])) ?? "",
      discipline: String(r["own_discipline"]),
      character: players.get(n(r["own_id"])) ?? "",
      dps: n(r["value"]),
      dpsFight: n(r["fight"]),
      hps: n(h["value"]),
      hpsFight: n(h["fight"]),
    };
  });
}

/** The bests as they are kept; filtered by boss, discipline and character only. */
function keptBests(store: HistoryStore, filter: HistoryFilter): PersonalBest[] {
  // Column names differ from those in `where`, because these conditions apply to the `best` table
  // and its joined names, not to `fight`. Values are bound in the order their conditions are
  // added.
  const parts: string[] = [];
  const values: SqlValue[] = [];
  const add = (sql: string, value: string | undefined) => {
    if (!value) return;
    parts.push(sql);
    values.push(value);
  };
  add("n.name = ?", filter.boss);
  add("b.own_discipline = ?", filter.discipline);
  add("p.name = ?", filter.character);
  return store.db
    .all(
      `SELECT n.name AS boss, b.own_discipline, p.name AS character, b.dps, b.dps_fight, b.hps, b.hps_fight
       FROM best b JOIN npc n ON n.id = b.boss_id JOIN player p ON p.id = b.own_id
       ${parts.length ? `WHERE ${parts.join(" AND ")}` : ""} ORDER BY n.name, b.own_discipline, p.name`,
      values,
    )
    .map((r) => ({
      boss: String(r["boss"]),
      discipline: String(r["own_discipline"]),
      character: String(r["character"]),
      dps: n(r["dps"]),
      dpsFight: n(r["dps_fight"]),
      hps: n(r["hps"]),
      hpsFight: n(r["hps_fight"]),
    }));
}

/** Per boss (and difficulty and size): kills, wipes, and the pulls and time until the first kill. */
export function bossRecords(store: HistoryStore, filter: HistoryFilter = {}): BossRecord[] {
  // The filter applies to the totals and to the search for the first kill alike, so with a start
  // date the first pull is the first one within the range.
  const w = where(filter);
  const rows = store.db.all(
    `SELECT f.boss_id, f.difficulty, f.size, count(*) AS pulls,
       sum(f.outcome = 'kill') AS kills, sum(f.outcome = 'wipe') AS wipes, min(f.start_ms) AS first_pull,
       min(CASE WHEN f.outcome = 'kill' THEN f.start_ms END) AS first_kill_start
     FROM fight f ${w.sql} ${w.sql ? "AND" : "WHERE"} f.boss_id IS NOT NULL
     GROUP BY f.boss_id, f.difficulty, f.size`,
    w.values,
  );
  const names = new Map(store.db.all("SELECT id, name FROM npc").map((r) => [n(r["id"]), String(r["name"])]));
  // A boss without a kill keeps null for both first-kill values. Sums ignore unknown outcomes; if
  // a group has none but unknown ones, SQLite's sum is NULL and n turns it into 0.
  const records = rows.map((r) => {
    const firstKill = nOrNull(r["first_kill_start"]);
    let pulls: number | null = null;
    let ms: number | null = null;
    if (firstKill !== null) {
      // Counts the group's fights up to and including the first kill. Difficulty and size are
      // compared with IS, because `= NULL` matches nothing and a group without them would find no
      // fights. The filter's values are bound first, as its placeholders come first.
      const before = store.db.get(
        `SELECT count(*) AS pulls, max(f.end_ms) AS kill_end FROM fight f ${w.sql} ${w.sql ? "AND" : "WHERE"}
           f.boss_id = ? AND f.difficulty IS ? AND f.size IS ? AND f.start_ms <= ?`,
        [...w.values, r["boss_id"]!, r["difficulty"] ?? null, r["size"] ?? null, firstKill],
      )!;
      pulls = n(before["pulls"]);
      // Time runs from the start of the first pull to the latest end among the counted fights.
      // Pulls starting at 0, 300000 and 600000 ms, the third a kill ending at 800000, give 3 pulls
      // and 800000 ms.
      ms = n(before["kill_end"]) - n(r["first_pull"]);
    }
    return {
      boss: names.get(n(r["boss_id"])) ?? "",
      difficulty: sOrNull(r["difficulty"]),
      size: nOrNull(r["size"]),
      kills: n(r["kills"]),
      wipes: n(r["wipes"]),
      pullsToFirstKill: pulls,
      msToFirstKill: ms,
    };
  });
  // Sorted by boss name, then size, with a missing size first as 0. Difficulty is not compared, so
  // such ties keep the order of the query.
  return records.sort((a, b) => a.boss.localeCompare(b.boss) || (a.size ?? 0) - (b.size ?? 0));
}

/** The values each filter can take, for the screen's choices. */
export function filterChoices(store: HistoryStore): HistoryChoices {
  // Each query must name its column `v` and yield no NULL, so the nullable columns are filtered
  // and the inner joins drop fights without a boss or own player.
  const col = (sql: string) => store.db.all(sql).map((r) => r["v"]!);
  return {
    bosses: col("SELECT DISTINCT b.name AS v FROM fight f JOIN npc b ON b.id = f.boss_id ORDER BY v").map(
      String,
    ),
    difficulties: col(
      "SELECT DISTINCT difficulty AS v FROM fight WHERE difficulty IS NOT NULL ORDER BY v",
    ).map(String),
    sizes: col("SELECT DISTINCT size AS v FROM fight WHERE size IS NOT NULL ORDER BY v").map(n),
    disciplines: col(
      "SELECT DISTINCT own_discipline AS v FROM fight WHERE own_discipline IS NOT NULL ORDER BY v",
    ).map(String),
    characters: col(
      "SELECT DISTINCT p.name AS v FROM fight f JOIN player p ON p.id = f.own_id ORDER BY v",
    ).map(String),
  };
}

export function setStar(store: HistoryStore, fightId: number, starred: boolean): void {
  // Stored as 1 or 0, which fightRow compares with 1.
  mark(store, fightId, "starred", starred ? 1 : 0);
}

export function setNote(store: HistoryStore, fightId: number, note: string): void {
  // Notes are cut at 2000 UTF-16 units; a longer one is shortened without an error.
  mark(store, fightId, "note", String(note).slice(0, 2000));
}

/**
 * Writes one field of a fight's mark and leaves the other as it was: starring a fight that has a
 * note keeps the note. The first mark on a fight inserts the row, later ones update it through the
 * conflict on file name and start line.
 */
function mark(store: HistoryStore, fightId: number, field: "starred" | "note", value: SqlValue): void {
  const key = store.db.get(
    "SELECT l.filename, f.start_line FROM fight f JOIN log l ON l.id = f.log_id WHERE f.id = ?",
    [Math.trunc(fightId)],
  );
  // An id whose fight is no longer stored ends here, before a write; the worker sends the message
  // back as an error answer.
  if (!key) throw new Error(`no such fight: ${fightId}`);
  // `field` is one of two constants.
  store.db.run(
    `INSERT INTO mark (filename, start_line, ${field}) VALUES (?, ?, ?)
     ON CONFLICT (filename, start_line) DO UPDATE SET ${field} = excluded.${field}`,
    [key["filename"]!, key["start_line"]!, value],
  );
}

export interface HistoryCombatantRow extends CombatantTotals {
  companion: boolean;
  discipline: string | null;
  role: string | null;
}

/**
 * Everything the stored fight can show without its log; `range` is what a new read of the log
 * needs.
 */
export interface StoredFight {
  row: HistoryFightRow;
  /** Where to read the fight again: its bytes, and the state its read starts from. */
  range: { startByte: number; endByte: number; startState: ReadStart };
  combatants: HistoryCombatantRow[];
  ownAbilities: AbilityRow[];
  perSecond: { damage: number[]; healing: number[] };
  npcAbilities: { npc: string; npcName: string; ability: string; abilityName: string; seconds: number[] }[];
}

/** One fight with everything stored of it, or null for an unknown id. */
export function storedFight(store: HistoryStore, fightId: number): StoredFight | null {
  const db = store.db;
  const id = Math.trunc(fightId);
  const r = db.get(`SELECT ${ROW_COLUMNS}, f.start_byte, f.end_byte, f.start_state ${FROM} WHERE f.id = ?`, [
    id,
  ]);
  // An unknown id ends here, before the other tables are queried.
  if (!r) return null;
  // An entity id points into `npc` for a companion and into `player` otherwise. The flag is part
  // of each join condition, because the same number may exist in both tables. The rows keep their
  // stored order.
  const combatants = db
    .all(
      `SELECT c.*, coalesce(p.guid, n.guid) AS guid FROM combatant c
         LEFT JOIN player p ON c.companion = 0 AND p.id = c.entity_id
         LEFT JOIN npc n ON c.companion = 1 AND n.id = c.entity_id
       WHERE c.fight_id = ? ORDER BY c.ord`,
      [id],
    )
    .map((c) => ({
      companion: n(c["companion"]) === 1,
      guid: String(c["guid"]),
      name: String(c["name"]),
      discipline: sOrNull(c["discipline"]),
      role: sOrNull(c["role"]),
      damage: n(c["damage"]),
      effectiveDamage: n(c["effective_damage"]),
      healing: n(c["healing"]),
      effectiveHealing: n(c["effective_healing"]),
      threat: n(c["threat"]),
      damageTaken: n(c["damage_taken"]),
      healingReceived: n(c["healing_received"]),
      deaths: n(c["deaths"]),
    }));
  // Largest first by damage and healing together, so an ability with 300 damage and 500 healing
  // comes before one with 700 damage.
  const ownAbilities = db
    .all(
      `SELECT a.guid, a.name, t.* FROM ability_total t JOIN ability a ON a.id = t.ability_id
       WHERE t.fight_id = ? ORDER BY t.damage + t.healing DESC`,
      [id],
    )
    .map((a) => ({
      guid: String(a["guid"]),
      name: String(a["name"]),
      hits: n(a["hits"]),
      crits: n(a["crits"]),
      avoided: n(a["avoided"]),
      shielded: n(a["shielded"]),
      damage: n(a["damage"]),
      effectiveDamage: n(a["effective_damage"]),
      healing: n(a["healing"]),
      effectiveHealing: n(a["effective_healing"]),
      max: n(a["max"]),
    }));
  const series = db.get("SELECT damage, healing FROM series WHERE fight_id = ?", [id]);
  const abilities = new Map<number, { guid: string; name: string }>();
  // The packed uses hold ability ids, not names, so they cannot be joined in SQL. Each id is
  // looked up once per fight and then taken from the map; an id without a row gives empty strings.
  const ability = (abilityId: number) => {
    let known = abilities.get(abilityId);
    if (known === undefined) {
      const a = db.get("SELECT guid, name FROM ability WHERE id = ?", [abilityId]);
      abilities.set(
        abilityId,
        (known = { guid: String(a?.["guid"] ?? ""), name: String(a?.["name"] ?? "") }),
      );
    }
    return known;
  };
  // One row holds all the uses of an NPC in packed form and unfolds into one entry per ability,
  // with the seconds it was used at. An NPC with three abilities gives three entries.
  const npcAbilities = db
    .all(
      `SELECT n.guid AS npc, n.name AS npc_name, u.uses FROM npc_ability u JOIN npc n ON n.id = u.npc_id
       WHERE u.fight_id = ?`,
      [id],
    )
    .flatMap((u) =>
      unpackUses(u["uses"] as Uint8Array).map((use) => ({
        npc: String(u["npc"]),
        npcName: String(u["npc_name"]),
        ability: ability(use.ability).guid,
        abilityName: ability(use.ability).name,
        seconds: use.seconds,
      })),
    );
  return {
    row: fightRow(r),
    range: {
      startByte: n(r["start_byte"]),
      endByte: n(r["end_byte"]),
      startState: JSON.parse(String(r["start_state"])) as ReadStart,
    },
    combatants,
    ownAbilities,
    perSecond: series
      ? {
          damage: unpackSeries(series["damage"] as Uint8Array),
          healing: unpackSeries(series["healing"] as Uint8Array),
        }
      : { damage: [], healing: [] },
    npcAbilities,
  };
}

/**
 * Null gives an empty cell. A text such as `=A1` becomes `'=A1`, while a negative number such as
 * -5 stays as it is, so that it can still be calculated with.
 */
const csvCell = (v: string | number | boolean | null): string => {
  const s = v === null ? "" : String(v);
  // A leading sign could start a formula in a spreadsheet: quoted with an apostrophe.
  const safe = /^[=+\-@\t\r]/.test(s) && !/^-?\d/.test(s) ? `'${s}` : s;
  // Quoting comes last, so the apostrophe ends up inside the quotes. A comma, quote or line break
  // needs them, and inner quotes are doubled: `a "b", c` becomes `"a ""b"", c"`.
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

/**
 * Both the header and the cells are made from this list, so they cannot get out of step; its order
 * is the order of the columns in the file.
 */
const CSV_COLUMNS: readonly (keyof HistoryFightRow)[] = [
  "start",
  "log",
  "startLine",
  "endLine",
  "durationMs",
  "area",
  "difficulty",
  "size",
  "boss",
  "outcome",
  "bossLowestPercent",
  "character",
  "discipline",
  "dps",
  "hps",
  "starred",
  "note",
];

/** The filtered, sorted table as CSV text, times in ISO form. */
export function fightsCsv(store: HistoryStore, filter: HistoryFilter = {}, sort?: HistorySort): string {
  // The header is written even when no fight matches.
  const lines = [CSV_COLUMNS.join(",")];
  // The limit is passed explicitly, as the default of 10,000 rows would cut a long history short.
  // An undefined sort falls back to the start time in listFights.
  for (const row of listFights(store, filter, sort, Number.MAX_SAFE_INTEGER))
    lines.push(
      CSV_COLUMNS.map((c) => csvCell(c === "start" ? new Date(row.start).toISOString() : row[c])).join(","),
    );
  // The last line also ends with a line break.
  return lines.join("\n") + "\n";
}
