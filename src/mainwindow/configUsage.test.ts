/*
 * Checks how character mappings are turned into usage lists per configuration and how a list
 * becomes tooltip text, including malformed input.
 */
import { describe, expect, it } from "vitest";
import { configUsage, usageTooltip } from "./configUsage";

const names: Record<string, string> = { d1: "Immortal", d2: "Rage" };

describe("configuration usage", () => {
  it("lists every character's discipline under the configuration it uses", () => {
    // The GUID "unknown" has no entry in names, so its discipline part stays empty, and character
    // 300 has no name, so its text starts with the separator.
    const usage = configUsage(
      {
        "100": { name: "Ana", d1: "cfg-a", d2: "cfg-a" },
        "200": { name: "Bo", d1: "_default", unknown: "cfg-a" },
        "300": { d2: "cfg-b" },
      },
      (guid) => names[guid],
    );
    expect(usage.get("cfg-a")).toEqual(["Ana - Immortal", "Ana - Rage", "Bo - "]);
    expect(usage.get("_default")).toEqual(["Bo - Immortal"]);
    expect(usage.get("cfg-b")).toEqual([" - Rage"]);
  });

  it("tolerates a missing or malformed mapping", () => {
    expect(configUsage(undefined, () => "").size).toBe(0);
    expect(configUsage({ "1": null, "2": { name: "X", d1: 5 } }, () => "").size).toBe(0);
  });

  it("sorts the tooltip as text, one entry a line, and names an unused configuration", () => {
    // Capitals sort before small letters here, since the default sort compares UTF-16 code units.
    expect(usageTooltip(["b - x", "a - y", "B - z"])).toBe("B - z\na - y\nb - x");
    expect(usageTooltip([])).toBe("No characters");
    expect(usageTooltip(undefined)).toBe("No characters");
  });
});
