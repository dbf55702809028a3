// What the fight analysis worker is asked and what it answers.
import type { FightSummary, LineCounts } from "../analysis/fightReport";
import type { ByteRange } from "./logAnalysisFile";

export interface AnalysisRequest {
  /** Absolute path of the log file. */
  file: string;
  /** Dates the first line, milliseconds since the epoch. */
  firstTs: number;
  /** Only these bytes of the file. */
  range?: ByteRange;
}

/**
 * A fight's summary, and its detail as JSON text: texts cross to the main thread at the cost of a
 * copy, where the host parses only the fights it is asked for, so a large log does not hold it up.
 */
export interface PackedFight {
  summary: FightSummary;
  detail: string;
}

/** Every fight of one log file and how many of its lines were read and failed. */
export interface AnalysedLog extends LineCounts {
  filename: string;
  bytesRead: number;
  fights: PackedFight[];
}

export type AnalysisMessage =
  | { type: "progress"; bytesRead: number; bytesTotal: number }
  | { type: "done"; log: AnalysedLog }
  | { type: "error"; message: string };
