/*
 * Records a discipline change twice over: as the current discipline when the line's source is the
 * current player, and in the roster of friendly players for whichever player it names.
 */
import { createPlayer, snapshotPlayer } from "../events/player";
import type { Emit } from "../events/eventSource";
import type { DisciplineDetails, LogRecord } from "../grammar/logRecord";
import { isSourcePlayer } from "../grammar/entityPredicates";
import { trimFriendlyPlayers } from "../processors/encounters/knownPlayers";
import { disciplineByGuid } from "./processorLookups";
import { readInt } from "./numbers";
import type { ParserState } from "./parserState";

/** A discipline-changed line: the current discipline, and the player's place in the roster. */
export function handleDisciplineChanged(
  record: LogRecord,
  details: DisciplineDetails,
  state: ParserState,
  emit: Emit,
): void {
  const id = record.sourcePlayerId;
  // The check for an id matters: without it, a line with no source would match a state that has no
  // current player guid.
  if (id && id === state.currentPlayerGuid) {
    emit("current-player-discipline", { guid: details.disciplineGuid });
    state.currentDiscipline = disciplineByGuid(details.disciplineGuid);
    emit("clear-all-procs", null);
  }
  // The roster holds players: an NPC or a companion would join it nameless.
  if (!isSourcePlayer(record)) return;
  const key = id ?? "";
  let player = state.recentFriendlyPlayers.get(key);
  if (!player) {
    player = createPlayer(record.sourcePlayerName ?? "", key);
    state.recentFriendlyPlayers.set(key, player);
  }
  // The roster entry is updated in place, whether found or just added. Health that is absent or
  // unreadable becomes 0.
  player.currentHP = readInt(record.sourceCurrentHp, 0);
  player.maxHP = readInt(record.sourceMaxHp, 0);
  player.combatStyleGuid = details.combatStyleGuid;
  player.disciplineGuid = details.disciplineGuid;
  trimFriendlyPlayers(state);
  // Listeners get a snapshot because later lines change this same object.
  emit("update-friendly-player", snapshotPlayer(player));
}
