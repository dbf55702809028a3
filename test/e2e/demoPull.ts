// The demo's pull up to the boss's first maw, written into a live log as if it had just happened.
import { firstPullUntilMaw } from "../../scripts/demo/firstPull";
import { appendLogLines } from "./combatLogFolder";

/** Appends the demo's lines up to the first maw, `speed` times faster, the last one stamped now. */
export function appendDemoUntilFirstMaw(logFile: string, speed = 8): void {
  appendLogLines(logFile, firstPullUntilMaw(Date.now(), speed));
}
