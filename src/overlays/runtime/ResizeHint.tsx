export const RESIZE_HINT_COLOR = "#facc15";

/** The yellow corner by which an unlocked overlay is resized. */
export function ResizeHint() {
  return (
    <div
      data-testid="resize-hint"
      className="auto-hide pointer-events-none absolute right-0 bottom-0 h-[10px] w-[10px]"
      style={{ background: RESIZE_HINT_COLOR, clipPath: "polygon(100% 0, 100% 100%, 0 100%)" }}
    />
  );
}
