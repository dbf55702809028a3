// Lines per second of the fight analysis of an old log (read, split, decode, grammar, the fight
// processors and the analysis), in this thread and end to end through its worker thread bundled as
// the desktop build bundles it, on the parser suite's synthetic 1,000,000-line log.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";
import { analyseLogFile } from "../src/parser/files/logAnalysisFile";
import { BUNDLED_WORKER, runAnalysisWorker } from "../src/host/fights/analysisWorker";
import { syntheticLog } from "./parser.bench";
import type { BenchFigure, BenchSuite } from "./suite";

const suite: BenchSuite = {
  name: "analysis",
  run: async (): Promise<BenchFigure[]> => {
    const lines = 1_000_000;
    const big = syntheticLog(lines);
    let best = 0;
    let fights = 0;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      const pass = analyseLogFile(big, { firstTs: new Date(2026, 0, 1, 0) });
      best = Math.max(best, pass.counts.lines / ((performance.now() - start) / 1000));
      fights = pass.analysis.size;
    }
    // Outside the repository: a bundle is no source to lint.
    const folder = mkdtempSync(path.join(tmpdir(), "pemblix-bench-"));
    const bundle = path.join(folder, BUNDLED_WORKER);
    await build({
      entryPoints: [path.resolve(import.meta.dirname, "../src/parser/files/fightAnalysisWorker.ts")],
      outfile: bundle,
      bundle: true,
      platform: "node",
      format: "esm",
      logLevel: "warning",
    });
    const start = performance.now();
    const log = await runAnalysisWorker(big, new Date(2026, 0, 1, 0), () => undefined, {
      script: { url: pathToFileURL(bundle) },
    });
    const workerSeconds = (performance.now() - start) / 1000;
    rmSync(folder, { recursive: true, force: true });
    if (log.lines !== lines) throw new Error(`the worker read ${log.lines} lines of ${lines}`);
    return [
      { label: `fights in the synthetic log`, value: fights, unit: "fights", digits: 0 },
      { label: "analysis in this thread", value: best, unit: "lines/s", digits: 0 },
      { label: "1,000,000 lines through the worker", value: workerSeconds, unit: "s" },
      {
        label: "summary",
        value: best,
        unit: "lines/s",
        text: `analysis: ${Math.round(best)} lines/s, ${workerSeconds.toFixed(2)} s for 1,000,000 lines in its worker`,
      },
    ];
  },
};
export default suite;
