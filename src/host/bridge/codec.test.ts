/*
 * Sends values through `encodeText` and back through `decodeText`, expecting the same data again,
 * except that a class instance returns as a plain record.
 */
import { describe, expect, it } from "vitest";
import { decodeText, encodeText } from "./codec";

const roundTrip = (value: unknown) => decodeText(encodeText(value));

describe("codec", () => {
  // A record with a lone tag key needs a wrapper: `{ "~rec": { a: 1 } }` travels as `{ "~rec": {
  // "~rec": { a: 1 } } }` and loses only the outer layer.
  it.each([
    ["a Map of records", new Map([["123", { name: "Proc", start: 1, charges: null }]])],
    ["a Set of texts", new Set(["1", "2"])],
    ["nested Maps and Sets", { procs: new Map([["9", { tags: new Set(["x"]) }]]), list: [new Set([1])] }],
    ["a record that looks like a tag", { "~map": [["a", 1]] }],
    ["a wrapped tag-like record inside a list", [{ "~rec": { a: 1 } }, { "~set": [] }]],
    ["plain JSON", { a: [1, "b", null, true], b: { c: "d" } }],
    ["undefined", undefined],
  ])("keeps %s", (_label, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it("drops operations and keeps the fields of a class instance", () => {
    class Player {
      procs = new Map([["1", { guid: "1" }]]);
      constructor(public name: string) {}
      isPlaceholder(): boolean {
        return false;
      }
    }
    // `isPlaceholder` sits on the prototype, so the encoder's `Object.entries` copy never meets
    // it.
    const out = roundTrip(new Player("Vel")) as Record<string, unknown>;
    expect(out).toEqual({ name: "Vel", procs: new Map([["1", { guid: "1" }]]) });
    expect(out["procs"]).toBeInstanceOf(Map);
  });
});
