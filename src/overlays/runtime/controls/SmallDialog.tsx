/*
 * Provides a modal box and the button used for choices. The dialog keeps no open state: while
 * mounted it listens on the window and reports a wish to close through `onClose`, so the parent
 * must unmount it.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";

/**
 * A small dialog centred over a dark backdrop, as the screens' other dialogs are; Escape or a click
 * on the backdrop closes it. `title` heads it and names it for assistive technology.
 */
export function SmallDialog({
  title,
  children,
  onClose,
}: {
  title: string;
  children: ReactNode;
  onClose: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // The listeners are tied to `onClose`; a parent that passes a new function on each render makes
  // them be removed and added again each time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    const onPointer = (event: PointerEvent) => {
      // `contains` is also true for the box itself, so a press on its padding keeps it open.
      // Because this acts on pointer down, a drag that starts inside and ends on the backdrop does
      // not close it.
      if (box.current && event.target instanceof Node && !box.current.contains(event.target)) onClose();
    };
    window.addEventListener("keydown", onKey);
    window.addEventListener("pointerdown", onPointer);
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener("pointerdown", onPointer);
    };
  }, [onClose]);
  return (
    <div
      className="fixed inset-0 z-40 flex items-center justify-center bg-black/70"
      data-testid="dialog-backdrop"
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="w-96 max-w-[calc(100vw-2rem)] rounded-lg bg-zinc-800 p-4 text-sm text-zinc-100 shadow-xl ring-1 ring-white/15"
      >
        <h3 id={titleId} className="mb-2 font-bold">
          {title}
        </h3>
        {children}
      </div>
    </div>
  );
}

export function Button({
  children,
  onClick,
  tone = "plain",
  autoFocus,
}: {
  children: ReactNode;
  onClick: () => void;
  tone?: "plain" | "primary" | "danger" | "warning";
  autoFocus?: boolean;
}) {
  // Literal class names, one per tone, let the lookup below stay typed by `tone`.
  const tones = {
    plain: "bg-zinc-600 hover:bg-zinc-500 text-white",
    primary: "bg-blue-600 hover:bg-blue-500 text-white",
    danger: "bg-red-700 hover:bg-red-600 text-white",
    warning: "bg-yellow-500 hover:bg-yellow-400 text-black",
  } as const;
  return (
    <button
      type="button"
      autoFocus={autoFocus}
      onClick={onClick}
      className={`rounded px-3 py-1.5 text-sm font-semibold ${tones[tone]}`}
    >
      {children}
    </button>
  );
}
