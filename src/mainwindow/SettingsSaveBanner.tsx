/*
 * Shows a red banner while the host reports a failed settings write. The hook asks the host at the
 * start and again on each reconnection, and in between takes what the notices bring. The banner
 * renders nothing while the hook holds null.
 */
import { useEffect, useState } from "react";
import type { SettingsSaveFailure } from "../host/bridge/contract";
import { useBridge } from "../overlays/runtime/bridge";
import { WarningIcon } from "../overlays/runtime/icons";

export const SETTINGS_NOT_SAVED_TEXT = "Settings cannot be saved: changes you make are not kept.";

/** The host's last failed settings write, from the start and from its notices, until one succeeds. */
export function useSettingsSaveFailure(): SettingsSaveFailure | null {
  const bridge = useBridge();
  const [failure, setFailure] = useState<SettingsSaveFailure | null>(null);
  useEffect(() => {
    // Unsubscribing cannot recall a read under way, so this flag drops an answer that arrives
    // after cleanup.
    let open = true;
    const ask = () => {
      // A failed read is swallowed and leaves the last known state.
      bridge.read("getSettingsSaveFailure").then(
        (answer) => {
          if (open) setFailure(answer);
        },
        () => undefined,
      );
    };
    ask();
    const stopNotice = bridge.on("settings-save-failed", (answer) => setFailure(answer));
    const stopConnection = bridge.onConnectionChange((connected) => {
      // Notices sent while the connection was down may have been missed, so the state is asked for
      // again.
      if (connected) ask();
    });
    return () => {
      open = false;
      stopNotice();
      stopConnection();
    };
  }, [bridge]);
  return failure;
}

export function SettingsSaveBanner() {
  const failure = useSettingsSaveFailure();
  if (!failure) return null;
  return (
    <div
      role="alert"
      data-testid="settings-save-failed"
      className="flex shrink-0 items-center gap-3 bg-red-700 px-4 py-2 text-sm text-white"
    >
      <WarningIcon size={24} />
      <div className="min-w-0">
        <p className="font-bold">{SETTINGS_NOT_SAVED_TEXT}</p>
        <p className="break-all">
          {failure.path}: {failure.reason}
        </p>
      </div>
    </div>
  );
}
