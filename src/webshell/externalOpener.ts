import { spawn } from "node:child_process";
import type { OperatingSystem } from "../host";

/** The system's own opener of a target, on each system. */
function openerCommand(os: OperatingSystem, target: string): [string, string[]] {
  if (os === "darwin") return ["open", [target]];
  if (os === "win32") return ["explorer.exe", [target]];
  return ["xdg-open", [target]];
}

/** The system's opener of addresses and folders; arguments are passed as they are, never through a shell. */
export function openWithSystem(os: OperatingSystem, target: string): Promise<void> {
  const [command, args] = openerCommand(os, target);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: "ignore" });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

/**
 * Opens a page in the browser; false when the opener could not run or said it failed (`xdg-open` and
 * `open` exit non-zero then; `explorer.exe` exits 1 even when it opened, so only its start counts).
 */
export function openInBrowser(os: OperatingSystem, target: string): Promise<boolean> {
  const [command, args] = openerCommand(os, target);
  return new Promise((resolve) => {
    const child = spawn(command, args, { detached: true, stdio: "ignore" });
    child.once("error", () => resolve(false));
    child.once("spawn", () => {
      child.unref();
      if (os === "win32") resolve(true);
    });
    child.once("exit", (code) => resolve(code === 0));
  });
}
