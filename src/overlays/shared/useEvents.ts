import { useEffect, useRef } from "react";
import type { NoticeName, NoticePayload } from "../../host/bridge/contract";
import { useBridge } from "../runtime/bridge";

export type NoticeEvent<N extends NoticeName> = { [K in N]: { name: K; payload: NoticePayload<K> } }[N];

/** Follows a set of notices from mount to unmount, handing each to the latest handler with its name. */
export function useEvents<N extends NoticeName>(
  names: readonly N[],
  handle: (event: NoticeEvent<N>) => void,
): void {
  const bridge = useBridge();
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    const stops = names.map((name) => bridge.on(name, (payload) => latest.current({ name, payload })));
    return () => stops.forEach((stop) => stop());
    // The list of names is a constant of each overlay.
  }, [bridge]);
}
