// What the host and the live log parser's thread tell each other. Everything the parser tells travels in
// one ordered stream of entries, so that the host hears it in the order it happened in the thread.
import type { CatchUpProgress } from "../bridge/contract";
import type { GameEventName } from "../../parser/events/gameEvents";
import type { HistoryFight } from "../../parser/files/historyLogRead";
import type { ChangedFight } from "../../parser/analysis/fightAnalysis";
import type { LogLevel } from "../../common/logger";
import type { TimerPack } from "../../parser/timers/packFormat";
import type { EncodedBatch } from "./streamCodec";

/** What the thread is started on: the parser's options, with the names the history holds whole. */
export interface LogParserOpen {
  t: "open";
  directory: string;
  autoDeleteOldLogs: boolean;
  /** The folder's logs whose every fight the history holds; null when the history is not asked. */
  indexed: string[] | null;
  timerPacks: readonly TimerPack[];
  extraPacks: readonly TimerPack[];
}

export type ToLogParser =
  | LogParserOpen
  | { t: "start" }
  | { t: "stop" }
  | { t: "metrics"; indexed: string[] | null }
  | { t: "delete-old"; indexed: string[] | null }
  | { t: "packs"; packs: readonly TimerPack[] }
  | { t: "upload"; id: number; filename: string; start?: number; end?: number };

/** One thing the parser told: an event, catch-up progress, an ended fight, a line of its log. */
export type StreamEntry =
  | [kind: 0, name: GameEventName, payload: unknown]
  | [kind: 1, progress: CatchUpProgress]
  | [kind: 2, filename: string, fight: HistoryFight]
  | [kind: 3, level: LogLevel, message: string, details: unknown[]];

export const EVENT = 0;
export const PROGRESS = 1;
export const FIGHT_ENDED = 2;
export const LOG = 3;

export type FromLogParser =
  | { t: "ready" }
  | { t: "batch"; batch: EncodedBatch }
  /** The live fights changed by the batch before: the host's copy of them is kept from these. */
  | { t: "fights"; changed: ChangedFight[] }
  | { t: "upload"; id: number; bytes: Uint8Array }
  | { t: "upload-failed"; id: number; message: string }
  | { t: "stopped" };
