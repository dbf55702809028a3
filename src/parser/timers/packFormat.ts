// The timer pack format as TypeScript types: what a pack file holds once it has passed
// assets/timers/pack.schema.json. GUIDs and type ids are decimal strings; times are seconds.

export const PACK_SCHEMA_VERSION = 1;

export type AlertLevel = "info" | "alert" | "alarm";
export type TimerRole = "Tank" | "Heals" | "DPS";

/** Who activated an ability: a boss of the encounter, any NPC, the logging player, any player, or an NPC type id. */
export type AbilityBy = "boss" | "npc" | "me" | "player" | (string & {});
/** A boss of the encounter, or an NPC type id. */
export type NpcRef = "boss" | (string & {});

interface Counted {
  /** The trigger fires on its N-th occurrence in the run only. */
  count?: number;
}

export type Trigger = Counted &
  (
    | { on: "ability"; ability: string; by: AbilityBy }
    /** The first damage line of a use of the ability, for abilities whose activation the log does not show. */
    | { on: "ability-damage"; ability: string; by: AbilityBy }
    | { on: "effect-applied" | "effect-removed"; effect: string; target: "me" | "any" | "boss" }
    | { on: "health-below"; npc: NpcRef; percent: number }
    | { on: "npc-seen" | "npc-died"; npc: string }
    | { on: "targets-me"; npc: NpcRef }
    | { on: "encounter-started" }
    | { on: "timer-ended"; timer: string }
  );

export type TriggerKind = Trigger["on"];

export interface TimerAlert {
  text: string;
  level: AlertLevel;
  sound?: string;
  speak?: string;
}

export interface TimerDefinition {
  id: string;
  rev: number;
  label: string;
  icon?: string;
  trigger: Trigger;
  cancel?: Trigger[];
  duration?: number;
  window?: [number, number];
  repeat?: boolean;
  then?: string;
  alertAt?: number;
  alert?: TimerAlert;
  role?: TimerRole;
  target?: "me" | "any";
}

export interface EncounterDefinition {
  id: string;
  name: string;
  bosses: string[];
  areas?: string[];
  difficulty?: string;
  size?: number;
  timers: TimerDefinition[];
}

export interface TimerPack {
  schema: typeof PACK_SCHEMA_VERSION;
  pack: { id: string; name: string; version: string };
  encounters: EncounterDefinition[];
}
