/*
 * Checks the sort orders and the CSV text on small hand-made fights, with no page or bridge
 * involved. Two builders fill in the fields that a case does not care about, so each test states
 * only the numbers it relies on.
 */
import { describe, expect, it } from "vitest";
import type { CombatantDetail, FightDetail } from "../../parser/analysis/fightReport";
import { fightCsv } from "./fightCsv";
import { nextOrder, sortedRows } from "./fightFormat";

/**
 * The guid is the name in lower case, and the effective amounts equal the raw ones.
 */
const combatant = (
  name: string,
  damage: number,
  healing: number,
  abilities: CombatantDetail["abilities"] = [],
) =>
  ({
    name,
    guid: name.toLowerCase(),
    damage,
    effectiveDamage: damage,
    healing,
    effectiveHealing: healing,
    threat: 0,
    damageTaken: 0,
    healingReceived: 0,
    deaths: 0,
    abilities,
    targets: [],
    taken: [],
  }) satisfies CombatantDetail;

const ability = (name: string, damage: number) => ({
  guid: "7",
  name,
  hits: 2,
  crits: 1,
  avoided: 0,
  shielded: 0,
  damage,
  effectiveDamage: damage,
  healing: 0,
  effectiveHealing: 0,
  max: damage,
});

describe("the Fights screen's tables", () => {
  it("sorts by any column, turning around on a second click", () => {
    // Over the 10 seconds passed below, healing of 50, 0 and 20 gives HPS of 5, 0 and 2, so the
    // damage and HPS orders differ.
    const rows = [combatant("Bravo", 10, 50), combatant("alpha", 30, 0), combatant("Charlie", 20, 20)];
    const names = (key: string, descending: boolean) =>
      sortedRows(rows, { key, descending }, 10).map((r) => r.name);
    expect(names("damage", true)).toEqual(["alpha", "Charlie", "Bravo"]);
    expect(names("hps", true)).toEqual(["Bravo", "Charlie", "alpha"]);
    // The lower-case "alpha" matters: a plain comparison by character code would put it after
    // "Charlie".
    expect(names("name", false)).toEqual(["alpha", "Bravo", "Charlie"]);
    expect(nextOrder({ key: "damage", descending: true }, "damage")).toEqual({
      key: "damage",
      descending: false,
    });
    expect(nextOrder({ key: "damage", descending: true }, "name")).toEqual({
      key: "name",
      descending: false,
    });
    expect(nextOrder({ key: "name", descending: false }, "threat")).toEqual({
      key: "threat",
      descending: true,
    });
  });

  it("exports one CSV row per player and ability, quoting what needs it", () => {
    // The fight's name holds both quotes and a comma, and one ability's name a comma, so both
    // reasons for quoting occur.
    const fight: FightDetail = {
      summary: {
        id: "f.txt#3",
        filename: "combat_2026-01-01_10_00_00_000000.txt",
        startLine: 3,
        endLine: 9,
        name: 'Boss "Big", the',
        start: Date.UTC(2026, 0, 1, 10),
        end: Date.UTC(2026, 0, 1, 10, 1),
        durationMs: 60_000,
        currentPlayer: null,
        players: 1,
      },
      players: [combatant("Alpha", 30, 0, [ability("Strike", 20), ability("Slash, heavy", 10)])],
      companions: [combatant("Z0-0M", 5, 0, [ability("Blast", 5)])],
      boss: null,
      npcAbilities: [],
      perSecond: { damage: [], healing: [], damageTaken: [] },
      deaths: [],
    };
    // The text ends with a line break; without `trimEnd` the split would give a fifth, empty line.
    // Four are the header, two abilities of the player and one of the companion.
    const lines = fightCsv(fight).trimEnd().split("\r\n");
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(
      "fight,start,kind,player,guid,ability,abilityGuid,hits,crits,avoided,shielded,damage,effectiveDamage,healing,effectiveHealing,max",
    );
    expect(lines[1]).toBe(
      '"Boss ""Big"", the",2026-01-01T10:00:00.000Z,player,Alpha,alpha,Strike,7,2,1,0,0,20,20,0,0,20',
    );
    expect(lines[2]).toContain(',"Slash, heavy",');
    expect(lines[3]).toContain(",companion,Z0-0M,");
  });
});
