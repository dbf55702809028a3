import { useEffect, useState } from "react";
import { useBridge, type PageBridge } from "./bridge";

/**
 * A value read from the host when the caller mounts and read again at every settings-changed
 * notice and after the connection comes back. Answers that arrive after a newer read started
 * are dropped, so the value always shows the latest read.
 */
export function useHostRead<T>(read: (bridge: PageBridge) => Promise<T>, initial: T, key: string): T {
  return useHostReadState(read, initial, key).value;
}

/** As `useHostRead`, also telling whether the host has answered yet. */
export function useHostReadState<T>(
  read: (bridge: PageBridge) => Promise<T>,
  initial: T,
  key: string,
): { value: T; loaded: boolean } {
  const bridge = useBridge();
  const [value, setValue] = useState<{ key: string; value: T; loaded: boolean }>({
    key,
    value: initial,
    loaded: false,
  });

  useEffect(() => {
    let latest = 0;
    let open = true;
    const refresh = () => {
      const ticket = ++latest;
      read(bridge).then(
        (answer) => {
          if (open && ticket === latest) setValue({ key, value: answer, loaded: true });
        },
        () => undefined,
      );
    };
    refresh();
    const stopSettings = bridge.on("settings-changed", refresh);
    const stopConnection = bridge.onConnectionChange((connected) => {
      if (connected) refresh();
    });
    return () => {
      open = false;
      stopSettings();
      stopConnection();
    };
    // `read` is described by `key`: callers pass a new closure every render.
  }, [bridge, key]);

  return value.key === key && value.loaded
    ? { value: value.value, loaded: true }
    : { value: initial, loaded: false };
}
