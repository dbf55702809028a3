import { createContext, useContext, useEffect, useState } from "react";
import type { FightBreakdownRequest } from "../../host/bridge/contract";
import { useBridge } from "../../overlays/runtime/bridge";

/** The latest request to show a player's breakdown (from the meters overlay), for the Fights screen. */
export const BreakdownRequestContext = createContext<FightBreakdownRequest | null>(null);

export const useBreakdownRequest = (): FightBreakdownRequest | null => useContext(BreakdownRequestContext);

/** Follows the host's requests to show a breakdown; `show` brings the Fights screen up. */
export function useBreakdownRequests(show: () => void): FightBreakdownRequest | null {
  const bridge = useBridge();
  const [request, setRequest] = useState<FightBreakdownRequest | null>(null);
  useEffect(
    () =>
      bridge.on("show-fight-breakdown", (next) => {
        // A new object each time: the same fight asked again is shown again.
        setRequest({ ...next });
        show();
      }),
    // `show` sets a screen; a new closure each render does the same.
    [bridge],
  );
  return request;
}
