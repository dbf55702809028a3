// `node --import tsx launch.ts main.mjs …`: runs an Electron main process under the stand-in, as
// `electron main.mjs …` would. ES modules reach the stand-in through a resolve hook; CommonJS (the update
// library) through the resolver. The app gets ready once the main script has loaded.
import Module, { register } from "node:module";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { STAND_IN_ENV } from "./env";

const main = process.argv[2];
if (!main) throw new Error("usage: launch.ts <main script> [arguments]");
// The program sees the command line Electron gives it: [executable, main script, arguments…].
process.argv.splice(1, 1);

const here = import.meta.dirname;
const electronUrl = pathToFileURL(join(here, "electron.ts")).href;
const updaterUrl = pathToFileURL(join(here, "electronUpdater.ts")).href;
const targets: Record<string, string> = { electron: electronUrl };
if (process.env[STAND_IN_ENV.updaterChannel]) targets["electron-updater"] = updaterUrl;

const standIn = strictNamespace("electron", (await import(electronUrl)) as Record<string, unknown>);
(globalThis as Record<symbol, unknown>)[Symbol.for("pemblix.electronStandIn")] = standIn;
register(pathToFileURL(join(here, "hooks.mjs")), { data: targets });

const shim = join(here, "electron.cjs");
type Resolver = (request: string, ...rest: unknown[]) => string;
const resolver = Module as unknown as { _resolveFilename: Resolver };
const resolveFilename = resolver._resolveFilename;
resolver._resolveFilename = function (request, ...rest) {
  if (request === "electron") return shim;
  return resolveFilename.call(this, request, ...rest);
};

try {
  await import(pathToFileURL(resolve(main)).href);
} catch (error) {
  process.stderr.write(
    `A JavaScript error occurred in the main process\n${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
}
(standIn.app as { mainScriptLoaded(): void }).mainScriptLoaded();

/** `require("electron").somethingMissing` throws as the stand-in's members do. */
function strictNamespace(name: string, namespace: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...namespace };
  return new Proxy(copy, {
    get(target, key) {
      if (typeof key === "symbol" || key in target || key === "__esModule") return target[key as string];
      throw new Error(`the Electron stand-in does not implement ${name}.${key}`);
    },
  });
}
