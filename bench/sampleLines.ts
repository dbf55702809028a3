// The lines the benches' synthetic logs are made of: the real samples when they can be found (as the
// tests find them: PEMBLIX_TESTDATA, beside the repository or beside its origin), else made-up lines
// of the same kinds, so that the benches run in any clone.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { Disciplines } from "../src/gamedata";
import { catalogueLines } from "../src/parser/testing/catalogueLines";
import { REAL_LOGS } from "../test/testData";

const LF = 10;

export interface SampleLogs {
  /** Names the source in the data file names, so that logs of either source are kept apart. */
  source: "samples" | "made-up";
  /** Each log whole, its lines ending in LF. */
  logs: Buffer[];
}

function madeUpLog(): Buffer {
  const lines = catalogueLines([Disciplines.KineticCombat, Disciplines.Seer, Disciplines.Virulence]);
  return Buffer.from(lines.join("\r\n") + "\r\n", "latin1");
}

export function sampleLogs(): SampleLogs {
  if (REAL_LOGS === undefined) return { source: "made-up", logs: [madeUpLog()] };
  const logs = readdirSync(REAL_LOGS)
    .filter((f) => f.endsWith(".txt"))
    .sort()
    .map((f) => {
      const bytes = readFileSync(path.join(REAL_LOGS!, f));
      return bytes[bytes.length - 1] === LF ? bytes : Buffer.concat([bytes, Buffer.from([LF])]);
    });
  return { source: "samples", logs };
}
