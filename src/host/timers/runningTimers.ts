// The timers running now, kept from the engine's events, so that a page opened mid-fight can ask for
// them; the events after its question keep the page current.
import type { GameEventSubscriber } from "../../parser/events/eventSource";
import type { TimerEventBase, TimerStartedPayload } from "../../parser/timers/timerEvents";
import type { RunningTimers } from "../bridge/contract";

const idOf = (e: TimerEventBase) => `${e.run}\u0000${e.key}`;

export class RunningTimerList {
  readonly #timers = new Map<string, TimerStartedPayload>();
  #currentRuns: string[] = [];
  #sample: RunningTimers["sample"] = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Follows a parser's timer events; returns the unsubscribe function. */
  follow(source: GameEventSubscriber): () => void {
    const stops = [
      source.on("timer-started", (e) => {
        this.#heard(e);
        this.#timers.set(idOf(e), e);
      }),
      source.on("timer-updated", (e) => {
        this.#heard(e);
        const timer = this.#timers.get(idOf(e));
        if (timer) this.#timers.set(idOf(e), { ...timer, hidden: e.hidden });
      }),
      source.on("timer-ended", (e) => {
        this.#heard(e);
        this.#timers.delete(idOf(e));
      }),
      source.on("timer-alert", (e) => this.#heard(e)),
    ];
    return () => stops.forEach((stop) => stop());
  }

  snapshot(): RunningTimers {
    return { timers: [...this.#timers.values()], currentRuns: [...this.#currentRuns], sample: this.#sample };
  }

  #heard(e: TimerEventBase): void {
    this.#sample = { lineTime: e.lineTime, arrival: this.now() };
    this.#currentRuns = e.currentRuns;
    for (const [id, timer] of this.#timers) if (!e.currentRuns.includes(timer.run)) this.#timers.delete(id);
  }
}

export const NO_RUNNING_TIMERS: RunningTimers = { timers: [], currentRuns: [], sample: null };
