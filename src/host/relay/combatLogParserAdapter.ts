// The parser the relay starts: the combat log parser on a folder, with catch-up progress on top.
import { join } from "node:path";
import { FightAnalysis } from "../../parser/analysis/fightAnalysis";
import { FightHistory } from "../../parser/analysis/fightHistory";
import { fightId } from "../../parser/analysis/fightReport";
import { historyFight, type HistoryFight } from "../../parser/files/historyLogRead";
import type { ProcessorStep } from "../../parser/processors/order";
import type { Emit } from "../../parser/events/eventSource";
import { CombatLogParser } from "../../parser/combatLogParser";
import type { Logger } from "../../common/logger";
import type { CatchUpProgress } from "../bridge/contract";
import { estimatedProgress, measureLogFile } from "./catchUpProgress";
import type { LogParser, LogParserOptions } from "./logParser";
import { Emitter } from "../../common/emitter";
import { TimerEngine } from "../../parser/timers/timerEngine";
import type { TimerPack } from "../../parser/timers/packFormat";
import { combinePacks } from "../../parser/timers/packCheck";
import { LiveTimers } from "../timers/liveTimers";

/**
 * The step, with the timer alerts it tells dropped while `quiet` holds. The engine also tells between
 * lines with the emit of its last line, so the wrapper asks at each alert, not at each line.
 */
function withoutAlertsWhile(step: ProcessorStep, quiet: () => boolean): ProcessorStep {
  let given: Emit | undefined;
  let wrapped: Emit | undefined;
  return {
    ...step,
    run: (record, state, emit, env) => {
      if (emit !== given) {
        given = emit;
        wrapped = (name, payload) => {
          if (name !== "timer-alert" || !quiet()) emit(name, payload);
        };
      }
      step.run(record, state, wrapped!, env);
    },
  };
}

/** Progress is told this often while catching up (the relay limits it as well). */
export const CATCH_UP_TICK_MS = 250;

/**
 * `extraPacks` are the shell's own (pack files named at start): they run beside the player's packs
 * of `options.timerPacks`, and stay when those change. `fights` is the analysis the live fights are
 * kept in (one that notes its changes, for a copy of them elsewhere).
 */
export function createLogParser(
  options: LogParserOptions,
  logger: Logger,
  extraPacks: readonly TimerPack[] = [],
  fights: FightAnalysis = new FightAnalysis(),
): LogParser {
  const packsWith = (packs: readonly TimerPack[]) => {
    const loaded = combinePacks([...packs, ...extraPacks].map((pack) => ({ pack, errors: [] })));
    for (const e of loaded.errors) logger.warn("Timer pack not run", `${e.source}: ${e.message}`);
    return loaded.packs;
  };
  // The live log's fights are aggregated, and its timers run, in the parser's own pass over each line.
  const engine = new TimerEngine(packsWith(options.timerPacks ?? []), { logger });
  const timers = new LiveTimers(engine);
  // Beside it, what the history keeps of each fight, with the tailer's byte offsets of each line.
  const historyStep: ProcessorStep = {
    name: "fightHistory",
    run: (record, state, emit, env) => history.step.run(record, state, emit, env),
  };
  // The alerts of fights that the log held before it was followed are past: told, a start would
  // sound every one of them at once. Their timers run all the same, so a fight still going shows.
  let catchingUp = false;
  const timerSteps = timers.steps.map((step) => withoutAlertsWhile(step, () => catchingUp));
  const parser = new CombatLogParser(options.directory, {
    autoDeleteOldLogs: options.autoDeleteOldLogs,
    files: options.isLogIndexed ? { isIndexed: options.isLogIndexed } : {},
    logger,
    afterProcessors: [fights.step, historyStep, ...timerSteps],
  });
  fights.follow(parser);
  timers.follow(parser);
  const history: FightHistory = new FightHistory(parser, parser.state, {
    get start() {
      return parser.lineBytes.start;
    },
    get end() {
      return parser.lineBytes.end;
    },
  });
  const ended = new Emitter<{ filename: string; fight: HistoryFight }>();
  let open: { filename: string; startLine: number } | undefined;
  // Taken once the end line is handled: a death on it still counts.
  const taken = (at: { filename: string; startLine: number }) =>
    queueMicrotask(() => {
      const detail = fights.detail(fightId(at));
      const facts = detail && history.facts(detail);
      const fight = detail && facts ? historyFight(detail, facts) : undefined;
      history.forget(at.startLine);
      if (fight) ended.emit({ filename: at.filename, fight });
    });
  parser.on("combat-started", ({ lineNumber, filename }) => {
    // A start while a fight is open ends that fight at the line before.
    if (open) taken(open);
    open = { filename: filename ?? parser.currentLogFile ?? "", startLine: lineNumber };
  });
  parser.on("combat-ended", () => {
    if (open) taken(open);
    open = undefined;
  });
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
    catchingUp = true;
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
        catchingUp = false;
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
    setTimerPacks: (packs) => engine.setPacks(packsWith(packs)),
    onFightEnded: (listener) => ended.on(({ filename, fight }) => listener(filename, fight)),
  };
}
