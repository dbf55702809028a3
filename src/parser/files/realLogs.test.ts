/*
 * Runs sample combat logs through line splitting, line reading and the detail grammars, and checks
 * what comes out. Each sample is cut into chunks, the splitter finds the lines in them, and one
 * reader turns the lines into records, with the time of the last record handed to the next read.
 * The tests then look at the records, except the last one, which feeds text lines to two parser
 * harnesses and compares their events. Without a sample folder the suite is skipped.
 */
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { matchAreaDetails } from "../grammar/areaDetails";
import { matchDisciplineDetails } from "../grammar/disciplineDetails";
import { matchEffectDetails } from "../grammar/effectDetails";
import type { LogRecord } from "../grammar/logRecord";
import { ActionGuid } from "../grammar/gameGuids";
import { LineReader } from "../grammar/lineReader";
import { isSourceNpc, isSourcePlayer, isTargetNpc, isTargetPlayer } from "../grammar/entityPredicates";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { processorOrder } from "../processors/order";
import { ParserHarness } from "../testing/parserHarness";
import { decodeChunk } from "./chunkDecoder";
import { LineSplitter } from "./lineSplitter";

import { REAL_LOGS } from "../../../test/testData";

const SAMPLES = REAL_LOGS ?? "";
/**
 * The body of a skipped describe still runs to collect its tests, so the folder may only be listed
 * when there is one.
 */
const files = REAL_LOGS ? readdirSync(SAMPLES).filter((f) => f.endsWith(".txt")) : [];

/**
 * Every record of a sample, read the way the file side hands lines over: split from raw bytes, each
 * line a stretch of its read chunk.
 */
function records(file: string, logger: MemoryLogger): LogRecord[] {
  const out: LogRecord[] = [];
  // Starting time for the first line, which has no record before it. A line that gives no record
  // leaves this as it was.
  let last = new Date(2025, 0, 1, 12, 0).getTime();
  const reader = new LineReader(logger, decodeChunk);
  const splitter = new LineSplitter((chunk, start, end) => {
    const r = reader.read(chunk, start, end, last);
    if (!r) return;
    last = r.unix;
    out.push(r);
  });
  // A file of 10,000 bytes goes in as pieces of 4093, 4093 and 1814, since subarray clamps its end
  // to the length.
  const bytes = readFileSync(path.join(SAMPLES, file));
  // Pieces of an odd size, so that lines and CRLFs are cut at every kind of place.
  for (let i = 0; i < bytes.length; i += 4093) splitter.push(bytes.subarray(i, i + 4093));
  return out;
}

describe.skipIf(!REAL_LOGS)("real combat logs", () => {
  it.each(files)("every line of %s parses, and its rest matches its detail grammar", (file) => {
    const logger = new MemoryLogger();
    const failures = records(file, logger).filter((r) => {
      const rest = r.rest ?? "";
      // Area lines need their own grammar here: the effect grammar also accepts ": Zone {12}]"
      // with a broken server part behind it, and would hide the failure.
      if (r.actionGuid === ActionGuid.areaEntered) return !matchAreaDetails(rest);
      if (r.actionGuid === ActionGuid.disciplineChanged) return !matchDisciplineDetails(rest);
      return !matchEffectDetails(rest);
    });
    expect(logger.entries).toEqual([]);
    expect(failures).toEqual([]);
  });

  it.each(files)(
    "%s: each line's entity forms, told from where its parts lie, are those of its texts",
    (file) => {
      const judge = (r: LogRecord) =>
        [isSourcePlayer, isTargetPlayer, isSourceNpc, isTargetNpc].map((p) => p(r));
      const wrong = records(file, new MemoryLogger()).filter((r) => {
        // Only the six id texts are copied, without any positions, so the predicates must judge
        // this object by its texts.
        const texts = {
          sourcePlayerId: r.sourcePlayerId,
          sourceNpcGuid: r.sourceNpcGuid,
          sourceCompanionGuid: r.sourceCompanionGuid,
          targetPlayerId: r.targetPlayerId,
          targetNpcGuid: r.targetNpcGuid,
          targetCompanionGuid: r.targetCompanionGuid,
        } as LogRecord;
        return judge(r).join() !== judge(texts).join();
      });
      expect(wrong).toEqual([]);
    },
  );

  it("keeps line times rising through midnight", () => {
    const times = records("combat_2025-10-08_23_54_10_906141.txt", new MemoryLogger()).map((r) => r.unix);
    // A step back of up to one second is allowed: after 10,000 ms, 9,000 passes and 8,999 is a
    // fall.
    const falls = times.filter((t, i) => i > 0 && t < times[i - 1]! - 1000);
    expect(falls).toEqual([]);
    // Also fails for an empty sample, where the difference is NaN.
    expect(times.at(-1)! - times[0]!).toBeGreaterThan(30 * 60 * 1000);
  });

  it("reads the Windows-1252 name of the sample with CRLF line ends", () => {
    const names = new Set(
      records("combat_2022-04-16_21_23_12_979036.txt", new MemoryLogger()).map((r) => r.sourcePlayerName),
    );
    expect(names.has("Imag\u00ecne")).toBe(true);
    const rests = records("combat_2022-04-16_21_23_12_979036.txt", new MemoryLogger()).map((r) => r.rest);
    expect(rests.filter((rest) => rest?.endsWith("\r"))).toEqual([]);
  });

  // Every step met by every line: what the dispatch passes by for a line's effect did nothing.
  const everyStep = processorOrder.map(({ name, run }) => ({ name, run }));

  it.each(files)("%s gives the same events with every processor on every line", (file) => {
    // Here latin1 gives one character per byte. Names may differ from the Windows-1252 reading,
    // but both runs get the same lines.
    const lines = readFileSync(path.join(SAMPLES, file), "latin1")
      .split("\n")
      .map((l) => l.replace(/\r$/, ""))
      .filter((l) => l !== "");
    const planned = new ParserHarness().feed(...lines).take();
    // Two empty event lists would be equal and prove nothing.
    expect(planned).not.toEqual([]);
    expect(planned).toEqual(new ParserHarness({ order: everyStep }).feed(...lines).take());
  });
});
