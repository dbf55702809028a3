// The timer packs the live parser loads at start: the built-in packs and any pack files the shell names.
import type { Logger } from "../../common/logger";
import { readPackFile } from "../../parser/files/packFile";
import { builtInPacks } from "../../parser/timers/builtInPacks";
import { combinePacks, type PackCheck } from "../../parser/timers/packCheck";
import type { TimerPack } from "../../parser/timers/packFormat";

/** Every error is logged with its path; a pack's valid timers load all the same. */
export function loadTimerPacks(files: readonly string[], logger: Logger): TimerPack[] {
  const checks: PackCheck[] = [...builtInPacks()];
  for (const file of files) {
    const read = readPackFile(file);
    if (typeof read === "string") logger.warn("Timer pack not loaded", read);
    else checks.push(read);
  }
  const loaded = combinePacks(checks);
  for (const e of loaded.errors)
    logger.warn("Timer pack error", `${e.source}${e.path ? ` at ${e.path}` : ""}: ${e.message}`);
  logger.info(`timer packs loaded: ${loaded.packs.length} packs, ${loaded.timers} timers`);
  return loaded.packs;
}
