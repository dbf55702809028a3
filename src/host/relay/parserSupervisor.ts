// Keeps one combat log parser running on the folder the core store names: starts and restarts it, waits
// for a missing folder and retries, starts again a parser that stopped on its own, paces the catch-up
// progress, and hands each event on in emission order.
import type { GameEventName, GameEvents } from "../../parser/events/gameEvents";
import type { Logger } from "../../common/logger";
import type { ClockTimers } from "../../common/timers";
import type { CatchUpProgress } from "../bridge/contract";
import type { CoreKey } from "../bridge/settingsSchema";
import { LOG_DIRECTORY_CHOSEN } from "./logDirectoryChoice";
import type { LogParser, LogParserFactory } from "./logParser";
import { RELAY_TABLE } from "./relayTable";

/** The core store, by its keys. */
export interface SettingsAccess {
  get(key: CoreKey): unknown;
  set(key: CoreKey, value: unknown): void;
}

export interface SupervisorEnvironment {
  logger: Logger;
  /** Tells the main window's page of the folder and the catch-up. */
  tellMain(
    name: "log-directory-missing" | "log-directory-found" | "catchup-progress",
    payload?: unknown,
  ): void;
  core: SettingsAccess;
  findLogDirectoryCandidates(): readonly string[];
  defaultLogDirectory: string;
  /** Whether a folder is there now: a missing one is waited for without building parsers. */
  folderExists(path: string): boolean;
  createParser: LogParserFactory;
  timers: ClockTimers;
  /** Each event of the running parser, in emission order. */
  onEvent<E extends GameEventName>(name: E, payload: GameEvents[E]): void;
}

export const PARSER_RETRY_MS = 5000;
/**
 * The longest wait before a parser that stopped on its own is started again. Each stop in a row doubles
 * the wait from PARSER_RETRY_MS: a log that stops the parser every time is not read again and again.
 */
export const PARSER_RESTART_MAX_MS = 5 * 60_000;
export const CATCH_UP_PROGRESS_INTERVAL_MS = 250;
const MISSING_FOLDER = "log-directory-does-not-exist";

export class ParserSupervisor {
  readonly #env: SupervisorEnvironment;
  #parser: LogParser | null = null;
  #unsubscribe: (() => void)[] = [];
  #retryTimer: unknown = null;
  /** The folder found missing, while it stays so: its state is logged when it begins and ends. */
  #missingFolder: string | null = null;
  #starts = 0;
  #lastProgressAt = -Infinity;
  /** Parsers that stopped on their own since one last caught up with its log. */
  #failures = 0;

  constructor(env: SupervisorEnvironment) {
    this.#env = env;
  }

  /** The running parser, if any. */
  get parser(): LogParser | null {
    return this.#parser;
  }

  /** Stops the parser that runs and starts a new one on the folder now set. */
  start(): void {
    const env = this.#env;
    this.#cancelRetry();
    const old = this.#letGo();
    if (old) this.#settle(() => old.stop(), "Failed to stop the log parser");
    const directory = this.#directory();
    this.#starts++;
    if (this.#missingFolder !== null && env.folderExists(directory)) this.#foundFolder(directory);
    const parser = env.createParser({
      directory,
      autoDeleteOldLogs: env.core.get("logAutoCleanup.enabled") === true,
    });
    this.#parser = parser;
    for (const name of Object.keys(RELAY_TABLE) as GameEventName[]) {
      this.#unsubscribe.push(parser.on(name, (payload) => this.#event(name, payload)));
    }
    if (parser.onFailed) this.#unsubscribe.push(parser.onFailed((reason) => this.#failed(parser, reason)));
    if (parser.onCatchUpProgress) {
      this.#lastProgressAt = -Infinity;
      this.#unsubscribe.push(parser.onCatchUpProgress((progress) => this.#progress(progress)));
    }
    this.#settle(() => parser.start(), "Failed to start the log parser");
  }

  /** The parser's `emitLogFileMetrics`, when a parser exists. */
  requestLogFileMetrics(): void {
    const parser = this.#parser;
    if (parser) this.#settle(() => parser.emitLogFileMetrics(), "Failed to measure the log folder");
  }

  /** The parser's `deleteOldLogFiles`, when a parser exists. */
  requestDeleteOldLogs(): void {
    const parser = this.#parser;
    if (parser) this.#settle(() => parser.deleteOldLogFiles(), "Failed to delete old log files");
  }

  /** A parser that stopped without being asked to: let go of, and started again after a wait. */
  #failed(parser: LogParser, reason: string): void {
    if (this.#parser !== parser) return;
    this.#letGo();
    const wait = Math.min(PARSER_RETRY_MS * 2 ** this.#failures, PARSER_RESTART_MAX_MS);
    this.#failures++;
    this.#env.logger.error("The log parser stopped", reason, `starting it again in ${wait / 1000} s`);
    this.#cancelRetry();
    this.#retryTimer = this.#env.timers.setTimeout(() => {
      this.#retryTimer = null;
      this.start();
    }, wait);
  }

  /** Ends the running parser's subscriptions and forgets it; returns it. */
  #letGo(): LogParser | null {
    const parser = this.#parser;
    for (const end of this.#unsubscribe) end();
    this.#unsubscribe = [];
    this.#parser = null;
    return parser;
  }

  #event<E extends GameEventName>(name: E, payload: GameEvents[E]): void {
    this.#env.onEvent(name, payload);
    if (name === "error") this.#onError(payload as GameEvents["error"]);
  }

  #onError(code: string): void {
    const env = this.#env;
    if (code !== MISSING_FOLDER) {
      env.logger.error("Parser error", code);
      return;
    }
    const directory = this.#directory();
    if (this.#missingFolder !== directory) {
      this.#missingFolder = directory;
      env.logger.error("Parser error", code);
      env.logger.info("log directory does not exist", directory);
    }
    env.tellMain("log-directory-missing", undefined);
    this.#scheduleRetry();
  }

  #scheduleRetry(): void {
    this.#cancelRetry();
    this.#retryTimer = this.#env.timers.setTimeout(() => {
      this.#retryTimer = null;
      this.#retry();
    }, PARSER_RETRY_MS);
  }

  /**
   * A folder the player chose is waited for; otherwise the first detected folder (or the default) is
   * taken. A parser is built only once the folder is there; until then the main window is told again.
   */
  #retry(): void {
    const env = this.#env;
    env.logger.debug("attempt starting log parser again");
    const starts = this.#starts;
    if (env.core.get(LOG_DIRECTORY_CHOSEN) !== true) {
      const detected = env.findLogDirectoryCandidates()[0] ?? env.defaultLogDirectory;
      if (detected !== this.#directory()) env.core.set("logs.directory", detected);
      // The setting's own subscription restarts the parser on a changed folder.
      if (this.#starts !== starts) return;
    }
    if (env.folderExists(this.#directory())) {
      this.start();
      return;
    }
    env.tellMain("log-directory-missing", undefined);
    this.#scheduleRetry();
  }

  /**
   * A main page that connects while the log folder is missing hears so at once, so that its banner shows
   * on first load rather than at the next retry.
   */
  mainPageConnected(): void {
    if (this.#missingFolder !== null) this.#env.tellMain("log-directory-missing", undefined);
  }

  #foundFolder(directory: string): void {
    this.#missingFolder = null;
    this.#env.logger.info("log directory found", directory);
    this.#env.tellMain("log-directory-found", undefined);
  }

  #directory(): string {
    const directory = this.#env.core.get("logs.directory");
    return typeof directory === "string" ? directory : this.#env.defaultLogDirectory;
  }

  #progress(progress: CatchUpProgress): void {
    if (progress.live) this.#failures = 0;
    const now = this.#env.timers.now();
    if (!progress.live && now - this.#lastProgressAt < CATCH_UP_PROGRESS_INTERVAL_MS) return;
    this.#lastProgressAt = now;
    this.#env.tellMain("catchup-progress", progress);
  }

  #cancelRetry(): void {
    if (this.#retryTimer === null) return;
    this.#env.timers.clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  /** Runs a parser operation; a failure is logged and never stops the host. */
  #settle(run: () => void | Promise<void>, message: string): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => this.#env.logger.error(message, error));
    } catch (error) {
      this.#env.logger.error(message, error);
    }
  }
}
