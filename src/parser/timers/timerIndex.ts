// Packs compiled for the engine: every trigger filed under the GUID it waits for, so that a line
// costs a few map look-ups whatever the number of timers loaded.
import { EventGuid } from "../grammar/gameGuids";
import { npcTypeKey } from "../grammar/npcTypeKey";
import type { AlertLevel, TimerPack, TimerRole, Trigger } from "./packFormat";
import type { TimerAlertData } from "./timerEvents";

export interface CompiledEncounter {
  readonly pack: string;
  readonly id: string;
  readonly bosses: ReadonlySet<string>;
  readonly areas: ReadonlySet<string> | undefined;
  readonly difficulty: string | undefined;
  readonly size: number | undefined;
  /** Its encounter-started triggers, in pack order. */
  readonly started: CompiledTrigger[];
}

export interface CompiledTimer {
  readonly key: string;
  readonly pack: string;
  readonly id: string;
  readonly encounter: CompiledEncounter;
  readonly label: string;
  readonly icon: string | null;
  readonly durationMs: number;
  /** [min, max] after the start, for a window timer. */
  readonly windowMs: readonly [number, number] | undefined;
  readonly repeat: boolean;
  then: CompiledTimer | undefined;
  /** Milliseconds before the end (a window's min) that the alert is given. */
  readonly alertBeforeMs: number | undefined;
  readonly alert: TimerAlertData | null;
  readonly level: AlertLevel;
  readonly role: TimerRole | undefined;
  readonly forMe: boolean;
}

export interface CompiledTrigger {
  /** Place in pack order: triggers of one line fire in this order. */
  readonly order: number;
  readonly timer: CompiledTimer;
  readonly cancels: boolean;
  readonly count: number | undefined;
  readonly form: Trigger;
}

/** What an NPC type on a line can mean to the engine: one look-up tells it all. */
export interface NpcInterest {
  /** The encounters it is a boss of. */
  bossOf: CompiledEncounter[] | undefined;
  seen: CompiledTrigger[] | undefined;
  health: CompiledTrigger[] | undefined;
}

/** Bits of a key set's first look: 64 bytes, which the engine keeps beside the array's header. */
const FILTER_BITS = 512;

const filterBit = (key: number) => (key ^ (key >>> 9)) & (FILTER_BITS - 1);

/**
 * A set of NPC type keys with a first look in a small bit table: nearly every line's key is in none
 * of them, and the line's other work leaves a set's hash table out of the cache by the next line;
 * a table this small costs a cache line at most.
 */
export class NpcKeySet {
  readonly #bits = new Int32Array(FILTER_BITS / 32);
  readonly #keys = new Set<number>();

  add(key: number): void {
    this.#keys.add(key);
    const bit = filterBit(key);
    this.#bits[bit >> 5]! |= 1 << (bit & 31);
  }

  /** Whether `key` (-1 for no NPC) is in the set. */
  has(key: number): boolean {
    if (key < 0) return false;
    const bit = filterBit(key);
    return (this.#bits[bit >> 5]! & (1 << (bit & 31))) !== 0 && this.#keys.has(key);
  }
}

const push = <K, V>(map: Map<K, V[]>, key: K, value: V) => {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
};

export class TimerIndex {
  readonly ability = new Map<string, CompiledTrigger[]>();
  readonly abilityDamage = new Map<string, CompiledTrigger[]>();
  readonly applied = new Map<string, CompiledTrigger[]>();
  readonly removed = new Map<string, CompiledTrigger[]>();
  /** By NPC type; "boss" is filed under each boss of the encounter. */
  readonly health = new Map<string, CompiledTrigger[]>();
  readonly seen = new Map<string, CompiledTrigger[]>();
  readonly died = new Map<string, CompiledTrigger[]>();
  readonly targetsMe = new Map<string, CompiledTrigger[]>();
  /** By the ending timer's key. */
  readonly ended = new Map<string, CompiledTrigger[]>();
  /** Boss type → the encounters it begins. */
  readonly bosses = new Map<string, CompiledEncounter[]>();
  readonly encounters: CompiledEncounter[] = [];
  /** Every NPC type that is a boss or that a sighting or health trigger waits for. */
  readonly npcs = new Map<string, NpcInterest>();
  /** `npcTypeKey` of every NPC type that an encounter or a trigger names. */
  readonly npcKeys = new NpcKeySet();
  /** `npcTypeKey` of every boss type. */
  readonly bossKeys = new NpcKeySet();
  timerCount = 0;

  constructor(packs: readonly TimerPack[]) {
    let order = 0;
    for (const pack of packs) {
      const packId = pack.pack.id;
      for (const e of pack.encounters) {
        const encounter: CompiledEncounter = {
          pack: packId,
          id: e.id,
          bosses: new Set(e.bosses),
          areas: e.areas ? new Set(e.areas) : undefined,
          difficulty: e.difficulty,
          size: e.size,
          started: [],
        };
        this.encounters.push(encounter);
        for (const boss of encounter.bosses) push(this.bosses, boss, encounter);
        const byId = new Map<string, CompiledTimer>();
        const thenOf = new Map<CompiledTimer, string>();
        for (const t of e.timers) {
          const timer: CompiledTimer = {
            key: `${packId}/${t.id}`,
            pack: packId,
            id: t.id,
            encounter,
            label: t.label,
            icon: t.icon ?? null,
            durationMs: Math.round((t.window ? t.window[1] : t.duration!) * 1000),
            windowMs: t.window ? [Math.round(t.window[0] * 1000), Math.round(t.window[1] * 1000)] : undefined,
            repeat: t.repeat === true,
            then: undefined,
            alertBeforeMs: t.alert ? Math.round((t.alertAt ?? 0) * 1000) : undefined,
            alert: t.alert
              ? {
                  text: t.alert.text,
                  level: t.alert.level,
                  sound: t.alert.sound ?? null,
                  speak: t.alert.speak ?? null,
                }
              : null,
            level: t.alert?.level ?? "info",
            role: t.role,
            forMe: t.target === "me",
          };
          this.timerCount++;
          byId.set(t.id, timer);
          if (t.then !== undefined) thenOf.set(timer, t.then);
          this.#file(encounter, {
            order: order++,
            timer,
            cancels: false,
            count: t.trigger.count,
            form: t.trigger,
          });
          for (const cancel of t.cancel ?? [])
            this.#file(encounter, {
              order: order++,
              timer,
              cancels: true,
              count: cancel.count,
              form: cancel,
            });
        }
        // A chain to a timer that did not load does nothing.
        for (const [timer, id] of thenOf) timer.then = byId.get(id);
      }
    }
    for (const type of new Set([...this.bosses.keys(), ...this.seen.keys(), ...this.health.keys()]))
      this.npcs.set(type, {
        bossOf: this.bosses.get(type),
        seen: this.seen.get(type),
        health: this.health.get(type),
      });
    for (const type of this.bosses.keys()) this.bossKeys.add(npcTypeKey(type));
    for (const map of [this.npcs, this.died, this.targetsMe])
      for (const type of map.keys()) this.npcKeys.add(npcTypeKey(type));
    for (const map of [this.ability, this.abilityDamage])
      for (const list of map.values())
        for (const { form } of list) {
          const by = (form as { by?: string }).by;
          if (by !== undefined && /^\d+$/.test(by)) this.npcKeys.add(npcTypeKey(by));
        }
  }

  /**
   * Whether a line of `kind` (its event's kind; undefined for a line that is no event) may fire a
   * trigger though it names no NPC type that the index knows.
   */
  firesWithoutNpc(kind: string | undefined): boolean {
    if (kind === EventGuid.abilityActivate) return this.ability.size > 0;
    return (
      kind === undefined && (this.applied.size > 0 || this.removed.size > 0 || this.abilityDamage.size > 0)
    );
  }

  #file(encounter: CompiledEncounter, trigger: CompiledTrigger): void {
    const form = trigger.form;
    const npcs = (npc: string) => (npc === "boss" ? [...encounter.bosses] : [npc]);
    switch (form.on) {
      case "ability":
        return push(this.ability, form.ability, trigger);
      case "ability-damage":
        return push(this.abilityDamage, form.ability, trigger);
      case "effect-applied":
        return push(this.applied, form.effect, trigger);
      case "effect-removed":
        return push(this.removed, form.effect, trigger);
      case "health-below":
        for (const npc of npcs(form.npc)) push(this.health, npc, trigger);
        return;
      case "npc-seen":
        return push(this.seen, form.npc, trigger);
      case "npc-died":
        return push(this.died, form.npc, trigger);
      case "targets-me":
        for (const npc of npcs(form.npc)) push(this.targetsMe, npc, trigger);
        return;
      case "encounter-started":
        encounter.started.push(trigger);
        return;
      case "timer-ended":
        push(this.ended, `${encounter.pack}/${form.timer}`, trigger);
        return;
    }
  }
}
