// One read of a log for its fights alone: the grammar and the parser core with only the processors
// that fights and meters need, and the fight analysis after them. Lines come in as raw bytes, in
// file order, from whatever reads the file.
import { detailGrammars } from "../core/detailGrammars";
import type { FileCursor } from "../core/environment";
import { ParserCore } from "../core/parserCore";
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
   * decoder (see LineReader).
   */
  constructor(
    filename: string,
    firstTs: Date,
    logger: Logger = silentLogger,
    after: readonly ProcessorStep[] = [],
    decode?: ChunkDecoder,
  ) {
    this.#reader = new LineReader(logger, decode);
    this.#lastTime = firstTs.getTime();
    this.#cursor = { currentLogFile: filename, currentLineNumber: 0 };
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
      [...fightProcessorOrder, this.analysis.step, ...after],
    );
    this.analysis.follow(this.#core);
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
