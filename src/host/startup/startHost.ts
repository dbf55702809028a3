// Brings the host up in its two phases: phase A at once (lock, stores, subscriptions, service handlers),
// phase B once the platform is ready (schemes, windows in order, then the rest in one go and the parser
// 1000 ms later). A failing step of phase B is logged and the steps after it do not run.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { disciplineByGuid } from "../../gamedata/disciplines";
import { ICON_CREDITS } from "../../gamedata/iconCredits";
import { AbilityMap, readAbilityMap } from "../../gamedata/abilityMap";
import type { Logger } from "../../common/logger";
import { BridgeDispatcher, type ServiceHandlers } from "../dispatch/dispatcher";
import { createHostCore, type HostCore } from "../hostCore";
import type { HostHooks } from "../hostHooks";
import type { Platform, PlatformWindow } from "../platform/platform";
import type { TrayController } from "../shell/trayMenu";
import type { ProcessLister } from "../process/gameProcessWatcher";
import type { LogParserFactory } from "../relay/logParser";
import { Relay } from "../relay/relay";
import { systemTimers, type ClockTimers } from "../../common/timers";
import { apiTarget, assetSchemeHandler, passThroughHandler, ucuTarget } from "../services/addressSchemes";
import { combineServices } from "../services/serviceRegistry";
import { createUiServices } from "../services/uiServices";
import { webAddress } from "../bridge/webAddresses";
import { defaultLogDirectory } from "../settings/configurations";
import { keepGoingIfUnsaved } from "../settings/writeFailure";
import type { OverlayRole } from "../bridge/roles";
import {
  exchangeServiceHandlers,
  withExchangeSession,
} from "../../integrations/exchange/host/registerExchange";
import { createShellWiring } from "./shellWiring";
import { AnalysisPool } from "../fights/analysisPool";
import { runAnalysisWorker } from "../fights/analysisWorker";
import { FightLibrary, type AnalyseLog } from "../fights/fightLibrary";
import { createFightServices } from "../fights/fightServices";
import {
  forwardingHooks,
  wireIntegrations,
  type IntegrationHost,
  type Integrations,
} from "../../integrations/shared/host/wireIntegrations";

/**
 * Counted from the end of phase B, not from the launch.
 */
export const PARSER_START_DELAY_MS = 1000;
/**
 * Created in this order, each one only after the one before it is ready to show. The proc overlay
 * is made ahead of them and is not waited for.
 */
const WAITED_OVERLAYS: readonly OverlayRole[] = [
  "raid-overlay",
  "pvp-enemy-overlay",
  "uptime-overlay",
  "meters-overlay",
];

/** A platform that carries the bridge to its pages itself (the web shell). */
export interface BridgeCarrier {
  serveBridge(dispatcher: BridgeDispatcher): void;
  /** Services the shell answers itself (dialogs and the folder browser where there are no native ones). */
  shellServices(): Partial<ServiceHandlers>;
}

/**
 * The optional members replace real timers, processes and workers, so the host can be run without
 * them.
 */
export interface StartHostOptions {
  platform: Platform & Partial<BridgeCarrier>;
  logger: Logger;
  dataDirectory: string;
  createParser: LogParserFactory;
  /** The log folder search, in the platform's documents folder. */
  findLogDirectoryCandidates: (documents: string) => string[];
  hooks?: Partial<HostHooks>;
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

/**
 * Returned before phase B has run, and filled in later: wait for `phaseB`, then read `tray` from
 * this object instead of copying it early.
 */
export interface RunningHost {
  core: HostCore;
  relay: Relay;
  dispatcher: BridgeDispatcher;
  abilityMap: AbilityMap;
  integrations: Integrations;
  /** Settles when phase B has run (or stopped at a failing step). */
  phaseB: Promise<void>;
  tray: TrayController | undefined;
}

/**
 * An unreadable file gives an empty map and a warning, so missing ability data does not stop the
 * host.
 */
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
    // `statSync` throws for a missing path, which counts here as "not a folder".
    return false;
  }
}

/**
 * Call it in the same turn that creates the window, before control returns to the event loop, so
 * that the event cannot pass unheard. It has no time limit: the caller waits as long as the window
 * does.
 */
function waitUntilReady(window: PlatformWindow): Promise<void> {
  return new Promise((resolve) => {
    const stop = window.on("ready-to-show", () => {
      // Drops the listener after the first event; the promise can settle just once anyway.
      stop();
      resolve();
    });
  });
}

/** Starts the host; null when another instance runs (this one then quits). */
export function startHost(options: StartHostOptions): RunningHost | null {
  const { platform, logger } = options;
  const timers = options.timers ?? systemTimers;
  const findLogDirectoryCandidates = () => options.findLogDirectoryCandidates(platform.paths.documents);

  // Phase A.
  const lockGranted = platform.requestSingleInstanceLock();
  platform.useDarkTheme();
  // The shell, the core, the relay and the integrations refer to each other, so none can be made
  // last of all. Callbacks read these fields when they run, and each field is filled as soon as
  // its object exists.
  const late: { relay?: Relay; core?: HostCore; integrations?: Integrations } = {};
  const shell = createShellWiring({
    platform,
    logger,
    host: () => {
      // Reached only if a shell callback asks for the core while the core is still being made.
      if (!late.core) throw new Error("the host core is not made yet");
      return late.core;
    },
    // A press before the integrations exist does nothing.
    detectGroupMembers: () => late.integrations?.detectGroupMembers(),
  });
  const abilityMap = readAbilityMapFile(join(platform.paths.resources, "assets"), logger);
  // Later entries win in the hooks: a caller may replace the forwarding and menu hooks, but
  // `startLogParser` comes after the spread and always leads to the relay.
  const core = createHostCore({
    platform,
    logger,
    dataDirectory: options.dataDirectory,
    findLogDirectoryCandidates,
    listProcesses: options.listProcesses,
    hostname: options.hostname,
    hooks: {
      ...forwardingHooks(() => late.integrations),
      // Harmless while the core is still being made: without an icon the tray does not even read
      // its state, so `host()` is not reached.
      buildTrayMenu: () => shell.tray.buildTrayMenu(),
      buildApplicationMenu: (main) => shell.buildApplicationMenu(main),
      ...options.hooks,
      startLogParser: () => late.relay?.startLogParser(),
    },
  });
  late.core = core;
  const { settings, windows, state, hooks } = core;
  const defaultLogFolder = defaultLogDirectory(platform.paths.documents);
  const relay = new Relay({
    logger,
    state,
    // A message to a role whose window does not exist is dropped.
    tell: (role, name, payload) => windows.window(role)?.send(name, payload),
    core: {
      get: (key) => settings.coreGet(key),
      // The relay writes of the host's own accord, so a failed store must not break log handling.
      // The exchange's `set` further down is not wrapped and passes the error to its caller.
      set: (key, value) => keepGoingIfUnsaved(() => settings.coreSet(key, value)),
    },
    currentConfig: () => settings.current,
    autoSwitch: (guid) => settings.autoSwitch(guid),
    applyOverlayRules: () => windows.applyOverlayRules(),
    hideOverlays: () => windows.hideAllOverlays(),
    applyRgbProfile: () => hooks.lighting.applyRgbProfile(),
    snapshotGameSettings: () => hooks.backup.snapshot(),
    findLogDirectoryCandidates,
    defaultLogDirectory: defaultLogFolder,
    folderExists: isFolder,
    createParser: options.createParser,
    disciplineByGuid,
    timers,
  });
  late.relay = relay;
  // Every analysis of old logs waits here for a place, whoever asks for it.
  const analysisPool = new AnalysisPool();
  const fights = new FightLibrary({
    // Asked on each use, so a changed folder counts without a restart; a value that is not text
    // falls back to the default folder.
    logDirectory: () => {
      const directory = settings.coreGet("logs.directory");
      return typeof directory === "string" ? directory : defaultLogFolder;
    },
    // Undefined while no parser runs, or when the parser keeps no fights.
    live: () => {
      const parser = relay.parser;
      return parser?.fights ? { fights: parser.fights, currentLogFile: parser.currentLogFile } : undefined;
    },
    analyse: options.analyseLog ?? runAnalysisWorker,
    pool: analysisPool,
    tellProgress: (progress) => windows.window("main")?.send("fight-log-progress", progress),
    // Brings back a main window that was closed or hidden, since the breakdown is shown there.
    showBreakdown: (request) => {
      const main = windows.window("main") ?? windows.createMainWindow();
      if (!main.isVisible()) main.show();
      main.send("show-fight-breakdown", request);
    },
    logger,
  });
  const integrations = wireIntegrations({
    platform,
    logger,
    core,
    // A getter, because the parser starts long after this wiring.
    parser: () => relay.parser,
    dataDirectory: options.dataDirectory,
    timers,
    ...options.integrations,
  });
  late.integrations = integrations;
  settings.subscribeCurrent();
  platform.setAboutPanel({
    applicationName: "Pemblix",
    applicationVersion: platform.version,
    version: platform.version,
    credits: ICON_CREDITS,
  });
  if (platform.os === "win32") platform.setAppUserModelId("Pemblix");
  // On macOS a program stays alive without windows, and the `activate` handler of phase B brings
  // the main one back.
  platform.on("window-all-closed", () => {
    if (platform.os !== "darwin") platform.quit();
  });
  platform.on("before-quit", () => {
    logger.info("before quit");
    state.quitting = true;
  });
  platform.on("will-quit", () => {
    logger.info("will quit");
    // Hotkeys are registered in phase B, so a quit before the platform is ready has none to give
    // back.
    if (platform.isReady()) platform.unregisterAllShortcuts();
  });
  settings.subscribeCore();
  const services = combineServices([
    {
      source: "the host",
      handlers: createUiServices({
        platform,
        logger,
        state,
        settings,
        windows,
        relay,
        abilityMap,
        findLogDirectoryCandidates,
        // Looked up on each call, and undefined where there is no updater.
        updateChannel: () => windows.updater?.channel,
        // Goes through `timers`, so a clock passed in the options drives these delays too.
        setTimeout: (run, ms) => timers.setTimeout(run, ms),
      }),
    },
    { source: "the Fights screen", handlers: createFightServices(fights) },
    { source: "the integrations", handlers: integrations.services },
    {
      source: "the UI exchange",
      handlers: exchangeServiceHandlers({
        platform,
        logger,
        core: { get: (key) => settings.coreGet(key), set: (key, value) => settings.coreSet(key, value) },
        mainWindow: () => windows.window("main"),
        apiBaseUrl: () => webAddress(settings.core, "webService.apiBaseUrl"),
        findGuiProfilesDirectories: () => core.findGuiProfilesDirectories(),
        // Turns a null server id into undefined, the form used here for "not known".
        serverId: () => state.serverId ?? undefined,
        currentPlayerName: () => relay.currentPlayer?.name,
      }),
    },
    { source: "the shell", handlers: platform.shellServices?.() ?? {} },
  ]);
  const dispatcher = new BridgeDispatcher(services, logger);
  // Only a platform that carries the bridge itself has this method; elsewhere the call is skipped.
  platform.serveBridge?.(dispatcher);

  // The lock was asked for at the top, but a refusal takes effect here. Returning keeps this
  // instance from registering the link scheme and from phase B. Its link is not handled here: the
  // running instance reads it from the `second-instance` event.
  if (!lockGranted) {
    logger.info("Another instance is already running");
    platform.quit();
    return null;
  }
  // Only stores the link. Delivery waits until phase B has ended and a main page has said hello.
  shell.deepLinks.firstStart(platform.argv);
  dispatcher.onConnect(({ role, connectionId }) => {
    // Overlay pages connect here too, but they must not release waiting links, which only a main
    // page can show.
    if (role !== "main") return;
    shell.deepLinks.mainPageConnected(connectionId);
    relay.mainPageConnected();
  });
  dispatcher.onDisconnect(({ role, connectionId }) => {
    if (role === "main") shell.deepLinks.mainPageDisconnected(connectionId);
  });
  // Subscribed before launching finishes: macOS delivers links this way, also the one that started us.
  platform.on("open-url", (event) => shell.deepLinks.openUrl(event.url, () => event.preventDefault()));
  // Shows an existing window and creates none, so a second start that comes before phase B has
  // nothing to show; its link waits.
  const showMain = () => {
    const main = windows.window("main");
    if (main && !main.isVisible()) main.show();
  };
  platform.on("second-instance", ({ argv }) => {
    showMain();
    shell.deepLinks.secondStart(argv);
  });
  platform.registerLinkScheme("pemblix");
  // Declared here, ahead of the platform being ready; phase B serves both under the same names.
  platform.declarePrivilegedSchemes(["api", "ucu"]);

  // Phase B.
  const running: RunningHost = {
    core,
    relay,
    dispatcher,
    abilityMap,
    integrations,
    phaseB: Promise.resolve(),
    tray: undefined,
  };
  // The callback runs in a later turn even if the platform is ready already, so `running` is
  // returned with its `tray` still undefined.
  running.phaseB = platform.whenReady().then(async () => {
    // Names the current work for the error log, so set it before the work it describes. Anything
    // between two assignments is logged under the earlier name: a throw from `connectOpenRgb`
    // would read as "starting the process watcher".
    let step = "reading the protected values";
    try {
      // Comes before every window, so a throw here leaves the host running without any.
      settings.loadProtectedValues();
      step = "serving the asset scheme";
      platform.serveScheme("asset", assetSchemeHandler(core.assetsDirectory));
      step = "serving the api and ucu schemes";
      platform.serveScheme(
        "api",
        withExchangeSession(
          passThroughHandler(
            "api",
            apiTarget(() => webAddress(settings.core, "webService.apiBaseUrl")),
          ),
          { get: (key) => settings.coreGet(key) },
        ),
      );
      platform.serveScheme("ucu", passThroughHandler("ucu", ucuTarget));
      step = "creating the main window";
      // The schemes are served by now, so the first requests of a page find their handlers.
      windows.createMainWindow();
      step = "creating the proc overlay";
      windows.createOverlay("proc-overlay");
      for (const role of WAITED_OVERLAYS) {
        step = `creating the ${role}`;
        const window = windows.createOverlay(role);
        // Holds back everything below as well: watcher, hotkeys, tray and waiting links come after
        // the last overlay is ready.
        await waitUntilReady(window);
      }
      step = "starting the process watcher";
      core.watcher.start();
      // Strictly true: an unset value or text such as "true" leaves the feature off.
      if (settings.coreGet("openrgb.enabled") === true) hooks.lighting.connectOpenRgb();
      // Registered only now, so activating the program earlier cannot create a second main window
      // beside the one being made.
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
      // Needs the overlays, so it follows their creation.
      windows.applyOverlayRules();
      // Not waited for: `phaseB` settles while the parser start is still pending.
      timers.setTimeout(() => relay.startLogParser(), PARSER_START_DELAY_MS);
      // Stays last, since it releases the waiting link. If a step above throws, this is not
      // reached and links go on waiting.
      shell.deepLinks.startupFinished();
    } catch (error) {
      // The error ends here, so `phaseB` resolves even then; callers learn of the failure from the
      // log, or from a `tray` that is still undefined when the failing step came before it.
      logger.error(`Start-up failed while ${step}`, error);
    }
  });

  return running;
}
