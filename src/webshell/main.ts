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
  createLogParser,
  coreDefaults,
  CORE_STORE_NAME,
  settingsDirectory,
  SettingsStore,
  type Logger,
  chooseLogDirectory,
  loadTimerPacks,
} from "../host";
import { startHost } from "../app";
import {
  RESET_GRANT_FLAG,
  RESET_GRANT_SETTING,
  parseWebShellArguments,
  platformDataDirectory,
} from "./commandLine";
import { openWithSystem } from "./externalOpener";
import { scaledTimers, TIME_SCALE_VARIABLE } from "./timeScale";
import { writeOpenerPage } from "./openerPage";
import { WebPlatform } from "./webPlatform";

const repository = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const argv = process.argv.slice(2);
// Standard error until the data folder is known, then the log file there too.
let logger: Logger = consoleLogger();

function printAddresses(platform: WebPlatform): void {
  for (const role of WINDOW_ROLES) console.log(`  ${role.padEnd(18)} ${platform.pageUrl(role)}`);
}

async function main(): Promise<void> {
  const args = parseWebShellArguments(argv);
  const env = process.env;
  const port = args.port ?? (env["PEMBLIX_PORT"] ? Number(env["PEMBLIX_PORT"]) : undefined);
  const dataDirectory = resolve(
    args.dataDirectory ?? env["PEMBLIX_DATA_DIR"] ?? platformDataDirectory(process.platform, homedir(), env),
  );
  logger = programLogger(dataDirectory);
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
    console.log("Pemblix is already running; handed this start over to it.");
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
      createParser: (options) => createLogParser(options, logger, timerPacks),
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
    printAddresses(platform);
  });
  console.log(
    `Pemblix ${version} serves its windows on http://127.0.0.1:${platform.port}/ (data: ${dataDirectory})`,
  );
  printAddresses(platform);
  if (args.open && !env["PEMBLIX_NO_BROWSER"]) {
    // The opener gets the address of a file only this user can read, never the grant itself: the
    // command lines of processes are visible to every user.
    const opener = writeOpenerPage(dataDirectory, platform.pageUrl("main"));
    openWithSystem(platform.os, opener).catch(() =>
      logger.info("could not open a browser; open the main page address above"),
    );
  }
}

main().catch((error: unknown) => {
  logger.error("Pemblix could not start", error);
  process.exit(1);
});
