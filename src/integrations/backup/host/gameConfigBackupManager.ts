import { createHash } from "node:crypto";
import * as fs from "node:fs";
import { copyFile, mkdir, readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import type * as IsomorphicGit from "isomorphic-git";
import type { Logger } from "../../../common/logger";

/** The git library, loaded when the backup first runs: a library that fails to load stops only the backup. */
type GitLibrary = (typeof IsomorphicGit)["default"];
let gitLibrary: Promise<GitLibrary> | undefined;
function loadGit(): Promise<GitLibrary> {
  gitLibrary ??= import("isomorphic-git").then((module) => module.default);
  return gitLibrary;
}

export const BACKUP_AUTHOR = { name: "Pemblix", email: "backup@pemblix.localhost" } as const;
export const BACKUP_ENABLED_KEY = "gameConfigBackup.enabled";
const REPOSITORY_FOLDERS = ["Keybindings", "GUIProfiles"] as const;

export interface DirectoryMapping {
  settingsDirectory: string;
  backupDirectory: string;
}

export interface GameConfigBackupOptions {
  settingsDirectories: readonly string[];
  baseBackupDirectory: string;
  logger: Logger;
  now?: () => Date;
}

/** Relative paths (with "/") of the files a run copies: client settings, per-character UI state, XML. */
export function isBackupFile(relativePath: string): boolean {
  return (
    relativePath.endsWith("client_settings.ini") ||
    (relativePath.endsWith("_PlayerGUIState.ini") && relativePath.length > "_PlayerGUIState.ini".length) ||
    (relativePath.endsWith(".xml") && relativePath.length > ".xml".length)
  );
}

/** Every listed file at any depth below the folder, sorted by character code. Links are not followed. */
export async function listBackupFiles(settingsDirectory: string): Promise<string[]> {
  const found: string[] = [];
  async function walk(folder: string, prefix: string): Promise<void> {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const relative = prefix + entry.name;
      if (entry.isDirectory()) await walk(join(folder, entry.name), `${relative}/`);
      else if (entry.isFile() && isBackupFile(relative)) found.push(relative);
    }
  }
  await walk(settingsDirectory, "");
  return found.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function commitMessage(settingsDirectory: string, at: Date, paths: readonly string[]): string {
  return [`Snapshot of ${settingsDirectory} @ ${at.toISOString()}`, ...paths.map((p) => `* ${p}`)].join("\n");
}

/** Keeps a git history of each game settings folder in its own repository. */
export class GameConfigBackupManager {
  private enabled = false;
  private running = false;
  private awaitingRun = false;
  private readonly settingsDirectories: readonly string[];
  private readonly baseBackupDirectory: string;
  private readonly logger: Logger;
  private readonly now: () => Date;

  constructor(options: GameConfigBackupOptions) {
    this.settingsDirectories = [...options.settingsDirectories];
    this.baseBackupDirectory = options.baseBackupDirectory;
    this.logger = options.logger;
    this.now = options.now ?? (() => new Date());
  }

  /** The same settings path text always gives the same repository. */
  backupDirectory(settingsDirectory: string): string {
    return join(this.baseBackupDirectory, createHash("md5").update(settingsDirectory, "utf8").digest("hex"));
  }

  directoryMappings(): DirectoryMapping[] {
    return this.settingsDirectories.map((settingsDirectory) => ({
      settingsDirectory,
      backupDirectory: this.backupDirectory(settingsDirectory),
    }));
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  get isRunning(): boolean {
    return this.running;
  }

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  /** Makes every repository that is missing; a folder that fails does not stop the others. */
  async init(): Promise<void> {
    for (const { backupDirectory } of this.directoryMappings()) await this.initOne(backupDirectory);
  }

  /**
   * One run; a trigger during a run leads to exactly one more run after it, also when the run failed.
   * Each settings folder is backed up on its own: a failing one is logged and the others still run.
   */
  async snapshot(): Promise<void> {
    if (!this.enabled) {
      this.logger.info("snapshotting disabled");
      return;
    }
    if (this.running) {
      this.logger.info("snapshotting already running");
      this.awaitingRun = true;
      return;
    }
    this.running = true;
    this.awaitingRun = false;
    let failed = false;
    try {
      this.logger.info("snapshotting settings");
      for (const mapping of this.directoryMappings()) {
        try {
          await this.initOne(mapping.backupDirectory);
          await this.snapshotOne(mapping);
        } catch (error) {
          failed = true;
          this.logger.error("snapshot failed", mapping.settingsDirectory, error);
        }
      }
      if (!failed) this.logger.info("snapshot complete");
    } finally {
      this.running = false;
    }
    if (this.awaitingRun) void this.snapshot();
  }

  private async initOne(backupDirectory: string): Promise<void> {
    await mkdir(backupDirectory, { recursive: true });
    if (!fs.existsSync(join(backupDirectory, ".git")))
      await (await loadGit()).init({ fs, dir: backupDirectory });
    for (const folder of REPOSITORY_FOLDERS) await mkdir(join(backupDirectory, folder), { recursive: true });
  }

  private async snapshotOne({ settingsDirectory, backupDirectory }: DirectoryMapping): Promise<void> {
    const git = await loadGit();
    this.logger.info("snapshotting", settingsDirectory, "to", backupDirectory);
    const cache = {};
    const changed: string[] = [];
    for (const filepath of await listBackupFiles(settingsDirectory)) {
      const target = join(backupDirectory, filepath);
      // A listed file may lie in a subfolder the repository does not have yet.
      await mkdir(dirname(target), { recursive: true });
      await copyFile(join(settingsDirectory, filepath), target);
      const status = await git.status({ fs, dir: backupDirectory, filepath, cache });
      if (status === "unmodified") continue;
      changed.push(filepath);
      await git.add({ fs, dir: backupDirectory, filepath, cache });
    }
    if (changed.length > 0) {
      this.logger.info("changes committing");
      const at = this.now();
      await git.commit({
        fs,
        dir: backupDirectory,
        message: commitMessage(settingsDirectory, at, changed),
        author: { ...BACKUP_AUTHOR, timestamp: Math.floor(at.getTime() / 1000), timezoneOffset: 0 },
        cache,
      });
    }
    this.logger.info(`snapshot complete for ${settingsDirectory}`);
  }
}
