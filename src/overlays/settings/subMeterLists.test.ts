/*
 * Checks the pure list functions behind the sub-meter settings: the name made from an id, the
 * split of a stored setting into enabled and available ids, and the enabled list that a drop or a
 * flip leads to. Inputs are plain arrays, so no component or bridge is involved. A null from a
 * drop means that nothing changes.
 */
import { describe, expect, it } from "vitest";
import { enabledAfterDrop, enabledAfterFlip, subMeterDisplayName, subMeterLists } from "./subMeterLists";

describe("sub-meter lists", () => {
  it("names each id by splitting it at its capitals", () => {
    expect(
      ["personal", "damage", "threat", "effectiveDamage", "effectiveHealing"].map(subMeterDisplayName),
    ).toEqual(["Personal", "Damage", "Threat", "Effective Damage", "Effective Healing"]);
  });

  it("shows the setting's ids in its order and the rest in the fixed order; unknown ids and repeats are left out", () => {
    expect(subMeterLists(["threat", "bogus", "personal", "threat"])).toEqual({
      enabled: ["threat", "personal"],
      available: ["damage", "healing", "effectiveDamage", "effectiveHealing"],
    });
    // An unset setting enables nothing, so the filter over the fixed order keeps all six ids.
    expect(subMeterLists(undefined).enabled).toEqual([]);
    expect(subMeterLists(undefined).available).toHaveLength(6);
  });

  it.each([
    [
      "reorders within the enabled list",
      "damage",
      "enabled",
      "enabled",
      0,
      ["damage", "personal", "healing"],
    ],
    ["moves a row down to the end", "personal", "enabled", "enabled", 9, ["damage", "healing", "personal"]],
    [
      "removes a row dropped into the available list",
      "damage",
      "enabled",
      "available",
      0,
      ["personal", "healing"],
    ],
    [
      "inserts a row from the available list at its place",
      "threat",
      "available",
      "enabled",
      1,
      ["personal", "threat", "damage", "healing"],
    ],
    [
      "appends a row dropped past the end",
      "threat",
      "available",
      "enabled",
      3,
      ["personal", "damage", "healing", "threat"],
    ],
  ] as const)("%s", (_, id, from, to, index, expected) => {
    // The index counts places after the dragged row is taken out, and is clamped first. Index 9
    // becomes 2, the last place of three; without "personal" two rows are left, so inserting at 2
    // puts it at the end.
    expect(enabledAfterDrop(["personal", "damage", "healing"], id, from, { list: to, index })).toEqual(
      expected,
    );
  });

  it("changes nothing for a drop within the available list or onto the row's own place", () => {
    const enabled = ["personal", "damage"] as const;
    // No branch covers available to available, so the final null is returned.
    expect(enabledAfterDrop(enabled, "threat", "available", { list: "available", index: 0 })).toBeNull();
    // "damage" already sits at 1.
    expect(enabledAfterDrop(enabled, "damage", "enabled", { list: "enabled", index: 1 })).toBeNull();
  });

  it("a flip takes a row out of the enabled list, or appends it", () => {
    expect(enabledAfterFlip(["personal", "damage"], "personal", "enabled")).toEqual(["damage"]);
    expect(enabledAfterFlip(["personal"], "threat", "available")).toEqual(["personal", "threat"]);
  });
});
