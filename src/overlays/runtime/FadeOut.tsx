/*
 * Wraps overlay content in a div whose opacity follows two settings, the lock, the combat state
 * and the pointer.
 */
import { useState, type ReactNode } from "react";
import { fadeSeconds, isContentHidden } from "./fade";
import { useInCombat, useLocked, useSetting, type OverlayName } from "./liveValues";

/** Fades an overlay's content out of combat while locked; the pointer over it brings it back at once. */
export function FadeOut({ name, children }: { name: OverlayName; children: ReactNode }) {
  // Comparing with true makes an unset value count as off.
  const hideOutOfCombat = useSetting(`overlays.${name}.hideOutOfCombat`) === true;
  const seconds = fadeSeconds(useSetting(`overlays.${name}.fadeDurationSeconds`));
  const locked = useLocked();
  const inCombat = useInCombat();
  const [hovered, setHovered] = useState(false);
  const hidden = isContentHidden({ hideOutOfCombat, locked, inCombat, hovered });
  // At opacity 0 the div stays mounted and can still receive pointer events, so onPointerEnter can
  // fire while hidden. CSS applies the new state's transition: hiding takes `seconds`, showing is
  // immediate.
  return (
    <div
      data-testid="fade-content"
      data-hidden={hidden}
      className="h-full w-full"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={
        hidden
          ? { opacity: 0, transition: `opacity ${seconds}s ease-in-out` }
          : { opacity: 1, transition: "none" }
      }
    >
      {children}
    </div>
  );
}
