import psList from "ps-list";
import type { ProcessLister, ProcessRecord } from "./gameProcessWatcher";

/**
 * The platform's process listing: the process status command on macOS and Linux, a bundled console
 * lister on Windows (x64 and x86 builds; other architectures fail with "Unsupported architecture: ").
 */
export function chooseProcessLister(): ProcessLister {
  return async () =>
    (await psList({ all: true })).map((p): ProcessRecord => ({
      pid: p.pid,
      ppid: p.ppid,
      name: p.name,
      ...(p.cmd !== undefined && { cmd: p.cmd }),
      ...(p.uid !== undefined && { uid: p.uid }),
      ...(p.cpu !== undefined && { cpu: p.cpu }),
      ...(p.memory !== undefined && { memory: p.memory }),
    }));
}
