// Entry of the history database's thread: it alone opens the file and runs every write and query,
// so that a transaction (and its syncs to disk) never holds up the host's own thread.
import { parentPort, workerData } from "node:worker_threads";
import { historyMethods, type HistoryAnswer, type HistoryCall } from "./historyMethods";
import { HistoryStore } from "./historyStore";

function serve(
  file: string,
  post: (answer: HistoryAnswer) => void,
  on: (call: (c: HistoryCall) => void) => void,
) {
  let store: HistoryStore;
  try {
    const opened = HistoryStore.open(file);
    store = opened.store;
    post({ type: "opened", notice: opened.notice });
  } catch (error) {
    post({ type: "failed", message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const methods = historyMethods(store);
  on(({ id, name, args }) => {
    try {
      if (!Object.hasOwn(methods, name)) throw new Error(`no such history call: ${String(name)}`);
      const method = methods[name] as (...a: unknown[]) => unknown;
      post({ type: "result", id, value: method(...args) });
    } catch (error) {
      post({ type: "error", id, message: error instanceof Error ? error.message : String(error) });
    }
  });
}

if (parentPort) {
  const port = parentPort;
  serve(
    (workerData as { file: string }).file,
    (answer) => port.postMessage(answer),
    (call) => port.on("message", call),
  );
}
