/*
 * Turns log records into combat-started and combat-ended events and keeps the parser state's
 * record of the current fight. In an arena, two effects applied by the current player mark a
 * round; elsewhere enter-combat, exit-combat and death events mark a fight. A start stores a new
 * GUID in the state and the end reads it back from there. The enemy fields are only reset and read
 * here, to name a fight when it ends.
 */
import { isSourcePlayer, isTargetPlayer } from "../../grammar/entityPredicates";
import { effectGuid } from "../../core/processorLookups";
import { AbilityGuid, ActionGuid, EventGuid, isEvent } from "../../core/actionKinds";
import type { ParserState } from "../../core/parserState";
import type { Emit } from "../../events/eventSource";
import type { MergedRecord } from "../../core/mergedRecord";
import { isCurrentPlayerId } from "../currentPlayer";
import { forEffects, type Processor } from "../processor";

/** The catalogue GUIDs this module compares with, looked up once. */
const guids = {
  DeserterDetection: effectGuid("DeserterDetection"),
  Heal: effectGuid("Heal"),
};

const byCurrentPlayer = (record: MergedRecord, state: ParserState): boolean =>
  isSourcePlayer(record) && isCurrentPlayerId(record.sourcePlayerId, state);

/**
 * Does not look at inCombat and does not clear currentCombatGuid, so an end without an open fight
 * is still emitted, with the GUID last stored.
 */
function endCombat(record: MergedRecord, state: ParserState, emit: Emit, lineNumber: number, name?: string) {
  state.inCombat = false;
  emit("combat-ended", {
    end: record.unix,
    combatGuid: state.currentCombatGuid,
    lineNumber,
    name,
  });
}

/** The name of a fight that ends outside an arena, if it has one. */
function fightName(state: ParserState): string | undefined {
  if (state.inWarzoneZone) return `Warzone Combat ${state.currentPVPRound}`;
  if (state.currentCombatHighestHPEnemyGuid === undefined) return undefined;
  const name = state.currentCombatHighestHPEnemyName ?? "";
  const count = state.currentCombatEnemyGuids.size;
  // The size of the whole set, the named enemy included: three enemies with Q the highest give "Q
  // (+3)".
  return count > 1 ? `${name} (+${count})` : name;
}

const processArenaCombat: Processor = (record, state, emit, env) => {
  if (record.actionGuid !== ActionGuid.applyEffect || !byCurrentPlayer(record, state)) return;
  if (record.effectGuid === guids.DeserterDetection && record.abilityGuid === AbilityGuid.deserterDetection) {
    state.currentPVPRound += 1;
    state.inCombat = true;
    state.currentCombatGuid = env.newId();
    emit("combat-started", {
      start: record.unix,
      combatGuid: state.currentCombatGuid,
      lineNumber: env.file.currentLineNumber,
      filename: env.file.currentLogFile,
      name: `Arena Round ${state.currentPVPRound}`,
    });
  }
  // Ordinary heals have the same effect, so the ability is what tells the closing heal from them.
  // No name is passed: the round got its name when it started.
  if (record.effectGuid === guids.Heal && record.abilityGuid === AbilityGuid.healExcludedFromMeter) {
    endCombat(record, state, emit, env.file.currentLineNumber);
  }
};

const processOpenWorldCombat: Processor = (record, state, emit, env) => {
  if (isEvent(record, EventGuid.enterCombat)) {
    // Raised at the start, so that fightName reads this fight's own number when it ends.
    if (state.inWarzoneZone) state.currentPVPRound += 1;
    state.inCombat = true;
    state.currentCombatGuid = env.newId();
    // Reset at the start and not at the end: an exit-combat that follows the player's death still
    // reads these fields and gives the same name again.
    state.currentCombatEnemyGuids = new Set();
    state.currentCombatHighestHPEnemyGuid = undefined;
    state.currentCombatHighestHPEnemyName = undefined;
    state.currentCombatHighestHPEnemyHp = 0;
    emit("combat-started", {
      start: record.unix,
      combatGuid: state.currentCombatGuid,
      lineNumber: env.file.currentLineNumber,
      filename: env.file.currentLogFile,
    });
    return;
  }
  const currentPlayerDied =
    isEvent(record, EventGuid.death) &&
    isTargetPlayer(record) &&
    isCurrentPlayerId(record.targetPlayerId, state);
  if (isEvent(record, EventGuid.exitCombat) || currentPlayerDied) {
    endCombat(record, state, emit, env.file.currentLineNumber, fightName(state));
  }
};

/** Begins and ends fights: arena rounds in an arena, enter/exit combat and death elsewhere. */
export const processCombat = forEffects(
  new Set([
    guids.DeserterDetection,
    guids.Heal,
    EventGuid.enterCombat,
    EventGuid.exitCombat,
    EventGuid.death,
  ]),
  (record, state, emit, env) =>
    state.inArenaZone
      ? processArenaCombat(record, state, emit, env)
      : processOpenWorldCombat(record, state, emit, env),
);
