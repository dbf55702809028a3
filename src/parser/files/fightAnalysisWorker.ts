// Entry of the fight analysis worker thread: reads one log file for its fights and posts progress
// and the result, so that the thread that follows the live log never waits on an old one.
import path from "node:path";
import { parentPort, workerData } from "node:worker_threads";
import { analyseLogFile } from "./logAnalysisFile";
import type { AnalysisMessage, AnalysisRequest } from "./fightAnalysisMessages";

function run(request: AnalysisRequest, post: (message: AnalysisMessage) => void): void {
  let bytesRead = 0;
  try {
    const pass = analyseLogFile(request.file, {
      firstTs: new Date(request.firstTs),
      range: request.range,
      onProgress: (progress) => {
        bytesRead = progress.bytesRead;
        post({ type: "progress", ...progress });
      },
    });
    const log = {
      filename: path.basename(request.file),
      bytesRead,
      ...pass.counts,
      fights: pass.analysis
        .details()
        .map((detail) => ({ summary: detail.summary, detail: JSON.stringify(detail) })),
    };
    post({ type: "done", log });
  } catch (error) {
    post({ type: "error", message: error instanceof Error ? error.message : String(error) });
  }
}

if (parentPort) {
  const port = parentPort;
  run(workerData as AnalysisRequest, (message) => port.postMessage(message));
}
