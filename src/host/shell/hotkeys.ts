import type { Logger } from "../../common/logger";
import type { Platform } from "../platform/platform";

export interface HotkeyActions {
  toggleOverlaysLocked(): void;
  detectGroupMembers(): void;
}

export const HOTKEYS: readonly { accelerator: string; action: keyof HotkeyActions }[] = [
  { accelerator: "CommandOrControl+Shift+L", action: "toggleOverlaysLocked" },
  { accelerator: "CommandOrControl+Shift+A", action: "detectGroupMembers" },
];

/**
 * Registers the global hotkeys; one that another program holds is skipped with a log line. A shell
 * without global hotkeys registers none, and says so.
 */
export function registerHotkeys(
  platform: Pick<Platform, "hotkeys">,
  actions: HotkeyActions,
  log: Logger,
): void {
  const { hotkeys } = platform;
  if (!hotkeys) {
    log.info(
      "this shell has no global hotkeys; not registered",
      HOTKEYS.map((h) => h.accelerator).join(", "),
    );
    return;
  }
  for (const { accelerator, action } of HOTKEYS) {
    let ok: boolean;
    try {
      ok = hotkeys.register(accelerator, () => actions[action]());
    } catch (error) {
      log.warn("registration failed", accelerator, error);
      continue;
    }
    if (!ok) log.warn("registration failed", accelerator);
  }
}
