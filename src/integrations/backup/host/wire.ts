import { join } from "node:path";
import type { ServiceHandlers } from "../../../host/bridge/dispatcher";
import type { BackupHooks } from "../../../host/hostHooks";
import type { Logger } from "../../../parser/logger";
import { GameConfigBackupManager } from "./gameConfigBackupManager";

export interface BackupHost {
  /** The game's settings folders found at start-up. */
  settingsDirectories: readonly string[];
  /** The program's per-user data folder; the repositories live in its `backups` folder. */
  dataDirectory: string;
  logger: Logger;
}

export interface WiredBackup {
  manager: GameConfigBackupManager;
  hooks: BackupHooks;
  services: Pick<ServiceHandlers, "getGameConfigDirectoryMappings">;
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
    },
  };
}
