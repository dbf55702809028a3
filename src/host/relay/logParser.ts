import type { GameEventSubscriber } from "../../parser/events/eventSource";
import type { CatchUpProgress } from "../bridge/contract";

/** What the relay needs of a combat log parser. */
export interface LogParser extends GameEventSubscriber {
  start(): void | Promise<void>;
  stop(): void | Promise<void>;
  emitLogFileMetrics(): void | Promise<void>;
  deleteOldLogFiles(): void | Promise<void>;
  /** Progress while reading a file that already held data when following began; optional. */
  onCatchUpProgress?(listener: (progress: CatchUpProgress) => void): () => void;
}

export interface LogParserOptions {
  directory: string;
  autoDeleteOldLogs: boolean;
}

export type LogParserFactory = (options: LogParserOptions) => LogParser;
