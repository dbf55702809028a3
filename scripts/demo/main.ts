// npm run demo [-- --speed N]
// Starts the web shell on temporary folders and replays the made-up raid log into its combat log folder.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { replay } from "../replay/main";
import { UsageError } from "../replay/replayPlan";
import { DEMO_USAGE, parseDemoArguments } from "./demoArguments";
import { demoLogLines } from "./demoLog";

const ROOT = resolve(import.meta.dirname, "../..");

async function main(): Promise<void> {
  const args = parseDemoArguments(process.argv.slice(2));
  if (args === "help") {
    console.log(DEMO_USAGE);
    return;
  }
  const { speed } = args;
  const home = mkdtempSync(join(tmpdir(), "pemblix-demo-"));
  const logs = join(home, "CombatLogs");
  const source = join(home, "demo-raid.txt");
  // The folder exists from the start, as the game's does, so the host follows it at once.
  mkdirSync(logs, { recursive: true });
  writeFileSync(source, demoLogLines().join("\r\n") + "\r\n", "latin1");
  // The PvP enemy and timer overlays are off on a first start; the demo shows them.
  const settings = join(home, "data", "pemblix-config");
  mkdirSync(settings, { recursive: true });
  writeFileSync(
    join(settings, "_default.json"),
    JSON.stringify({
      overlays: { pvpEnemy: { enabled: true }, timers: { enabled: true }, alerts: { enabled: true } },
    }),
  );
  const shell = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      join(ROOT, "src/webshell/main.ts"),
      `--data-dir=${join(home, "data")}`,
      "--log-dir",
      logs,
      // Any free port: a Pemblix already running keeps its own.
      "--port",
      "0",
      // The made-up boss's timers, beside the built-in packs.
      "--timer-pack",
      join(ROOT, "assets/timers/demo.json"),
    ],
    { cwd: ROOT, stdio: "inherit" },
  );
  const stop = new AbortController();
  // The temporary folders go once the shell has let go of them, however the demo ends.
  shell.once("exit", () => {
    stop.abort();
    rmSync(home, { recursive: true, force: true });
    process.exit(0);
  });
  const end = () => {
    stop.abort();
    if (shell.exitCode === null) shell.kill("SIGTERM");
  };
  process.once("SIGINT", end);
  process.once("SIGTERM", end);
  // The host starts following the folder a second after start-up; give it a moment more.
  await new Promise((r) => setTimeout(r, 3000));
  console.log(`demo: replaying a made-up raid log at ${speed}x into ${logs} (Ctrl+C ends the demo)`);
  try {
    await replay(source, logs, speed, stop.signal);
    console.log("demo: the log is over; the shell keeps running until Ctrl+C");
  } catch (error) {
    if (!stop.signal.aborted) throw error;
  }
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n${DEMO_USAGE}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
