import { spawn } from "node:child_process";
import type { OperatingSystem } from "../host";

/** The system's opener of addresses and folders; arguments are passed as they are, never through a shell. */
export function openWithSystem(os: OperatingSystem, target: string): Promise<void> {
  const [command, args] =
    os === "darwin"
      ? ["open", [target]]
      : os === "win32"
        ? ["explorer.exe", [target]]
        : ["xdg-open", [target]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: "ignore" });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}
