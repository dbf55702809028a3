/*
 * Turns three host notices into one flag and shows a warning banner while it is set. The flag
 * follows notices heard while the component is mounted, and a repeated notice leaves it as it is.
 */
import { useEffect, useState } from "react";
import { useBridge } from "../overlays/runtime/bridge";
import { AssetImage } from "../overlays/runtime/AssetImage";
import { WarningIcon } from "../overlays/runtime/icons";

export const LOG_FOLDER_MISSING_TEXT =
  "Could not find the combat logs directory. Please make sure you enable combat logging in the game by going to: Preferences -> Combat Logging -> Enable Combat Logging. Then restart the game.";

/** Missing from the host's notice that the folder is missing until the folder is found or a new log file begins. */
export function useLogFolderMissing(): boolean {
  const bridge = useBridge();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    const stopMissing = bridge.on("log-directory-missing", () => setMissing(true));
    const stopNewFile = bridge.on("new-log-file", () => setMissing(false));
    const stopFound = bridge.on("log-directory-found", () => setMissing(false));
    // Each subscription returns its own stop function; calling all three on unmount or on a change
    // of bridge keeps old listeners from setting state.
    return () => {
      stopMissing();
      stopNewFile();
      stopFound();
    };
  }, [bridge]);
  return missing;
}

export function LogFolderBanner() {
  // The hook runs on each render before the early return, so the order of hooks stays the same
  // whether or not the banner shows.
  if (!useLogFolderMissing()) return null;
  return (
    <div
      role="alert"
      className="flex shrink-0 items-center gap-3 bg-yellow-400 px-4 py-2 text-sm font-bold text-zinc-900"
    >
      <AssetImage
        path="images/misc/alert.png"
        alt=""
        height={24}
        className="h-6 w-auto"
        fallback={<WarningIcon size={24} />}
      />
      <span>{LOG_FOLDER_MISSING_TEXT}</span>
    </div>
  );
}
