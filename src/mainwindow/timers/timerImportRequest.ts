import { createContext, useCallback, useContext, useEffect, useMemo, useState } from "react";
import { useBridge } from "../../overlays/runtime/bridge";

/** A timer import link's share text, for the Timers screen to preview. */
export interface TimerImportRequest {
  text: string;
}

export interface HeldTimerImport {
  request: TimerImportRequest | null;
  /** The Timers screen took the request: coming back to the screen later does not preview it again. */
  take(): void;
}

export const TimerImportRequestContext = createContext<HeldTimerImport>({
  request: null,
  take: () => undefined,
});

export const useTimerImportRequest = (): HeldTimerImport => useContext(TimerImportRequestContext);

/**
 * Follows the host's timer import links for the whole main window, whatever screen is shown; `show`
 * brings the Timers screen up, which previews the request it holds.
 */
export function useTimerImportRequests(show: () => void): HeldTimerImport {
  const bridge = useBridge();
  const [request, setRequest] = useState<TimerImportRequest | null>(null);
  useEffect(
    () =>
      bridge.on("timer-import-request", (text) => {
        // A new object each time: the same link again is previewed again.
        setRequest({ text });
        show();
      }),
    // `show` sets a screen; a new closure each render does the same.
    [bridge],
  );
  const take = useCallback(() => setRequest(null), []);
  return useMemo(() => ({ request, take }), [request, take]);
}
