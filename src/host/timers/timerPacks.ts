// The timer pack files the shell names at start (`--timer-pack`). They run beside the built-in and
// the player's packs, which the timer pack store loads and the host hands to the live parser.
import type { Logger } from "../../common/logger";
import { readPackFile } from "../../parser/files/packFile";
import { combinePacks, type PackCheck } from "../../parser/timers/packCheck";
import type { TimerPack } from "../../parser/timers/packFormat";

/** Every error is logged with its path; a pack's valid timers load all the same. */
export function loadTimerPacks(files: readonly string[], logger: Logger): TimerPack[] {
  const checks: PackCheck[] = [];
  for (const file of files) {
    const read = readPackFile(file);
    if (typeof read === "string") logger.warn("Timer pack not loaded", read);
    else checks.push(read);
  }
  const loaded = combinePacks(checks);
  for (const e of loaded.errors)
    logger.warn("Timer pack error", `${e.source}${e.path ? ` at ${e.path}` : ""}: ${e.message}`);
  if (files.length > 0)
    logger.info(`timer pack files loaded: ${loaded.packs.length} packs, ${loaded.timers} timers`);
  return loaded.packs;
}
