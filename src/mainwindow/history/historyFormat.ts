// Texts, columns and filters of the History screen.
import type { HistoryFightRow, HistoryFilter, SortColumn } from "../../host/bridge/historyTypes";
import { amountText, clockText, dateText, durationText } from "../fights/fightFormat";

/**
 * The column name is both the cell's identity and the sort key sent to the host. The numeric flag
 * aligns the column to the right and also makes its first sort descending, so setting it changes
 * more than the looks.
 */
export interface HistoryColumn {
  column: SortColumn;
  label: string;
  numeric?: boolean;
  text(row: HistoryFightRow): string;
}

/**
 * Tests for null and not for falsiness, so that a 0 is written as "0" and not left blank.
 */
const or = (v: string | number | null): string => (v === null ? "" : String(v));

/** The fight table's columns, each sortable by the host. */
export const historyColumns: readonly HistoryColumn[] = [
  { column: "starred", label: "★", text: (r) => (r.starred ? "★" : "☆") },
  { column: "start", label: "Date", text: (r) => `${dateText(r.start)} ${clockText(r.start)}` },
  { column: "boss", label: "Boss", text: (r) => r.boss ?? "" },
  { column: "name", label: "Fight", text: (r) => r.name ?? "" },
  { column: "area", label: "Area", text: (r) => r.area ?? "" },
  { column: "difficulty", label: "Difficulty", text: (r) => r.difficulty ?? "" },
  { column: "size", label: "Size", numeric: true, text: (r) => or(r.size) },
  { column: "outcome", label: "Outcome", text: (r) => r.outcome ?? "" },
  {
    column: "bossLowest",
    label: "Boss low",
    numeric: true,
    // 0 is a real value here, a boss brought down completely, and reads "0 %". Null leaves the
    // cell empty.
    text: (r) => (r.bossLowestPercent === null ? "" : `${r.bossLowestPercent} %`),
  },
  { column: "duration", label: "Duration", numeric: true, text: (r) => durationText(r.durationMs) },
  { column: "character", label: "Character", text: (r) => r.character ?? "" },
  { column: "discipline", label: "Discipline", text: (r) => r.discipline ?? "" },
  { column: "dps", label: "DPS", numeric: true, text: (r) => (r.dps === null ? "" : amountText(r.dps)) },
  { column: "hps", label: "HPS", numeric: true, text: (r) => (r.hps === null ? "" : amountText(r.hps)) },
  { column: "log", label: "Log", text: (r) => r.log },
];

/** A date field's value (yyyy-mm-dd, local) as the start of that day, or of the next for an end. */
export function dayStart(value: string, next = false): number | undefined {
  // An empty or half-typed date does not match and gives undefined, which leaves that end of the
  // range open.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  // Months count from 0 in Date, hence the 1 taken off. A day past the month's end rolls over:
  // 2026-01-31 with next set asks for 32 January and gives midnight on 1 February. Counting in
  // calendar days and not adding 24 hours keeps the result at local midnight when the clocks
  // change.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + (next ? 1 : 0)).getTime();
}

/** The filter from the screen's fields: empty fields filter nothing. */
export function filterOfFields(fields: Record<keyof HistoryFields, string>): HistoryFilter {
  // Properties are added when set and otherwise left out, so an untouched screen gives an empty
  // object.
  const filter: HistoryFilter = {};
  if (fields.boss) filter.boss = fields.boss;
  if (fields.difficulty) filter.difficulty = fields.difficulty;
  // The field holds text, while the filter compares with a number: "8" becomes 8.
  if (fields.size) filter.size = Number(fields.size);
  if (fields.discipline) filter.discipline = fields.discipline;
  if (fields.character) filter.character = fields.character;
  // Naming both values narrows the plain text to the type the filter accepts; other text is
  // dropped.
  if (fields.outcome === "kill" || fields.outcome === "wipe") filter.outcome = fields.outcome;
  const from = dayStart(fields.from);
  // The end is the start of the following day. With 2026-01-05 chosen, the limit is midnight at
  // the start of the 6th, and the whole of the 5th lies before it.
  const to = dayStart(fields.to, true);
  if (from !== undefined) filter.from = from;
  if (to !== undefined) filter.to = to;
  return filter;
}

/**
 * Raw form values, all text, with the empty string meaning not set. The keys double as the names
 * that the filter controls pass when they change a field.
 */
export interface HistoryFields {
  boss: string;
  difficulty: string;
  size: string;
  discipline: string;
  character: string;
  outcome: string;
  from: string;
  to: string;
}

/**
 * Both the starting state of the screen and what "Clear" returns to. It is shared, so it must be
 * copied and not altered.
 */
export const noFields: HistoryFields = {
  boss: "",
  difficulty: "",
  size: "",
  discipline: "",
  character: "",
  outcome: "",
  from: "",
  to: "",
};

/**
 * The speed has one decimal: 3, 2 and 12.5 give "3 logs done, 2 left, 12.5 MB/s".
 */
export function progressText(p: { logsDone: number; logsLeft: number; mbPerSecond: number }): string {
  return `${p.logsDone} logs done, ${p.logsLeft} left, ${p.mbPerSecond.toFixed(1)} MB/s`;
}
