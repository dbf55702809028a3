// What a history indexing worker is asked and what it answers.
import type { ReadStart } from "../analysis/fightHistory";
import type { HistoryLogRead } from "./historyLogRead";

export interface HistoryReadRequest {
  id: number;
  /** Absolute path of the log file. */
  file: string;
  /** Dates the first line of a read from the start, milliseconds since the epoch. */
  firstTs: number;
  /** Where an earlier read stopped, to go on from there. */
  from?: ReadStart;
  /** Read just one stored fight, from `from` up to this byte, for its breakdown. */
  fightUntil?: number;
}

/**
 * A read as JSON text, with the two figures the indexer looks at: a text crosses threads as one copy,
 * so the host's thread only passes it on to the database's.
 */
export interface PackedRead {
  size: number;
  fights: number;
  json: string;
}

export const packRead = (log: HistoryLogRead): PackedRead => ({
  size: log.size,
  fights: log.fights.length,
  json: JSON.stringify(log),
});

export type HistoryReadMessage =
  | { type: "progress"; id: number; bytesRead: number; bytesTotal: number }
  | { type: "done"; id: number; log: PackedRead }
  /** One fight's breakdown as JSON text, or null when its bytes hold none. */
  | { type: "fight"; id: number; detail: string | null }
  | { type: "error"; id: number; message: string };
