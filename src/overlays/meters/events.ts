/** The parser events that the meters overlay follows, with the payload fields it reads. */
export interface CombatStartedPayload {
  start: number;
  combatGuid: string;
  lineNumber: number;
  filename: string;
  name?: string;
}

export interface CombatEndedPayload {
  end: number;
  combatGuid: string;
  lineNumber: number;
  name?: string | undefined;
}

export interface PlayerAmountPayload {
  combatGuid: string;
  sourceName: string;
  sourceGuid: string;
  amount: number;
  effective: number;
  targetName: string;
  targetGuid: string;
  start: number;
}

export interface PlayerThreatPayload {
  combatGuid: string;
  sourceName: string;
  sourceGuid: string;
  amount: number;
  targetName: string;
  targetGuid: string;
  start: number;
}

export type MetersEvent =
  | { name: "combat-started"; payload: CombatStartedPayload }
  | { name: "combat-ended"; payload: CombatEndedPayload }
  | { name: "player-damage"; payload: PlayerAmountPayload }
  | { name: "player-heal"; payload: PlayerAmountPayload }
  | { name: "player-threat"; payload: PlayerThreatPayload };

export type MetersEventName = MetersEvent["name"];
export const METERS_EVENT_NAMES: readonly MetersEventName[] = [
  "combat-started",
  "combat-ended",
  "player-damage",
  "player-heal",
  "player-threat",
];
