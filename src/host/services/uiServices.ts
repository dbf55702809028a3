// The handlers of the UI services that the host answers itself. The integrations and the shell add their
// own (a name answered twice is refused at start); a service without a handler anywhere is answered
// "not available" by the dispatcher.
import { mayPageWriteCore } from "../bridge/pageWrites";
import { isSecretKey, type CoreKey } from "../bridge/settingsSchema";
import type { AbilityMap } from "../../gamedata/abilityMap";
import type { Logger } from "../../common/logger";
import type { JsonValue } from "../../common/json";
import type { ServiceHandlers } from "../dispatch/dispatcher";
import type { Platform } from "../platform/platform";
import { chooseLogDirectory } from "../relay/logDirectoryChoice";
import type { Relay } from "../relay/relay";
import type { Configurations } from "../settings/configurations";
import type { WindowManager } from "../windows/windowManager";
import type { HostState } from "../hostState";
import { withoutSecrets } from "./secrets";

export interface UiServiceDeps {
  platform: Platform;
  logger: Logger;
  state: HostState;
  settings: Configurations;
  windows: WindowManager;
  relay: Relay;
  abilityMap: AbilityMap;
  findLogDirectoryCandidates(): string[];
  /** The game's GUI profile folders found on this machine: the only ones a page may name itself. */
  findGuiProfilesDirectories(): string[];
  /** The updater's channel, when it names one. */
  updateChannel?(): string | undefined;
  setTimeout(run: () => void, ms: number): unknown;
}

/** Far longer than any question a screen asks; a question's text is held until it is answered. */
export const MAX_QUESTION_TEXT = 2000;

const GUI_PROFILES_DIRECTORY = "guiProfiles.directory";

const asJson = (value: unknown) => value as JsonValue | undefined;

export function createUiServices(deps: UiServiceDeps): Partial<ServiceHandlers> {
  const { platform, logger, settings, windows, relay } = deps;
  const main = () => windows.window("main");
  const core = { set: (key: CoreKey, value: unknown) => settings.coreSet(key, value) };
  const isDetectedOrCurrent = (folder: unknown) =>
    typeof folder === "string" &&
    (folder === settings.coreGet(GUI_PROFILES_DIRECTORY) ||
      deps.findGuiProfilesDirectories().includes(folder));

  return {
    // game
    getCurrentPlayer: () => relay.currentPlayer ?? null,
    getCurrentDiscipline: () => relay.currentDiscipline ?? null,
    getAbilityIconName: (_c, guid) => deps.abilityMap.iconName(guid),

    // app
    toggleLockOverlays: (_c, locked) => windows.setOverlaysLocked(locked),
    warningYesNo: async ({ role }, message) => {
      if (message.length > MAX_QUESTION_TEXT)
        throw new Error(`a question of at most ${MAX_QUESTION_TEXT} characters`);
      const answer = await platform.askQuestion(windows.window(role), {
        message,
        buttons: ["No", "Yes"],
        defaultId: 0,
        cancelId: 0,
      });
      return answer === 1;
    },
    requestLogFileMetrics: () => relay.requestLogFileMetrics(),
    requestDeleteOldLogs: () => relay.requestDeleteOldLogs(),

    // config
    get: (_c, key) => asJson(withoutSecrets(key, settings.get(key))),
    set: (_c, key, value) => settings.set(key, value),
    coreGet: (_c, key) => asJson(withoutSecrets(key, settings.coreGet(key))),
    coreSet: ({ role }, key, value) => {
      if (!mayPageWriteCore(role, key)) throw new Error(`${key} is not written by the ${role} window`);
      // Pages read and write profiles there: any other folder comes only from the player's own pick.
      if (key === GUI_PROFILES_DIRECTORY && !isDetectedOrCurrent(value))
        throw new Error(`${key} takes a detected folder; choose any other with Browse`);
      if (key === "logs.directory") chooseLogDirectory(core, value);
      else settings.coreSet(key, value);
    },
    setSecret: (_c, name, value) => {
      if (!isSecretKey(name)) throw new Error(`not a secret: ${String(name)}`);
      settings.coreSet(name, value === "" ? undefined : value);
    },
    hasSecret: (_c, name) => {
      if (!isSecretKey(name)) throw new Error(`not a secret: ${String(name)}`);
      const value = settings.coreGet(name);
      return typeof value === "string" && value !== "";
    },
    getSettingsSaveFailure: () => settings.saveFailure,
    listConfigs: () => settings.listConfigs(),
    newConfig: (_c, name) => settings.newConfig(name),
    renameConfig: (_c, id, name) => settings.renameConfig(id, name),
    deleteConfig: (_c, id) => settings.deleteConfig(id),
    loadConfig: (_c, id) => settings.loadConfig(id),
    resetCurrentConfigToDefaults: () => settings.resetCurrentConfigToDefaults(),
    resetEverything: () => settings.resetEverything(),
    resetOverlayPositions: () => windows.resetOverlayPositions(),
    getAutoDetectedLogDirectories: () => deps.findLogDirectoryCandidates(),
    browseLogDirectory: () => {
      logger.info("request to pick a log directory");
      const current = settings.coreGet("logs.directory");
      platform
        .pickFolder(main(), { defaultPath: typeof current === "string" ? current : undefined })
        .then((folder) => {
          if (folder !== undefined) chooseLogDirectory(core, folder);
        })
        .catch((error: unknown) => logger.error("Failed to pick a log directory", String(error)));
    },

    // environment
    getVersion: () => `${platform.version} / ${deps.updateChannel?.() ?? "stable"}`,
  };
}
