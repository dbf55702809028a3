// Payloads of the parser events as a page receives them, derived from the parser's event catalogue.
import type { Discipline } from "../../gamedata/discipline";
import type { GameEvents, LogFileMetrics } from "../../parser/events/gameEvents";
import type { Player, ProcRecord } from "../../parser/events/player";
import type { Plain } from "../../common/json";

export type PlayerData = Plain<Player>;
export type ProcRecordData = Plain<ProcRecord>;
/** A `Discipline` as its fields; its sets arrive as Sets. */
export type DisciplineData = Plain<Discipline>;
export type LogFileMetricsData = LogFileMetrics;

type AsEmitted =
  | "log-file-metrics"
  | "current-player-discipline"
  | "new-proc"
  | "update-proc"
  | "clear-proc"
  | "new-hot"
  | "update-hot"
  | "clear-hot"
  | "new-debuff"
  | "update-debuff"
  | "clear-debuff"
  | "set-npc-target"
  | "clear-npc-target"
  | "clear-all-npc-targets"
  | "current-target"
  | "new-dot"
  | "update-dot"
  | "clear-dot"
  | "combat-started"
  | "combat-ended"
  | "player-damage"
  | "player-heal"
  | "player-threat"
  | "area-entered"
  | "update-enemy-player"
  | "update-friendly-player"
  | "timer-started"
  | "timer-updated"
  | "timer-ended"
  | "timer-alert";

/**
 * Payload of every parser event that the relay passes to windows, keyed by event name. The parser's `error`
 * reaches the main window as the `log-directory-missing` notice instead.
 */
export type RelayedEventPayloads = { [E in AsEmitted]: Plain<GameEvents[E]> } & {
  /** The file name alone. */
  "new-log-file": string;
  /** A new `Player` made from the event's name and guid. */
  "current-player": PlayerData;
  "clear-all-procs": undefined;
  "current-target-cleared": undefined;
  "clear-all-dots": undefined;
};

export type RelayedEventName = keyof RelayedEventPayloads;
