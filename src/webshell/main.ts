// `npm start`: the host in plain Node, its windows served as pages on 127.0.0.1.
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readFileSync } from "node:fs";
import {
  consoleLogger,
  programLogger,
  findLogDirectoryCandidates,
  WINDOW_ROLES,
  coreDefaults,
  CORE_STORE_NAME,
  settingsDirectory,
  SettingsStore,
  type Logger,
  type WindowRole,
  chooseLogDirectory,
  loadTimerPacks,
} from "../host";
import { startHost } from "../app";
import {
  CommandLineError,
  RESET_GRANT_FLAG,
  RESET_GRANT_SETTING,
  WEB_SHELL_USAGE,
  parseWebShellArguments,
  platformDataDirectory,
  type WebShellArguments,
} from "./commandLine";
import { openInBrowser } from "./externalOpener";
import { webShellTerminal } from "./terminalWording";
import { scaledTimers, TIME_SCALE_VARIABLE } from "./timeScale";
import { writeOpenerPage } from "./openerPage";
import { WebPlatform } from "./webPlatform";

const repository = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const argv = process.argv.slice(2);
// Standard error until the data folder is known, then the log file there too.
let logger: Logger = consoleLogger();

function printAddresses(address: (role: string) => string | undefined): void {
  for (const role of WINDOW_ROLES) {
    const url = address(role);
    if (url) console.log(`  ${role.padEnd(18)} ${url}`);
  }
}

/** The command line, or exit 2 naming what is wrong with it. */
function readArguments(): WebShellArguments {
  try {
    return parseWebShellArguments(argv);
  } catch (error) {
    if (!(error instanceof CommandLineError)) throw error;
    console.error(`Pemblix: ${error.message}. See \`npm start -- --help\` for the options.`);
    process.exit(2);
  }
}

/** A port another program holds: said in one sentence rather than as a stack. */
function portTaken(error: unknown): number | undefined {
  const e = error as { code?: unknown; port?: unknown } | null;
  return e?.code === "EADDRINUSE" && typeof e.port === "number" ? e.port : undefined;
}

async function main(): Promise<void> {
  const args = readArguments();
  if (args.help) {
    console.log(WEB_SHELL_USAGE);
    return;
  }
  const env = process.env;
  const port = args.port ?? (env["PEMBLIX_PORT"] ? Number(env["PEMBLIX_PORT"]) : undefined);
  const dataDirectory = resolve(
    args.dataDirectory ?? env["PEMBLIX_DATA_DIR"] ?? platformDataDirectory(process.platform, homedir(), env),
  );
  logger = programLogger(dataDirectory, webShellTerminal);
  const version = (JSON.parse(readFileSync(join(repository, "package.json"), "utf8")) as { version: string })
    .version;
  // Takes the lock before anything is written; a failure here has let go of everything it took.
  const platform = await WebPlatform.create({
    dataDirectory,
    resourcesDirectory: repository,
    pagesFolder: env["PEMBLIX_PAGES_DIR"] ?? join(repository, "dist", "pages"),
    port,
    argv,
    version,
    logger,
  });
  if (platform.port === null) {
    const addresses = platform.handedOverAddresses ?? {};
    const known = Object.keys(addresses).length > 0;
    console.log(`Pemblix is already running; handed this start over to it.${known ? " Its windows:" : ""}`);
    printAddresses((role) => addresses[role]);
    return;
  }
  const stop = () => platform.quit();
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  // A closed terminal: let go of the lock as on any other stop.
  process.once("SIGHUP", stop);
  try {
    const core = new SettingsStore({
      name: CORE_STORE_NAME,
      directory: settingsDirectory(dataDirectory),
      defaults: coreDefaults(),
      logger,
    });
    if (args.resetGrant || core.get(RESET_GRANT_SETTING) === true) {
      platform.resetGrant();
      core.delete(RESET_GRANT_SETTING);
      console.log("Made a new grant: the page addresses given out before no longer work.");
    }
    // Written before start-up, so that the parser starts once, on this folder.
    if (args.logDirectory !== undefined) chooseLogDirectory(core, resolve(args.logDirectory));
    const timerPacks = loadTimerPacks(args.timerPacks, logger);
    const host = startHost({
      platform,
      logger,
      dataDirectory,
      timerPacks,
      findLogDirectoryCandidates: (documents) => findLogDirectoryCandidates({ documents }),
      // A served page is the program's own: it updates with the program, so there is no updater.
      createUpdater: () => undefined,
      timers: scaledTimers(env[TIME_SCALE_VARIABLE]),
    });
    if (!host) throw new Error("the host did not start");
  } catch (error) {
    await platform.close();
    throw error;
  }
  platform.markReady();
  platform.on("second-instance", ({ argv: given }) => {
    if (!given.includes(RESET_GRANT_FLAG)) return;
    platform.resetGrant();
    console.log("Made a new grant; the page addresses are now:");
    printAddresses((role) => platform.pageUrl(role as WindowRole));
  });
  console.log(
    `Pemblix ${version} serves its windows on http://127.0.0.1:${platform.port}/ (data: ${dataDirectory})`,
  );
  printAddresses((role) => platform.pageUrl(role as WindowRole));
  console.log("Each address holds a secret: do not show it on stream. Ctrl+C ends Pemblix.");
  if (args.open && !env["PEMBLIX_NO_BROWSER"]) {
    // The opener gets the address of a file only this user can read, never the grant itself: the
    // command lines of processes are visible to every user.
    const opener = writeOpenerPage(dataDirectory, platform.pageUrl("main"));
    void openInBrowser(platform.os, opener).then((opened) => {
      if (opened) return;
      logger.warn("could not open a browser");
      console.error("No browser could be opened: open the main address above in your browser.");
    });
  }
}

main().catch((error: unknown) => {
  const port = portTaken(error);
  if (port === undefined) {
    logger.error("Pemblix could not start", error);
    process.exit(1);
  }
  logger.warn("Pemblix could not start: the port is taken", String(error));
  console.error(
    `Pemblix could not start: port ${port} on 127.0.0.1 is in use by another program. Start with --port 0 to take any free port (or --port <n> for another).`,
  );
  process.exit(1);
});
