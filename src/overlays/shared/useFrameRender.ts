import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A redraw request that coalesces to at most one render per animation frame: a large log caught
 * up delivers thousands of events, which change the model at once and are drawn together.
 */
export function useFrameRender(): () => void {
  const [, setFrame] = useState(0);
  const pending = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) cancelAnimationFrame(pending.current);
      pending.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (pending.current !== null) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      setFrame((n) => n + 1);
    });
  }, []);
}

/** A value made once per mounted component (a model that events change in place). */
export function useOnce<T>(make: () => T): T {
  const ref = useRef<{ value: T } | null>(null);
  ref.current ??= { value: make() };
  return ref.current.value;
}
