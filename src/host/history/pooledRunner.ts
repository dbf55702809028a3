// The history's readers behind the analysis pool: each read holds one of the pool's places while it
// runs, so the indexer and the Fights screen's old-log reads together stay within the one cap.
import type { AnalysisPool } from "../fights/analysisPool";
import type { HistoryRunner } from "./historyRunner";

export function pooledRunner(pool: AnalysisPool, readers: HistoryRunner): HistoryRunner {
  const readFight = readers.readFight?.bind(readers);
  return {
    size: Math.min(pool.size, readers.size),
    read: (job, onProgress) => pool.run(() => readers.read(job, onProgress)).done,
    // A fight's breakdown is a short read that the player waits for: it goes first.
    readFight: readFight && ((job) => pool.run(() => readFight(job), { first: true }).done),
    close: () => readers.close(),
  };
}
