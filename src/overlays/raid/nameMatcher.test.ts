/*
 * Runs a matcher built from a small roster against misread names, expecting either the intended
 * player or undefined.
 */
import { describe, expect, it } from "vitest";
import { createNameMatcher } from "./nameMatcher";

/**
 * Alpha and Alphonse both contain "alph", so the text "Alph" scores them equally and length
 * decides: Alpha is 1 letter longer, Alphonse 4.
 */
const roster = [
  { name: "Alpha", guid: "1" },
  { name: "Bravo", guid: "2" },
  { name: "Charlie", guid: "3" },
  { name: "Alphonse", guid: "4" },
  { name: "Delta", guid: "5" },
  { name: "Mirra", guid: "6" },
];

describe("name matcher", () => {
  const match = createNameMatcher(roster);
  it.each([
    ["Alpha", "Alpha"],
    ["alpha", "Alpha"],
    ["Alpna", "Alpha"],
    ["A1pha", "Alpha"],
    ["Alph", "Alpha"],
    ["Aplha", "Alpha"],
    ["Alphonze", "Alphonse"],
    ["Brav0", "Bravo"],
    ["Charlee", "Charlie"],
    [" Deita ", "Delta"],
    ["Mirna", "Mirra"],
    ["Minra", "Mirra"],
  ])("%s reads as %s", (text, name) => {
    expect(match(text)?.name).toBe(name);
  });

  // Blank texts fold to an empty query, which returns before any search.
  it.each(["Xyz", "Zulu", "", "   "])("%j matches nobody", (text) => {
    expect(match(text)).toBeUndefined();
  });

  it("matches nobody in an empty roster", () => {
    expect(createNameMatcher([])("Alpha")).toBeUndefined();
  });
});
