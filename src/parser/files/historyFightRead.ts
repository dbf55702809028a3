// Reads one fight of the history again from its log: just its bytes, from the game state stored at
// its start (player, discipline, PvP round, date base), so that its breakdown equals a whole read's.
import { seedState, type ReadStart } from "../analysis/fightHistory";
import type { FightDetail } from "../analysis/fightReport";
import { analyseLogFile } from "./logAnalysisFile";

export interface StoredRange {
  /** The state at the fight's first byte. */
  from: ReadStart;
  /** Just past the fight's end line. */
  until: number;
}

/** The fight that starts at `range.from`, or null when the bytes there hold none (the log was replaced). */
export function readFightDetail(file: string, range: StoredRange): FightDetail | null {
  const { from, until } = range;
  const pass = analyseLogFile(file, {
    firstTs: new Date(from.lastTs),
    range: { start: from.byte, end: until },
    start: { linesBefore: from.linesBefore, seed: (state) => seedState(state, from) },
  });
  // A fight the log's end cut off is stored as ended there: its breakdown ends there too.
  pass.analysis.endOpen();
  return pass.analysis.details().find((d) => d.summary.startLine === from.linesBefore + 1) ?? null;
}
