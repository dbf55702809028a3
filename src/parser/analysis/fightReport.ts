// The plain data that the fight analysis gives out: to the command-line tool, the host's services
// and the Fights screen (which imports these types only). Amounts are integers; times are
// milliseconds since the epoch.

/** A fight is known by its file and the line number of its `combat-started`, stable across runs. */
export interface FightKey {
  filename: string;
  startLine: number;
}

/** One ability of one combatant: its damage and healing lines. */
export interface AbilityRow {
  guid: string;
  name: string;
  /** Lines that landed; a shielded line is one of them. */
  hits: number;
  crits: number;
  /** Damage lines that a miss, dodge, parry, deflect, immunity or resist avoided. */
  avoided: number;
  shielded: number;
  damage: number;
  effectiveDamage: number;
  healing: number;
  effectiveHealing: number;
  /** The largest single amount. */
  max: number;
}

/** One player's or companion's totals in a fight, with its abilities by total, largest first. */
export interface CombatantRow {
  name: string;
  guid: string;
  damage: number;
  effectiveDamage: number;
  healing: number;
  effectiveHealing: number;
  threat: number;
  damageTaken: number;
  healingReceived: number;
  deaths: number;
  abilities: AbilityRow[];
}

/** What one combatant did to one target (targets of one name together). */
export interface TargetRow {
  name: string;
  hits: number;
  damage: number;
  effectiveDamage: number;
  healing: number;
  effectiveHealing: number;
  threat: number;
}

/** Damage a combatant took from one ability of one source. */
export interface TakenRow {
  source: string;
  ability: string;
  abilityGuid: string;
  hits: number;
  crits: number;
  avoided: number;
  shielded: number;
  damage: number;
  effectiveDamage: number;
  max: number;
}

/** A combatant's totals alone. */
export type CombatantTotals = Omit<CombatantRow, "abilities">;

/** The totals of a combatant, in this order: as the tools' JSON lines give them. */
export const combatantTotals = (c: CombatantTotals): CombatantTotals => ({
  name: c.name,
  guid: c.guid,
  damage: c.damage,
  effectiveDamage: c.effectiveDamage,
  healing: c.healing,
  effectiveHealing: c.effectiveHealing,
  threat: c.threat,
  damageTaken: c.damageTaken,
  healingReceived: c.healingReceived,
  deaths: c.deaths,
});

export interface CombatantDetail extends CombatantRow {
  targets: TargetRow[];
  taken: TakenRow[];
}

export interface DeathMark {
  /** Seconds from the fight's start. */
  second: number;
  name: string;
}

/** A fight as the fight list shows it. */
export interface FightSummary extends FightKey {
  /** `filename` and `startLine` in one text, for lookups and addresses. */
  id: string;
  name: string | null;
  start: number;
  end: number | null;
  /** Null while the fight is open. */
  endLine: number | null;
  durationMs: number;
  /** The log's own player, when known, with its damage and healing per second. */
  currentPlayer: { name: string; guid: string; dps: number; hps: number } | null;
  players: number;
}

/** One ability of one kind of NPC in a fight: when it was used, in ms from the fight's start. */
export interface NpcAbilityTimes {
  /** The NPC's type id. */
  npc: string;
  npcName: string;
  ability: string;
  abilityName: string;
  /** Each activation the log shows. */
  activations: number[];
  /** The first damage line of each use (lines close together are one use). */
  damage: number[];
}

/** The NPC of the largest health seen in a fight. */
export interface FightBoss {
  /** Its type id. */
  npc: string;
  name: string;
  maxHp: number;
}

export interface FightDetail {
  summary: FightSummary;
  boss: FightBoss | null;
  npcAbilities: NpcAbilityTimes[];
  players: CombatantDetail[];
  companions: CombatantDetail[];
  /** Per second from the start, the players' damage and healing done and damage taken. */
  perSecond: { damage: number[]; healing: number[]; damageTaken: number[] };
  deaths: DeathMark[];
}

/** How far a read went: complete lines handled, and those of them that did not parse. */
export interface LineCounts {
  lines: number;
  failedLines: number;
}

export const fightId = (key: FightKey): string => `${key.filename}#${key.startLine}`;

/** The key of a fight id, or undefined for a text that is not one. */
export function parseFightId(id: string): FightKey | undefined {
  const at = id.lastIndexOf("#");
  const startLine = Number(id.slice(at + 1));
  if (at <= 0 || !Number.isInteger(startLine) || startLine < 1) return undefined;
  return { filename: id.slice(0, at), startLine };
}
