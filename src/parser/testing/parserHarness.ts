// Drives the parser core with log lines in tests: a fake clock and timers, and every emitted
// event recorded in order.
import { ParserCore } from "../core/parserCore";
import { detailGrammars } from "../core/detailGrammars";
import type { TimerHandle } from "../core/environment";
import { gameEventNames, type GameEventName, type GameEvents } from "../events/gameEvents";
import { LineClock } from "../grammar/lineClock";
import { parseLine } from "../grammar/parseLine";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import type { ProcessorStep } from "../processors/order";

export interface RecordedEvent<K extends GameEventName = GameEventName> {
  event: K;
  payload: GameEvents[K];
}

interface FakeTimer extends TimerHandle {
  at: number;
  fn: () => void;
  cancelled: boolean;
}

export interface HarnessOptions {
  /** Wall-clock time at construction; lines are dated on its calendar day. */
  now?: Date;
  /** The processors and their order, when not the parser's own. */
  order?: readonly ProcessorStep[];
}

export class ParserHarness {
  readonly logger = new MemoryLogger();
  readonly events: RecordedEvent[] = [];
  readonly file = {
    currentLogFile: "combat_2026-01-02_18_00_00_000000.txt" as string | null,
    currentLineNumber: 0,
  };
  readonly core: ParserCore;
  now: number;
  #lastTime: number;
  readonly #clock = new LineClock();
  #ids = 0;
  #timers: FakeTimer[] = [];

  constructor(options: HarnessOptions = {}) {
    const start = options.now ?? new Date(2026, 0, 2, 18, 0, 0, 0);
    this.now = start.getTime();
    this.#lastTime = start.getTime();
    this.core = new ParserCore(
      {
        logger: this.logger,
        now: () => this.now,
        newId: () => `id-${this.#ids++}`,
        setTimer: (fn, ms) => {
          const timer: FakeTimer = {
            at: this.now + ms,
            fn,
            cancelled: false,
            cancel: () => {
              timer.cancelled = true;
            },
          };
          this.#timers.push(timer);
          return timer;
        },
      },
      detailGrammars,
      this.file,
      options.order,
    );
    for (const name of gameEventNames) {
      this.core.on(name, (payload) => this.events.push({ event: name, payload }));
    }
  }

  /** Hands each line to the core as the file side would, counting it first. */
  feed(...lines: string[]): this {
    for (const line of lines) {
      this.file.currentLineNumber += 1;
      const record = parseLine(line, this.#lastTime, this.#clock);
      if (!record) throw new Error(`fixture line does not parse: ${line}`);
      this.#lastTime = record.unix;
      this.core.handleRecord(record);
    }
    return this;
  }

  /** The events recorded since the last call, and forgets them. */
  take(): RecordedEvent[] {
    return this.events.splice(0);
  }

  /** The payloads of one event name among those recorded since the last call, and forgets them all. */
  takePayloads<K extends GameEventName>(name: K): GameEvents[K][] {
    return this.take()
      .filter((e): e is RecordedEvent<K> => e.event === name)
      .map((e) => e.payload);
  }

  /** Names of the events recorded since the last call. */
  takeNames(): GameEventName[] {
    return this.take().map((e) => e.event);
  }

  /** Moves the fake clock on, firing due timers in order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.#timers.filter((t) => !t.cancelled && t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.#timers.splice(this.#timers.indexOf(due), 1);
      this.now = due.at;
      due.fn();
    }
    this.now = until;
  }

  pendingTimers(): number {
    return this.#timers.filter((t) => !t.cancelled).length;
  }
}
