// Texts and orders of the Fights screen's tables.
import type { CombatantDetail } from "../../parser/analysis/fightReport";

export const clockText = (ms: number): string =>
  new Date(ms).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit", second: "2-digit" });

export const dateText = (ms: number): string => new Date(ms).toLocaleDateString();

export function durationText(ms: number): string {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** A log file's name as the file column shows it: the day and time its name holds; the whole on hover. */
export function shortLogName(filename: string): string {
  const m = /^combat_(\d{4})-(\d{2})-(\d{2})_(\d{2})_(\d{2})_(\d{2})_\d+\.txt$/.exec(filename);
  return m
    ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`
    : filename.length > 24
      ? `${filename.slice(0, 23)}…`
      : filename;
}

const grouped = new Intl.NumberFormat();
export const amountText = (n: number): string => grouped.format(Math.round(n));

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(0)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** Part of a whole in percent, 0 for an empty whole. */
export const share = (part: number, whole: number): number => (whole > 0 ? (part / whole) * 100 : 0);

export interface PlayerColumn {
  key: string;
  label: string;
  value(row: CombatantDetail, seconds: number): number | string;
}

export const playerColumns: readonly PlayerColumn[] = [
  { key: "name", label: "Player", value: (r) => r.name },
  { key: "damage", label: "Damage", value: (r) => r.damage },
  { key: "dps", label: "DPS", value: (r, s) => r.damage / s },
  { key: "effectiveDamage", label: "Eff. damage", value: (r) => r.effectiveDamage },
  { key: "healing", label: "Healing", value: (r) => r.healing },
  { key: "hps", label: "HPS", value: (r, s) => r.healing / s },
  { key: "effectiveHealing", label: "Eff. healing", value: (r) => r.effectiveHealing },
  { key: "threat", label: "Threat", value: (r) => r.threat },
  { key: "damageTaken", label: "Taken", value: (r) => r.damageTaken },
  { key: "healingReceived", label: "Received", value: (r) => r.healingReceived },
  { key: "deaths", label: "Deaths", value: (r) => r.deaths },
];

export interface SortOrder {
  key: string;
  descending: boolean;
}

/** Rows by a column; names A to Z by default, numbers largest first; ties keep their order. */
export function sortedRows(
  rows: readonly CombatantDetail[],
  order: SortOrder,
  seconds: number,
): CombatantDetail[] {
  const column = playerColumns.find((c) => c.key === order.key) ?? playerColumns[1]!;
  const sign = order.descending ? -1 : 1;
  return [...rows].sort((a, b) => {
    const x = column.value(a, seconds);
    const y = column.value(b, seconds);
    const c = typeof x === "string" || typeof y === "string" ? String(x).localeCompare(String(y)) : x - y;
    return sign * c;
  });
}

/** A click on a column's header: the same column turns around, another starts in its usual order. */
export const nextOrder = (current: SortOrder, key: string): SortOrder =>
  current.key === key ? { key, descending: !current.descending } : { key, descending: key !== "name" };
