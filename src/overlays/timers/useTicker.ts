import { useEffect, useState } from "react";

/** The computer's time, taken anew every `ms` while active; a page with nothing running does not tick. */
export function useTicker(active: boolean, ms: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return undefined;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [active, ms]);
  return active ? Date.now() : now;
}
