// Timers learned from the player's own fights: NPC abilities that recur at a steady pace on a boss.
// Pure functions over what the fight analysis (or the history) recorded of each fight.
import type { FightBoss, NpcAbilityTimes } from "../analysis/fightReport";
import { PACK_SCHEMA_VERSION, type TimerDefinition, type TimerPack, type Trigger } from "./packFormat";

/** What the learning needs of one fight. */
export interface FightUses {
  /** The fight's id, where known: a fight seen twice (an open log that the history holds too) counts once. */
  id?: string;
  boss: FightBoss | null;
  npcAbilities: readonly NpcAbilityTimes[];
}

/** A use counts from its activation, or from its first damage when the log shows no activation. */
export const usesOf = (a: NpcAbilityTimes): { times: readonly number[]; from: "activation" | "damage" } =>
  a.activations.length > 0
    ? { times: a.activations, from: "activation" }
    : { times: a.damage, from: "damage" };

export const SUGGEST_RULES = {
  /** Uses of the ability in one fight. */
  minOccurrences: 3,
  /** Fights on the boss with that many uses. */
  minFights: 2,
  /** Largest spread of the intervals: this share of the interval, or this many ms, whichever is more. */
  maxSpreadShare: 0.1,
  maxSpreadMs: 1000,
  /** Shorter paces (a swing, a tick) make no useful timer. */
  minIntervalMs: 1000,
} as const;

export interface TimerSuggestion {
  boss: { npc: string; name: string };
  /** The NPC type that uses the ability (the boss or another). */
  npc: string;
  npcName: string;
  ability: string;
  abilityName: string;
  from: "activation" | "damage";
  /** Median interval, ms. */
  intervalMs: number;
  /** Shortest and longest interval seen, ms. */
  windowMs: [number, number];
  fights: number;
  occurrences: number;
}

const median = (sorted: readonly number[]) => {
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Intervals between the uses of an ability, pooled over the fights on one boss. */
export interface ObservedIntervals {
  intervals: number[];
  fights: number;
  occurrences: number;
  from: "activation" | "damage";
}

/** The intervals of one NPC ability over the fights on a boss, counting fights with enough uses. */
export function observedIntervals(
  fights: readonly FightUses[],
  boss: string,
  npc: string,
  ability: string,
  minOccurrences: number = SUGGEST_RULES.minOccurrences,
): ObservedIntervals {
  const out: ObservedIntervals = { intervals: [], fights: 0, occurrences: 0, from: "damage" };
  for (const fight of fights) {
    if (fight.boss?.npc !== boss) continue;
    const uses = fight.npcAbilities.find((a) => a.npc === npc && a.ability === ability);
    if (!uses) continue;
    const { times, from } = usesOf(uses);
    if (times.length < minOccurrences) continue;
    if (from === "activation") out.from = "activation";
    const sorted = [...times].sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i++) out.intervals.push(sorted[i]! - sorted[i - 1]!);
    out.fights++;
    out.occurrences += sorted.length;
  }
  out.intervals.sort((a, b) => a - b);
  return out;
}

/** The steady abilities of the boss fights, the most steady first. */
export function suggestTimers(fights: readonly FightUses[], rules = SUGGEST_RULES): TimerSuggestion[] {
  const keys = new Map<string, { boss: FightBoss; uses: NpcAbilityTimes }>();
  for (const fight of fights) {
    if (!fight.boss) continue;
    for (const uses of fight.npcAbilities)
      keys.set(`${fight.boss.npc} ${uses.npc} ${uses.ability}`, { boss: fight.boss, uses });
  }
  const found: (TimerSuggestion & { share: number })[] = [];
  for (const { boss, uses } of keys.values()) {
    const seen = observedIntervals(fights, boss.npc, uses.npc, uses.ability, rules.minOccurrences);
    if (seen.fights < rules.minFights) continue;
    const interval = median(seen.intervals);
    if (interval < rules.minIntervalMs) continue;
    const min = seen.intervals[0]!;
    const max = seen.intervals[seen.intervals.length - 1]!;
    const spread = max - min;
    if (spread > Math.max(interval * rules.maxSpreadShare, rules.maxSpreadMs)) continue;
    found.push({
      boss: { npc: boss.npc, name: boss.name },
      npc: uses.npc,
      npcName: uses.npcName,
      ability: uses.ability,
      abilityName: uses.abilityName,
      from: seen.from,
      intervalMs: interval,
      windowMs: [min, max],
      fights: seen.fights,
      occurrences: seen.occurrences,
      share: spread / interval,
    });
  }
  found.sort((a, b) => a.share - b.share || b.fights - a.fights || b.occurrences - a.occurrences);
  return found.map(({ share: _share, ...s }) => s);
}

const seconds = (ms: number) => Math.round(ms) / 1000;

/** A timer id from a name: lower case, dashes, within the format's 64 characters. */
export function timerIdOf(name: string, fallback: string): string {
  const id = name
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 48);
  return id || fallback;
}

/** The trigger of an NPC's ability: by the boss itself, or by that NPC type. */
export function abilityTrigger(
  boss: string,
  npc: string,
  ability: string,
  from: "activation" | "damage",
): Trigger {
  return {
    on: from === "activation" ? "ability" : "ability-damage",
    ability,
    by: npc === boss ? "boss" : npc,
  };
}

/** A repeating timer for the ability, its window the intervals seen (a duration where they are one). */
export function timerOfPace(
  s: Pick<TimerSuggestion, "npc" | "ability" | "abilityName" | "from" | "windowMs"> & {
    boss: { npc: string };
  },
): TimerDefinition {
  const [min, max] = s.windowMs.map(seconds) as [number, number];
  return {
    id: timerIdOf(s.abilityName, `ability-${s.ability}`),
    rev: 1,
    label: s.abilityName || `Ability ${s.ability}`,
    icon: s.ability,
    trigger: abilityTrigger(s.boss.npc, s.npc, s.ability, s.from),
    ...(min === max ? { duration: max } : { window: [min, max] as [number, number] }),
    repeat: true,
  };
}

/** A pack of the suggestions taken: one encounter per boss, one timer per suggestion. */
export function packOfSuggestions(
  suggestions: readonly TimerSuggestion[],
  pack: TimerPack["pack"] = { id: "suggested", name: "Suggested timers", version: "1" },
): TimerPack {
  const encounters = new Map<string, TimerPack["encounters"][number]>();
  for (const s of suggestions) {
    let encounter = encounters.get(s.boss.npc);
    if (!encounter)
      encounters.set(
        s.boss.npc,
        (encounter = {
          id: timerIdOf(s.boss.name, `boss-${s.boss.npc}`),
          name: s.boss.name || `Boss ${s.boss.npc}`,
          bosses: [s.boss.npc],
          timers: [],
        }),
      );
    encounter.timers.push(timerOfPace(s));
  }
  // Ids stay unique within the pack, as the format asks.
  const used = new Set<string>();
  const unique = (id: string) => {
    let out = id;
    for (let n = 2; used.has(out); n++) out = `${id}-${n}`;
    used.add(out);
    return out;
  };
  const list = [...encounters.values()];
  const encounterIds = new Set<string>();
  for (const e of list) {
    let id = e.id;
    for (let n = 2; encounterIds.has(id); n++) id = `${e.id}-${n}`;
    encounterIds.add(id);
    e.id = id;
    for (const t of e.timers) t.id = unique(t.id);
  }
  return { schema: PACK_SCHEMA_VERSION, pack, encounters: list };
}
