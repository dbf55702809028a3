/*
 * Checks the roster's size limit, its insertion order and when it is emptied.
 */
import { describe, expect, it } from "vitest";
import { newPlayer } from "./player";
import { ROSTER_LIMIT, rosterOnAreaEntered, updateRoster, type FriendlyRoster } from "./roster";

/**
 * Guids run from "1" to `count` in insertion order, so the key at index n belongs to guid n + 1.
 */
const fill = (count: number): FriendlyRoster => {
  let roster: FriendlyRoster = new Map();
  for (let i = 1; i <= count; i++) roster = updateRoster(roster, newPlayer(`P${i}`, `${i}`));
  return roster;
};

describe("friendly roster", () => {
  it("drops the first inserted at the 51st player, even when it was just updated", () => {
    let roster = fill(ROSTER_LIMIT);
    // Setting an existing key keeps its place in a Map, so "1" is still the oldest entry and goes
    // when "51" makes 51.
    roster = updateRoster(roster, { ...newPlayer("P1", "1"), currentHP: 5 });
    expect([...roster.keys()][0]).toBe("1");
    roster = updateRoster(roster, newPlayer("P51", "51"));
    expect(roster.size).toBe(ROSTER_LIMIT);
    expect(roster.has("1")).toBe(false);
    expect([...roster.keys()][0]).toBe("2");
    expect([...roster.keys()].at(-1)).toBe("51");
  });

  it("replaces an existing player in its place and removes nobody", () => {
    const roster = updateRoster(fill(ROSTER_LIMIT), { ...newPlayer("P7", "7"), maxHP: 100 });
    expect(roster.size).toBe(ROSTER_LIMIT);
    expect([...roster.keys()][6]).toBe("7");
    expect(roster.get("7")?.maxHP).toBe(100);
  });

  it("empties on a PvP area only", () => {
    const roster = fill(3);
    expect(rosterOnAreaEntered(roster, true).size).toBe(0);
    // `toBe` demands the same map object, not merely an equal copy.
    expect(rosterOnAreaEntered(roster, false)).toBe(roster);
  });
});
