// What the alerts overlay shows and says: each alert's text for a few seconds, newest on top, and the
// 3-2-1 countdown before the end of a timer that carries an alert.
import type { RelayedEventPayloads } from "../../host/bridge/gameEventPayloads";
import type { AlertLevel } from "../../parser/timers/packFormat";
import type { TimerBoard } from "../timers/board";

/** How long an alert's text stays. */
export const ALERT_SHOWN_MS = 4000;
/** Alerts shown at once; an older one gives way. */
export const MAX_SHOWN_ALERTS = 3;

export interface ShownAlert {
  id: number;
  run: string;
  text: string;
  level: AlertLevel;
  /** The computer's time the text goes. */
  until: number;
}

/** The list after an alert heard at `now`: hidden timers (the player is dead) show nothing. */
export function addAlert(
  list: readonly ShownAlert[],
  alert: RelayedEventPayloads["timer-alert"],
  id: number,
  now: number,
): readonly ShownAlert[] {
  const kept = current(list, alert.currentRuns, now);
  if (alert.hidden || alert.text === "") return kept;
  const shown: ShownAlert = {
    id,
    run: alert.run,
    text: alert.text,
    level: alert.level,
    until: now + ALERT_SHOWN_MS,
  };
  return [shown, ...kept].slice(0, MAX_SHOWN_ALERTS);
}

/** The alerts still shown at `now` whose run goes on. */
export function current(
  list: readonly ShownAlert[],
  currentRuns: readonly string[] | null,
  now: number,
): readonly ShownAlert[] {
  const kept = list.filter((a) => a.until > now && (currentRuns === null || currentRuns.includes(a.run)));
  return kept.length === list.length ? list : kept;
}

export const COUNTDOWN_WORDS: Readonly<Record<number, string>> = { 3: "three", 2: "two", 1: "one" };

/**
 * The countdown words due at `now` for timers with an alert, each said once: a timer 2.4 s from its end
 * says "three" no more (it is past), only "two" and then "one". `said` holds what was said.
 */
export function countdownDue(board: TimerBoard, said: Set<string>, now: number): string[] {
  const present = board.present(now);
  if (present === undefined) return [];
  const due: string[] = [];
  for (const [id, timer] of board.timers) {
    if (timer.hidden || timer.alert === null) continue;
    const left = timer.end - present;
    if (left <= 0 || left > 3000) continue;
    const second = Math.ceil(left / 1000);
    const word = `${id}\u0000${timer.start}\u0000${second}`;
    if (said.has(word)) continue;
    said.add(word);
    // Only the second just begun is said: one a page first sees at 2.4 s left is not worth a late "three".
    if (left > second * 1000 - 400) due.push(COUNTDOWN_WORDS[second] ?? String(second));
  }
  if (said.size > 500) said.clear();
  return due;
}
