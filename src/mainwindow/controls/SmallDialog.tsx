/*
 * Supplies a floating box and a button in several tones. The box does not hide itself: Escape or a
 * press outside calls onClose, and the parent has to stop rendering it.
 */
import { useEffect, useRef, type ReactNode } from "react";

/** A small dialog without backdrop that closes on Escape or a click outside it. */
export function SmallDialog({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The listeners sit on window so that Escape works without the focus being in the box. They are
  // replaced whenever onClose changes, so a parent that passes a new function on each render
  // causes a new subscription each time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    const onPointer = (event: PointerEvent) => {
      // The press decides, not the release, so a drag that starts inside and ends outside leaves
      // the dialog open.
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
      ref={box}
      role="dialog"
      className="fixed top-16 left-1/2 z-40 w-96 -translate-x-1/2 rounded-lg bg-zinc-800 p-4 text-sm text-zinc-100 shadow-xl ring-1 ring-white/15"
    >
      {children}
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
  const tones = {
    plain: "bg-zinc-600 hover:bg-zinc-500 text-white",
    primary: "bg-blue-600 hover:bg-blue-500 text-white",
    danger: "bg-red-700 hover:bg-red-600 text-white",
    warning: "bg-yellow-500 hover:bg-yellow-400 text-black",
  } as const;
  // The explicit type keeps a click from submitting a surrounding form.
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
