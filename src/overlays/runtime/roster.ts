import type { Player } from "./player";

export const ROSTER_LIMIT = 50;

/** Friendly players by guid, in order of first insertion. */
export type FriendlyRoster = ReadonlyMap<string, Player>;

/**
 * Stores the player under its guid; an existing entry keeps its place. Past the limit the first
 * inserted entry goes, even if it was updated a moment ago.
 */
export function updateRoster(roster: FriendlyRoster, player: Player): FriendlyRoster {
  const next = new Map(roster);
  next.set(player.guid, player);
  while (next.size > ROSTER_LIMIT) {
    const first = next.keys().next().value;
    if (first === undefined) break;
    next.delete(first);
  }
  return next;
}

/** A PvP area empties the roster; any other area leaves it as it is. */
export function rosterOnAreaEntered(roster: FriendlyRoster, isPvp: boolean | undefined): FriendlyRoster {
  return isPvp === true ? new Map() : roster;
}
