/*
 * Pins down the small pure helpers behind an exchange install or upload: cleaning a profile name,
 * choosing its fallback, checking a uuid and spacing out polls. Inputs are mapped straight to
 * expected results.
 */
import { describe, expect, it } from "vitest";
import { installName, sanitizeProfileName } from "./profileName";
import { pollDelayMs } from "./polling";
import { isUuid } from "./uuid";

describe("profile names", () => {
  // Decomposition splits "é" into "e" and a combining accent, and that accent then turns into a
  // blank like any other unlisted character. So "Déjà-vu" becomes "De ja vu", and an accent inside
  // a word splits it.
  it.each([
    ["Café Déjà-vu UI", "Cafe De ja vu UI"],
    ["../../etc/passwd", " etc passwd"],
    ["a\\b:c*?<>|", "a b c "],
    ["Raid.xml", "Raid xml"],
    ["It's_mine", "It's_mine"],
    ["   many    blanks  ", " many blanks "],
    ["Ünïcödé ✓ 日本", "U ni co de "],
    ["A".repeat(40), "A".repeat(30)],
  ])("sanitises %j to %j", (proposed, expected) => {
    expect(sanitizeProfileName(proposed)).toBe(expected);
  });

  it("falls back from blanks to the title, then to New Profile", () => {
    expect(installName(" -- ", "My Title!")).toBe("My Title");
    expect(installName("..", "***")).toBe("New Profile");
    expect(installName("", undefined)).toBe("New Profile");
    expect(installName(" Raid ", "x")).toBe("Raid");
  });
});

describe("request paths and polling", () => {
  it("accepts only well-formed uuids", () => {
    expect(isUuid("5b0c7a52-3f65-4d8e-9a51-0d6f1c2e7a01")).toBe(true);
    for (const bad of ["../users/me", "5b0c7a52-3f65-4d8e-9a51-0d6f1c2e7a01/../x", "", 42, null]) {
      expect(isUuid(bad)).toBe(false);
    }
  });

  it("waits n² × 1000 + 3000 ms", () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(pollDelayMs)).toEqual([3000, 4000, 7000, 12000, 19000, 28000, 39000]);
  });
});
