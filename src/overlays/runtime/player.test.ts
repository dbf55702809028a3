/*
 * Checks which values pass through `rebuildPlayer` as a rebuilt copy and which come back as the
 * same object.
 */
import { describe, expect, it } from "vitest";
import type { PlayerData } from "./bridge";
import { newPlayer, rebuildPlayer } from "./player";

describe("rebuilding a player", () => {
  it("keeps name, guid and the tracked fields and turns travelling procs back into a record", () => {
    const proc = { name: "Proc", guid: "9", start: 1, duration: 2, charges: null };
    // Spreading makes a new object that `newPlayer` never registered, so it counts as a host
    // record and is rebuilt.
    const data = {
      ...newPlayer("Ana", "123"),
      currentHP: 40,
      maxHP: 50,
      isGuarded: true,
      lastHotName: "Kolto",
      procs: new Map([["9", proc]]),
      extra: "dropped",
    } as unknown as PlayerData;
    const player = rebuildPlayer(data);
    expect(player).toMatchObject({ name: "Ana", guid: "123", currentHP: 40, maxHP: 50, isGuarded: true });
    expect(player.lastHotName).toBe("Kolto");
    expect(player.procs).toEqual({ "9": proc });
    expect(player).not.toHaveProperty("extra");
  });

  it("uses a page player unchanged", () => {
    const player = newPlayer("", "placeholder-3");
    // Identity decides here: `newPlayer` registered this object, and its empty name plays no part.
    expect(rebuildPlayer(player)).toBe(player);
  });
});
