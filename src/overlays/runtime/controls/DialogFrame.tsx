/*
 * Renders a modal box while the parent keeps `open` true. It holds no open state itself: Escape
 * and the close button only call `onClose`, and the dialog goes away once the parent passes `open`
 * as false.
 */
import { useEffect, useId, type CSSProperties, type ReactNode } from "react";
import { CloseIcon } from "../icons";
import { Tooltip } from "../tooltip";

/**
 * The screens' dialog: a dark backdrop over the whole window and a box with header, scrolling
 * content and an optional action row. Escape closes it; a click on the backdrop does not.
 */
export function DialogFrame({
  open = false,
  title,
  children,
  actions,
  boxStyle,
  onClose = () => undefined,
}: {
  open?: boolean;
  title?: ReactNode;
  children?: ReactNode;
  /**
   * Only undefined leaves the row out; null still draws its border and padding.
   */
  actions?: ReactNode;
  /**
   * Spread after the default 700 by 500 size, so { width: 900 } gives 900 by 500.
   */
  boxStyle?: CSSProperties;
  onClose?: () => void;
}) {
  const titleId = useId();
  // The key listener exists only while the dialog is open. A new `onClose` function swaps the
  // listener, so Escape calls the current one.
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, onClose]);
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render, open or closed.
  if (!open) return null;
  return (
    <div className="fixed inset-0 z-40 flex items-center justify-center bg-black/80">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={title !== undefined ? titleId : undefined}
        className="flex flex-col overflow-hidden rounded-lg bg-zinc-800 text-zinc-100 shadow-xl ring-1 ring-white/10"
        style={{ width: 700, height: 500, ...boxStyle }}
      >
        <div className="flex items-center justify-between border-b border-white/10 px-4 py-2">
          <div id={titleId} className="font-bold">
            {title}
          </div>
          <Tooltip tip="Close">
            <button
              type="button"
              aria-label="Close"
              className="rounded p-1 hover:bg-white/10"
              onClick={onClose}
            >
              <CloseIcon />
            </button>
          </Tooltip>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto p-4">{children}</div>
        {actions !== undefined && (
          <div className="flex justify-end gap-2 border-t border-white/10 px-4 py-2">{actions}</div>
        )}
      </div>
    </div>
  );
}
