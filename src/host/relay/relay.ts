// Starts the combat log parser, restarts it when the folder changes or is missing, passes each event on to
// the windows that show it (in emission order) and applies what the event means to the host.
import type { ConfigKey, CoreKey } from "../bridge/settingsSchema";
import type { Discipline } from "../../gamedata/discipline";
import type { GameEventName, GameEvents } from "../../parser/events/gameEvents";
import { createPlayer, type Player } from "../../parser/events/player";
import type { Logger } from "../../common/logger";
import type { ClockTimers } from "../../common/timers";
import type { CatchUpProgress, NoticeName } from "../bridge/contract";
import type { WindowRole } from "../bridge/roles";
import type { HostState } from "../hostState";
import { LOG_DIRECTORY_CHOSEN } from "./logDirectoryChoice";
import type { LogParser, LogParserFactory } from "./logParser";
import { RELAY_TABLE, windowPayload } from "./relayTable";

/** Host state that the relay reads and sets. */
export type RelayState = Pick<
  HostState,
  | "currentPlayer"
  | "currentDiscipline"
  | "serverId"
  | "inStarfighterZone"
  | "inSpaceZone"
  | "inCombat"
  | "inStealth"
  | "healthPercentage"
>;

/** The core store, by its keys. */
export interface SettingsAccess {
  get(key: CoreKey): unknown;
  set(key: CoreKey, value: unknown): void;
}

/** What the relay needs of the rest of the host. */
export interface RelayEnvironment {
  logger: Logger;
  state: RelayState;
  /** Sends a notice to a window's page; a window that does not exist is skipped. */
  tell(role: WindowRole, name: NoticeName, payload: unknown): void;
  core: SettingsAccess;
  /** The current configuration, read at the moment of use. */
  currentConfig(): { get(key: ConfigKey): unknown };
  /** The automatic switch: the configuration kept for the current player in this discipline. */
  autoSwitch(disciplineGuid: string): void;
  applyOverlayRules(): void;
  /** Hides the five overlays that exist; changes no setting. */
  hideOverlays(): void;
  applyRgbProfile(): void;
  snapshotGameSettings(): void;
  findLogDirectoryCandidates(): readonly string[];
  defaultLogDirectory: string;
  /** Whether a folder is there now: a missing one is waited for without building parsers. */
  folderExists(path: string): boolean;
  createParser: LogParserFactory;
  disciplineByGuid(guid: string): Discipline | undefined;
  timers: ClockTimers;
}

export const PARSER_RETRY_MS = 5000;
export const CATCH_UP_PROGRESS_INTERVAL_MS = 250;
const MISSING_FOLDER = "log-directory-does-not-exist";

type Effect<E extends GameEventName> = (payload: GameEvents[E]) => void;
type Effects = { [E in GameEventName]?: Effect<E> };

export class Relay {
  readonly #env: RelayEnvironment;
  #parser: LogParser | null = null;
  #unsubscribe: (() => void)[] = [];
  #retryTimer: unknown = null;
  /** The folder found missing, while it stays so: its state is logged when it begins and ends. */
  #missingFolder: string | null = null;
  #starts = 0;
  #lastProgressAt = -Infinity;
  // The full records behind the host state's references, for the pages' reads.
  #currentPlayer: Player | undefined;
  #currentDiscipline: Discipline | undefined;
  readonly #before: Effects;
  readonly #after: Effects;

  constructor(env: RelayEnvironment) {
    this.#env = env;
    const { state } = env;
    const hideWhen = (key: ConfigKey) => () => {
      if (env.currentConfig().get(key) === true) env.hideOverlays();
    };
    const rgb = () => env.applyRgbProfile();
    this.#before = {
      "current-player-discipline": ({ guid }) => {
        this.#currentDiscipline = env.disciplineByGuid(guid);
        state.currentDiscipline = this.#currentDiscipline;
      },
    };
    this.#after = {
      error: (code) => this.#onError(code),
      "new-log-file": () => env.snapshotGameSettings(),
      "current-player-discipline": ({ guid }) => env.autoSwitch(guid),
      "current-player-health": ({ hpPercentage }) => {
        state.healthPercentage = hpPercentage;
        rgb();
      },
      "current-player-stealth": ({ stealth }) => {
        state.inStealth = stealth;
        rgb();
      },
      "combat-started": () => {
        state.inCombat = true;
        rgb();
      },
      "combat-ended": () => {
        state.inCombat = false;
        rgb();
      },
      "area-entered": ({ isGSF, isSpace, serverId }) => {
        state.inStarfighterZone = isGSF;
        state.inSpaceZone = isSpace;
        if (serverId) state.serverId = serverId;
        env.applyOverlayRules();
      },
      "conversation-started": hideWhen("overlays.hideInConversation"),
      "conversation-ended": () => env.applyOverlayRules(),
      "macrobinoculars-started": hideWhen("overlays.hideWhileUsingMacrobinoculars"),
      "macrobinoculars-ended": () => env.applyOverlayRules(),
    };
  }

  /** The host's current `Player`; it outlives the parser. */
  get currentPlayer(): Player | undefined {
    return this.#currentPlayer;
  }

  get currentDiscipline(): Discipline | undefined {
    return this.#currentDiscipline;
  }

  /** The running parser, if any. */
  get parser(): LogParser | null {
    return this.#parser;
  }

  /** Stops the parser that runs and starts a new one on the folder now set. */
  startLogParser(): void {
    const env = this.#env;
    this.#cancelRetry();
    if (this.#parser) {
      const old = this.#parser;
      for (const end of this.#unsubscribe) end();
      this.#unsubscribe = [];
      this.#parser = null;
      this.#settle(() => old.stop(), "Failed to stop the log parser");
    }
    const directory = this.#directory();
    this.#starts++;
    if (this.#missingFolder !== null && env.folderExists(directory)) this.#foundFolder(directory);
    const parser = env.createParser({
      directory,
      autoDeleteOldLogs: env.core.get("logAutoCleanup.enabled") === true,
    });
    this.#parser = parser;
    for (const name of Object.keys(RELAY_TABLE) as GameEventName[]) {
      this.#unsubscribe.push(parser.on(name, (payload) => this.#relay(name, payload)));
    }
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

  #relay<E extends GameEventName>(name: E, payload: GameEvents[E]): void {
    const env = this.#env;
    this.#before[name]?.(payload);
    if (name === "current-player") this.#onCurrentPlayer(payload as GameEvents["current-player"]);
    else {
      const route = RELAY_TABLE[name];
      if (route.windows.length > 0) {
        const sent = windowPayload(route.payload, payload);
        for (const role of route.windows) env.tell(role, name as NoticeName, sent);
      }
    }
    this.#after[name]?.(payload);
  }

  #onCurrentPlayer({ name, guid }: GameEvents["current-player"]): void {
    const env = this.#env;
    const player = createPlayer(name ?? "", guid ?? "");
    this.#currentPlayer = player;
    env.state.currentPlayer = player;
    for (const role of RELAY_TABLE["current-player"].windows) env.tell(role, "current-player", player);
    if (guid) env.core.set(`characterConfigs.${guid}.name`, name ?? "");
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
    env.tell("main", "log-directory-missing", undefined);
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
      this.startLogParser();
      return;
    }
    env.tell("main", "log-directory-missing", undefined);
    this.#scheduleRetry();
  }

  /**
   * A main page that connects while the log folder is missing hears so at once, so that its banner shows
   * on first load rather than at the next retry.
   */
  mainPageConnected(): void {
    if (this.#missingFolder !== null) this.#env.tell("main", "log-directory-missing", undefined);
  }

  #foundFolder(directory: string): void {
    this.#missingFolder = null;
    this.#env.logger.info("log directory found", directory);
    this.#env.tell("main", "log-directory-found", undefined);
  }

  #directory(): string {
    const directory = this.#env.core.get("logs.directory");
    return typeof directory === "string" ? directory : this.#env.defaultLogDirectory;
  }

  #progress(progress: CatchUpProgress): void {
    const now = this.#env.timers.now();
    if (!progress.live && now - this.#lastProgressAt < CATCH_UP_PROGRESS_INTERVAL_MS) return;
    this.#lastProgressAt = now;
    this.#env.tell("main", "catchup-progress", progress);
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
