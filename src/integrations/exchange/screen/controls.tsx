/*
 * Small display pieces for the exchange's screens: a button, a busy spinner, message banners and a
 * status dot. They hold no state, so what they show follows from their props alone.
 */
import type { ReactNode } from "react";

export function Spinner() {
  return (
    <span
      aria-label="Busy"
      className="inline-block h-4 w-4 animate-spin rounded-full border-2 border-current border-t-transparent"
    />
  );
}

/**
 * While busy, the button is disabled as well as showing the spinner, so a second click cannot
 * start the action again.
 */
export function ActionButton({
  children,
  onClick,
  primary = false,
  disabled = false,
  busy = false,
  label,
}: {
  children: ReactNode;
  onClick: () => void;
  primary?: boolean;
  disabled?: boolean;
  busy?: boolean;
  /** The accessible name when the content is not plain text. */
  label?: string;
}) {
  const tone = primary ? "bg-blue-600 hover:bg-blue-500" : "bg-zinc-600 hover:bg-zinc-500";
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled || busy}
      onClick={onClick}
      className={`inline-flex items-center gap-2 rounded px-3 py-1.5 text-sm font-semibold text-white disabled:cursor-not-allowed disabled:opacity-50 ${tone}`}
    >
      {busy && <Spinner />}
      {children}
    </button>
  );
}

/**
 * Null, undefined and empty text render nothing, so a caller can pass its message state without a
 * condition.
 */
export function ErrorBanner({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      className="mb-3 rounded bg-red-900/60 px-3 py-2 text-sm text-red-100 ring-1 ring-red-500/40"
    >
      {text}
    </div>
  );
}

/**
 * Differs from the error banner in its role too: "status" is announced politely by screen readers,
 * "alert" at once.
 */
export function SuccessBanner({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <div
      role="status"
      className="mb-3 rounded bg-green-900/60 px-3 py-2 text-sm text-green-100 ring-1 ring-green-500/40"
    >
      {text}
    </div>
  );
}

export function GreenMark() {
  return <span className="inline-block h-2.5 w-2.5 rounded-full bg-green-500" />;
}
