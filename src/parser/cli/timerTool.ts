// The command-line timer check: runs the timer engine over one combat log file and prints each
// timer start, alert and end with its log time, then how well the timers that wait for an
// ability foretold it.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { analyseLogFile } from "../files/logAnalysisFile";
import { builtInPacks } from "../timers/builtInPacks";
import { combinePacks, type PackCheck } from "../timers/packCheck";
import { readPackFile } from "../files/packFile";
import type { TimerDefinition, TimerPack } from "../timers/packFormat";
import { TimerEngine } from "../timers/timerEngine";
import { packOfSuggestions, suggestTimers, type TimerSuggestion } from "../timers/timerSuggestions";
import type {
  TimerEndedPayload,
  TimerEventBase,
  TimerEvents,
  TimerStartedPayload,
} from "../timers/timerEvents";
import {
  followingBegins,
  helpAsked,
  logToolExit,
  parseLogToolArgs,
  printHelp,
  stderrLogger,
} from "./eventTool";

export const usage =
  "usage: pemblix-timers FILE [--pack PACK.json]... [--date YYYY-MM-DD] [--json]\n" +
  "       pemblix-timers FILE --suggest [--pack-out PACK.json] [--date YYYY-MM-DD]";

export interface TimerToolIo {
  stdout(text: string): void;
  stderr(text: string): void;
  /** The clock that dates the lines without --date. */
  now?(): number;
}

export interface TimerToolArgs {
  file: string;
  date?: Date;
  json: boolean;
  /** Empty: the built-in packs. */
  packs: string[];
  /** Print the steady NPC abilities instead of running timers. */
  suggest: boolean;
  /** With suggest: write them as a pack to this file. */
  packOut?: string;
}

/**
 * Takes out the options only this tool knows and hands the rest to the shared log tool parser,
 * which finds the file, the date and `--json`. Returns a message instead of arguments when
 * something is wrong.
 */
export function parseTimerArgs(argv: readonly string[]): TimerToolArgs | string {
  const packs: string[] = [];
  const rest: string[] = [];
  let suggest = false;
  let packOut: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    // The argument after `--pack` or `--pack-out` is taken as its file whatever it looks like, and
    // `++i` keeps the loop from reading it again. `--pack` may be repeated and adds up; for
    // `--pack-out` the last one counts.
    const arg = argv[i]!;
    if (arg === "--suggest") suggest = true;
    else if (arg !== "--pack" && arg !== "--pack-out") rest.push(arg);
    else if (i + 1 >= argv.length) return `${arg} needs a file`;
    else if (arg === "--pack") packs.push(argv[++i]!);
    else packOut = argv[++i]!;
  }
  // These two checks run before the shared parser, so a bad combination is reported ahead of, say,
  // a missing file argument.
  if (packOut !== undefined && !suggest) return "--pack-out goes with --suggest";
  if (suggest && packs.length > 0) return "--suggest reads no packs";
  const args = parseLogToolArgs(rest, "--json");
  if (typeof args === "string") return args;
  return {
    file: args.file,
    date: args.date,
    json: args.switched,
    packs,
    suggest,
    ...(packOut ? { packOut } : {}),
  };
}

/**
 * Local time of day with milliseconds, since starts and alerts can lie less than a second apart.
 */
const clock = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
};

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Distance of an observed time from what a timer foretold: its end, or its window (0 inside). */
function errorOf(observed: number, predicted: readonly [number, number]): number {
  // For a window of 7000 to 9000, a cast at 6500 is off by 500, one at 9400 by 400, and one at
  // 8000 by 0. A plain end is passed as a window whose two sides are equal.
  if (observed < predicted[0]) return predicted[0] - observed;
  if (observed > predicted[1]) return observed - predicted[1];
  return 0;
}

export function median(values: readonly number[]): number {
  // Sorts a copy, so the caller's list keeps its order. For an even count the two middle values
  // are averaged: 1, 2, 4, 9 gives 3. An empty list gives NaN, so callers need at least one value.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Follows what timers foretold of an ability: a timer whose trigger is an ability foretells its
 * next cast when it restarts, one whose cancel is an ability when it is cancelled. The error is
 * the distance to the nearest of its cycles since the last cast.
 */
export class PredictionCheck {
  /**
   * Errors in milliseconds, by `pack/timer`, in the order observed. A key appears only once it has
   * an error, so its list is never empty.
   */
  readonly errors = new Map<string, number[]>();
  readonly #byTrigger = new Set<string>();
  readonly #byCancel = new Set<string>();
  /**
   * What was foretold since the last cast, by run and timer. The run is part of the key so that a
   * forecast from one fight isn't measured against a cast in another.
   */
  readonly #pending = new Map<string, [number, number][]>();

  constructor(packs: readonly TimerPack[]) {
    // The key built here must equal the `key` of the engine's events, or the lookups in `started`
    // and `ended` would find nothing.
    const forEach = (fn: (key: string, t: TimerDefinition) => void) => {
      for (const pack of packs)
        for (const e of pack.encounters) for (const t of e.timers) fn(`${pack.pack.id}/${t.id}`, t);
    };
    forEach((key, t) => {
      if (t.trigger.on === "ability") this.#byTrigger.add(key);
      if (t.cancel?.some((c) => c.on === "ability")) this.#byCancel.add(key);
    });
  }

  /**
   * Measures first, then stores the new forecast; the other way round, a cast would be compared
   * with the forecast it has just caused.
   */
  started(e: TimerStartedPayload): void {
    const id = `${e.run}\n${e.key}`;
    // The first trigger in a run finds nothing pending and records no error, because nothing had
    // foretold it.
    if (e.cause === "trigger" && this.#byTrigger.has(e.key)) this.#observe(e.key, id, e.at);
    const expected: [number, number] = e.window ?? [e.end, e.end];
    // A start not caused by a trigger is a further cycle, and its forecast joins the earlier ones.
    // With cycles ending at 7000 and 14,000, a cast at 13,800 is measured against the nearer one:
    // 200, not 6800.
    const pending = e.cause === "trigger" ? undefined : this.#pending.get(id);
    if (pending) pending.push(expected);
    else this.#pending.set(id, [expected]);
  }

  /**
   * An expired timer keeps its forecast, because the cast may still come a little late and has to
   * be measured then. Any other ending drops it, after a cancel by an ability has been measured.
   */
  ended(e: TimerEndedPayload): void {
    const id = `${e.run}\n${e.key}`;
    // The event gives only `cancelled` as the reason, not which condition did it, so a timer
    // counts here if any of its cancel conditions is an ability.
    if (e.reason === "cancelled" && this.#byCancel.has(e.key)) this.#observe(e.key, id, e.at);
    if (e.reason !== "expired") this.#pending.delete(id);
  }

  #observe(key: string, id: string, at: number): void {
    const pending = this.#pending.get(id);
    if (!pending || pending.length === 0) return;
    const error = Math.min(...pending.map((p) => errorOf(at, p)));
    const list = this.errors.get(key);
    if (list) list.push(error);
    else this.errors.set(key, [error]);
    // The forecasts are used up, so a single cast can't be measured twice.
    this.#pending.delete(id);
  }
}

type Shown = "timer-started" | "timer-alert" | "timer-ended";

/** Runs the tool; returns the exit code. */
export function runTimerTool(argv: readonly string[], io: TimerToolIo): number {
  if (helpAsked(argv)) return printHelp(usage, io);
  const args = parseTimerArgs(argv);
  const exit = logToolExit(args, usage, (text) => io.stderr(text));
  if (exit !== undefined || typeof args === "string") return exit ?? 2;
  // Suggesting needs no timer engine, so it branches off before packs are read.
  if (args.suggest) return runSuggest(args, io);
  const checks: PackCheck[] = [];
  for (const file of args.packs) {
    // A string means the file couldn't be read as a pack at all, and the run ends with 1 before
    // the log is opened. Errors inside a pack come back with it and are reported below, while the
    // run goes on.
    const read = readPackFile(file);
    if (typeof read === "string") {
      io.stderr(`${read}\n`);
      return 1;
    }
    checks.push(read);
  }
  // Packs named on the command line replace the built-in ones; the two are not mixed.
  const loaded = combinePacks(args.packs.length > 0 ? checks : builtInPacks());
  for (const e of loaded.errors)
    io.stderr(`pack ${e.source}${e.path ? ` at ${e.path}` : ""}: ${e.message}\n`);

  const logger = stderrLogger((text) => io.stderr(text));
  const engine = new TimerEngine(loaded.packs, { logger });
  const predictions = new PredictionCheck(loaded.packs);
  const counts = { started: 0, alerts: 0, ended: 0 };
  // Both output forms go through here. `slice(6)` cuts `timer-` from the event name, and 7 is the
  // length of `started`, the longest of the three.
  const print = (event: Shown, e: TimerEventBase, text: string) => {
    if (args.json)
      io.stdout(JSON.stringify({ event, timer: e.timer, pack: e.pack, at: e.at, line: e.line }) + "\n");
    else
      io.stdout(
        `${clock(e.at)}  line ${String(e.line).padStart(6)}  ${event.slice(6).padEnd(7)}  ${e.key}  ${text}\n`,
      );
  };
  // The day given by `--date` wins over the clock; the clock dates the lines only without it.
  const firstTs = args.date ? followingBegins(args.date) : new Date(io.now?.() ?? Date.now());
  const pass = analyseLogFile(path.resolve(args.file), {
    firstTs,
    logger,
    after: [engine.step],
    // The handlers are attached when the pass is handed over, so timer events raised while the
    // lines are read reach them.
    onPass: (p) => {
      const on = <K extends Shown>(name: K, fn: (e: TimerEvents[K]) => void) => p.events.on(name, fn);
      on("timer-started", (e) => {
        counts.started++;
        predictions.started(e);
        // Shown relative to the start: a window from 7 to 9 s after it prints as `7.00 s-9.00 s`.
        const span = e.window
          ? `${seconds(e.window[0] - e.start)}-${seconds(e.window[1] - e.start)}`
          : seconds(e.end - e.start);
        print(
          "timer-started",
          e,
          `${e.label} (${span}${e.restarted ? ", restarted" : ""}${e.cause === "trigger" ? "" : `, ${e.cause}`})`,
        );
      });
      on("timer-alert", (e) => {
        counts.alerts++;
        print("timer-alert", e, `${e.text} [${e.level}]`);
      });
      on("timer-ended", (e) => {
        // Counting, measuring and printing happen in one handler, which keeps the summary in step
        // with the rows.
        counts.ended++;
        predictions.ended(e);
        print("timer-ended", e, e.runEnd ? `${e.reason}: ${e.runEnd}` : e.reason);
      });
    },
  });
  const { lines, failedLines } = pass.counts;
  if (args.json) io.stdout(JSON.stringify({ summary: { lines, failedLines, ...counts } }) + "\n");
  else {
    // Only the text form shows the prediction errors. The heading is left out when no cast could
    // be measured.
    if (predictions.errors.size > 0) io.stdout("prediction error of the timers that wait for an ability:\n");
    for (const [key, errors] of predictions.errors)
      io.stdout(
        `  ${key}  ${errors.length} casts  median ${seconds(median(errors))}  largest ${seconds(Math.max(...errors))}\n`,
      );
    io.stdout(
      `${lines} lines, ${failedLines} failed, ${counts.started} started, ${counts.alerts} alerts, ${counts.ended} ended\n`,
    );
  }
  return 0;
}

/** A suggestion as the tool prints it: times in seconds. */
export function suggestionLine(s: TimerSuggestion): string {
  // Rounds to whole milliseconds before dividing, so 7012.4 prints as 7.012 and not with a long
  // fraction.
  const sec = (ms: number) => Math.round(ms) / 1000;
  return JSON.stringify({
    npc: s.npc,
    npcName: s.npcName,
    ability: s.ability,
    abilityName: s.abilityName,
    interval: sec(s.intervalMs),
    window: [sec(s.windowMs[0]), sec(s.windowMs[1])],
    fights: s.fights,
    occurrences: s.occurrences,
  });
}

/** The steady NPC abilities of the log's boss fights, one JSON object per line; a pack of them on ask. */
function runSuggest(args: TimerToolArgs, io: TimerToolIo): number {
  const logger = stderrLogger((text) => io.stderr(text));
  const firstTs = args.date ? followingBegins(args.date) : new Date(io.now?.() ?? Date.now());
  const pass = analyseLogFile(path.resolve(args.file), { firstTs, logger });
  // Suggestions compare whole fights, so they are worked out after the pass, not line by line.
  const suggestions = suggestTimers(pass.analysis.details());
  for (const s of suggestions) io.stdout(suggestionLine(s) + "\n");
  // The suggestions are printed before the pack is written, so a failed write still leaves them on
  // stdout, with exit code 1.
  if (args.packOut === undefined) return 0;
  const pack = packOfSuggestions(suggestions);
  try {
    writeFileSync(args.packOut, JSON.stringify(pack, undefined, 2) + "\n");
  } catch (error) {
    io.stderr(`cannot write ${args.packOut}: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
  return 0;
}
