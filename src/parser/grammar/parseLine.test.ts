/*
 * Feeds combat log lines to the parser and compares the text fields that come back with tables
 * written out by hand. The first group goes through `parseLine` alone; the byte and chunk groups
 * then take its result as the reference, so `parseLineBytes` and `LineReader` are held to it for
 * whole lines and for every shorter cut. The last groups check the player and NPC predicates and
 * the calendar day a line lands on. Expected tables are spread together from shared pieces, so a
 * changed sample line needs its matching piece changed too.
 */
import { npcTypeKey } from "./npcTypeKey";
import { describe, expect, it } from "vitest";
import { isSourceNpc, isSourcePlayer, isTargetNpc, isTargetPlayer } from "./entityPredicates";
import type { LogRecord } from "./logRecord";
import { LineReader } from "./lineReader";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { parseLine, parseLineBytes } from "./parseLine";
import { decodeWindows1252 } from "./windows1252";

/**
 * 14 March 2026 at 18:00 local time, as months count from 0. It serves as the time of the line
 * before: a stamp of 18:25:08.300 is 25 minutes later and stays on the same day, while 06:00 lies
 * exactly on the 12 hour limit.
 */
const BASE = new Date(2026, 2, 14, 18, 0, 0, 0);
/**
 * The inside of an entity's brackets, to be put between "[" and "]": the player, then the position
 * block, then the health block. `ALPHA_SOURCE` spells out the fields it must give, so the two
 * change together.
 */
const ALPHA = "@Alpha#11|(1.0,2.0,3.0,180.0)|(900/1000)";
const EVENT = "[Event {836045448945472}: X {836045448945489}]";

/**
 * The date-time, its milliseconds and the two type keys are not texts, so they are left out here
 * and checked by tests of their own. Because the table below must satisfy a record over this type,
 * a text field added to `LogRecord` without an entry there does not compile.
 */
type TextField = Exclude<keyof LogRecord, "ts" | "unix" | "sourceNpcTypeKey" | "targetNpcTypeKey">;
// Every text field of a record: the compiler holds this table to the interface.
const TEXT_FIELDS = Object.keys({
  timestamp: 1,
  tsHour: 1,
  tsMinute: 1,
  tsSecond: 1,
  tsMillis: 1,
  source: 1,
  sourcePlayer: 1,
  sourcePlayerName: 1,
  sourcePlayerId: 1,
  sourceCompanionName: 1,
  sourceCompanionGuid: 1,
  sourceCompanionInstance: 1,
  sourceNpcName: 1,
  sourceNpcGuid: 1,
  sourceNpcInstance: 1,
  sourceVector: 1,
  sourceX: 1,
  sourceY: 1,
  sourceZ: 1,
  sourceAngle: 1,
  sourceHp: 1,
  sourceCurrentHp: 1,
  sourceMaxHp: 1,
  target: 1,
  targetPlayer: 1,
  targetPlayerName: 1,
  targetPlayerId: 1,
  targetCompanionName: 1,
  targetCompanionGuid: 1,
  targetCompanionInstance: 1,
  targetNpcName: 1,
  targetNpcGuid: 1,
  targetNpcInstance: 1,
  targetVector: 1,
  targetX: 1,
  targetY: 1,
  targetZ: 1,
  targetAngle: 1,
  targetHp: 1,
  targetCurrentHp: 1,
  targetMaxHp: 1,
  ability: 1,
  abilityName: 1,
  abilityGuid: 1,
  actionName: 1,
  actionGuid: 1,
  rest: 1,
  effectName: 1,
  effectGuid: 1,
  value: 1,
  isCrit: 1,
  effective: 1,
  damageType: 1,
  damageTypeGuid: 1,
  reflectType: 1,
  reflectTypeGuid: 1,
  isMitigation: 1,
  mitigationType: 1,
  mitigationTypeGuid: 1,
  absorbValue: 1,
  absorbType: 1,
  absorbTypeGuid: 1,
  threat: 1,
} satisfies Record<TextField, 1>) as TextField[];

/** The text fields of a record that are present: what the grammar found, without the date-time. */
function fields(r: LogRecord | undefined): Partial<Record<TextField, string>> | undefined {
  // A line that did not match stays undefined instead of becoming an empty object, so a failed
  // parse cannot pass for a record without fields.
  if (!r) return undefined;
  const present: Partial<Record<TextField, string>> = {};
  for (const key of TEXT_FIELDS) {
    const v = r[key];
    // Compares with undefined rather than testing for truth: an empty text is a result of its own
    // and must stay in. For the target `[]` the field `target` is "" and is kept, while
    // `targetPlayer` is absent and is dropped.
    if (v !== undefined) present[key] = v;
  }
  return present;
}

/**
 * Fields stay texts as cut from the line, so the second is "08" with its leading zero.
 */
const TIMESTAMP = {
  timestamp: "18:25:08.300",
  tsHour: "18",
  tsMinute: "25",
  tsSecond: "08",
  tsMillis: "300",
};
/**
 * What `ALPHA` gives as a source. `source` ends before the first "|" and keeps the "@",
 * `sourcePlayer` drops it, and the position and health texts come without their parentheses.
 */
const ALPHA_SOURCE = {
  source: "@Alpha#11",
  sourcePlayer: "Alpha#11",
  sourcePlayerName: "Alpha",
  sourcePlayerId: "11",
  sourceVector: "1.0,2.0,3.0,180.0",
  sourceX: "1.0",
  sourceY: "2.0",
  sourceZ: "3.0",
  sourceAngle: "180.0",
  sourceHp: "900/1000",
  sourceCurrentHp: "900",
  sourceMaxHp: "1000",
};
/**
 * `rest` starts right after the "}" of the action's GUID and runs to the end of the line, so it
 * holds the colon and the closing bracket.
 */
const EVENT_TAIL = {
  actionName: "Event",
  actionGuid: "836045448945472",
  rest: ": X {836045448945489}]",
};

describe("parseLine", () => {
  // Each row holds a title, a line and the exact fields expected. An empty expected object stands
  // for a line that must not match at all.
  it.each<[string, string, Partial<Record<keyof LogRecord, string>>]>([
    [
      "player source with position, empty target and ability",
      `[18:25:08.300] [${ALPHA}] [] [] ${EVENT}`,
      { ...TIMESTAMP, ...ALPHA_SOURCE, target: "", ability: "", ...EVENT_TAIL },
    ],
    [
      "companion source, NPC target with instance, ability",
      "[18:25:08.300] [@Alpha#11/Pet {22}:33] [Dummy {44}:55] [Bash {66}] [ApplyEffect {836045448945477}: Stun {77}]",
      {
        ...TIMESTAMP,
        source: "@Alpha#11/Pet {22}:33",
        sourcePlayer: "Alpha#11",
        sourcePlayerName: "Alpha",
        sourcePlayerId: "11",
        sourceCompanionName: "Pet",
        sourceCompanionGuid: "22",
        sourceCompanionInstance: "33",
        target: "Dummy {44}:55",
        targetNpcName: "Dummy",
        targetNpcGuid: "44",
        targetNpcInstance: "55",
        ability: "Bash {66}",
        abilityName: "Bash",
        abilityGuid: "66",
        actionName: "ApplyEffect",
        actionGuid: "836045448945477",
        rest: ": Stun {77}]",
      },
    ],
    [
      "NPC source with an empty instance and a position; player without digits as target",
      "[18:25:08.300] [Big Droid {44}:|(-1.5,2,3,-200.25)|(5/6)] [@Beta#] [ {12}] [Spend {9}] (15.0)",
      {
        ...TIMESTAMP,
        source: "Big Droid {44}:",
        sourceNpcName: "Big Droid",
        sourceNpcGuid: "44",
        sourceNpcInstance: "",
        sourceVector: "-1.5,2,3,-200.25",
        sourceX: "-1.5",
        sourceY: "2",
        sourceZ: "3",
        sourceAngle: "-200.25",
        sourceHp: "5/6",
        sourceCurrentHp: "5",
        sourceMaxHp: "6",
        target: "@Beta#",
        targetPlayer: "Beta#",
        targetPlayerName: "Beta",
        targetPlayerId: "",
        ability: " {12}",
        abilityName: "",
        abilityGuid: "12",
        actionName: "Spend",
        actionGuid: "9",
        rest: "] (15.0)",
      },
    ],
    [
      "an empty source and a rest that is empty",
      "[18:25:08.300] [] [Dummy {}:] [] [Event {}",
      {
        ...TIMESTAMP,
        source: "",
        target: "Dummy {}:",
        targetNpcName: "Dummy",
        targetNpcGuid: "",
        targetNpcInstance: "",
        ability: "",
        actionName: "Event",
        actionGuid: "",
        rest: "",
      },
    ],
    [
      "a self target takes the source's fields, absent ones included",
      `[18:25:08.300] [${ALPHA}] [=] [] ${EVENT}`,
      {
        ...TIMESTAMP,
        ...ALPHA_SOURCE,
        target: "=",
        targetPlayer: "Alpha#11",
        targetPlayerName: "Alpha",
        targetPlayerId: "11",
        targetVector: "1.0,2.0,3.0,180.0",
        targetX: "1.0",
        targetY: "2.0",
        targetZ: "3.0",
        targetAngle: "180.0",
        targetHp: "900/1000",
        targetCurrentHp: "900",
        targetMaxHp: "1000",
        ability: "",
        ...EVENT_TAIL,
      },
    ],
    [
      "a position block that is not whole is no block, and the bracket does not close",
      `[18:25:08.300] [@Alpha#11|(1,2,3)|(9/9)] [] [] ${EVENT}`,
      {},
    ],
  ])("%s", (_name, line, expected) => {
    const r = fields(parseLine(line, BASE));
    // The strict comparison also fails on a field that is present but not listed, so a row proves
    // which fields are absent as well as the values of the others.
    if (Object.keys(expected).length === 0) expect(r).toBeUndefined();
    else expect(r).toStrictEqual(expected);
  });

  // Rows fail at different depths. The empty line and "hello world" are shorter than the 16
  // characters a timestamp and the next "[" take; the leading space, the short timestamp and the
  // double space break the fixed positions of the timestamp check; the others pass it and fail in
  // the matching of entities or action.
  it.each([
    ["an NPC without colon and instance", "[18:25:08.300] [Dummy {44}] [] [] " + EVENT],
    ["a leading space", " [18:25:08.300] [] [] [] " + EVENT],
    ["a short timestamp", "[18:25:08.30] [] [] [] " + EVENT],
    ["two spaces between parts", "[18:25:08.300]  [] [] [] " + EVENT],
    ["an action without GUID", "[18:25:08.300] [] [] [] [Event]"],
    ["a companion part that does not close", "[18:25:08.300] [@Alpha#11/Pet {22}] [] [] " + EVENT],
    ["an empty line", ""],
    ["text that is not a log line", "hello world"],
  ])("fails on %s", (_name, line) => {
    expect(parseLine(line, BASE)).toBeUndefined();
  });

  it("tries the entity forms in order until the whole line matches", () => {
    // The NPC form of the source would read up to the target's "{"; only the empty form fits the line.
    const r = parseLine("[18:25:08.300] [] [Dummy {44}:55] [] " + EVENT, BASE);
    // The source must be present and empty, not absent, which shows that the empty form was the
    // one taken.
    expect(r?.source).toBe("");
    expect(r?.targetNpcName).toBe("Dummy");
  });

  // Inside a name, a colon followed by a space, an apostrophe and parentheses are plain text:
  // "Dash'Roode: Boss" must not be split at its colon, since the name runs up to the space before
  // "{".
  it("keeps names with brackets, colons and non-ASCII letters", () => {
    const r = parseLine(
      "[18:25:08.300] [@Imagìne#7] [Dash'Roode: Boss {44}:5] [Fury (Rank 2) {1}] [Event {2}: X {3}]",
      BASE,
    );
    expect(r?.sourcePlayerName).toBe("Imagìne");
    expect(r?.targetNpcName).toBe("Dash'Roode: Boss");
    expect(r?.abilityName).toBe("Fury (Rank 2)");
  });
});

describe("parseLineBytes", () => {
  // Bytes above 0x7F in names (0x80 "€", 0xE9 "é", 0xFF "ÿ"), and digits and brackets right after
  // the line in its buffer, where a scan that ran past the line's end would read them.
  const line = Buffer.from(
    "[18:25:08.300] [@\x80lpha#11|(1.0,2.0,3.0,180.0)|(900/1000)] [D\xe9mon {44}:55|(1.0,2.0,3.0,4.0)|(5/6)] " +
      "[Fury \xff {1}] [ApplyEffect {836045448945477}: Damage {836045448945501}] (10* ~8 energy {7} -shield {9} (2 absorbed {3})) <10.0>",
    "latin1",
  );
  const after = Buffer.from("9}]) {7}:1|(1,1,1,1)|(1/1)] [", "latin1");

  it("gives the record of the decoded text for the line and every cut of it", () => {
    const buffer = Buffer.concat([line, after]);
    // The bound is inclusive, so the last turn reads the whole line and the first an empty one.
    // Cuts that are no log line must give undefined on both sides.
    for (let end = 0; end <= line.length; end++) {
      // A view, not a copy: the bytes after `end` still lie behind it in the same memory. The byte
      // offset has to be passed on, since a Buffer may start anywhere inside its underlying
      // ArrayBuffer.
      const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, end);
      const text = decodeWindows1252(bytes);
      expect(parseLineBytes(text, bytes, BASE), `cut at ${end}`).toStrictEqual(parseLine(text, BASE));
    }
    // Comparing two ways of parsing cannot show a mistake they share, so the decoded names are
    // also checked against written texts.
    const whole = parseLineBytes(decodeWindows1252(line), line, BASE);
    expect([whole?.sourcePlayerName, whole?.targetNpcName, whole?.abilityName]).toStrictEqual([
      "€lpha",
      "Démon",
      "Fury ÿ",
    ]);
  });
});

describe("lines of a read chunk", () => {
  const lines = [
    "[18:25:08.300] [@Alpha#11|(1.0,2.0,3.0,180.0)|(900/1000)] [Operations Training Dummy {2857785339412480}:28190000226145|(1.0,2.0,3.0,4.0)|(5/6)] " +
      "[Fury \x80\xff {1}] [ApplyEffect {836045448945477}: Damage {836045448945501}] (10* ~8 energy {7} -shield {9} (2 absorbed {3})) <10.0>",
    "[18:25:08.301] [@Alpha#11/Companion Name Here {3123}:44] [=] [] [Event {836045448945472}: AreaEntered {836045448953664}] (srv) <v7.0.0b>",
    "[18:25:08.302] [] [] [] " + EVENT,
  ];
  // The effect detail fields are filled by the merge, so it has to run before the fields are read.
  // A line that did not match gives two undefined entries, which lets failed cuts be compared in
  // the same way.
  const fieldsOf = (r: ReturnType<typeof parseLine>) => {
    r?.mergeEffectDetails();
    return [fields(r), r?.unix];
  };

  it("reads each line as it reads the line alone, whatever stands around it", () => {
    // Every cut of each line, its neighbours close around it with CRLF and LF ends: a scan that ran
    // past a line's end would read its neighbour's digits and brackets.
    for (const [i, line] of lines.entries()) {
      for (let end = 0; end <= line.length; end++) {
        const cut = line.slice(0, end);
        const before = lines[(i + 1) % lines.length]!;
        const after = "9}]) {7}:1|(1,1,1,1)|(1/1)] [" + lines[(i + 2) % lines.length]!;
        const chunk = Uint8Array.from(`${before}\r\n${cut}\n${after}`, (c) => c.charCodeAt(0));
        // A new reader for every cut, so that nothing a reader keeps from one line can influence
        // the next comparison.
        const reader = new LineReader(new MemoryLogger());
        // Skips the neighbour and its two end characters, CR and LF. The end passed to `read` is
        // the position of the LF after the cut, which meets the rule that a line is followed by
        // its terminator.
        const start = before.length + 2;
        const got = fieldsOf(reader.read(chunk, start, start + cut.length, BASE.getTime()));
        expect(got, `line ${i} cut at ${end}`).toEqual(
          fieldsOf(parseLine(decodeWindows1252(chunk.subarray(start, start + cut.length)), BASE)),
        );
      }
    }
  });

  it("gives one string for a long field text that lines repeat", () => {
    const chunk = Uint8Array.from(`${lines[0]}\n${lines[0]}\n`, (c) => c.charCodeAt(0));
    const reader = new LineReader(new MemoryLogger());
    const a = reader.read(chunk, 0, lines[0]!.length, BASE.getTime())!;
    // With a line of n characters and one LF, the second copy takes the positions from n + 1 up
    // to, but not including, 2n + 1.
    const b = reader.read(chunk, lines[0]!.length + 1, 2 * lines[0]!.length + 1, BASE.getTime())!;
    expect(a.targetNpcName).toBe("Operations Training Dummy");
    expect(b.targetNpcName).toBe(a.targetNpcName);
    expect(b.targetNpcInstance).toBe("28190000226145");
  });
});

describe("entity predicates", () => {
  // A companion's line also carries its owner's player fields, yet must not count as a player, and
  // neither must a player whose id is empty. A self target gets the same answers as its source.
  it.each<[string, string, boolean[]]>([
    // [isSourcePlayer, isSourceNpc, isTargetPlayer, isTargetNpc]
    ["player on NPC", "[@Alpha#11] [Dummy {44}:55]", [true, false, false, true]],
    ["companion on player", "[@Alpha#11/Pet {22}:33] [@Beta#12]", [false, false, true, false]],
    ["player without id on self", "[@Alpha#] [=]", [false, false, false, false]],
    ["NPC on self", "[Dummy {44}:55] [=]", [false, true, false, true]],
    [
      "NPC of a long type id on player",
      "[Boss {4287537265934336}:55] [@Alpha#11]",
      [false, true, true, false],
    ],
    ["empty on empty", "[] []", [false, false, false, false]],
  ])("%s", (_name, entities, expected) => {
    const r = parseLine(`[18:25:08.300] ${entities} [] ${EVENT}`, BASE)!;
    expect([isSourcePlayer(r), isSourceNpc(r), isTargetPlayer(r), isTargetNpc(r)]).toEqual(expected);
    // The type keys are read from the line as the type ids' texts give them.
    const key = (guid: string | undefined) => (guid === undefined ? -1 : npcTypeKey(guid));
    // An absent GUID must give -1, which no digits can produce. Longer ids are cut to their last
    // nine digits: 4287537265934336 gives 265934336.
    expect([r.sourceNpcTypeKey, r.targetNpcTypeKey]).toEqual([key(r.sourceNpcGuid), key(r.targetNpcGuid)]);
  });
});

describe("line time", () => {
  // No clock is passed, so each call starts with a new one and the result depends on `lastTs`
  // alone.
  const at = (line: string, lastTs: Date): Date | undefined =>
    parseLine(`[${line}] [] [] [] ${EVENT}`, lastTs)?.ts;

  it("sets the time of day on the date of the line before", () => {
    const ts = at("18:25:08.300", BASE)!;
    expect(ts).toEqual(new Date(2026, 2, 14, 18, 25, 8, 300));
    expect(parseLine(`[18:25:08.300] [] [] [] ${EVENT}`, BASE)?.unix).toBe(ts.getTime());
  });

  it("moves past midnight onto the next day and keeps counting forward", () => {
    let lastTs = new Date(2026, 2, 14, 23, 50);
    // Each result becomes the time before for the next stamp. From 23:59:59.999, 00:05 on the same
    // date would be almost 24 hours earlier, so it goes to the 15th; 11:00 is then 10 hours 54
    // minutes after 00:06 and stays there.
    const times = ["23:55:00.000", "23:59:59.999", "00:05:00.000", "00:06:00.000", "11:00:00.000"].map(
      (t) => (lastTs = at(t, lastTs)!),
    );
    expect(times).toEqual([
      new Date(2026, 2, 14, 23, 55),
      new Date(2026, 2, 14, 23, 59, 59, 999),
      new Date(2026, 2, 15, 0, 5),
      new Date(2026, 2, 15, 0, 6),
      new Date(2026, 2, 15, 11, 0),
    ]);
  });

  it("puts lines written before midnight on the previous day when following began after it", () => {
    // On the 15th, 23:58 would be 23 hours 48 minutes after 00:10, more than 12, so the line
    // belongs to the 14th.
    expect(at("23:58:00.000", new Date(2026, 2, 15, 0, 10))).toEqual(new Date(2026, 2, 14, 23, 58));
  });

  // After the first row, each stamp breaks a single limit by one: hour 24, minute 60, second 60.
  // The digits are well formed, so it is the range check that rejects them.
  it.each(["99:99:99.999", "24:00:00.000", "23:60:00.000", "23:59:60.000"])(
    "takes %s, a time no clock shows, for no log line",
    (time) => {
      expect(at(time, BASE)).toBeUndefined();
    },
  );

  it("keeps the day for a line written up to 12 hours before", () => {
    // The difference is exactly 12 hours, and a line moves to another day only beyond that.
    expect(at("06:00:00.000", BASE)).toEqual(new Date(2026, 2, 14, 6, 0));
  });
});
