// The timer engine on the live log: a step after the processors, the running timers for pages that open
// mid-fight, and a clock that moves the engine on between lines, so that an alert or an end comes when
// due rather than with the next line (the game writes in bursts).
import type { GameEventSubscriber } from "../../parser/events/eventSource";
import type { ProcessorStep } from "../../parser/processors/order";
import type { TimerEngine } from "../../parser/timers/timerEngine";
import { emptyLogClock, logNow, observeLine, type LogClock } from "../../common/logClock";
import { RunningTimerList } from "./runningTimers";

/** How often the engine is moved on while a run goes. */
export const TIMER_TICK_MS = 50;

export class LiveTimers {
  readonly #list: RunningTimerList;
  readonly #stops: (() => void)[] = [];
  #clock: LogClock = emptyLogClock;
  #file: string | null = null;
  #lineTime = 0;
  #arrival = 0;
  #ticker: ReturnType<typeof setInterval> | undefined;

  /** The engine's step, then one that notes each line's time and when it came. */
  readonly steps: readonly ProcessorStep[];

  constructor(
    private readonly engine: TimerEngine,
    private readonly now: () => number = Date.now,
  ) {
    this.#list = new RunningTimerList(now);
    this.steps = [
      engine.step,
      {
        name: "noteLineTime",
        run: (record, _state, _emit, env) => {
          // Only the ticks of running timers read the line's time and arrival: without a run the
          // clock is not asked, line after line of a catch-up.
          if (this.engine.currentRuns.length === 0) return;
          this.#lineTime = record.unix;
          this.#arrival = this.now();
          this.#file = env.file.currentLogFile ?? null;
          this.#startTicking();
        },
      },
    ];
  }

  follow(parser: GameEventSubscriber): void {
    this.#stops.push(this.engine.follow(parser), this.#list.follow(parser));
  }

  snapshot() {
    return this.#list.snapshot();
  }

  stop(): void {
    this.#stopTicking();
    this.#stops.forEach((stop) => stop());
  }

  #startTicking(): void {
    if (this.#ticker !== undefined) return;
    this.#ticker = setInterval(() => this.#tick(), TIMER_TICK_MS);
    this.#ticker.unref?.();
  }

  #stopTicking(): void {
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  #tick(): void {
    if (this.engine.currentRuns.length === 0) return this.#stopTicking();
    this.#clock = observeLine(this.#clock, {
      file: this.#file,
      arrival: this.#arrival,
      lineTime: this.#lineTime,
    });
    const present = logNow(this.#clock, this.now());
    if (present !== undefined) this.engine.advanceTo(present);
  }
}
