import { createPlayer, type Player } from "../../gamedata/player";
import type { PlayerData } from "./bridge";

export type { Player };

/** Fields copied as they are from a record the host sent. */
const copiedFields = [
  "lastHotGuid",
  "lastHotName",
  "lastHotStacks",
  "lastHotStart",
  "lastHotDuration",
  "procs",
  "hots",
  "debuffs",
  "maxHP",
  "currentHP",
  "isGuarded",
  "combatStyleGuid",
  "disciplineGuid",
] as const satisfies readonly (keyof Player)[];

const rebuilt = new WeakSet<object>();

/** A player with only a name and guid; every other field at its initial value. */
export function newPlayer(name: string, guid: string): Player {
  const player = createPlayer(name, guid);
  rebuilt.add(player);
  return player;
}

/**
 * Turns a record from the host into a `Player` with the same name and guid and the tracked fields
 * copied over; the procs travel as a record, and a Map of them is turned into one. A value that already is a
 * page `Player` is returned unchanged.
 */
export function rebuildPlayer(data: PlayerData | Player): Player {
  if (rebuilt.has(data)) return data;
  const player = newPlayer(data.name, data.guid);
  const target = player as unknown as Record<string, unknown>;
  const source = data as unknown as Record<string, unknown>;
  for (const field of copiedFields) {
    if (source[field] !== undefined) target[field] = source[field];
  }
  if (data.procs instanceof Map) player.procs = Object.fromEntries(data.procs) as Player["procs"];
  return player;
}
