/*
 * Keeps the screen's view of the OpenRGB connection by merging one status read with later bridge
 * notices. Both go into the same state object, and a field already set by a notice is not
 * overwritten by the read.
 */
import { useEffect, useState } from "react";
import { useBridge } from "../../../overlays/runtime/bridge";

export interface OpenRgbScreenStatus {
  connected: boolean;
  error: string | null;
  lastProfileLoaded: string | null;
}

const unknown: OpenRgbScreenStatus = { connected: false, error: null, lastProfileLoaded: null };

/**
 * Empty text counts as nothing to show, so an error notice with "" clears the error line.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The host's status when the screen opens, then the connection notices. */
export function useOpenRgbStatus(): OpenRgbScreenStatus {
  const bridge = useBridge();
  const [status, setStatus] = useState(unknown);
  useEffect(() => {
    // A notice that comes before the host's answer is newer than the answer for its field.
    const noticed = new Set<string>();
    // Marks the fields before merging, so the pending read leaves them alone. If "connected"
    // arrives first, an older answer of false still fills error and lastProfileLoaded but not
    // connected.
    const follow = (change: Partial<OpenRgbScreenStatus>) => {
      for (const key of Object.keys(change)) noticed.add(key);
      setStatus((prev) => ({ ...prev, ...change }));
    };
    bridge.read("getRGBStatus").then(
      (answer) => {
        if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return;
        const read: OpenRgbScreenStatus = {
          connected: answer.connected === true,
          error: textOrNull(answer.lastError),
          lastProfileLoaded: textOrNull(answer.lastProfileLoaded),
        };
        setStatus((prev) => {
          const next = { ...prev };
          for (const key of ["connected", "error", "lastProfileLoaded"] as const) {
            if (!noticed.has(key)) Object.assign(next, { [key]: read[key] });
          }
          return next;
        });
      },
      () => undefined,
    );
    // Subscribed in the same turn as the read, so the answer's callback cannot run before these
    // listeners exist.
    const stops = [
      bridge.on("openrgb-connected", () => follow({ connected: true })),
      bridge.on("openrgb-disconnected", () => follow({ connected: false })),
      bridge.on("openrgb-error", (error) => follow({ error: textOrNull(error) })),
      bridge.on("openrgb-profile-loaded", (name) => follow({ lastProfileLoaded: textOrNull(name) })),
    ];
    return () => stops.forEach((stop) => stop());
  }, [bridge]);
  return status;
}
