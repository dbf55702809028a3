/*
 * Holds the overlay's state and the rules for reading it, free of React. reducePvp turns each
 * event into a new state made of the current area and the enemies by guid. From that state
 * pvpOverlayShown decides on visibility using the area, and enemyRows produces the finished text
 * and colours. The two are independent: enemyRows does not check whether the overlay is shown.
 */
import type { PlayerData, RelayedEventPayloads } from "../../host/bridge/gameEventPayloads";
import { percentOf } from "../meters/percent";

/**
 * Serves both as the run-time list of events to listen for and as the source of the event types.
 * reducePvp takes whatever is not "area-entered" for an enemy update, so a name added here needs a
 * branch there.
 */
export const PVP_EVENT_NAMES = ["update-enemy-player", "area-entered"] as const;
export type PvpEventName = (typeof PVP_EVENT_NAMES)[number];
/**
 * Builds a union that pairs each name with its own payload, so testing event.name also narrows the
 * payload's type.
 */
export type PvpEvent = { [K in PvpEventName]: { name: K; payload: RelayedEventPayloads[K] } }[PvpEventName];
/** The latest area, as far as the overlay reads it. */
export type Area = Pick<
  RelayedEventPayloads["area-entered"],
  "isPvp" | "isWarzone" | "isArena" | "isGSF" | "start" | "instanceGuid" | "instanceName"
> & { name?: string | undefined; guid?: string | undefined };

export type Enemy = Pick<PlayerData, "name" | "guid" | "currentHP" | "maxHP" | "isGuarded">;

export interface PvpState {
  /** enemy guid → latest record, in order of first arrival. */
  enemies: ReadonlyMap<string, Enemy>;
  area: Area;
}

export const UNKNOWN_AREA: Area = {
  name: "unknown",
  guid: "unknown",
  instanceGuid: "unknown",
  instanceName: "unknown",
  isPvp: false,
  isWarzone: false,
  isArena: false,
  isGSF: false,
  start: 0,
};

/**
 * Shared by whoever starts from it, so its map must never be changed in place; reducePvp copies
 * the map before adding to it.
 */
export const INITIAL_PVP_STATE: PvpState = { enemies: new Map(), area: UNKNOWN_AREA };

export function reducePvp(state: PvpState, event: PvpEvent): PvpState {
  if (event.name === "area-entered") {
    // Only entering a PvP area starts a fresh list. Leaving for an area outside PvP keeps the last
    // enemies.
    return { area: event.payload, enemies: event.payload.isPvp ? new Map() : state.enemies };
  }
  const { name, guid, currentHP, maxHP, isGuarded } = event.payload;
  const enemies = new Map(state.enemies);
  // Setting a guid the map already holds keeps its position, so a row stays in place while its
  // health changes.
  enemies.set(guid, { name, guid, currentHP, maxHP, isGuarded });
  return { ...state, enemies };
}

export interface PvpSettings {
  locked: boolean;
  showInArenas: boolean;
  showInWarzones: boolean;
  showOutsideOfPvp: boolean;
  absoluteHealth: boolean;
  percentHealth: boolean;
}

/** Whether the overlay shows its content in the current area. */
export function pvpOverlayShown(area: Area, s: PvpSettings): boolean {
  // The two vetoes come before the general rule, so a locked arena with showInArenas off stays
  // hidden even though isPvp or showOutsideOfPvp would allow it. They apply only while locked;
  // unlocked, the overlay shows in any area.
  if (s.locked && area.isArena && !s.showInArenas) return false;
  if (s.locked && area.isWarzone && !s.showInWarzones) return false;
  return area.isPvp || s.showOutsideOfPvp || !s.locked;
}

export interface EnemyRow {
  guid: string;
  name: string;
  /** Health in percent, halves rounded up; 0 (and no fill) when the maximum is unknown. */
  percent: number;
  barColor: string;
  healthText: string;
}

export const ENEMY_RED = "rgba(255, 50, 50, 0.7)";
export const ENEMY_BLUE = "rgba(99, 128, 255, 0.7)";
export const ROW_GREY = "rgba(55, 55, 55, 0.7)";

export function enemyRows(
  state: PvpState,
  s: Pick<PvpSettings, "absoluteHealth" | "percentHealth">,
): EnemyRow[] {
  return [...state.enemies.values()].map((enemy) => {
    // The check keeps a maximum of 0 from becoming a divisor.
    const percent = enemy.maxHP > 0 ? percentOf(enemy.currentHP, enemy.maxHP) : 0;
    // With both switches on, 25 of 200 reads "25 / 200 (13%)"; a part that is off becomes an empty
    // string.
    const absolute = s.absoluteHealth ? `${enemy.currentHP} / ${enemy.maxHP}` : "";
    const relative = s.percentHealth ? `(${percent}%)` : "";
    return {
      guid: enemy.guid,
      name: enemy.name,
      percent,
      barColor: enemy.isGuarded ? ENEMY_BLUE : ENEMY_RED,
      healthText: `${absolute} ${relative}`,
    };
  });
}
