// Assembles the desktop app as electron-builder packages it, into a temporary folder: the real
// configuration and package file (copied unchanged into a mirror of the repository's layout, so that
// the output lands there and its `../assets` paths resolve), on a stand-in Electron distribution.
import { execFile } from "node:child_process";
import { chmodSync, cpSync, mkdirSync, mkdtempSync, realpathSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { ROOT } from "./desktopShell";

const DESKTOP = join(ROOT, "desktop");

/** The part of @electron/asar (electron-builder brings it) that the test reads archives with. */
export interface AsarLibrary {
  listPackage(archive: string, options?: { isPack: boolean }): string[];
  statFile(archive: string, file: string): { unpacked?: boolean; size?: number };
  extractFile(archive: string, file: string): Buffer;
  extractAll(archive: string, destination: string): void;
}
export const asar = createRequire(join(DESKTOP, "package.json"))("@electron/asar") as AsarLibrary;

export interface AssembledApp {
  folder: string;
  /** `linux-unpacked`: the program as installed. */
  appFolder: string;
  resources: string;
  archive: string;
  log: string;
}

/** Where @electron/fuses finds the fuse wire in Electron's executable. */
export const FUSE_SENTINEL = "dL7pKGdnNz796PbbjQWNKmHXBZaB9tsX";
/**
 * Electron's own settings, in wire order: run as Node, cookie encryption, NODE_OPTIONS, inspector
 * flags, archive integrity, only the archive, browser V8 snapshot, file protocol privileges.
 */
const ELECTRON_DEFAULT_FUSES = "10110001";

/** Electron's distribution as electron-builder expects it, without Electron: the tests never run the binary. */
function standInDistribution(folder: string): void {
  mkdirSync(join(folder, "resources"), { recursive: true });
  mkdirSync(join(folder, "locales"), { recursive: true });
  // The fuse wire as Electron carries it: sentinel, wire version 1, length, then one byte a fuse,
  // with Electron's defaults ("1" on, "0" off) for the packager to flip.
  const fuseWire = Buffer.concat([
    Buffer.from(FUSE_SENTINEL),
    Buffer.from([1, ELECTRON_DEFAULT_FUSES.length]),
    Buffer.from(ELECTRON_DEFAULT_FUSES),
  ]);
  writeFileSync(
    join(folder, "electron"),
    Buffer.concat([
      Buffer.from("#!/bin/sh\necho 'stand-in Electron distribution: nothing to run' >&2\nexit 1\n# "),
      fuseWire,
      Buffer.from("\n"),
    ]),
  );
  chmodSync(join(folder, "electron"), 0o755);
  for (const file of ["chrome-sandbox", "LICENSE", "LICENSES.chromium.html"])
    writeFileSync(join(folder, file), "");
}

/**
 * electron-builder refuses files reached through a link into a system folder (/tmp, /var, ...) unless
 * they lie in its own temporary folder: for a clone in such a folder, the builder's temporary folder is
 * the clone's parent, so that the linked node_modules are its own.
 */
export function builderEnvironment(root = ROOT, env = process.env): NodeJS.ProcessEnv {
  const real = realpathSync(root);
  const system = ["/tmp", "/var", "/private"].some((folder) => real.startsWith(`${folder}/`));
  return system ? { ...env, TMPDIR: dirname(real) } : env;
}

export async function assembleApp(): Promise<AssembledApp> {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-package-"));
  const distribution = join(folder, "electron-dist");
  standInDistribution(distribution);
  const root = join(folder, "repository");
  const desktop = join(root, "desktop");
  mkdirSync(desktop, { recursive: true });
  for (const name of ["assets", "node_modules"]) symlinkSync(join(ROOT, name), join(root, name));
  symlinkSync(join(DESKTOP, "node_modules"), join(desktop, "node_modules"));
  for (const name of ["package.json", "electron-builder.yml", "dist", "pages", "packaging"]) {
    cpSync(join(DESKTOP, name), join(desktop, name), { recursive: true });
  }
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [
      join(DESKTOP, "node_modules", "electron-builder", "cli.js"),
      "--linux",
      "dir",
      "--publish",
      "never",
      `-c.electronDist=${distribution}`,
      // No native modules to rebuild, and a rebuild would reach for Electron's headers.
      "-c.npmRebuild=false",
    ],
    { cwd: desktop, timeout: 180_000, env: builderEnvironment() },
  ).catch((error: unknown) => {
    // electron-builder says why on its own output; "Command failed" alone names only the command.
    const { stdout = "", stderr = "" } = error as { stdout?: string; stderr?: string };
    throw new Error(`electron-builder failed:\n${stdout}${stderr}`, { cause: error });
  });
  const appFolder = join(desktop, "release", "linux-unpacked");
  const resources = join(appFolder, "resources");
  return { folder, appFolder, resources, archive: join(resources, "app.asar"), log: stdout + stderr };
}
