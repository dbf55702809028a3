import type { Emit, GameEventListener, GameEventSubscriber } from "../events/eventSource";
import { GameEventSource } from "../events/eventSource";
import type { GameEventName } from "../events/gameEvents";
import type { LineRecord } from "../grammar/lineRecord";
import { processorOrder, type ProcessorStep } from "../processors/order";
import { handleAreaEntered } from "./areaHandling";
import type { DetailGrammars } from "./detailGrammars";
import { handleDisciplineChanged } from "./disciplineHandling";
import type { FileCursor, ParserEnvironment, ProcessorEnvironment, TimerHandle } from "./environment";
import { ActionGuid } from "./actionKinds";
import type { MergedRecord } from "./mergedRecord";
import { createParserState, type ParserState } from "./parserState";
import { ProcessorPlan } from "./processorPlan";

const defaultPlan = new ProcessorPlan(processorOrder);

/**
 * The game-state machine: takes each parsed line in file order, handles the structural lines
 * and runs the processors, and emits the game events.
 */
export class ParserCore implements GameEventSubscriber {
  readonly state: ParserState;
  readonly #events: GameEventSource;
  readonly #env: ParserEnvironment;
  readonly #grammars: DetailGrammars;
  readonly #file: FileCursor;
  readonly #processorEnv: ProcessorEnvironment;
  readonly #timers = new Set<TimerHandle>();
  readonly #plan: ProcessorPlan;
  #stopped = false;

  /** `order` is the processors' fixed order; tests may give another. */
  constructor(
    env: ParserEnvironment,
    grammars: DetailGrammars,
    file: FileCursor,
    order: readonly ProcessorStep[] = processorOrder,
  ) {
    this.#plan = order === processorOrder ? defaultPlan : new ProcessorPlan(order);
    this.#env = env;
    this.#grammars = grammars;
    this.#file = file;
    this.#events = new GameEventSource(env.logger);
    this.state = createParserState(env.newId(), new Date(env.now()));
    this.#processorEnv = {
      now: () => env.now(),
      newId: () => env.newId(),
      setTimer: (fn, ms) => this.#setTimer(fn, ms),
      file,
    };
  }

  on<K extends GameEventName>(name: K, listener: GameEventListener<K>): () => void {
    return this.#events.on(name, listener);
  }

  /** Emits an event of the file side through the same source. */
  readonly emit: Emit = (name, payload) => {
    if (!this.#stopped) this.#events.emit(name, payload);
  };

  handleRecord(record: LineRecord): void {
    if (this.#stopped) return;
    const { state, emit } = this;
    const action = record.actionGuid;
    if (action === ActionGuid.areaEntered) {
      handleAreaEntered(record, this.#grammars.area(record.rest), state, emit, this.#file);
    } else if (action === ActionGuid.disciplineChanged) {
      const details = this.#grammars.discipline(record.rest);
      if (details) handleDisciplineChanged(record, details, state, emit);
      record.release();
      return;
    }
    record.mergeEffectDetails();
    if (state.currentPlayerGuid !== undefined) record.sharePlayerId(state.currentPlayerGuid);
    this.#runProcessors(record);
    // Processors may keep the record; its bytes are the reader's only while the line is handled.
    record.release();
  }

  /** Every processor on the line, in order; one that throws is logged and the next one runs. */
  #runProcessors(record: MergedRecord): void {
    const { state, emit } = this;
    const env = this.#processorEnv;
    const steps = this.#plan.stepsFor(record.effectGuid);
    for (let i = 0; i < steps.length; i++) {
      try {
        for (; i < steps.length; i++) steps[i]!.run(record, state, emit, env);
      } catch (error) {
        this.#env.logger.error(`Processor failed: ${steps[i]!.name}`, error);
      }
    }
  }

  /** Cancels pending timers; nothing of the parser runs afterwards. */
  stop(): void {
    this.#stopped = true;
    for (const timer of this.#timers) timer.cancel();
    this.#timers.clear();
  }

  #setTimer(fn: () => void, ms: number): void {
    if (this.#stopped) return;
    const handle = this.#env.setTimer(() => {
      this.#timers.delete(handle);
      if (!this.#stopped) fn();
    }, ms);
    this.#timers.add(handle);
  }
}
