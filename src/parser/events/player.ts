/*
 * Passes on the player type and factory from the game data and adds a status text and a snapshot
 * copy.
 */
import type { Guid } from "../../gamedata/guid";
import type { Player, ProcRecord } from "../../gamedata/player";

export { createPlayer, type Player, type ProcRecord } from "../../gamedata/player";

export function debugStatusString(player: Player): string {
  return `Player ${player.name} (${player.guid}) HP: ${player.currentHP}/${player.maxHP}`;
}

/** A copy that later changes of the original never reach. */
export function snapshotPlayer(player: Player): Player {
  // Spreading the player alone would share the procs map and its records, so both levels are
  // rebuilt.
  const procs: Record<Guid, ProcRecord> = {};
  for (const [guid, proc] of Object.entries(player.procs)) procs[guid] = { ...proc };
  return { ...player, procs, hots: [...player.hots], debuffs: [...player.debuffs] };
}
