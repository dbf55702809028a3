/*
 * Tests the combat style and discipline tables through the module's index, together with the
 * lookups derived from them. Samples are compared with written-out values, while lookups are
 * checked with `toBe`, since they must return the very object in the table and not an equal copy.
 * The last test builds a discipline of its own to show how repeated effects are treated.
 */
import { describe, expect, it } from "vitest";
import {
  CombatStyle,
  CombatStyles,
  Discipline,
  Disciplines,
  Effects,
  Roles,
  combatStyleByName,
  combatStyleList,
  disciplineByGuid,
  disciplineList,
} from "./index";

describe("combat styles", () => {
  // The colours are worked out by hand from the hexadecimal pairs: "#ff6627" splits into ff, 66
  // and 27, which is 255, 102 and 39.
  it.each([
    ["Marauder", "Sith Warrior", "#ff6627", { r: 255, g: 102, b: 39 }],
    ["Guardian", "Jedi Knight", "#0effea", { r: 14, g: 255, b: 234 }],
    ["Scoundrel", "Smuggler", "#0effea", { r: 14, g: 255, b: 234 }],
    ["Vanguard", "Trooper", "#ffffff", { r: 255, g: 255, b: 255 }],
    ["Mercenary", "Bounty Hunter", "#008100", { r: 0, g: 129, b: 0 }],
  ] as const)("%s belongs to %s with colour %s", (name, className, color, rgb) => {
    const style = CombatStyles[name];
    expect(style).toMatchObject({ name, className, color, iconName: name.toLowerCase() });
    expect(style.rgbColor).toEqual(rgb);
    expect(combatStyleByName(name)).toBe(style);
  });

  it("keeps table order and defaults the colour to black", () => {
    expect(combatStyleList.map((s) => s.name).slice(0, 3)).toEqual(["Marauder", "Juggernaut", "Sorcerer"]);
    expect(combatStyleList.at(-1)?.name).toBe("Gunslinger");
    expect(new CombatStyle("Test", "Trooper").rgbColor).toEqual({ r: 0, g: 0, b: 0 });
    // The lookup is case-sensitive, although `iconName` holds the lower-case form.
    expect(combatStyleByName("sorcerer")).toBeUndefined();
  });
});

describe("disciplines", () => {
  it("Fury lists two procs that share a GUID: four effects, three GUIDs", () => {
    const fury = Disciplines.Fury;
    expect(fury).toMatchObject({ name: "Fury", role: "DPS", guid: "2031339142381574" });
    expect(fury.combatStyle).toBe(CombatStyles.Marauder);
    expect(fury.procs).toEqual([Effects.BerserkFury, Effects.Destruction, Effects.FuriousRage, Effects.Fury]);
    // Effects are made unique by identity but GUIDs by text, so four procs remain while the set
    // holds three GUIDs, in order of first appearance.
    expect([...fury.procGuids]).toEqual([
      "2515454971084800",
      Effects.Destruction.guid,
      Effects.FuriousRage.guid,
    ]);
    expect(fury.dots).toEqual([]);
    // Fury's GUID has no place of its own among the three above, so this holds only because
    // another proc shares it.
    expect(fury.hasProc(Effects.Fury.guid)).toBe(true);
  });

  it.each([
    ["KineticCombat", "2031339142381622", "Kinetic Combat", CombatStyles.Shadow, Effects.KineticWard],
    ["Darkness", "2031339142381582", "Darkness", CombatStyles.Assassin, Effects.DarkWard],
  ] as const)("%s is a tank listing its ward as DOT and proc", (key, guid, name, style, ward) => {
    const discipline = Disciplines[key];
    expect(discipline).toMatchObject({ guid, name, role: Roles.Tank });
    expect(discipline.combatStyle).toBe(style);
    expect(discipline.dots).toEqual([ward]);
    expect(discipline.procs).toEqual([ward]);
    // The same effect is in both lists, and each list has its own GUID set, so both lookups must
    // succeed.
    expect(discipline.hasDot(ward.guid) && discipline.hasProc(ward.guid)).toBe(true);
    expect(disciplineByGuid(guid)).toBe(discipline);
  });

  it.each(["Immortal", "Defense", "Sharpshooter", "Saboteur", "DirtyFighting"] as const)(
    "%s has no DOTs and no procs",
    (key) => {
      const discipline = Disciplines[key];
      expect(discipline.dots).toEqual([]);
      expect(discipline.procs).toEqual([]);
      // These effects do belong to other disciplines, such as Kinetic Ward to Kinetic Combat, so a
      // false answer shows that nothing leaks from one discipline to another.
      for (const effect of [Effects.KineticWard, Effects.Fury, Effects.Affliction]) {
        expect(discipline.hasDot(effect.guid)).toBe(false);
        expect(discipline.hasProc(effect.guid)).toBe(false);
      }
    },
  );

  it("Immortal is the Juggernaut tank", () => {
    expect(Disciplines.Immortal).toMatchObject({ guid: "2031339142381577", role: "Tank" });
    expect(Disciplines.Immortal.combatStyle).toBe(CombatStyles.Juggernaut);
  });

  it("keeps DOTs and procs in the order given", () => {
    // The order is part of the contract, so the names are compared as a list and not as a set.
    expect(Disciplines.Infiltration.procs.map((e) => e.name)).toEqual([
      "Breaching Shadows",
      "Clairvoyance",
      "Infiltration Tactics",
      "Circling Shadows",
      "Stalker's Swiftness",
    ]);
    expect(Disciplines.Hatred.dots).toEqual([Effects.CreepingTerror, Effects.Discharge, Effects.Deathmark]);
  });

  it("looks disciplines up by GUID text", () => {
    expect(disciplineList).toHaveLength(48);
    // If two disciplines shared a GUID, the lookup would return the earlier one for both and the
    // loop below would fail at the later one.
    expect(new Set(disciplineList.map((d) => d.guid)).size).toBe(48);
    for (const discipline of disciplineList) expect(disciplineByGuid(discipline.guid)).toBe(discipline);
    // The same digits with a leading zero are a different text, so Kinetic Combat is not found.
    expect(disciplineByGuid("02031339142381622")).toBeUndefined();
    expect(disciplineByGuid("2031339142381699")).toBeUndefined();
    expect(disciplineList.filter((d) => d.combatStyle === CombatStyles.Sentinel).map((d) => d.name)).toEqual([
      "Watchman",
      "Combat",
      "Concentration",
    ]);
  });

  it("keeps each effect once when a list repeats it", () => {
    // The procs argument is left out and becomes an empty list.
    const d = new Discipline(CombatStyles.Sage, Roles.DPS, "1", "Test", [
      Effects.WeakenMind,
      Effects.WeakenMind,
    ]);
    expect(d.dots).toEqual([Effects.WeakenMind]);
    expect(d.procs).toEqual([]);
  });
});
