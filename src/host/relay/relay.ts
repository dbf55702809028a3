// The relay: parser supervision (one parser on the chosen folder, restarted and retried) feeding the event
// effects (which windows hear each event, and what it changes in the host), in emission order.
import type { Discipline } from "../../gamedata/discipline";
import type { Player } from "../../parser/events/player";
import { CurrentPlayer } from "./currentPlayer";
import { EventEffects, type EffectsEnvironment } from "./eventEffects";
import type { LogParser } from "./logParser";
import { ParserSupervisor, type SupervisorEnvironment } from "./parserSupervisor";

export { CATCH_UP_PROGRESS_INTERVAL_MS, PARSER_RETRY_MS } from "./parserSupervisor";
export type { SettingsAccess } from "./parserSupervisor";
export type { EffectState as RelayState } from "./eventEffects";

/** What the relay needs of the rest of the host. */
export interface RelayEnvironment
  extends
    Omit<EffectsEnvironment, "player" | "setCore">,
    Omit<SupervisorEnvironment, "tellMain" | "onEvent"> {
  /** The record host state reads; the relay is its one writer. A fresh one by default. */
  player?: CurrentPlayer;
}

export class Relay {
  readonly #player: CurrentPlayer;
  readonly #supervisor: ParserSupervisor;

  constructor(env: RelayEnvironment) {
    this.#player = env.player ?? new CurrentPlayer();
    const effects = new EventEffects({
      ...env,
      player: this.#player,
      setCore: (key, value) => env.core.set(key, value),
    });
    this.#supervisor = new ParserSupervisor({
      logger: env.logger,
      tellMain: (name, payload) => env.tell("main", name, payload),
      core: env.core,
      findLogDirectoryCandidates: () => env.findLogDirectoryCandidates(),
      defaultLogDirectory: env.defaultLogDirectory,
      folderExists: (path) => env.folderExists(path),
      createParser: env.createParser,
      timers: env.timers,
      onEvent: (name, payload) => effects.handle(name, payload),
    });
  }

  /** The host's current `Player`; it outlives the parser. */
  get currentPlayer(): Player | undefined {
    return this.#player.player;
  }

  get currentDiscipline(): Discipline | undefined {
    return this.#player.discipline;
  }

  /** The running parser, if any. */
  get parser(): LogParser | null {
    return this.#supervisor.parser;
  }

  /** Stops the parser that runs and starts a new one on the folder now set. */
  startLogParser(): void {
    this.#supervisor.start();
  }

  /** Tells a main page that just connected what it must show at once (a missing log folder). */
  mainPageConnected(): void {
    this.#supervisor.mainPageConnected();
  }

  requestLogFileMetrics(): void {
    this.#supervisor.requestLogFileMetrics();
  }

  requestDeleteOldLogs(): void {
    this.#supervisor.requestDeleteOldLogs();
  }
}
