// What each parser event means to the host: the windows that hear it (in the relay table's order) and the
// host state and actions it changes. The current player and discipline are kept here, for the whole run.
import type { Discipline } from "../../gamedata/discipline";
import type { GameEventName, GameEvents } from "../../parser/events/gameEvents";
import { createPlayer } from "../../parser/events/player";
import type { NoticeName } from "../bridge/contract";
import type { ConfigKey, CoreKey } from "../bridge/settingsSchema";
import type { WindowRole } from "../bridge/roles";
import type { HostState } from "../hostState";
import type { CurrentPlayer } from "./currentPlayer";
import { RELAY_TABLE, windowPayload } from "./relayTable";

/** Host state that the effects set. */
export type EffectState = Pick<
  HostState,
  "serverId" | "inStarfighterZone" | "inSpaceZone" | "inCombat" | "inStealth" | "healthPercentage"
>;

export interface EffectsEnvironment {
  state: EffectState;
  /** The record that host state reads the current player and discipline from. */
  player: CurrentPlayer;
  /** Sends a notice to a window's page; a window that does not exist is skipped. */
  tell(role: WindowRole, name: NoticeName, payload: unknown): void;
  /** Writes a core setting. */
  setCore(key: CoreKey, value: unknown): void;
  /** The current configuration, read at the moment of use. */
  currentConfig(): { get(key: ConfigKey): unknown };
  /** The automatic switch: the configuration kept for the current player in this discipline. */
  autoSwitch(disciplineGuid: string): void;
  applyOverlayRules(): void;
  /** Hides the five overlays that exist; changes no setting. */
  hideOverlays(): void;
  applyRgbProfile(): void;
  snapshotGameSettings(): void;
  disciplineByGuid(guid: string): Discipline | undefined;
}

type Effect<E extends GameEventName> = (payload: GameEvents[E]) => void;
type Effects = { [E in GameEventName]?: Effect<E> };

export class EventEffects {
  readonly #env: EffectsEnvironment;
  /** Run before the windows hear the event. */
  readonly #before: Effects;
  /** Run after the windows heard it. */
  readonly #after: Effects;

  constructor(env: EffectsEnvironment) {
    this.#env = env;
    const { state, player } = env;
    const hideWhen = (key: ConfigKey) => () => {
      if (env.currentConfig().get(key) === true) env.hideOverlays();
    };
    const rgb = () => env.applyRgbProfile();
    this.#before = {
      "current-player-discipline": ({ guid }) => {
        player.discipline = env.disciplineByGuid(guid);
      },
    };
    this.#after = {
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

  handle<E extends GameEventName>(name: E, payload: GameEvents[E]): void {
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

  /** A new `Player` is made and made current before the windows hear of it. */
  #onCurrentPlayer({ name, guid }: GameEvents["current-player"]): void {
    const env = this.#env;
    const player = createPlayer(name ?? "", guid ?? "");
    env.player.player = player;
    for (const role of RELAY_TABLE["current-player"].windows) env.tell(role, "current-player", player);
    if (guid) env.setCore(`characterConfigs.${guid}.name`, name ?? "");
  }
}
