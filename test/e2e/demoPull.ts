// The demo's pull up to the boss's first maw, written into a live log as if it had just happened.
import { DEMO_BOSS, demoLogLines } from "../../scripts/demo/demoLog";
import { lineClock, restamp } from "../../scripts/replay/replayPlan";
import { appendLogLines } from "./combatLogFolder";

/** Appends the demo's lines up to the first maw, `speed` times faster, the last one stamped now. */
export function appendDemoUntilFirstMaw(logFile: string, speed = 8): void {
  const lines = demoLogLines();
  const maw = lines.findIndex((l) => l.includes("AbilityActivate") && l.includes(DEMO_BOSS.maw));
  const phase = lines.slice(0, maw + 1);
  const last = lineClock(phase.at(-1) ?? "") ?? 0;
  const now = Date.now();
  appendLogLines(
    logFile,
    phase.map((l) => restamp(l, new Date(now - (last - (lineClock(l) ?? last)) / speed))),
  );
}
