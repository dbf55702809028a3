/*
 * Turns log lines about the current player's own buffs into events: dots for stims, Sprint and
 * Crouch, and start or end events for stealth, conversations and the scanner views. Each exported
 * processor pairs a set of GUIDs with a callback that first checks whose line it is and then maps
 * application and removal to an event. Nothing is stored here; the callbacks only read the parser
 * state.
 */
import { effectGuid, stealthEffectGuids, stimEffectGuids } from "../../core/processorLookups";
import { ActionGuid, effectAction, EventGuid, isEvent } from "../../core/actionKinds";
import type { ParserState } from "../../core/parserState";
import type { Emit } from "../../events/eventSource";
import type { MergedRecord } from "../../core/mergedRecord";
import { isTargetPlayer } from "../../grammar/entityPredicates";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects, type Processor } from "../processor";

/** The catalogue GUIDs this module compares with, looked up once. */
const guids = {
  BountySeekerScanner: effectGuid("BountySeekerScanner"),
  Crouch: effectGuid("Crouch"),
  InConversation: effectGuid("InConversation"),
  Macrobinoculars: effectGuid("Macrobinoculars"),
  Sprint: effectGuid("Sprint"),
};

const onSelf = (record: MergedRecord, state: ParserState): boolean =>
  isCurrentPlayerId(record.sourcePlayerId, state) && isCurrentPlayerId(record.targetPlayerId, state);

/** new-dot on an application, clear-dot on a removal, of an effect the uptime overlay times. */
function selfDot(record: MergedRecord, emit: Emit) {
  const kind = effectAction(record);
  // A change of charges must stop here, because the ternary below takes whatever is not an
  // application for a removal and would clear a dot that still runs.
  if (kind === "modify" || !kind) return;
  emit(kind === "apply" ? "new-dot" : "clear-dot", {
    name: record.effectName ?? "",
    guid: record.effectGuid ?? "",
    targetGuid: record.targetPlayerId,
    start: record.unix,
    charges: null,
  });
}

export const processStims = forEffects(stimEffectGuids, (record, state, emit) => {
  if (onSelf(record, state)) selfDot(record, emit);
});

/** Sprint ends only with the deactivation of its ability; its removal line is not used. */
export const processSprint = forEffects(
  new Set([guids.Sprint, EventGuid.abilityDeactivate]),
  (record, state, emit) => {
    if (!onSelf(record, state)) return;
    const sprint = guids.Sprint;
    // The effect GUID is compared as well because deactivation lines come through this same
    // callback.
    if (record.actionGuid === ActionGuid.applyEffect && record.effectGuid === sprint) {
      selfDot(record, emit);
    } else if (isEvent(record, EventGuid.abilityDeactivate) && record.abilityGuid === sprint) {
      // Built by hand because a deactivation line names Sprint as its ability, not its effect. The
      // GUID equals the one selfDot sent at the start, so both events name the same dot.
      emit("clear-dot", {
        name: "Sprint",
        guid: sprint,
        targetGuid: record.targetPlayerId,
        start: record.unix,
        charges: null,
      });
    }
  },
);

export const processCrouch = forEffects(new Set([guids.Crouch]), (record, state, emit) => {
  // With no discipline known yet the comparison also fails, so Crouch is dropped until one is set.
  if (state.currentDiscipline?.combatStyle.name !== "Sniper") return;
  if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
  selfDot(record, emit);
});

/** Reported on every stealth line about the current player, changed or not. */
export const processStealth = forEffects(stealthEffectGuids, (record, state, emit) => {
  // Only the target counts, so stealth that someone else puts on the current player is reported
  // too.
  if (!isTargetPlayer(record) || !isCurrentPlayerId(record.targetPlayerId, state)) return;
  const kind = effectAction(record);
  if (kind === "apply") emit("current-player-stealth", { stealth: true });
  else if (kind === "remove") emit("current-player-stealth", { stealth: false });
});

export const processInConversation = forEffects(new Set([guids.InConversation]), (record, state, emit) => {
  if (!isCurrentPlayerId(record.sourcePlayerId, state)) return;
  const kind = effectAction(record);
  if (kind === "apply") emit("conversation-started", { start: record.unix });
  else if (kind === "remove") emit("conversation-ended", { start: record.unix });
});

/**
 * Shared by the two processors below, so a listener gets the same events for either effect.
 */
const macrobinoculars: Processor = (record, state, emit) => {
  if (!onSelf(record, state)) return;
  const kind = effectAction(record);
  if (kind === "apply") emit("macrobinoculars-started", { start: record.unix });
  else if (kind === "remove") emit("macrobinoculars-ended", { start: record.unix });
};

export const processMacrobinoculars = forEffects(new Set([guids.Macrobinoculars]), macrobinoculars);

export const processBountySeekerScanner = forEffects(new Set([guids.BountySeekerScanner]), macrobinoculars);
