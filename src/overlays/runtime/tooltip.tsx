/*
 * Shows one shared tooltip for everything inside `TooltipLayer`. A `Tooltip` reports its content
 * and its own rectangle through the context when the pointer enters, and the layer keeps them as
 * state and renders the box hidden. A layout effect then measures the box, asks `placeTooltip` for
 * a position and makes it visible before the browser paints. Leaving the anchor clears the state
 * and removes the box.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { placeTooltip, type Box } from "./tooltipPlacement";

interface TooltipState {
  content: ReactNode;
  anchor: Box;
}

interface TooltipApi {
  show: (content: ReactNode, anchor: DOMRect) => void;
  hide: () => void;
}

/**
 * Without a layer above it, a `Tooltip` still renders its children and simply shows nothing.
 */
const TooltipContext = createContext<TooltipApi>({ show: () => undefined, hide: () => undefined });

/** The page's one tooltip layer; tooltips sit above everything, outside any scrolling box. */
export function TooltipLayer({ children }: { children: ReactNode }) {
  const [tip, setTip] = useState<TooltipState | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const show = useCallback((content: ReactNode, anchor: DOMRect) => {
    // The anchor is measured once, on entering; the tip does not follow an anchor that moves
    // afterwards.
    setTip({
      content,
      anchor: { left: anchor.left, top: anchor.top, width: anchor.width, height: anchor.height },
    });
  }, []);
  // Placed once its size is known: flipped above the anchor or moved in where it would leave the window.
  useLayoutEffect(() => {
    // The box is hidden by `visibility`, not `display`, because it needs a layout for its offset
    // sizes to be real.
    const element = box.current;
    if (!tip || !element) return;
    const place = placeTooltip(
      tip.anchor,
      { width: element.offsetWidth, height: element.offsetHeight },
      { width: window.innerWidth, height: window.innerHeight },
    );
    // Written straight to the element, so no second render is needed. React leaves these styles
    // alone on later renders because the `style` values it is given never change.
    element.style.left = `${place.left}px`;
    element.style.top = `${place.top}px`;
    element.style.visibility = "visible";
  }, [tip]);
  const hide = useCallback(() => setTip(null), []);
  // Both callbacks are stable, so the context value is too, and showing a tip does not re-render
  // each `Tooltip` on the page.
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <TooltipContext.Provider value={api}>
      {children}
      {tip && (
        <div
          ref={box}
          role="tooltip"
          className="pointer-events-none fixed z-50 max-w-[min(20rem,calc(100vw-8px))] rounded bg-zinc-900 px-2 py-1 text-xs whitespace-pre-line text-white shadow-lg ring-1 ring-white/20"
          style={{ left: 0, top: 0, visibility: "hidden" }}
        >
          {tip.content}
        </div>
      )}
    </TooltipContext.Provider>
  );
}

export function useTooltip(): TooltipApi {
  return useContext(TooltipContext);
}

/** Shows the tip while the pointer is over the children. */
export function Tooltip({
  tip,
  children,
  className,
  style,
}: {
  tip: ReactNode;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const { show, hide } = useTooltip();
  return (
    <span
      className={className ?? "inline-flex"}
      style={style}
      data-tooltip-anchor=""
      onMouseEnter={(event) => {
        // An empty tip opens no box. `currentTarget` is the span itself, whichever child the
        // pointer is on.
        if (tip !== null && tip !== undefined && tip !== "")
          show(tip, event.currentTarget.getBoundingClientRect());
      }}
      onMouseLeave={hide}
    >
      {children}
    </span>
  );
}
