// The web shell as benches run it: its own process on temporary folders, with the address and grant
// each role's pages connect with.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { WindowRole } from "../src/host/bridge/roles";
import { TOKEN_FILE, roleGrant } from "../src/webshell/accessToken";
import { webShellArguments } from "../scripts/webShellArguments";

export const ROOT = resolve(import.meta.dirname, "..");

export interface BenchShell {
  child: ChildProcess;
  port: number;
  /** The grant of one role's pages: each role connects with its own. */
  grant(role: WindowRole): string;
  stop(): Promise<void>;
}

/** Starts the shell on `logs` and `data` with a home of its own, and waits until it serves its pages. */
export async function startBenchShell(
  folders: { home: string; logs: string; data: string },
  nodeOptions: string[] = [],
  args: string[] = [],
): Promise<BenchShell> {
  const { home, logs, data } = folders;
  const child = spawn(
    process.execPath,
    [...nodeOptions, ...webShellArguments(data, logs, args)],
    // The shell's own log lines are kept apart from the figures: shown only when it fails to start.
    { cwd: ROOT, env: { ...process.env, HOME: home }, stdio: ["ignore", "pipe", "pipe"] },
  );
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
  };
  let output = "";
  let diagnostics = "";
  child.stdout?.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr?.on("data", (c: Buffer) => (diagnostics = (diagnostics + c.toString()).slice(-64 * 1024)));
  while (!/alerts-overlay\s+http/.test(output)) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`the web shell did not start:\n${output}${diagnostics}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  const { port } = JSON.parse(readFileSync(join(data, "web-shell.lock"), "utf8")) as { port: number };
  const secret = readFileSync(join(data, TOKEN_FILE), "utf8").trim();
  return { child, port, grant: (role) => roleGrant(secret, role), stop };
}
