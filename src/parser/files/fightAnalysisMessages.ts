// What the fight analysis worker is asked and what it answers.
import type { FightDetail, LineCounts } from "../analysis/fightReport";

export interface AnalysisRequest {
  /** Absolute path of the log file. */
  file: string;
  /** Dates the first line, milliseconds since the epoch. */
  firstTs: number;
}

/** Every fight of one log file and how many of its lines were read and failed. */
export interface AnalysedLog extends LineCounts {
  filename: string;
  bytesRead: number;
  fights: FightDetail[];
}

export type AnalysisMessage =
  | { type: "progress"; bytesRead: number; bytesTotal: number }
  | { type: "done"; log: AnalysedLog }
  | { type: "error"; message: string };
