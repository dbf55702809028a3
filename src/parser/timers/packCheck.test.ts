/*
 * Exercises the checking of timer packs, from a single parsed pack through raw file text to
 * several packs combined under a limit. The small builders make a valid pack, and each case spoils
 * one thing in it. The tests then look at both halves of the result: which timers survived, and
 * which errors were reported with which path.
 */
import { describe, expect, it } from "vitest";
import { roleList } from "../../gamedata/roles";
import schema from "../../../assets/timers/pack.schema.json";
import { checkPack, checkPackText, combinePacks, MAX_PACK_BYTES, utf8Length } from "./packCheck";

/**
 * Valid as it stands; fields in `over` replace the defaults, and one set to undefined is meant to
 * vanish.
 */
const timer = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  rev: 1,
  label: id,
  trigger: { on: "encounter-started" },
  duration: 10,
  ...over,
});
/**
 * The round trip through JSON drops undefined fields, so `duration: undefined` really leaves the
 * timer without a duration, as a parsed file would. `extra` comes last and can replace the schema
 * number or the pack header.
 */
const pack = (timers: unknown[], extra: Record<string, unknown> = {}): unknown =>
  JSON.parse(
    JSON.stringify({
      schema: 1,
      pack: { id: "p", name: "P", version: "1" },
      encounters: [{ id: "e", name: "E", bosses: ["12"], timers }],
      ...extra,
    }),
  );
/**
 * Ids of the surviving timers in pack order, or undefined when no pack was loaded.
 */
const loaded = (check: ReturnType<typeof checkPack>) =>
  check.pack?.encounters.flatMap((e) => e.timers.map((t) => t.id));

describe("timer pack check", () => {
  it("loads a valid pack whole, with x- fields", () => {
    const check = checkPack(pack([timer("a", { "x-note": "mine" })], { "x-by": "me" }), "p.json");
    expect(check.errors).toEqual([]);
    expect(loaded(check)).toEqual(["a"]);
  });

  // The bad timer stands second, between two valid ones, which is why each expected path holds
  // timers/1. In the row with the twice-used id, the first "a" stays and the second is the one
  // dropped.
  it.each<[string, unknown, string, string]>([
    [
      "a GUID that is no decimal text",
      timer("b", { trigger: { on: "ability", ability: "x1", by: "boss" } }),
      "/encounters/0/timers/1/trigger/ability",
      "pattern",
    ],
    [
      "an unknown trigger",
      timer("b", { trigger: { on: "moon-rise" } }),
      "/encounters/0/timers/1/trigger/on",
      "any of",
    ],
    [
      "a field without x-",
      timer("b", { colour: "red" }),
      "/encounters/0/timers/1/colour",
      "extra fields need",
    ],
    [
      "both duration and window",
      timer("b", { window: [1, 2] }),
      "/encounters/0/timers/1",
      "either a duration or a window",
    ],
    [
      "a window out of order",
      timer("b", { duration: undefined, window: [5, 2] }),
      "/encounters/0/timers/1/window",
      "min comes after",
    ],
    [
      "an alert past the start",
      timer("b", { alertAt: 12, alert: { text: "x", level: "info" } }),
      "/encounters/0/timers/1/alertAt",
      "before the timer starts",
    ],
    ["a twice-used id", timer("a"), "/encounters/0/timers/1/id", "used twice"],
    ["a chain to no timer", timer("b", { then: "zz" }), "/encounters/0/timers/1/then", 'names timer "zz"'],
    [
      "a wrong alert level",
      timer("b", { alert: { text: "x", level: "loud" } }),
      "/encounters/0/timers/1/alert/level",
      "any of",
    ],
  ])("%s: the error has its path, and the valid timers still load", (_name, bad, path, message) => {
    const check = checkPack(pack([timer("a"), bad, timer("c")]), "p.json");
    expect(check.errors.length).toBeGreaterThan(0);
    // Looks for one matching error among those reported, so a case may yield others beside it.
    expect(check.errors).toContainEqual(
      expect.objectContaining({
        source: "p.json",
        path,
        message: expect.stringContaining(message) as unknown,
      }),
    );
    expect(loaded(check)).toEqual(["a", "c"]);
  });

  it("drops a timer whose chain names a dropped one", () => {
    const check = checkPack(pack([timer("a", { then: "b" }), timer("b", { duration: -1 }), timer("c")]), "p");
    expect(loaded(check)).toEqual(["c"]);
    // The order shows cause before effect: b falls for its negative duration, and only then does
    // a's chain lead nowhere. The unrelated c stays.
    expect(check.errors.map((e) => e.path)).toEqual([
      "/encounters/0/timers/1/duration",
      "/encounters/0/timers/0/then",
    ]);
  });

  it.each<[string, string]>([
    ["not JSON", "{"],
    ["no pack", JSON.stringify({ schema: 1, encounters: [] })],
    ["a later format", JSON.stringify(pack([], { schema: 2 }))],
    ["too large", " ".repeat(MAX_PACK_BYTES + 1)],
  ])("a file that is %s loads nothing and says why", (_name, text) => {
    const check = checkPackText(text, "f.json");
    expect(check.pack).toBeUndefined();
    expect(check.errors.length).toBeGreaterThan(0);
    expect(check.errors[0]!.source).toBe("f.json");
  });

  it("loads a pack id once and no more than the timer limit", () => {
    const a = checkPack(pack([timer("a"), timer("b"), timer("c")]), "a");
    const again = checkPack(pack([timer("d")]), "b");
    const other = checkPack(
      pack([timer("x"), timer("y")], { pack: { id: "q", name: "Q", version: "1" } }),
      "c",
    );
    // The first pack takes three of the four places. The second repeats pack id "p" and is refused
    // whole, so its timer uses none, which leaves one place for x and none for y.
    const all = combinePacks([a, again, other], 4);
    expect(all.timers).toBe(4);
    expect(all.packs.map((p) => [p.pack.id, p.encounters[0]!.timers.map((t) => t.id)])).toEqual([
      ["p", ["a", "b", "c"]],
      ["q", ["x"]],
    ]);
    expect(all.errors.map((e) => e.message)).toEqual([
      'pack "p" is loaded already',
      "more than 4 timers: the rest are not loaded",
    ]);
  });

  it("names the game data's roles", () => {
    // The schema holds its own copy of the role names, so a role added to the game data must be
    // added there too, in the same order.
    expect(schema.$defs.timer.properties.role.enum).toEqual([...roleList]);
  });

  it("counts UTF-8 bytes", () => {
    // One sample for each encoded length. The emoji is two UTF-16 units long but four bytes, so
    // string length would not do.
    expect([utf8Length("a"), utf8Length("é"), utf8Length("€"), utf8Length("😀")]).toEqual([1, 2, 3, 4]);
  });
});
