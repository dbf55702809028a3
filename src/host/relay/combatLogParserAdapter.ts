// The parser the relay starts: the combat log parser on a folder, with catch-up progress on top.
import { join } from "node:path";
import { FightAnalysis } from "../../parser/analysis/fightAnalysis";
import { CombatLogParser } from "../../parser/combatLogParser";
import type { Logger } from "../../common/logger";
import type { CatchUpProgress } from "../bridge/contract";
import { estimatedProgress, measureLogFile } from "./catchUpProgress";
import type { LogParser, LogParserOptions } from "./logParser";
import { Emitter } from "../../common/emitter";
import { TimerEngine } from "../../parser/timers/timerEngine";
import type { TimerPack } from "../../parser/timers/packFormat";
import { LiveTimers } from "../timers/liveTimers";

/** Progress is told this often while catching up (the relay limits it as well). */
export const CATCH_UP_TICK_MS = 250;

export function createLogParser(
  options: LogParserOptions,
  logger: Logger,
  timerPacks: readonly TimerPack[] = [],
): LogParser {
  // The live log's fights are aggregated, and its timers run, in the parser's own pass over each line.
  const fights = new FightAnalysis();
  const timers = new LiveTimers(new TimerEngine(timerPacks, { logger }));
  const parser = new CombatLogParser(options.directory, {
    autoDeleteOldLogs: options.autoDeleteOldLogs,
    files: options.isLogIndexed ? { isIndexed: options.isLogIndexed } : {},
    logger,
    afterProcessors: [fights.step, ...timers.steps],
  });
  fights.follow(parser);
  timers.follow(parser);
  const catchUp = new Emitter<CatchUpProgress>();
  const tell = (progress: CatchUpProgress) => catchUp.emit(progress);
  let ticker: ReturnType<typeof setInterval> | undefined;
  let first = true;
  // Only the file followed at start can hold data from before; later files are begun empty.
  parser.on("new-log-file", ({ filename }) => {
    if (!first) return;
    first = false;
    const measured = measureLogFile(join(options.directory, filename));
    if (!measured) return;
    tell(estimatedProgress(measured, 0, false));
    ticker = setInterval(
      () => tell(estimatedProgress(measured, parser.currentLineNumber, false)),
      CATCH_UP_TICK_MS,
    );
    // The tail's first read starts right after this event; once it is done, all that was there is read.
    queueMicrotask(() => {
      void parser.whenIdle().then(() => {
        clearInterval(ticker);
        ticker = undefined;
        tell(estimatedProgress(measured, parser.currentLineNumber, true));
      });
    });
  });
  return {
    fights,
    timers,
    get currentLogFile() {
      return parser.currentLogFile;
    },
    on: (name, listener) => parser.on(name, listener),
    start: () => parser.start(),
    stop: () => {
      clearInterval(ticker);
      timers.stop();
      parser.stop();
    },
    emitLogFileMetrics: () => parser.emitLogFileMetrics(),
    deleteOldLogFiles: () => parser.deleteOldLogFiles(),
    logBytesForUpload: (filename, startLineNumber, endLineNumber) =>
      parser.logBytesForUpload(filename, startLineNumber, endLineNumber),
    onCatchUpProgress: (listener) => catchUp.on(listener),
  };
}
