// One read of a log for its fights alone: the grammar and the parser core with only the processors
// that fights and meters need, and the fight analysis after them. Lines come in as raw bytes, in
// file order, from whatever reads the file.
import { detailGrammars } from "../core/detailGrammars";
import type { FileCursor } from "../core/environment";
import { ParserCore } from "../core/parserCore";
import type { ParserState } from "../core/parserState";
import type { GameEventSubscriber } from "../events/eventSource";
import { LineReader, type ChunkDecoder } from "../grammar/lineReader";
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
  /** Steps that run after the fight analysis on each line, made with the parser's events to follow. */
  later?: (events: GameEventSubscriber, state: Readonly<ParserState>) => readonly ProcessorStep[];
}

export class AnalysisPass {
  readonly analysis = new FightAnalysis();
  readonly #core: ParserCore;
  readonly #cursor: { currentLogFile: string | null; currentLineNumber: number } & FileCursor;
  readonly #reader: LineReader;
  #lastTime: number;
  #failed = 0;

  /**
   * `firstTs` dates the first line, as the time following began dates it for the parser; `after`
   * are steps that run after the analysis (the timer engine of the timer tool); `decode` is the chunk
   * decoder (see LineReader). The options may give a logger alone, or also where the pass starts and
   * steps made once its core exists (the history's).
   */
  constructor(
    filename: string,
    firstTs: Date,
    options: Logger | PassOptions = {},
    after: readonly ProcessorStep[] = [],
    decode?: ChunkDecoder,
  ) {
    const {
      logger = silentLogger,
      start,
      later: makeLater,
    }: PassOptions = "error" in options ? { logger: options } : options;
    this.#reader = new LineReader(logger, decode);
    this.#lastTime = firstTs.getTime();
    this.#cursor = { currentLogFile: filename, currentLineNumber: start?.linesBefore ?? 0 };
    // Steps that follow the core's events are made once it exists; one step here runs them.
    const later: ProcessorStep[] = [];
    const runLater: ProcessorStep = {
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
      [...fightProcessorOrder, this.analysis.step, ...after, ...(makeLater ? [runLater] : [])],
    );
    this.analysis.follow(this.#core);
    if (makeLater) later.push(...makeLater(this.#core, this.#core.state));
    start?.seed?.(this.#core.state);
  }

  /** The date-time of the last line read, which dates the next one. */
  get lastTs(): Date {
    return new Date(this.#lastTime);
  }

  /** The events of the pass's parser core. */
  get events(): GameEventSubscriber {
    return this.#core;
  }

  /** One complete line of the file, without its line end: `[start, end)` of a read chunk. */
  line(chunk: Uint8Array, start = 0, end = chunk.length): void {
    this.#cursor.currentLineNumber++;
    const record = this.#reader.read(chunk, start, end, this.#lastTime);
    if (!record) {
      this.#failed++;
      return;
    }
    this.#lastTime = record.unix;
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
