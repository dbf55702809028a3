import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

interface TooltipState {
  content: ReactNode;
  x: number;
  y: number;
}

interface TooltipApi {
  show: (content: ReactNode, anchor: DOMRect) => void;
  hide: () => void;
}

const TooltipContext = createContext<TooltipApi>({ show: () => undefined, hide: () => undefined });

/** The page's one tooltip layer; tooltips sit above everything, outside any scrolling box. */
export function TooltipLayer({ children }: { children: ReactNode }) {
  const [tip, setTip] = useState<TooltipState | null>(null);
  const show = useCallback((content: ReactNode, anchor: DOMRect) => {
    setTip({ content, x: anchor.left + anchor.width / 2, y: anchor.bottom + 6 });
  }, []);
  const hide = useCallback(() => setTip(null), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <TooltipContext.Provider value={api}>
      {children}
      {tip && (
        <div
          role="tooltip"
          className="pointer-events-none fixed z-50 max-w-xs -translate-x-1/2 rounded bg-zinc-900 px-2 py-1 text-xs whitespace-pre-line text-white shadow-lg ring-1 ring-white/20"
          style={{ left: Math.max(8, tip.x), top: tip.y }}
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
}: {
  tip: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const { show, hide } = useTooltip();
  return (
    <span
      className={className ?? "inline-flex"}
      onMouseEnter={(event) => show(tip, event.currentTarget.getBoundingClientRect())}
      onMouseLeave={hide}
    >
      {children}
    </span>
  );
}
