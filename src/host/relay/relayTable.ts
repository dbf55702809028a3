// Which windows hear each parser event, in the order they are told, and what they get.
import type { GameEventName, GameEvents } from "../../parser/events/gameEvents";
import type { WindowRole } from "../bridge/roles";

/**
 * How `windowPayload` shapes what is sent: the parser's payload unchanged, nothing at all, or only
 * its `filename`.
 */
type PayloadRule = "as-emitted" | "none" | "filename";

/**
 * The order of `windows` is the order of telling, and the relay tests compare it exactly.
 */
export interface RelayRoute {
  windows: readonly WindowRole[];
  payload: PayloadRule;
}

/**
 * These lists are shared by several routes, hence readonly: a change to one would reach each route
 * that uses it.
 */
const PROC: readonly WindowRole[] = ["proc-overlay"];
const RAID: readonly WindowRole[] = ["raid-overlay"];
const UPTIME: readonly WindowRole[] = ["uptime-overlay"];
/**
 * Order matters here too: the discipline event names the meters before the uptime window and so
 * spells out its own list.
 */
const TARGET: readonly WindowRole[] = ["uptime-overlay", "meters-overlay"];
const FIGHT: readonly WindowRole[] = [
  "uptime-overlay",
  "meters-overlay",
  "proc-overlay",
  "raid-overlay",
  "pvp-enemy-overlay",
];
const METERS: readonly WindowRole[] = ["meters-overlay"];
/**
 * An event without windows still needs its row. The supervisor subscribes to the keys of the
 * table, so without one the event would never reach the host effects.
 */
const NONE: readonly WindowRole[] = [];
/** Timer events: the bars, and the alerts page's texts and countdown. */
const TIMERS: readonly WindowRole[] = ["timers-overlay", "alerts-overlay"];

/**
 * `route(PROC)` sends the payload as it came, while `route(PROC, "none")` sends the event name
 * with undefined.
 */
const route = (windows: readonly WindowRole[], payload: PayloadRule = "as-emitted"): RelayRoute => ({
  windows,
  payload,
});

/**
 * `error` and `current-player` are told by the relay itself (the missing-folder notice; a new `Player`
 * made before telling).
 */
export const RELAY_TABLE: { readonly [E in GameEventName]: RelayRoute } = {
  error: route(NONE),
  "log-file-metrics": route(["main"]),
  "new-log-file": route(["main", "raid-overlay"], "filename"),
  "current-player": route(["main", "uptime-overlay", "meters-overlay"]),
  "current-player-discipline": route(["main", "meters-overlay", "uptime-overlay"]),
  "current-player-health": route(NONE),
  "current-player-stealth": route(NONE),
  "new-proc": route(PROC),
  "clear-proc": route(PROC),
  "update-proc": route(PROC),
  "clear-all-procs": route(PROC, "none"),
  "new-hot": route(RAID),
  "clear-hot": route(RAID),
  "update-hot": route(RAID),
  "new-debuff": route(RAID),
  "clear-debuff": route(RAID),
  "update-debuff": route(RAID),
  "set-npc-target": route(RAID),
  "clear-npc-target": route(RAID),
  "clear-all-npc-targets": route(RAID),
  "current-target": route(TARGET),
  "current-target-cleared": route(TARGET, "none"),
  "new-dot": route(UPTIME),
  "clear-dot": route(UPTIME),
  "update-dot": route(UPTIME),
  "clear-all-dots": route(UPTIME, "none"),
  "combat-started": route(FIGHT),
  "combat-ended": route(FIGHT),
  "player-damage": route(METERS),
  "player-heal": route(METERS),
  "player-threat": route(METERS),
  "area-entered": route(["raid-overlay", "pvp-enemy-overlay", "uptime-overlay"]),
  "conversation-started": route(NONE),
  "conversation-ended": route(NONE),
  "macrobinoculars-started": route(NONE),
  "macrobinoculars-ended": route(NONE),
  "update-enemy-player": route(["pvp-enemy-overlay"]),
  "update-friendly-player": route(["pvp-enemy-overlay", "raid-overlay", "meters-overlay"]),
  "timer-started": route(TIMERS),
  "timer-updated": route(TIMERS),
  "timer-ended": route(TIMERS),
  "timer-alert": route(["alerts-overlay"]),
};

/** What the windows get for an event under its route. */
export function windowPayload<E extends GameEventName>(rule: PayloadRule, payload: GameEvents[E]): unknown {
  // For events whose name says everything, such as clearing all procs; the emitted payload is
  // dropped.
  if (rule === "none") return undefined;
  // The rule does not narrow the event type, so the cast is unchecked. Use "filename" only on a
  // route whose payload has that field, as "new-log-file" does.
  if (rule === "filename") return (payload as GameEvents["new-log-file"]).filename;
  // This is the emitted object itself, not a copy.
  return payload;
}
