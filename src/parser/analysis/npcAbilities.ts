// What the NPCs of a fight did and when: each NPC ability's activations and the first damage of
// each of its uses, in milliseconds from the fight's start, and the fight's boss (the NPC of the
// largest health seen). Timers are made and suggested from these.
import { EventGuid, isEvent } from "../core/actionKinds";
import type { MergedRecord } from "../core/mergedRecord";
import { readInt } from "../core/numbers";
import { isSourceNpc, isTargetNpc } from "../grammar/entityPredicates";
import { isDamageLine } from "../processors/combat/meterRules";
import type { FightBoss, NpcAbilityTimes } from "./fightReport";

/** Damage lines of one ability closer than this to the one before belong to the same use. */
export const DAMAGE_USE_GAP_MS = 1000;
/** Uses kept per ability and kind in one fight; more tell nothing new. */
const MAX_USES = 1000;

interface Uses extends NpcAbilityTimes {
  lastDamage: number;
}

export class NpcAbilityLog {
  readonly #uses = new Map<string, Uses>();
  #boss: FightBoss | null = null;

  constructor(readonly start: number) {}

  line(record: MergedRecord): void {
    if (isTargetNpc(record)) this.#npc(record.targetNpcGuid, record.targetNpcName, record.targetMaxHp);
    if (!isSourceNpc(record) || !record.sourceNpcGuid) return;
    this.#npc(record.sourceNpcGuid, record.sourceNpcName, record.sourceMaxHp);
    const activation = isEvent(record, EventGuid.abilityActivate);
    if (!activation && !isDamageLine(record)) return;
    const ability = record.abilityGuid;
    if (!ability) return;
    const key = `${record.sourceNpcGuid} ${ability}`;
    let uses = this.#uses.get(key);
    if (uses === undefined)
      this.#uses.set(
        key,
        (uses = {
          npc: record.sourceNpcGuid,
          npcName: record.sourceNpcName ?? "",
          ability,
          abilityName: record.abilityName ?? "",
          activations: [],
          damage: [],
          lastDamage: -Infinity,
        }),
      );
    const at = Math.max(record.unix - this.start, 0);
    if (activation) {
      if (uses.activations.length < MAX_USES) uses.activations.push(at);
    } else {
      if (at - uses.lastDamage > DAMAGE_USE_GAP_MS && uses.damage.length < MAX_USES) uses.damage.push(at);
      uses.lastDamage = at;
    }
  }

  get boss(): FightBoss | null {
    return this.#boss === null ? null : { ...this.#boss };
  }

  abilities(): NpcAbilityTimes[] {
    return [...this.#uses.values()].map(({ lastDamage: _last, ...u }) => ({
      ...u,
      activations: [...u.activations],
      damage: [...u.damage],
    }));
  }

  #npc(guid: string | undefined, name: string | undefined, max: string | undefined): void {
    if (!guid) return;
    const maxHp = readInt(max, 0);
    if (maxHp > (this.#boss?.maxHp ?? 0)) this.#boss = { npc: guid, name: name ?? "", maxHp };
  }
}
