/*
 * Turns the effect lines of three boss encounters into debuff events, which name the target, and
 * proc events, which do not. Apart from Nefra's twin attack, a proc is started or updated only
 * when the current player is the target. The GUID sets given to forEffects mix effects and events,
 * so the handlers test again which one they have. No running effect is remembered in the state, so
 * a clear can go out for a proc that was never started.
 */
import { isTargetPlayer } from "../../grammar/entityPredicates";
import { effectGuid, effectName } from "../../core/processorLookups";
import { effectAction, EventGuid, isEvent, NpcGuid } from "../../core/actionKinds";
import { readCharges } from "../../core/numbers";
import type { Emit } from "../../events/eventSource";
import type { MergedRecord } from "../../core/mergedRecord";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects } from "../processor";

/** The catalogue GUIDs this module compares with, looked up once. */
const guids = {
  DigestiveEnzyme: effectGuid("DigestiveEnzyme"),
  HowlingSandstorm: effectGuid("HowlingSandstorm"),
  NefrasCurse: effectGuid("NefrasCurse"),
  NightmareTwinAttack: effectGuid("NightmareTwinAttack"),
  SoftenedUp: effectGuid("SoftenedUp"),
};

/**
 * Ten seconds, sent with Nefra's curse and the sandstorm; the other effects here go out without a
 * duration.
 */
const debuffDurationMs = 10000;

/**
 * A line without charges gives null for charges, and duration stays undefined unless the caller
 * passes one.
 */
function debuffFields(record: MergedRecord, duration?: number) {
  return {
    name: record.effectName ?? "",
    guid: record.effectGuid ?? "",
    targetGuid: record.targetPlayerId,
    targetName: record.targetPlayerName,
    duration,
    start: record.unix,
    charges: readCharges(record.value),
  };
}

/**
 * Leaves out the target, so the event cannot tell whose proc it is: a caller to whom that matters
 * must test for the current player first.
 */
function procFields(record: MergedRecord, duration?: number) {
  return {
    name: record.effectName ?? "",
    guid: record.effectGuid ?? "",
    start: record.unix,
    duration,
    charges: readCharges(record.value),
  };
}

/**
 * Charges are null whatever the line holds, which also lets lines without the effect, such as
 * exit-combat, clear a proc.
 */
const clearProc = (emit: Emit, name: string, guid: string, start: number) =>
  emit("clear-proc", { name, guid, start, charges: null });

/**
 * Exit-combat matches with any source. A death matches by the NPC kind of its source, the one that
 * caused it, so Bravo killed by Nefra matches Nefra's GUID.
 */
const endsEncounter = (record: MergedRecord, npcGuid: string): boolean =>
  isEvent(record, EventGuid.exitCombat) ||
  (isEvent(record, EventGuid.death) && record.sourceNpcGuid === npcGuid);

/** Nefra's curse and twin attack. */
export const processNefra = forEffects(
  new Set([guids.NefrasCurse, guids.NightmareTwinAttack, EventGuid.exitCombat, EventGuid.death]),
  (record, state, emit) => {
    const kind = effectAction(record);
    const onCurrentPlayer = isCurrentPlayerId(record.targetPlayerId, state);
    // kind is empty when the line does not apply, remove or modify an effect; once apply and
    // remove are taken, modify is what remains.
    if (record.effectGuid === guids.NefrasCurse && kind) {
      const debuff = debuffFields(record, debuffDurationMs);
      if (kind === "apply") {
        emit("new-debuff", debuff);
        if (onCurrentPlayer) emit("new-proc", procFields(record, debuffDurationMs));
      } else if (kind === "remove") {
        // No clear-proc goes with the removal, not even for the current player: the proc is
        // cleared by three charges on another player or by endsEncounter.
        emit("clear-debuff", debuff);
      } else {
        emit("update-debuff", debuff);
        // The two branches exclude each other: at three charges on the current player the proc is
        // updated, not cleared.
        if (onCurrentPlayer) emit("update-proc", procFields(record, debuffDurationMs));
        // The curse at three charges on another player is off the current player.
        else if (record.value === "3") clearProc(emit, debuff.name, debuff.guid, record.unix);
      }
    }
    // The target is not tested, so the proc is reported whoever the line names.
    if (record.effectGuid === guids.NightmareTwinAttack && kind) {
      if (kind === "remove") {
        // Picked out one by one to leave out duration, which procFields puts in its result even
        // when undefined.
        const { name, guid, start, charges } = procFields(record);
        emit("clear-proc", { name, guid, start, charges });
      } else {
        emit(kind === "apply" ? "new-proc" : "update-proc", procFields(record));
      }
    }
    if (endsEncounter(record, NpcGuid.nefraWhoBarsTheWay)) {
      // The names are given here because the line that ends the encounter need not carry either
      // effect.
      clearProc(emit, "Nefra's Curse", guids.NefrasCurse, record.unix);
      clearProc(emit, "Nefra's Twin Attack", guids.NightmareTwinAttack, record.unix);
    }
  },
);

/** Dash'Roode's sandstorm. */
export const processDashroode = forEffects(
  new Set([guids.HowlingSandstorm, EventGuid.exitCombat, EventGuid.death]),
  (record, state, emit) => {
    // Must come before the return below, which drops lines without the sandstorm effect and would
    // take exit-combat and death lines with it.
    if (endsEncounter(record, NpcGuid.dashRoode)) {
      clearProc(emit, effectName("HowlingSandstorm"), guids.HowlingSandstorm, record.unix);
    }
    const kind = effectAction(record);
    if (record.effectGuid !== guids.HowlingSandstorm || !kind) return;
    const onCurrentPlayer = isCurrentPlayerId(record.targetPlayerId, state);
    const debuff = debuffFields(record, debuffDurationMs);
    if (kind === "apply") {
      emit("new-debuff", debuff);
      if (onCurrentPlayer) emit("new-proc", procFields(record, debuffDurationMs));
    } else if (kind === "modify") {
      emit("update-debuff", debuff);
      if (onCurrentPlayer) emit("update-proc", procFields(record, debuffDurationMs));
    } else {
      // Only a removal is left here. Unlike Nefra's curse, the sandstorm clears the proc along
      // with the debuff.
      emit("clear-debuff", debuff);
      if (onCurrentPlayer) clearProc(emit, debuff.name, debuff.guid, record.unix);
    }
  },
);

/** The two debuffs of the Propagator Core XR53 encounter. */
export const processPropagatorCoreXR53 = forEffects(
  new Set([guids.SoftenedUp, guids.DigestiveEnzyme]),
  (record, state, emit) => {
    // Lines whose target is not a player are dropped before anything is built, so neither kind of
    // event goes out for them.
    if (!isTargetPlayer(record)) return;
    const kind = effectAction(record);
    if (!kind) return;
    const onCurrentPlayer = isCurrentPlayerId(record.targetPlayerId, state);
    const debuff = debuffFields(record);
    const proc = procFields(record);
    if (kind === "apply") {
      emit("new-debuff", debuff);
      if (onCurrentPlayer) emit("new-proc", proc);
    } else if (kind === "remove") {
      emit("clear-debuff", debuff);
      // Keeps the charges read from the line, where clearProc would send null.
      if (onCurrentPlayer)
        emit("clear-proc", { name: proc.name, guid: proc.guid, start: proc.start, charges: proc.charges });
    } else {
      emit("update-debuff", debuff);
      if (onCurrentPlayer) emit("update-proc", proc);
    }
  },
);
