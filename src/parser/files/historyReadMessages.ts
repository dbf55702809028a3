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
}

export type HistoryReadMessage =
  | { type: "progress"; id: number; bytesRead: number; bytesTotal: number }
  | { type: "done"; id: number; log: HistoryLogRead }
  | { type: "error"; id: number; message: string };
