import { join } from "node:path";
import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import type { BackupHooks } from "../../../host/hostHooks";
import type { Platform } from "../../../host/platform/platform";
import type { Logger } from "../../../common/logger";
import { GameConfigBackupManager } from "./gameConfigBackupManager";

export interface BackupHost {
  /** The game's settings folders found at start-up. */
  settingsDirectories: readonly string[];
  /** The program's per-user data folder; the repositories live in its `backups` folder. */
  dataDirectory: string;
  logger: Logger;
  platform: Pick<Platform, "showItemInFolder">;
}

export interface WiredBackup {
  manager: GameConfigBackupManager;
  hooks: BackupHooks;
  services: Pick<ServiceHandlers, "getGameConfigDirectoryMappings" | "revealInFileManager">;
}

export function wireBackup(host: BackupHost): WiredBackup {
  const manager = new GameConfigBackupManager({
    settingsDirectories: host.settingsDirectories,
    baseBackupDirectory: join(host.dataDirectory, "backups"),
    logger: host.logger,
  });
  return {
    manager,
    hooks: {
      enable: () => manager.enable(),
      disable: () => manager.disable(),
      // Callers do not wait; a failing run logs inside the manager.
      snapshot: () => void manager.snapshot(),
    },
    services: {
      getGameConfigDirectoryMappings: () =>
        Object.fromEntries(manager.directoryMappings().map((m) => [m.settingsDirectory, m.backupDirectory])),
      // The path comes from a page and reaches the system's opener: only the folders listed above.
      revealInFileManager: (_context, path) => {
        const listed = manager
          .directoryMappings()
          .some((m) => m.settingsDirectory === path || m.backupDirectory === path);
        if (!listed) throw new Error("Only a listed game or backup folder is shown in the file manager");
        host.platform.showItemInFolder(path);
      },
    },
  };
}
