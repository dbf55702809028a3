// A fight as CSV: one row per player (and companion) and ability, for spreadsheets.
import type { FightDetail } from "../../parser/analysis/fightReport";

const COLUMNS = [
  "fight",
  "start",
  "kind",
  "player",
  "guid",
  "ability",
  "abilityGuid",
  "hits",
  "crits",
  "avoided",
  "shielded",
  "damage",
  "effectiveDamage",
  "healing",
  "effectiveHealing",
  "max",
] as const;

/** A cell quoted when it holds a separator, a quote or a line end. */
function cell(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function fightCsv(fight: FightDetail): string {
  const { summary } = fight;
  const start = new Date(summary.start).toISOString();
  const rows: (string | number)[][] = [[...COLUMNS]];
  const add = (kind: string, list: FightDetail["players"]) => {
    for (const c of list)
      for (const a of c.abilities)
        rows.push([
          summary.name ?? "",
          start,
          kind,
          c.name,
          c.guid,
          a.name,
          a.guid,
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
  };
  add("player", fight.players);
  add("companion", fight.companions);
  return rows.map((r) => r.map(cell).join(",")).join("\r\n") + "\r\n";
}

/** A file name for the export: the log's stamp and the fight's start line. */
export const csvFileName = (fight: FightDetail): string =>
  `${fight.summary.filename.replace(/\.txt$/, "")}_fight_${fight.summary.startLine}.csv`;
