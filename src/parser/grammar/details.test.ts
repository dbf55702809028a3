/*
 * Pins down what the effect, discipline and area grammars accept, and the exact text they cut for
 * each field. Each case hands one rest straight to a matcher, with no line reader involved. The
 * cases include blocks that do not close, empty names and several ": " in one rest. Area rests are
 * also given to the effect grammar, to fix where the two overlap.
 */
import { describe, expect, it } from "vitest";
import { matchAreaDetails } from "./areaDetails";
import { matchDisciplineDetails } from "./disciplineDetails";
import { matchEffectDetails } from "./effectDetails";
import type { EffectDetails } from "./logRecord";

/**
 * Ends with the "]" because a details block or a threat is only read directly behind it, starting
 * with a space.
 */
const HEAL = ": Heal {50}]";

/** The fields that are present: absent ones are undefined keys. */
function present<T extends object>(fields: T | undefined): Partial<T> | undefined {
  // No match stays undefined, so it cannot be mistaken for a match without fields.
  if (!fields) return undefined;
  // matchEffectDetails sets every key, and toStrictEqual tells an undefined key from a missing
  // one. Only undefined is dropped: the empty `effective` of "(300 ~)" stays and is checked.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

describe("effect detail grammar", () => {
  // Numbers lose at most one ".0" at their end: the value 500.0 gives "500" and the threat 450.0
  // gives "450", but 12.5 stays whole and 1.0.0 gives "1.0". A "-" without a type still counts as
  // a mitigation, with " -" as its text, and an absorb part may follow it.
  it.each<[string, EffectDetails | undefined]>([
    [": X {836045448945489}]", { effectName: "X", effectGuid: "836045448945489" }],
    [
      `${HEAL} (500* ~300 internal {7} -shield {8} (200 absorbed {9})) <450.0>`,
      {
        effectName: "Heal",
        effectGuid: "50",
        value: "500",
        isCrit: "*",
        effective: "300",
        damageType: "internal",
        damageTypeGuid: "7",
        isMitigation: " -shield {8}",
        mitigationType: "shield",
        mitigationTypeGuid: "8",
        absorbValue: "200",
        absorbType: "absorbed",
        absorbTypeGuid: "9",
        threat: "450",
      },
    ],
    [
      `${HEAL} (500.0 ~300) <150.0>`,
      { effectName: "Heal", effectGuid: "50", value: "500", effective: "300", threat: "150" },
    ],
    [`${HEAL} (300 ~)`, { effectName: "Heal", effectGuid: "50", value: "300", effective: "" }],
    [`${HEAL} (300)`, { effectName: "Heal", effectGuid: "50", value: "300" }],
    [`${HEAL} (-12 ~-3)`, { effectName: "Heal", effectGuid: "50", value: "-12", effective: "-3" }],
    [
      `${HEAL} (0 -dodge {5})`,
      {
        effectName: "Heal",
        effectGuid: "50",
        value: "0",
        isMitigation: " -dodge {5}",
        mitigationType: "dodge",
        mitigationTypeGuid: "5",
      },
    ],
    [`${HEAL} (0 -)`, { effectName: "Heal", effectGuid: "50", value: "0", isMitigation: " -" }],
    [
      `${HEAL} (19 ~0 kinetic {3} - (19 absorbed {4}))`,
      {
        effectName: "Heal",
        effectGuid: "50",
        value: "19",
        effective: "0",
        damageType: "kinetic",
        damageTypeGuid: "3",
        isMitigation: " -",
        absorbValue: "19",
        absorbType: "absorbed",
        absorbTypeGuid: "4",
      },
    ],
    [
      `${HEAL} (1769 kinetic {3}(reflected {6}))`,
      {
        effectName: "Heal",
        effectGuid: "50",
        value: "1769",
        damageType: "kinetic",
        damageTypeGuid: "3",
        reflectType: "reflected",
        reflectTypeGuid: "6",
      },
    ],
    [
      `${HEAL} (7 charges {5})`,
      { effectName: "Heal", effectGuid: "50", value: "7", damageType: "charges", damageTypeGuid: "5" },
    ],
    [
      `${HEAL} (120 ~100 energy {8})`,
      {
        effectName: "Heal",
        effectGuid: "50",
        value: "120",
        effective: "100",
        damageType: "energy",
        damageTypeGuid: "8",
      },
    ],
    [`${HEAL} <12.5>`, { effectName: "Heal", effectGuid: "50", threat: "12.5" }],
    [`${HEAL} <3637>`, { effectName: "Heal", effectGuid: "50", threat: "3637" }],
    [`${HEAL} <1.0.0>`, { effectName: "Heal", effectGuid: "50", threat: "1.0" }],
    // A block that does not close is dropped whole, and a threat behind it no longer follows the "]".
    [`${HEAL} (500 ~300 <450>`, { effectName: "Heal", effectGuid: "50" }],
    [`${HEAL} (500 bogus) <450>`, { effectName: "Heal", effectGuid: "50" }],
    [":  {4196681264398336}]", { effectName: "", effectGuid: "4196681264398336" }],
    [": Trauma (Physical) {9}]", { effectName: "Trauma (Physical)", effectGuid: "9" }],
    // The first ": " from which the grammar matches is taken.
    [": a: b {1}] tail: c {2}]", { effectName: "a: b", effectGuid: "1" }],
    [": a {1} : b {2}]", { effectName: "b", effectGuid: "2" }],
    [": Heal {50}", undefined],
    [":Heal {50}]", undefined],
    ["", undefined],
  ])("%j", (rest, expected) => {
    // Strict equality also fails on a field that was read but is not listed in the case, such as a
    // damage type found where none is expected.
    expect(present(matchEffectDetails(rest))).toStrictEqual(expected);
  });
});

describe("discipline detail grammar", () => {
  it("reads combat style and discipline", () => {
    expect(matchDisciplineDetails(": Guardian {16140975849784542883}/Defense {2031339142381609}]")).toEqual({
      combatStyle: "Guardian",
      combatStyleGuid: "16140975849784542883",
      discipline: "Defense",
      disciplineGuid: "2031339142381609",
    });
  });

  // In order: nothing after the first GUID, a discipline without a GUID, and a space where the
  // slash must be.
  it.each([": Guardian {1}", ": Guardian {1}/Defense", ": Guardian {1} Defense {2}"])(
    "does not match %j",
    (rest) => expect(matchDisciplineDetails(rest)).toBeUndefined(),
  );
});

describe("area detail grammar", () => {
  // The version parts are cut between the dots, and the patch may hold lower-case letters:
  // "7.6.0b" gives "7", "6" and "0b".
  const base = {
    instanceName: "Zone",
    instanceGuid: "12",
    serverId: "srv1",
    version: "7.6.0b",
    versionMajor: "7",
    versionMinor: "6",
    versionPatch: "0b",
  };

  it("reads an area with instance type; the effect grammar does not match it", () => {
    // The effect grammar wants "]" right after the first GUID. Here " Mode" follows {12}, and
    // there is no second ": " to start from, so it finds nothing.
    const rest = ": Zone {12} Mode {34}] (srv1) <v7.6.0b>";
    expect(matchAreaDetails(rest)).toEqual({ ...base, instanceType: "Mode", instanceTypeGuid: "34" });
    expect(matchEffectDetails(rest)).toBeUndefined();
  });

  it("reads an area without instance type; the effect grammar gives its name and GUID", () => {
    // For the effect grammar " (srv1)" looks like the start of a details block, but no part begins
    // with "s", so the block is dropped. The threat is then looked for right after the "]", where
    // "(" stands instead of "<", so the version is not taken for one.
    const rest = ": Zone {12}] (srv1) <v7.6.0b>";
    // Strict, because the instance type keys must be missing here, not just undefined.
    expect(matchAreaDetails(rest)).toStrictEqual(base);
    expect(present(matchEffectDetails(rest))).toStrictEqual({ effectName: "Zone", effectGuid: "12" });
  });

  // The last three fail on details: "7.6" has no patch, the capital B ends the patch where ">"
  // must stand, and two spaces before {34} leave the instance type without a name.
  it.each([
    ": Zone {12}]",
    ": Zone {12}] (srv1)",
    ": Zone {12}] <v7.6.0b>",
    ": Zone {12}] (srv1) <v7.6>",
    ": Zone {12}] (srv1) <v7.6.0B>",
    ": Zone {12}  {34}] (srv1) <v7.6.0b>",
  ])("does not match %j", (rest) => expect(matchAreaDetails(rest)).toBeUndefined());
});
