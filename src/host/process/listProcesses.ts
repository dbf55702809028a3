import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import psList from "ps-list";
import type { OperatingSystem } from "../platform/platform";
import type { ProcessLister, ProcessRecord } from "./gameProcessWatcher";

/** The console listers that ps-list ships for Windows, by processor architecture. */
const WINDOWS_LISTERS: Readonly<Record<string, string>> = {
  x64: "fastlist-0.3.0-x64.exe",
  ia32: "fastlist-0.3.0-x86.exe",
};

/**
 * Where the Windows lister lies: `vendor` in the resources folder of an installed program, else
 * ps-list's own folder (a run from the repository). ps-list looks only beside its own script, which
 * an installed program keeps inside its archive, where no program can run.
 */
export function windowsListerPath(
  arch: string,
  resourcesDirectory: string,
  exists: (path: string) => boolean = existsSync,
): string {
  const name = WINDOWS_LISTERS[arch];
  if (!name) throw new Error(`Unsupported architecture: ${arch}`);
  const candidates = [
    join(resourcesDirectory, "vendor", name),
    join(resourcesDirectory, "node_modules", "ps-list", "vendor", name),
  ];
  return candidates.find((path) => exists(path)) ?? candidates[0]!;
}

/** The lister's output: one process a line, "pid<TAB>ppid<TAB>name". */
export function parseWindowsListing(text: string): ProcessRecord[] {
  return text
    .trim()
    .split(/\r?\n/)
    .map((line) => line.split("\t"))
    .filter((fields) => fields.length >= 3)
    .map(([pid, ppid, name]) => ({ pid: Number(pid), ppid: Number(ppid), name: name ?? "" }));
}

function listWithWindowsLister(lister: string): ProcessLister {
  return () =>
    new Promise((resolve, reject) => {
      execFile(
        lister,
        { maxBuffer: 64_000_000, windowsHide: true, encoding: "utf8" },
        (error: Error | null, stdout) => {
          if (error) reject(error);
          else resolve(parseWindowsListing(stdout));
        },
      );
    });
}

/**
 * The platform's process listing: the process status command on macOS and Linux, the bundled console
 * lister on Windows (x64 and x86 builds; other architectures fail with "Unsupported architecture: ").
 */
export function chooseProcessLister(
  system: { os: OperatingSystem; arch: string; resourcesDirectory: string } = {
    os: process.platform as OperatingSystem,
    arch: process.arch,
    resourcesDirectory: process.cwd(),
  },
): ProcessLister {
  if (system.os === "win32") {
    let lister: string;
    try {
      lister = windowsListerPath(system.arch, system.resourcesDirectory);
    } catch (error) {
      return () => Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return listWithWindowsLister(lister);
  }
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
