// `npm run demo [-- --speed N]`: the one option the demo takes.
import { UsageError, speedOf } from "../replay/replayPlan";

export const DEMO_USAGE = "usage: npm run demo [-- --speed N]";

/** The replay speed, "help" for `--help`; a usage error for anything else. */
export function parseDemoArguments(argv: readonly string[]): { speed: number } | "help" {
  let speed = 1;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--help" || arg === "-h") return "help";
    if (arg === "--speed") {
      const value = argv[++i];
      if (value === undefined) throw new UsageError("--speed needs a value");
      speed = speedOf(value);
    } else if (arg.startsWith("--speed=")) speed = speedOf(arg.slice("--speed=".length));
    else throw new UsageError(`unknown option ${arg}`);
  }
  return { speed };
}
