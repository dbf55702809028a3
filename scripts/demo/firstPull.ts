// The demo's pull up to the boss's first maw, as lines stamped as if they had just happened: with no more
// lines after them, the host's clock brings the maw timer's alert (the browser tests and the alert's
// picture use it; a fast replay restarts the timer with each maw before its alert time).
import { lineClock, restamp } from "../replay/replayPlan";
import { DEMO_BOSS, demoLogLines } from "./demoLog";

/** The pull's lines, `speed` times faster than recorded, the last one stamped `now`. */
export function firstPullUntilMaw(now: number, speed = 8): string[] {
  const lines = demoLogLines();
  const maw = lines.findIndex((l) => l.includes("AbilityActivate") && l.includes(DEMO_BOSS.maw));
  const pull = lines.slice(0, maw + 1);
  const last = lineClock(pull.at(-1) ?? "") ?? 0;
  return pull.map((l) => restamp(l, new Date(now - (last - (lineClock(l) ?? last)) / speed)));
}
