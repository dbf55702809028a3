/*
 * Reads a value through the bridge and keeps it fresh on a key change, a reconnect or an optional
 * interval; a failed read leaves the last value standing.
 */
import { useEffect, useState } from "react";
import { useBridge, type PageBridge } from "../overlays/runtime/bridge";

/** A host read, again whenever `key` changes and every `refreshMs` when given. */
export function usePolled<T>(
  read: (bridge: PageBridge) => Promise<T>,
  initial: T,
  key: string,
  refreshMs?: number,
): T {
  const bridge = useBridge();
  const [state, setState] = useState<{ key: string; value: T }>({ key, value: initial });
  useEffect(() => {
    let open = true;
    let latest = 0;
    const refresh = () => {
      // Replies can overtake each other: once read 2 has started, latest is 2 and a late reply to
      // read 1 is dropped.
      const ticket = ++latest;
      read(bridge).then(
        (value) => {
          if (open && ticket === latest) setState({ key, value });
        },
        () => undefined,
      );
    };
    refresh();
    const timer = refreshMs ? setInterval(refresh, refreshMs) : undefined;
    const stop = bridge.onConnectionChange((connected) => connected && refresh());
    return () => {
      open = false;
      clearInterval(timer);
      stop();
    };
    // `read` is described by `key`.
  }, [bridge, key, refreshMs]);
  // Until the new key's first read lands, state still holds the old key's value, so initial is
  // returned.
  return state.key === key ? state.value : initial;
}
