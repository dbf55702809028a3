import type { Logger } from "../../../parser/logger";
import type { GameConfigBackupManager } from "./gameConfigBackupManager";

/** A change of gameConfigBackup.enabled: switching on makes a run at once; callers do not wait. */
export function applyBackupSetting(manager: GameConfigBackupManager, enabled: boolean, logger: Logger): void {
  if (enabled) {
    logger.info("enabling backup manager");
    manager.enable();
    void manager.snapshot();
  } else {
    logger.info("disabling backup manager");
    manager.disable();
  }
}
