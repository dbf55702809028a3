/*
 * Parses each sample line once and puts the four predicates to it twice: on the parsed record, and
 * on a bare copy of its six identifier fields, which can be judged only from those texts. The two
 * answers must agree with each other and with the table's expected values, so an error shared by
 * both paths still fails.
 */
import { describe, expect, it } from "vitest";
import { isSourceNpc, isSourcePlayer, isTargetNpc, isTargetPlayer } from "./entityPredicates";
import type { LogRecord } from "./logRecord";
import { parseLine } from "./parseLine";

/**
 * `Object.values` keeps this order, so it must stay the column order of the expected arrays.
 */
const predicates = { isSourcePlayer, isTargetPlayer, isSourceNpc, isTargetNpc };
const TAIL = " [Bash {66}] [ApplyEffect {836045448945477}: Stun {77}]";

/** The fields the predicates read, as a plain record: the judgement from the field texts. */
const plain = (r: LogRecord): LogRecord =>
  ({
    sourcePlayerId: r.sourcePlayerId,
    sourceNpcGuid: r.sourceNpcGuid,
    sourceCompanionGuid: r.sourceCompanionGuid,
    targetPlayerId: r.targetPlayerId,
    targetNpcGuid: r.targetNpcGuid,
    targetCompanionGuid: r.targetCompanionGuid,
  }) as LogRecord;

describe("entity predicates", () => {
  // Source and target of each line, as [source player, target player, source NPC, target NPC].
  it.each([
    ["[@Alpha#11] [Dummy {44}:55]", [true, false, false, true]],
    ["[@Alpha#11/Pet {22}:33] [=]", [false, false, false, false]],
    ["[@Alpha#11/Pet {}:33] [@Beta#12]", [true, true, false, false]],
    ["[@Alpha#] [Dummy {}:5]", [false, false, false, false]],
    ["[Dummy {44}:55|(1,2,3,4)|(5/6)] [=]", [false, false, true, true]],
    ["[] [@Beta#12/Pet {22}:33]", [false, false, false, false]],
    ["[@Alpha#11] [=]", [true, true, false, false]],
  ])("judge %s from where its parts lie as from their texts", (entities, expected) => {
    const record = parseLine(`[18:25:08.300] ${entities}${TAIL}`, 0)!;
    expect(record).toBeDefined();
    const fromPlaces = Object.values(predicates).map((p) => p(record));
    const fromTexts = Object.values(predicates).map((p) => p(plain(record)));
    expect(fromPlaces).toEqual(fromTexts);
    expect(fromPlaces).toEqual(expected);
  });
});
