/*
 * Feeds the line parser and the three detail matchers with lines of about 100,000 characters, each
 * repeating a piece that nearly fits some part of the grammar. What they return for these does not
 * matter, only that they finish without throwing. A last case checks that a valid line of that
 * size is still read.
 */
import { describe, expect, it } from "vitest";
import { matchAreaDetails } from "./areaDetails";
import { matchDisciplineDetails } from "./disciplineDetails";
import { matchEffectDetails } from "./effectDetails";
import { parseLine } from "./parseLine";

// Lines built to make a backtracking matcher take time exponential or quadratic in their length.
// A linear scanner goes through each at once; a hang here fails the test by its timeout.
const N = 100_000;
/**
 * Ends inside the first entity's bracket. Cases that go on with `] [] [] [A {1}` close three empty
 * brackets and so reach the action.
 */
const PREFIX = "[12:00:00.000] [";
/**
 * Each count is `N` divided by the length of the repeated piece, which keeps the lines equally
 * long; `repeat` drops a fraction, so `N / 3` gives 33,333.
 */
const hostile: [string, string][] = [
  ["brackets", "[".repeat(N)],
  ["braces", "{".repeat(N)],
  ["digits", "1".repeat(N)],
  ["parens and spaces", "( ".repeat(N / 2)],
  ["an entity of at-signs", PREFIX + "@".repeat(N)],
  ["an entity of braces and spaces", PREFIX + " {".repeat(N / 2)],
  ["an entity of colons", PREFIX + "@a#1/ {1}:".repeat(N / 10)],
  ["a position block of digits", PREFIX + "@a#1|(" + "1,".repeat(N / 2)],
  ["parts that almost close", PREFIX + "] [".repeat(N / 3)],
  ["a rest of colons", PREFIX + "] [] [] [A {1}" + ": ".repeat(N / 2)],
  ["a rest of names", PREFIX + "] [] [] [A {1}" + ": a {".repeat(N / 5)],
  ["a rest of blocks", PREFIX + "] [] [] [A {1}: X {2}] (" + "1 ~1 ".repeat(N / 5)],
  ["a rest of threats", PREFIX + "] [] [] [A {1}: X {2}] <" + "1.0".repeat(N / 3)],
  ["a rest of mitigations", PREFIX + "] [] [] [A {1}: X {2}] (1" + " - ".repeat(N / 3)],
  ["a rest of absorbs", PREFIX + "] [] [] [A {1}: X {2}] (1" + " (1 a {1}".repeat(N / 9)],
  ["a rest of areas", PREFIX + "] [] [] [A {1}: Z {1} " + "t {1} ".repeat(N / 6)],
  ["a rest of areas without server id", PREFIX + "] [] [] [A {1}" + ": a {1}] (".repeat(N / 10)],
  ["control bytes", "\u0000\r\u001b".repeat(N / 3)],
];

describe("hostile lines", () => {
  it.each(hostile)("%s: no throw, no stall", (_name, line) => {
    const r = parseLine(line, new Date());
    // A line the parser refuses goes whole to the matchers, so they meet the hostile text either
    // way.
    const rest = r?.rest ?? line;
    expect(() => [
      matchEffectDetails(rest),
      matchAreaDetails(rest),
      matchDisciplineDetails(rest),
    ]).not.toThrow();
  });

  it("still reads a valid line with a 100 KB rest", () => {
    const r = parseLine(`${PREFIX}] [] [] [A {1}: X {2}]` + " ".repeat(N), new Date());
    expect(r && matchEffectDetails(r.rest)?.effectName).toBe("X");
  });
});
