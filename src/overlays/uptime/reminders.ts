/*
 * Works out which effects to remind the player of, as one list in display order. The active
 * effects of the player and of the target become guid sets, and a candidate is added when the
 * settings allow it and its guid is missing from the set it belongs to. The early returns hand
 * back what has been gathered so far, so the order of the checks also decides what is shown out of
 * combat or without a target.
 */
import {
  Disciplines,
  Effects,
  stimEffectGuids,
  stimForRole,
  type Discipline,
  type Effect,
} from "../../gamedata";
import { guardEffectOf } from "./guardEffect";
import type { EffectMap } from "./model";

export interface UptimeSettings {
  sprint: boolean;
  stim: boolean;
  crouch: boolean;
  guard: boolean;
  bombSnowflakes: boolean;
  cannonSnowflakes: boolean;
  /**
   * Consulted for the wards and the discipline's dots alone; the other reminders have their own
   * switches above.
   */
  disabledEffectGuids: readonly string[];
}

export interface UptimeState {
  effects: EffectMap;
  inCombat: boolean;
  currentPlayerGuid?: string | undefined;
  currentTargetGuid?: string | undefined;
  discipline?: Discipline | undefined;
}

/** The effects that should be up and are not, top to bottom. */
export function reminders(state: UptimeState, settings: UptimeSettings): Effect[] {
  const { effects, inCombat, currentPlayerGuid, currentTargetGuid, discipline } = state;
  const own = new Set(
    (currentPlayerGuid === undefined ? undefined : effects.get(currentPlayerGuid))?.map((e) => e.guid),
  );
  const onTarget = new Set(
    (currentTargetGuid === undefined ? undefined : effects.get(currentTargetGuid))?.map((e) => e.guid),
  );
  const disabled = new Set(settings.disabledEffectGuids);
  // Without a player guid `own` is empty and Sprint would look missing, so the snowflake and
  // Sprint reminders wait for it.
  const known = currentPlayerGuid !== undefined;
  const shown: Effect[] = [];
  const remind = (effect: Effect | undefined, when: boolean): void => {
    if (effect && when) shown.push(effect);
  };

  remind(
    Effects.SnowballBombSnowflakes,
    settings.bombSnowflakes && !inCombat && known && !onTarget.has(Effects.SnowballBombSnowflakes.guid),
  );
  remind(
    Effects.SnowballCannonSnowflakes,
    settings.cannonSnowflakes && !inCombat && known && !onTarget.has(Effects.SnowballCannonSnowflakes.guid),
  );
  // Any one stim from the set silences this, even one meant for another role.
  if (discipline) {
    remind(
      stimForRole(discipline.role),
      settings.stim && ![...stimEffectGuids].some((guid) => own.has(guid)),
    );
  }
  remind(Effects.Sprint, settings.sprint && !inCombat && known && !own.has(Effects.Sprint.guid));
  if (!inCombat || !discipline) return shown;

  remind(
    Effects.Crouch,
    settings.crouch && discipline.combatStyle.name === "Sniper" && !own.has(Effects.Crouch.guid),
  );
  const guard = guardEffectOf(discipline.combatStyle.name);
  remind(guard, settings.guard && discipline.role === "Tank" && !own.has(guard.guid));
  const ward = (effect: Effect, of: Discipline): boolean =>
    discipline.guid === of.guid && !disabled.has(effect.guid) && !own.has(effect.guid);
  remind(Effects.KineticWard, ward(Effects.KineticWard, Disciplines.KineticCombat));
  remind(Effects.DarkWard, ward(Effects.DarkWard, Disciplines.Darkness));
  // With no target `onTarget` is empty, and every enabled dot would be listed.
  if (currentTargetGuid === undefined) return shown;
  for (const dot of discipline.dots) {
    // A ward listed among the dots sits on the player and was checked against `own` above; testing
    // it against the target could list it twice.
    if (dot.guid === Effects.KineticWard.guid || dot.guid === Effects.DarkWard.guid) continue;
    remind(dot, !onTarget.has(dot.guid) && !disabled.has(dot.guid));
  }
  return shown;
}
