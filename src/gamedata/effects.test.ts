/*
 * Checks the game data through its index module: the effect catalogue and its GUID lookups, the
 * Effect record by itself, and the sets and tables built on the catalogue. Table rows pin literal
 * GUIDs, names and places, so an edit to the catalogue that moves or renames a listed entry fails
 * here. The catalogue's records are frozen, so no test can alter them for the next.
 */
import { describe, expect, it } from "vitest";
import {
  Effect,
  EffectType,
  Effects,
  effectByGuid,
  effectKeys,
  effectList,
  effectsWithGuid,
  fixedDurationOf,
  isGuardEffect,
  isKillRefresher,
  isMountEffect,
  isStealthEffect,
  isStimEffect,
  procsRefreshedBy,
  stimForRole,
} from "./index";

describe("effect catalogue", () => {
  it.each([
    ["Heal", "836045448945500", "Heal", 0],
    ["FallingDamage", "836045448945484", "Fall Damage", 2],
    ["GuardPowertech", "1776136480620544", "Guard", 13],
    ["KoltoShell", "985226842996736", "Kolto Shell", 36],
    ["BurningPlasmaBrand", "3429368177099009", "Overhead Slash Bleed", 48],
    ["BerserkFury", "2515454971084800", "Berzerk", 58],
    ["ReapersRush", "3977981529686016", "Reaper's Rush", 80],
    ["OperativeCorrosiveGrenade", "1703989619982930", "Corrosive Grenade", 119],
    ["SnowballBombSnowflakes", "3340659922567424", "Snowball Bomb Snowflakes", 139],
  ] as const)("%s has GUID %s, name %s, at place %i", (key, guid, name, index) => {
    const effect = Effects[key];
    expect(effect.guid).toBe(guid);
    expect(effect.name).toBe(name);
    // Places count from 0, so inserting an entry anywhere before place 139 shifts at least the
    // last row.
    expect(effectKeys[index]).toBe(key);
    expect(effectList[index]).toBe(effect);
  });

  it("creates every entry from GUID and name alone", () => {
    // 140 entries less one repeat in each of two pairs leaves the 138 distinct GUIDs below. A new
    // entry raises both numbers, or the first alone if it reuses a GUID.
    expect(effectList).toHaveLength(140);
    // Only the two shared-GUID pairs repeat a GUID.
    expect(new Set(effectList.map((e) => e.guid)).size).toBe(138);
    for (const effect of effectList) {
      expect(effect.guid).toMatch(/^\d+$/);
      expect([effect.type, effect.description, effect.icon, effect.duration]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect(effect.durationResetDisabled).toBe(false);
    }
  });

  it.each([
    ["836045448945500", ["Heal", "HealTarget"]],
    ["2515454971084800", ["Fury", "BerserkFury"]],
  ] as const)("GUID %s is shared by %j", (guid, keys) => {
    expect(effectsWithGuid(guid)).toEqual(keys.map((key) => Effects[key]));
    // toBe asks for the identical record, so the first key in a row must be the one listed earlier
    // in the catalogue.
    expect(effectByGuid(guid)).toBe(Effects[keys[0]]);
  });

  it("compares GUIDs as texts", () => {
    expect(effectByGuid("0836045448945500")).toBeUndefined();
    expect(effectsWithGuid("836045448945500.0")).toEqual([]);
  });

  it("keeps catalogue entries constant", () => {
    // Writing to a frozen record throws in strict module code, so the duration must still be unset
    // afterwards.
    expect(() => Effects.Wrath.setDuration(1000)).toThrow(TypeError);
    expect(Effects.Wrath.duration).toBeUndefined();
  });
});

describe("Effect", () => {
  it("chains setDuration and disableDurationReset on the same record", () => {
    const effect = new Effect("1234", "Test", EffectType.HOT);
    // This record is made here and not frozen, so both setters may write to it.
    expect(effect.setDuration(5000).disableDurationReset()).toBe(effect);
    expect(effect).toMatchObject({ guid: "1234", type: "HOT", duration: 5000, durationResetDisabled: true });
  });
});

describe("effect sets and tables", () => {
  it.each([
    [isGuardEffect, Effects.GuardShadow.guid, true],
    [isGuardEffect, Effects.InquisitorStealth.guid, false],
    [isStealthEffect, Effects.ConsularStealth.guid, true],
    [isStimEffect, Effects.AdvancedKyrpraxVersatileStim.guid, true],
    [isMountEffect, "4811789300662272", true],
    [isMountEffect, "04811789300662272", false],
    [isKillRefresher, Effects.Hallowing.guid, true],
    [isKillRefresher, Effects.Induction.guid, false],
  ])("%o(%s) is %s", (test, guid, expected) => {
    expect(test(guid)).toBe(expected);
  });

  it("lists refreshed procs in order", () => {
    // The answer holds GUID texts, not records, and toEqual also checks their order.
    expect(procsRefreshedBy("979716399955968")).toEqual([
      Effects.CirclingShadows.guid,
      Effects.Clairvoyance.guid,
    ]);
    expect(procsRefreshedBy("975584641417216")).toEqual([Effects.Induction.guid, Effects.Voltage.guid]);
    // Undefined is expected here, unlike the empty list from effectsWithGuid, so callers must
    // allow for it.
    expect(procsRefreshedBy(Effects.Maliciousness.guid)).toBeUndefined();
  });

  it.each([
    ["KoltoShell", 10000],
    ["VanguardShoulderCannon", 300000],
    ["CenteredFocus", 12000],
    ["Wrath", undefined],
  ] as const)("fixed duration of %s is %s", (key, ms) => {
    expect(fixedDurationOf(Effects[key].guid)).toBe(ms);
  });

  // Role texts must match exactly: "Heals" has a stim, while "Healer" and "tank" give undefined.
  it.each([
    ["Tank", Effects.AdvancedKyrpraxFortitudeStim],
    ["DPS", Effects.AdvancedKyrpraxProficientStim],
    ["Heals", Effects.AdvancedKyrpraxProficientStim],
    ["Healer", undefined],
    ["tank", undefined],
  ])("stim for role %s", (role, stim) => {
    expect(stimForRole(role)).toBe(stim);
  });
});
