// One read of a log for its fights alone: the grammar and the parser core with only the processors
// that fights and meters need, and the fight analysis after them. Lines come in as raw bytes, in
// file order, from whatever reads the file.
import { detailGrammars } from "../core/detailGrammars";
import type { FileCursor } from "../core/environment";
import { ParserCore } from "../core/parserCore";
import type { ParserState } from "../core/parserState";
import type { GameEventSubscriber } from "../events/eventSource";
import { LineClock } from "../grammar/lineClock";
import { readLogLine } from "../grammar/readLogLine";
import { silentLogger, type Logger } from "../../common/logger";
import { processorOrder, type ProcessorStep } from "../processors/order";
import { FightAnalysis } from "./fightAnalysis";
import type { LineCounts } from "./fightReport";

/** The processors that move fights and meters (no other one writes what they read), in their order. */
const fightProcessors = new Set(["processCombat", "processDamage", "processHeals", "processThreat"]);
export const fightProcessorOrder: readonly ProcessorStep[] = processorOrder.filter((step) =>
  fightProcessors.has(step.name),
);

/** Where a pass begins when it does not begin at the file's start: a read resumed, or one fight's range. */
export interface PassStart {
  /** Lines of the file before the first one this pass reads. */
  linesBefore: number;
  /** Sets the game state the lines before left, before the first line is read. */
  seed?: (state: ParserState) => void;
}

export interface PassOptions {
  logger?: Logger;
  start?: PassStart;
  /** Steps that run after the fight analysis on each line, with the parser's events to follow. */
  after?: (events: GameEventSubscriber, state: Readonly<ParserState>) => readonly ProcessorStep[];
}

export class AnalysisPass {
  readonly analysis = new FightAnalysis();
  readonly #core: ParserCore;
  readonly #cursor: { currentLogFile: string | null; currentLineNumber: number } & FileCursor;
  readonly #logger: Logger;
  readonly #clock = new LineClock();
  #lastTs: Date;
  #failed = 0;

  /**
   * `firstTs` dates the first line, as the time following began dates it for the parser; `steps`
   * run after the analysis (the timer engine of the timer tool).
   */
  constructor(
    filename: string,
    firstTs: Date,
    options: Logger | PassOptions = {},
    steps: readonly ProcessorStep[] = [],
  ) {
    const {
      logger = silentLogger,
      start,
      after,
    }: PassOptions = "error" in options ? { logger: options } : options;
    this.#logger = logger;
    this.#lastTs = firstTs;
    this.#cursor = { currentLogFile: filename, currentLineNumber: start?.linesBefore ?? 0 };
    // Steps that follow the core's events are made once it exists; one step here runs them.
    const later: ProcessorStep[] = [];
    const afterAnalysis: ProcessorStep = {
      name: "afterAnalysis",
      run: (record, state, emit, env) => {
        for (const step of later) step.run(record, state, emit, env);
      },
    };
    let ids = 0;
    this.#core = new ParserCore(
      {
        logger,
        now: () => firstTs.getTime(),
        // None of these processors waits: a pass has no timers.
        setTimer: () => ({ cancel: () => undefined }),
        newId: () => `fight-${++ids}`,
      },
      detailGrammars,
      this.#cursor,
      [...fightProcessorOrder, this.analysis.step, ...steps, ...(after ? [afterAnalysis] : [])],
    );
    this.analysis.follow(this.#core);
    if (after) later.push(...after(this.#core, this.#core.state));
    start?.seed?.(this.#core.state);
  }

  /** The date-time of the last line read, which dates the next one. */
  get lastTs(): Date {
    return this.#lastTs;
  }

  /** The events of the pass's parser core. */
  get events(): GameEventSubscriber {
    return this.#core;
  }

  /** One complete line of the file, without its line end. */
  line(bytes: Uint8Array): void {
    this.#cursor.currentLineNumber++;
    const record = readLogLine(bytes, this.#lastTs, this.#logger, this.#clock);
    if (!record) {
      this.#failed++;
      return;
    }
    this.#lastTs = record.ts;
    this.#core.handleRecord(record);
  }

  /** A line that was not read (too long): it still has its number, and counts as failed. */
  skipLine(): number {
    this.#failed++;
    return ++this.#cursor.currentLineNumber;
  }

  get counts(): LineCounts {
    return { lines: this.#cursor.currentLineNumber, failedLines: this.#failed };
  }
}
