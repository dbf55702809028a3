/*
 * Derives the event types of the meters from one list of names and the host's payload map.
 */
import type { RelayedEventPayloads } from "../../host/bridge/gameEventPayloads";

/** The parser events that change the meters' fights and tables. */
export const METERS_EVENT_NAMES = [
  "combat-started",
  "combat-ended",
  "player-damage",
  "player-heal",
  "player-threat",
] as const;

export type MetersEventName = (typeof METERS_EVENT_NAMES)[number];
/**
 * A union with one member per name, so that a switch on `name` in MetersModel.apply narrows
 * `payload` too.
 */
export type MetersEvent = {
  [K in MetersEventName]: { name: K; payload: RelayedEventPayloads[K] };
}[MetersEventName];
export type CombatStartedPayload = RelayedEventPayloads["combat-started"];
export type CombatEndedPayload = RelayedEventPayloads["combat-ended"];
export type PlayerAmountPayload = RelayedEventPayloads["player-damage"];
