import { effectGuid, isMountEffect, mountEffectGuids } from "../../core/processorLookups";
import { ActionGuid } from "../../core/actionKinds";
import type { Emit } from "../../events/eventSource";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects } from "../processor";

/** The catalogue GUIDs this module compares with, looked up once. */
const guids = {
  SpeedBoost: effectGuid("SpeedBoost"),
};

/** The boost is ready again this long after a use, by the line's clock. */
const cooldownMs = 9000;
/** Lines stamped further ahead of the wall clock than this arm no timer. */
const longestDelayMs = 10000;

export const speedBoostProcName = "Speed Boost!";

export function clearSpeedBoost(emit: Emit, start: number): void {
  emit("clear-proc", { name: speedBoostProcName, guid: guids.SpeedBoost, start, charges: null });
}

/** The boost, and the mounts it is for. */
export const processSpeedBoost = forEffects(
  new Set([guids.SpeedBoost, ...mountEffectGuids]),
  (record, state, emit, env) => {
    if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
    const guid = record.effectGuid ?? "";
    if (record.actionGuid === ActionGuid.applyEffect && guid === guids.SpeedBoost) {
      clearSpeedBoost(emit, record.unix);
      // A copy of the line's time of our own, so the timer can tell by identity whether a later
      // application replaced this one.
      const applied = new Date(record.ts.getTime());
      state.lastSpeedBoostTs = applied;
      const delay = cooldownMs - (env.now() - record.ts.getTime());
      if (delay >= 0 && delay <= longestDelayMs) {
        const name = record.effectName ?? "";
        env.setTimer(() => {
          if (state.lastSpeedBoostTs !== applied || !state.isMounted) return;
          emit("new-proc", { name, guid, start: env.now(), charges: null });
        }, delay);
      }
    }
    if (record.actionGuid === ActionGuid.applyEffect && isMountEffect(guid)) state.isMounted = true;
    if (record.actionGuid === ActionGuid.removeEffect && isMountEffect(guid)) {
      state.isMounted = false;
      clearSpeedBoost(emit, record.unix);
    }
  },
);
