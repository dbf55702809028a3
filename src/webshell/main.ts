// `npm start`: the host in plain Node, its windows served as pages on 127.0.0.1.
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readFileSync } from "node:fs";
import {
  consoleLogger,
  findLogDirectoryCandidates,
  WINDOW_ROLES,
  createLogParser,
  coreDefaults,
  CORE_STORE_NAME,
  settingsDirectory,
  SettingsStore,
  startHost,
  chooseLogDirectory,
} from "../host";
import { parseWebShellArguments, platformDataDirectory } from "./commandLine";
import { openWithSystem } from "./externalOpener";
import { WebPlatform } from "./webPlatform";

const repository = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const argv = process.argv.slice(2);
const logger = consoleLogger();

async function main(): Promise<void> {
  const args = parseWebShellArguments(argv);
  const env = process.env;
  const port = args.port ?? (env["PEMBLIX_PORT"] ? Number(env["PEMBLIX_PORT"]) : undefined);
  const dataDirectory = resolve(
    args.dataDirectory ?? env["PEMBLIX_DATA_DIR"] ?? platformDataDirectory(process.platform, homedir(), env),
  );
  const version = (JSON.parse(readFileSync(join(repository, "package.json"), "utf8")) as { version: string })
    .version;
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
  if (args.logDirectory !== undefined) {
    // Written before start-up, so that the parser starts once, on this folder.
    const core = new SettingsStore({
      name: CORE_STORE_NAME,
      directory: settingsDirectory(dataDirectory),
      defaults: coreDefaults(),
      logger,
    });
    chooseLogDirectory(core, resolve(args.logDirectory));
  }
  const host = startHost({
    platform,
    logger,
    dataDirectory,
    createParser: (options) => createLogParser(options, logger),
    findLogDirectoryCandidates: (documents) => findLogDirectoryCandidates({ documents }),
  });
  if (!host) return;
  platform.markReady();
  const stop = () => platform.quit();
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  console.log(
    `Pemblix ${version} serves its windows on http://127.0.0.1:${platform.port}/ (data: ${dataDirectory})`,
  );
  for (const role of WINDOW_ROLES) console.log(`  ${role.padEnd(18)} ${platform.pageUrl(role)}`);
  if (args.open && !env["PEMBLIX_NO_BROWSER"]) {
    openWithSystem(platform.os, platform.pageUrl("main")).catch(() =>
      logger.info("could not open a browser; open the main page address above"),
    );
  }
}

main().catch((error: unknown) => {
  logger.error("Pemblix could not start", error);
  process.exitCode = 1;
});
