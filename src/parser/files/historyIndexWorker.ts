// Entry of a history indexing worker thread: reads logs for the history, one request at a time, and
// posts progress and each result, so that the host's thread never reads a log itself.
import { parentPort } from "node:worker_threads";
import { readFightDetail } from "./historyFightRead";
import { readLogForHistory } from "./historyLogRead";
import { packRead, type HistoryReadMessage, type HistoryReadRequest } from "./historyReadMessages";

function run(request: HistoryReadRequest, post: (message: HistoryReadMessage) => void): void {
  let toldAt = 0;
  try {
    if (request.fightUntil !== undefined && request.from) {
      const detail = readFightDetail(request.file, { from: request.from, until: request.fightUntil });
      post({ type: "fight", id: request.id, detail: detail && JSON.stringify(detail) });
      return;
    }
    const log = readLogForHistory(request.file, {
      firstTs: new Date(request.firstTs),
      from: request.from,
      onProgress: (bytesRead, bytesTotal) => {
        const now = Date.now();
        if (now - toldAt < 100) return;
        toldAt = now;
        post({ type: "progress", id: request.id, bytesRead, bytesTotal });
      },
    });
    post({ type: "done", id: request.id, log: packRead(log) });
  } catch (error) {
    post({ type: "error", id: request.id, message: error instanceof Error ? error.message : String(error) });
  }
}

if (parentPort) {
  const port = parentPort;
  port.on("message", (request: HistoryReadRequest) => run(request, (message) => port.postMessage(message)));
}
