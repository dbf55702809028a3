/*
 * Offers the choice of the GUIProfiles directory and places the account section below it. The host
 * is asked once on mount for the directories it detects, and a choice is sent back to it as a core
 * setting. The select shows the value from useGuiProfilesDirectory, not a local copy.
 */
import { useEffect, useState } from "react";
import { useBridge } from "../../../../overlays/runtime/bridge";
import { DIRECTORY_KEY } from "../../common/guiProfile";
import { ActionButton } from "../controls";
import { useGuiProfilesDirectory } from "../profileHooks";
import { MyProfile } from "./MyProfile";

/**
 * Adds the configured directory when detection did not find it, as the select would otherwise have
 * no option for its value. Detected A and B with C configured gives A, B, C; with B configured it
 * stays A, B.
 */
export function directoryOptions(detected: readonly string[], configured: string | undefined): string[] {
  return configured && !detected.includes(configured) ? [...detected, configured] : [...detected];
}

export function SettingsView() {
  const bridge = useBridge();
  const directory = useGuiProfilesDirectory();
  const [detected, setDetected] = useState<string[]>([]);
  // A failed read is ignored on purpose of the empty handler: the list stays empty, while the
  // configured directory is still offered.
  useEffect(() => {
    bridge.read("getAutoDetectedGuiProfilesDirectories").then(
      (found) => setDetected(Array.isArray(found) ? found : []),
      () => undefined,
    );
  }, [bridge]);
  return (
    <section>
      <h2 className="text-lg font-bold">Settings</h2>
      <p className="mb-3 text-sm text-zinc-400">GUIProfiles directory managed by the game</p>
      <div className="mb-8 flex flex-wrap items-center gap-3">
        <select
          aria-label="GUIProfiles directory"
          className="max-w-full min-w-96 rounded bg-zinc-800 px-2 py-1.5 text-sm ring-1 ring-white/20"
          value={directory ?? ""}
          onChange={(event) => bridge.send("coreSet", DIRECTORY_KEY, event.target.value)}
        >
          <option value="" disabled>
            Select a detected directory
          </option>
          {directoryOptions(detected, directory).map((path) => (
            <option key={path} value={path}>
              {path}
            </option>
          ))}
        </select>
        <span className="text-sm">or</span>
        <ActionButton onClick={() => bridge.send("browseGuiProfilesDirectory")}>Browse...</ActionButton>
      </div>
      <MyProfile />
    </section>
  );
}
