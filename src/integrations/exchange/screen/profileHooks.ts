import { useEffect, useState } from "react";
import { useBridge } from "../../../overlays/runtime/bridge";
import { useCoreSetting } from "../../../overlays/runtime/liveValues";
import {
  DIRECTORY_KEY,
  INSTALLED_KEY,
  readGameResolution,
  readInstalledProfiles,
  withInstalled,
  type GameResolution,
  type GuiProfile,
  type InstalledProfiles,
} from "../common/guiProfile";
import type { JsonValue } from "../../../common/json";

export function useInstalledProfiles(): InstalledProfiles {
  return readInstalledProfiles(useCoreSetting(INSTALLED_KEY));
}

export function useGuiProfilesDirectory(): string | undefined {
  const value = useCoreSetting(DIRECTORY_KEY);
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Asked once when the caller mounts; undefined until the host answers, null when it knows none. */
export function useGameResolutionOnce(): GameResolution | null | undefined {
  const bridge = useBridge();
  const [resolution, setResolution] = useState<GameResolution | null | undefined>(undefined);
  useEffect(() => {
    bridge.read("getCurrentGameResolution").then(
      (answer) => setResolution(readGameResolution(answer)),
      () => setResolution(null),
    );
  }, [bridge]);
  return resolution;
}

/**
 * Stores a record under a local name. The map is read at the moment of writing and written whole, so
 * names with dots stay single keys and no entry stored meanwhile is dropped.
 */
export function useStoreInstalled(): (name: string, record: GuiProfile) => Promise<void> {
  const bridge = useBridge();
  return async (name, record) => {
    const installed = readInstalledProfiles(await bridge.read("coreGet", INSTALLED_KEY));
    bridge.send("coreSet", INSTALLED_KEY, withInstalled(installed, name, record) as unknown as JsonValue);
  };
}
