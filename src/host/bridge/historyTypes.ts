// The History screen's plain data, shared by the host's queries and the page: filters, rows, the trend,
// bests, per-boss records and the indexer's progress. A page names fights by their id only.

export interface HistoryFilter {
  boss?: string;
  difficulty?: string;
  size?: number;
  discipline?: string;
  character?: string;
  /** Fights that began at or after this time, and before `to` (milliseconds since the epoch). */
  from?: number;
  to?: number;
  outcome?: "kill" | "wipe";
}

/** Columns the fight table sorts by. */
export const HISTORY_SORT_COLUMNS = [
  "start",
  "duration",
  "log",
  "name",
  "area",
  "difficulty",
  "size",
  "boss",
  "outcome",
  "bossLowest",
  "character",
  "discipline",
  "dps",
  "hps",
  "starred",
] as const;
export type SortColumn = (typeof HISTORY_SORT_COLUMNS)[number];

export interface HistorySort {
  column: SortColumn;
  descending?: boolean;
}

export interface HistoryFightRow {
  id: number;
  log: string;
  logDeleted: boolean;
  startLine: number;
  endLine: number;
  start: number;
  end: number;
  durationMs: number;
  name: string | null;
  area: string | null;
  difficulty: string | null;
  size: number | null;
  boss: string | null;
  outcome: "kill" | "wipe" | null;
  /** The boss's lowest health in percent of its most. */
  bossLowestPercent: number | null;
  character: string | null;
  discipline: string | null;
  dps: number | null;
  hps: number | null;
  starred: boolean;
  note: string;
}

export interface TrendPoint {
  id: number;
  start: number;
  dps: number;
  hps: number;
}

export interface PersonalBest {
  boss: string;
  discipline: string;
  character: string;
  dps: number;
  dpsFight: number;
  hps: number;
  hpsFight: number;
}

export interface BossRecord {
  boss: string;
  difficulty: string | null;
  size: number | null;
  kills: number;
  wipes: number;
  /** Pulls up to and with the first kill; null without a kill. */
  pullsToFirstKill: number | null;
  /** From the first pull's start to the first kill's end; null without a kill. */
  msToFirstKill: number | null;
}

export interface HistoryChoices {
  bosses: string[];
  difficulties: string[];
  sizes: number[];
  disciplines: string[];
  characters: string[];
}

/** What the History screen shows beside the table, for one filter. */
export interface HistoryOverview {
  trend: TrendPoint[];
  bests: PersonalBest[];
  bosses: BossRecord[];
}

export interface IndexProgress {
  logsDone: number;
  logsLeft: number;
  bytesDone: number;
  bytesTotal: number;
  mbPerSecond: number;
  running: boolean;
  /** Why indexing stopped (a full disk, an unwritable folder); the rows written stay. */
  error?: string;
}

/** The history as the screen shows it: whether it is open, indexing, and what the player is told. */
export interface HistoryStatus {
  /** False until the database is open, and when it could not be opened. */
  open: boolean;
  progress: IndexProgress | null;
  /** A damaged file was moved aside (and what was lost with it). */
  notice: string | null;
  /** The database cannot be opened or written: indexing has stopped. */
  error: string | null;
}

/** The answer to opening a fight of the history: its id in the Fights screen, or why it failed. */
export type HistoryOpenResult = { fightId: string; stored: boolean } | { error: string };
