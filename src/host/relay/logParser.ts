import type { GameEventSubscriber } from "../../parser/events/eventSource";
import type { CatchUpProgress } from "../bridge/contract";
import type { HistoryFight } from "../../parser/files/historyLogRead";
import type { LiveFights } from "../fights/fightLibrary";
import type { RunningTimers } from "../bridge/contract";
import type { TimerPack } from "../../parser/timers/packFormat";

/** What the relay needs of a combat log parser. */
export interface LogParser extends GameEventSubscriber {
  start(): void | Promise<void>;
  stop(): void | Promise<void>;
  emitLogFileMetrics(): void | Promise<void>;
  deleteOldLogFiles(): void | Promise<void>;
  /** Told once, with why, if the parser stops without being asked to (its thread ended); optional. */
  onFailed?(listener: (reason: string) => void): () => void;
  /** Progress while reading a file that already held data when following began; optional. */
  onCatchUpProgress?(listener: (progress: CatchUpProgress) => void): () => void;
  /** The bytes of a log file of the followed folder, or of lines of it, for an upload; optional. */
  logBytesForUpload?(filename: string, startLineNumber?: number, endLineNumber?: number): Promise<Uint8Array>;
  /** The fights of what it read, aggregated as it reads; optional. */
  readonly fights?: LiveFights;
  /** Told of each fight of the followed log as it ends, as the history keeps it; optional. */
  onFightEnded?(listener: (filename: string, fight: HistoryFight) => void): () => void;
  /** The encounter timers running now; optional. */
  readonly timers?: { snapshot(): RunningTimers };
  /** Runs these timer packs from now on, where it left off in the log; optional. */
  setTimerPacks?(packs: readonly TimerPack[]): void;
  /** The file it follows now; optional. */
  readonly currentLogFile?: string | undefined;
}

export interface LogParserOptions {
  directory: string;
  autoDeleteOldLogs: boolean;
  /** Whether the history holds every fight of a log; an old log is deleted only then. */
  isLogIndexed?: (name: string) => boolean;
  /** The player's timer packs as they load now: enabled ones, built-ins with their patches. */
  timerPacks?: readonly TimerPack[];
}

export type LogParserFactory = (options: LogParserOptions) => LogParser;
