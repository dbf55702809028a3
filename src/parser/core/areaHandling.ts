/*
 * Moves the parser state to a new area and current player when an area-entered line arrives,
 * emitting each change as it goes. The zone comes first, then the fresh player with full health
 * and no stealth, and last the end of a fight still open. Listeners get the events in that order.
 * The state is changed in place.
 */
import { createPlayer } from "../events/player";
import type { Emit } from "../events/eventSource";
import type { AreaDetails, LogRecord } from "../grammar/logRecord";
import { clearSpeedBoost } from "../processors/procs/speedBoost";
import type { FileCursor } from "./environment";
import { zoneFlags } from "./processorLookups";
import type { ParserState } from "./parserState";

/** An area-entered line: its source becomes the current player, and the area sets the zone flags. */
export function handleAreaEntered(
  record: LogRecord,
  area: AreaDetails | undefined,
  state: ParserState,
  emit: Emit,
  file: FileCursor,
): void {
  emit("current-player", { name: record.sourcePlayerName, guid: record.sourcePlayerId });
  if (area?.instanceGuid) {
    const zone = zoneFlags(area.instanceGuid);
    emit("area-entered", {
      name: record.sourcePlayerName,
      guid: record.sourcePlayerId,
      instanceGuid: area.instanceGuid,
      instanceName: area.instanceName,
      ...zone,
      start: record.unix,
      serverId: area.serverId,
    });
    // Cleared before the PvP check, so an ordinary area leaves no flag from the last zone. Without
    // an instance guid this block is skipped and the old flags stay.
    state.inArenaZone = false;
    state.inWarzoneZone = false;
    state.inPVPZone = false;
    if (zone.isPvp) {
      state.recentEnemyPlayers.clear();
      state.recentFriendlyPlayers.clear();
      state.inPVPZone = true;
      state.currentPVPRound = 0;
      state.inArenaZone = zone.isArena;
      state.inWarzoneZone = zone.isWarzone;
    }
  }
  state.currentPlayerGuid = record.sourcePlayerId;
  state.currentPlayer = createPlayer(record.sourcePlayerName ?? "", record.sourcePlayerId ?? "");
  state.currentPlayerHpPercentage = 100;
  emit("current-player-health", { hpPercentage: 100 });
  emit("current-player-stealth", { stealth: false });
  clearSpeedBoost(emit, record.unix);
  // `inCombat` is reset before the event goes out, so a listener reading the state already finds
  // the fight over.
  if (state.inCombat) {
    state.inCombat = false;
    emit("combat-ended", {
      end: record.unix,
      combatGuid: state.currentCombatGuid,
      lineNumber: file.currentLineNumber,
    });
  }
}
