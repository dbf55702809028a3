// The composition root: builds the host core, then the parts above it (relay, fights, integrations, shell
// wiring), then attaches them to the core, and brings the program up in its two phases: phase A at once
// (lock, stores, subscriptions, service handlers), phase B once the platform is ready (schemes, windows in
// order, then the rest in one go and the parser 1000 ms later). A failing step of phase B is logged and the
// steps after it do not run.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { disciplineByGuid } from "../gamedata/disciplines";
import { ICON_CREDITS } from "../gamedata/iconCredits";
import { AbilityMap, readAbilityMap } from "../gamedata/abilityMap";
import type { Logger } from "../common/logger";
import { BridgeDispatcher } from "../host/dispatch/dispatcher";
import { webAddress } from "../host/bridge/webAddresses";
import { AnalysisPool } from "../host/fights/analysisPool";
import { runAnalysisWorker } from "../host/fights/analysisWorker";
import { FightLibrary, type AnalyseLog } from "../host/fights/fightLibrary";
import { createFightServices } from "../host/fights/fightServices";
import { HistoryService } from "../host/history/historyService";
import { WorkerRunner } from "../host/history/historyRunner";
import { pooledRunner } from "../host/history/pooledRunner";
import { HISTORY_FILE } from "../host/history/historyTool";
import { createHostSpeech } from "../host/timers/hostSpeech";
import { createTimerOverlayServices } from "../host/timers/timerServices";
import { wireTimerPacks } from "../host/timers/wire";
import { createHostCore, type HostCore } from "../host/hostCore";
import type { Updater } from "../host/hostHooks";
import type { BridgeCarrier } from "../host/platform/bridgeCarrier";
import type { Platform, PlatformWindow } from "../host/platform/platform";
import type { ProcessLister } from "../host/process/gameProcessWatcher";
import type { LogParserFactory } from "../host/relay/logParser";
import { Relay } from "../host/relay/relay";
import { threadedLogParsers } from "../host/relay/threadedLogParser";
import type { TimerPack } from "../parser/timers/packFormat";
import { systemTimers, type ClockTimers } from "../common/timers";
import {
  apiTarget,
  assetSchemeHandler,
  passThroughHandler,
  ucuTarget,
} from "../host/services/addressSchemes";
import { combineServices } from "../host/services/serviceRegistry";
import { createUiServices } from "../host/services/uiServices";
import { defaultLogDirectory } from "../host/settings/configurations";
import { keepGoingIfUnsaved } from "../host/settings/writeFailure";
import type { TrayController } from "../host/shell/trayMenu";
import type { OverlayRole } from "../host/bridge/roles";
import {
  wireIntegrations,
  type IntegrationHost,
  type Integrations,
} from "../integrations/shared/host/wireIntegrations";
import { createShellWiring, type ShellWiring } from "./shellWiring";

export const PARSER_START_DELAY_MS = 1000;
const WAITED_OVERLAYS: readonly OverlayRole[] = [
  "raid-overlay",
  "pvp-enemy-overlay",
  "uptime-overlay",
  "meters-overlay",
  "timers-overlay",
  "alerts-overlay",
];

export interface StartHostOptions {
  platform: Platform & Partial<BridgeCarrier>;
  logger: Logger;
  dataDirectory: string;
  /** The live log parser; by default one in a thread of its own, running `timerPacks` beside the player's. */
  createParser?: LogParserFactory;
  /** The shell's own timer packs (pack files named at start). */
  timerPacks?: readonly TimerPack[];
  /** The log folder search, in the platform's documents folder. */
  findLogDirectoryCandidates: (documents: string) => string[];
  /**
   * Makes the updater with the main window (`enabled`: `autoUpdater.enabled`), reading the core store
   * as it is then; a shell without updates returns none.
   */
  createUpdater(enabled: boolean, core: { get(key: string): unknown }): Updater | undefined;
  listProcesses?: ProcessLister;
  hostname?: string;
  timers?: ClockTimers;
  /** Analyses an old log for the Fights screen; a worker thread by default. */
  analyseLog?: AnalyseLog;
  /** Stand-ins of the integrations' outside peers (tests). */
  integrations?: Partial<
    Pick<IntegrationHost, "http" | "createOpenRgbClient" | "createOcrEngine" | "ocrFiles">
  >;
}

export interface RunningHost {
  core: HostCore;
  relay: Relay;
  dispatcher: BridgeDispatcher;
  abilityMap: AbilityMap;
  integrations: Integrations;
  history: HistoryService;
  /** Settles when phase B has run (or stopped at a failing step). */
  phaseB: Promise<void>;
  tray: TrayController | undefined;
}

function readAbilityMapFile(assetsDirectory: string, logger: Logger): AbilityMap {
  try {
    return readAbilityMap(readFileSync(join(assetsDirectory, "abilityMap.csv"), "utf8"));
  } catch (error) {
    logger.warn("Failed to read the ability map", error instanceof Error ? error.message : String(error));
    return new AbilityMap();
  }
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function waitUntilReady(window: PlatformWindow): Promise<void> {
  return new Promise((resolve) => {
    const stop = window.on("ready-to-show", () => {
      stop();
      resolve();
    });
  });
}

type Options = StartHostOptions & { timers: ClockTimers; createParser: LogParserFactory };

/** The relay on the core: events reach the windows and the host's state and actions. */
function createRelay(core: HostCore, history: HistoryService, options: Options): Relay {
  const { settings, windows, state, hooks } = core;
  return new Relay({
    logger: options.logger,
    state,
    player: core.currentPlayer,
    tell: (role, name, payload) => windows.window(role)?.send(name, payload),
    core: {
      get: (key) => settings.coreGet(key),
      set: (key, value) => keepGoingIfUnsaved(() => settings.coreSet(key, value)),
    },
    currentConfig: () => settings.current,
    autoSwitch: (guid) => settings.autoSwitch(guid),
    applyOverlayRules: () => windows.applyOverlayRules(),
    hideOverlays: () => windows.hideAllOverlays(),
    applyRgbProfile: () => hooks.lighting.applyRgbProfile(),
    snapshotGameSettings: () => hooks.backup.snapshot(),
    findLogDirectoryCandidates: () => options.findLogDirectoryCandidates(options.platform.paths.documents),
    defaultLogDirectory: defaultLogDirectory(options.platform.paths.documents),
    folderExists: isFolder,
    // Old logs are deleted only once the history holds their fights; the live log's go in as they end.
    createParser: (parserOptions) => {
      const parser = options.createParser({
        ...parserOptions,
        isLogIndexed: (name) => history.isIndexed(name),
      });
      history.follow(parser);
      history.start();
      return parser;
    },
    disciplineByGuid,
    timers: options.timers,
  });
}

function logDirectoryOf(core: HostCore, options: Options): () => string {
  const defaultLogFolder = defaultLogDirectory(options.platform.paths.documents);
  return () => {
    const directory = core.settings.coreGet("logs.directory");
    return typeof directory === "string" ? directory : defaultLogFolder;
  };
}

/**
 * The history of every fight: its database in the data folder, indexed by readers that take their
 * places in the pool of the Fights screen's old-log reads, so that one cap holds for both.
 */
function createHistory(core: HostCore, analysisPool: AnalysisPool, options: Options): HistoryService {
  const history = new HistoryService({
    file: join(options.dataDirectory, HISTORY_FILE),
    logDirectory: logDirectoryOf(core, options),
    runner: pooledRunner(analysisPool, new WorkerRunner(analysisPool.size)),
    tellStatus: (status) => core.windows.window("main")?.send("history-status", status),
    logger: options.logger,
  });
  // Opened with the first parser, a second after the windows: its threads do not slow the start.
  return history;
}

/** The Fights screen's library: the live parser's fights and old logs analysed on request. */
function createFights(
  core: HostCore,
  relay: Relay,
  analysisPool: AnalysisPool,
  options: Options,
): FightLibrary {
  const { windows } = core;
  return new FightLibrary({
    logDirectory: logDirectoryOf(core, options),
    live: () => {
      const parser = relay.parser;
      return parser?.fights ? { fights: parser.fights, currentLogFile: parser.currentLogFile } : undefined;
    },
    analyse: options.analyseLog ?? runAnalysisWorker,
    pool: analysisPool,
    tellProgress: (progress) => windows.window("main")?.send("fight-log-progress", progress),
    showBreakdown: (request) => {
      const main = windows.window("main") ?? windows.createMainWindow();
      if (!main.isVisible()) main.show();
      main.send("show-fight-breakdown", request);
    },
    logger: options.logger,
  });
}

/** Every UI service handler: the host's, the Fights screen's, the integrations' and the shell's own. */
function createDispatcher(
  parts: {
    core: HostCore;
    relay: Relay;
    fights: FightLibrary;
    history: HistoryService;
    timerPacks: ReturnType<typeof wireTimerPacks>;
    integrations: Integrations;
    abilityMap: AbilityMap;
  },
  options: Options,
): BridgeDispatcher {
  const { core, relay, fights, history, timerPacks, integrations, abilityMap } = parts;
  const { platform, logger, timers } = options;
  const services = combineServices([
    {
      source: "the host",
      handlers: createUiServices({
        platform,
        logger,
        state: core.state,
        settings: core.settings,
        windows: core.windows,
        relay,
        abilityMap,
        findLogDirectoryCandidates: () => options.findLogDirectoryCandidates(platform.paths.documents),
        findGuiProfilesDirectories: () => core.findGuiProfilesDirectories(),
        updateChannel: () => core.windows.updater?.channel,
        setTimeout: (run, ms) => timers.setTimeout(run, ms),
      }),
    },
    { source: "the Fights screen", handlers: createFightServices(fights) },
    {
      source: "the History screen",
      handlers: history.handlers((detail, playerGuid) => fights.showFromHistory(detail, playerGuid)),
    },
    {
      source: "the timer overlays",
      handlers: createTimerOverlayServices({
        runningTimers: () => relay.parser?.timers?.snapshot(),
        speech: createHostSpeech(logger),
      }),
    },
    { source: "the timer packs", handlers: timerPacks.services },
    { source: "the integrations", handlers: integrations.services },
    { source: "the shell", handlers: platform.shellServices?.() ?? {} },
  ]);
  return new BridgeDispatcher(services, logger);
}

/** Phase A steps 10-12: the about panel, the user model id and the application's lifecycle events. */
function subscribeLifecycle(core: HostCore, options: Options): void {
  const { platform, logger } = options;
  platform.setAboutPanel({
    applicationName: "Pemblix",
    applicationVersion: platform.version,
    version: platform.version,
    credits: ICON_CREDITS,
  });
  if (platform.os === "win32") platform.setAppUserModelId("Pemblix");
  platform.on("window-all-closed", () => {
    if (platform.os !== "darwin") platform.quit();
  });
  platform.on("before-quit", () => {
    logger.info("before quit");
    core.state.quitting = true;
  });
  platform.on("will-quit", () => {
    logger.info("will quit");
    if (platform.isReady()) platform.hotkeys?.unregisterAll();
  });
}

/** Phase A steps 15-16: deep links from the command line, a second start and the system's link events. */
function subscribeOutsideStarts(
  core: HostCore,
  shell: ShellWiring,
  dispatcher: BridgeDispatcher,
  options: Options,
) {
  const { platform } = options;
  shell.deepLinks.firstStart(platform.argv);
  dispatcher.onConnect(({ role, connectionId }) => {
    if (role === "main") shell.deepLinks.mainPageConnected(connectionId);
  });
  dispatcher.onDisconnect(({ role, connectionId }) => {
    if (role === "main") shell.deepLinks.mainPageDisconnected(connectionId);
  });
  // Subscribed before launching finishes: macOS delivers links this way, also the one that started us.
  platform.on("open-url", (event) => shell.deepLinks.openUrl(event.url, () => event.preventDefault()));
  platform.on("second-instance", ({ argv }) => {
    const main = core.windows.window("main");
    if (main && !main.isVisible()) main.show();
    shell.deepLinks.secondStart(argv);
  });
  platform.registerLinkScheme("pemblix");
  platform.declarePrivilegedSchemes(["api", "ucu"]);
}

/** Phase B, once the platform is ready; a failing step is logged and the later ones do not run. */
async function runPhaseB(
  running: Omit<RunningHost, "phaseB">,
  shell: ShellWiring,
  options: Options,
): Promise<void> {
  const { platform, logger, timers } = options;
  const { core, relay, integrations } = running;
  const { settings, windows, hooks } = core;
  await platform.whenReady();
  let step = "reading the protected values";
  try {
    settings.loadProtectedValues();
    step = "serving the asset scheme";
    platform.serveScheme("asset", assetSchemeHandler(core.assetsDirectory));
    step = "serving the api and ucu schemes";
    const apiBase = () => webAddress(settings.core, "webService.apiBaseUrl");
    platform.serveScheme("api", integrations.withSession(passThroughHandler("api", apiTarget(apiBase))));
    platform.serveScheme("ucu", passThroughHandler("ucu", ucuTarget));
    step = "creating the main window";
    windows.createMainWindow();
    step = "creating the proc overlay";
    windows.createOverlay("proc-overlay");
    for (const role of WAITED_OVERLAYS) {
      step = `creating the ${role}`;
      await waitUntilReady(windows.createOverlay(role));
    }
    step = "starting the process watcher";
    core.watcher.start();
    if (settings.coreGet("openrgb.enabled") === true) hooks.lighting.connectOpenRgb();
    platform.on("activate", () => {
      const main = windows.window("main") ?? windows.createMainWindow();
      if (!main.isVisible()) main.show();
    });
    windows.startRaisingOverlays();
    if (settings.coreGet("gameConfigBackup.enabled") === true) hooks.backup.enable();
    step = "registering the hotkeys";
    shell.registerHotkeys();
    step = "creating the tray";
    shell.createTray(core.assetsDirectory);
    running.tray = shell.tray;
    step = "applying the overlay rules";
    windows.applyOverlayRules();
    timers.setTimeout(() => relay.startLogParser(), PARSER_START_DELAY_MS);
    shell.deepLinks.startupFinished();
  } catch (error) {
    logger.error(`Start-up failed while ${step}`, error);
  }
}

/** Starts the host; null when another instance runs (this one then quits). */
export function startHost(startOptions: StartHostOptions): RunningHost | null {
  const { platform, logger } = startOptions;
  // The live parser runs in a thread of its own unless one is given: its first thread is started once
  // this instance is known to run, so that it has loaded by the time the parser starts.
  let parsers = startOptions.createParser;
  const options: Options = {
    ...startOptions,
    timers: startOptions.timers ?? systemTimers,
    createParser: (parserOptions) =>
      (parsers ??= threadedLogParsers(logger, startOptions.timerPacks))(parserOptions),
  };

  // Phase A: the lock and the theme first, then the parts in the order they need each other.
  const lockGranted = platform.requestSingleInstanceLock();
  platform.useDarkTheme();
  const abilityMap = readAbilityMapFile(join(platform.paths.resources, "assets"), logger);
  const core = createHostCore({
    platform,
    logger,
    dataDirectory: options.dataDirectory,
    findLogDirectoryCandidates: () => options.findLogDirectoryCandidates(platform.paths.documents),
    listProcesses: options.listProcesses,
    hostname: options.hostname,
  });
  // Every read of old logs waits here for a place, whoever asks for it: the Fights screen and the history.
  const analysisPool = new AnalysisPool();
  const history = createHistory(core, analysisPool, options);
  const timerPacks = wireTimerPacks({
    dataDirectory: options.dataDirectory,
    logger,
    tellMain: (name, payload) => core.windows.window("main")?.send(name, payload),
    openFights: () => fights.openFights(),
    historyFights: () => history.learningFights(),
  });
  platform.on("will-quit", () => timerPacks.dispose());
  // The live engine runs the player's packs as they load now, and takes their changes where the
  // log is: the parser is not started again, which would read the log again.
  const livePacks = () => timerPacks.store.enabledPacks().packs;
  const relay = createRelay(core, history, {
    ...options,
    createParser: (parserOptions) => options.createParser({ ...parserOptions, timerPacks: livePacks() }),
  });
  timerPacks.onPacksChanged(() => relay.parser?.setTimerPacks?.(livePacks()));
  // The counts of deletable logs follow the indexing: a log may be deleted only once indexed.
  history.onIndexed(() => relay.requestLogFileMetrics());
  const fights = createFights(core, relay, analysisPool, options);
  const integrations = wireIntegrations({
    platform,
    logger,
    core,
    parser: () => relay.parser,
    dataDirectory: options.dataDirectory,
    timers: options.timers,
    ...options.integrations,
  });
  const shell = createShellWiring({
    platform,
    logger,
    core,
    detectGroupMembers: () => integrations.detectGroupMembers(),
  });
  core.attachHooks({
    ...integrations.hooks,
    createUpdater: (enabled) => options.createUpdater(enabled, core.settings.core),
    buildTrayMenu: () => shell.tray.buildTrayMenu(),
    buildApplicationMenu: (main) => shell.buildApplicationMenu(main),
    startLogParser: () => relay.startLogParser(),
  });

  core.settings.subscribeCurrent();
  subscribeLifecycle(core, options);
  core.settings.subscribeCore();
  const dispatcher = createDispatcher(
    { core, relay, fights, history, timerPacks, integrations, abilityMap },
    options,
  );
  platform.serveBridge?.(dispatcher);
  if (!lockGranted) {
    logger.info("Another instance is already running");
    platform.quit();
    return null;
  }
  parsers ??= threadedLogParsers(logger, startOptions.timerPacks);
  subscribeOutsideStarts(core, shell, dispatcher, options);
  dispatcher.onConnect(({ role }) => {
    if (role === "main") relay.mainPageConnected();
  });

  // Phase B: the tray is the one part of the running host that it adds.
  const running: Omit<RunningHost, "phaseB"> = {
    core,
    relay,
    dispatcher,
    abilityMap,
    integrations,
    history,
    tray: undefined,
  };
  return Object.assign(running, { phaseB: runPhaseB(running, shell, options) });
}
