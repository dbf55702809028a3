/*
 * Puts each sample area through all five zone predicates and compares the answers as one list, so
 * an area that lands in an extra category fails just like one that is missing from its own.
 */
import { describe, expect, it } from "vitest";
import { arenas, isArena, isPvpZone, isSpaceZone, isStarfighterZone, isWarzone, warzones } from "./index";

describe("zones", () => {
  // GUIDs compare as text: "0137438993370" equals an arena's number but, with its leading zero,
  // matches nothing.
  it.each([
    // area, warzone, arena, pvp, starfighter, space
    ["137438993370", false, true, true, false, false],
    ["833571547775745", false, true, true, false, false],
    ["137438953518", true, false, true, false, false],
    ["945872057669561", true, false, true, false, false],
    ["3285259139416428", false, false, false, true, false],
    ["945872057663605", false, false, false, false, true],
    ["0137438993370", false, false, false, false, false],
    ["", false, false, false, false, false],
  ])(
    "area %s: warzone %s, arena %s, pvp %s, starfighter %s, space %s",
    (area, wz, arena, pvp, gsf, space) => {
      expect([
        isWarzone(area),
        isArena(area),
        isPvpZone(area),
        isStarfighterZone(area),
        isSpaceZone(area),
      ]).toEqual([wz, arena, pvp, gsf, space]);
    },
  );

  it("names warzones and arenas for display", () => {
    expect(warzones.get("137438989517")).toBe("The Voidstar");
    expect(arenas.get("945872057669563")).toBe("Mandalorian Battle Ring");
    // 8 warzones plus 7 arenas, so adding or removing an entry in either map changes this total.
    expect(warzones.size + arenas.size).toBe(15);
  });
});
