// "Make timer" from an NPC ability of a fight: its trigger is the ability's activation, or its first
// damage when the log shows no activation; its window the intervals seen in the fights on the same
// boss. A draft for the editor, not yet a saved timer.
import type { NpcAbilityTimes } from "../analysis/fightReport";
import type { EncounterDefinition, TimerDefinition } from "./packFormat";
import {
  observedIntervals,
  timerIdOf,
  timerOfPace,
  usesOf,
  abilityTrigger,
  type FightUses,
} from "./timerSuggestions";

/** The duration of a timer made from an ability seen once per fight only, for the player to set. */
export const UNSEEN_PACE_SECONDS = 10;

export interface TimerDraft {
  encounter: Omit<EncounterDefinition, "timers">;
  timer: TimerDefinition;
  /** What the window was made from: the intervals and the fights they came from. */
  observed: { intervals: number; fights: number; from: "activation" | "damage" };
}

/** The draft for one NPC ability of `fight`, learned from all `fights` (the open logs'). */
export function timerFromFight(
  fight: FightUses,
  fights: readonly FightUses[],
  npc: string,
  ability: string,
): TimerDraft | undefined {
  const uses: NpcAbilityTimes | undefined = fight.npcAbilities.find(
    (a) => a.npc === npc && a.ability === ability,
  );
  if (!uses) return undefined;
  const boss = fight.boss ?? { npc, name: uses.npcName, maxHp: 0 };
  const { from } = usesOf(uses);
  const seen = observedIntervals(
    [...fights, ...(fights.includes(fight) ? [] : [fight])],
    boss.npc,
    npc,
    ability,
    2,
  );
  const encounter = {
    id: timerIdOf(boss.name, `boss-${boss.npc}`),
    name: boss.name || `Boss ${boss.npc}`,
    bosses: [boss.npc],
  };
  const observed = { intervals: seen.intervals.length, fights: seen.fights, from };
  if (seen.intervals.length === 0)
    return {
      encounter,
      observed,
      timer: {
        id: timerIdOf(uses.abilityName, `ability-${ability}`),
        rev: 1,
        label: uses.abilityName || `Ability ${ability}`,
        icon: ability,
        trigger: abilityTrigger(boss.npc, npc, ability, from),
        duration: UNSEEN_PACE_SECONDS,
      },
    };
  const windowMs: [number, number] = [seen.intervals[0]!, seen.intervals[seen.intervals.length - 1]!];
  return {
    encounter,
    observed,
    timer: timerOfPace({ boss, npc, ability, abilityName: uses.abilityName, from, windowMs }),
  };
}
