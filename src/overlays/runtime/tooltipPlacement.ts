export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const GAP = 6;
const MARGIN = 4;

/**
 * Where a tooltip of `size` goes for an anchor: centred below it, above it when below does not fit,
 * and always moved inside the window (a tip larger than the window keeps its top left corner in).
 */
export function placeTooltip(
  anchor: Box,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));
  const below = anchor.top + anchor.height + GAP;
  const above = anchor.top - GAP - size.height;
  const fitsBelow = below + size.height <= viewport.height - MARGIN;
  const fitsAbove = above >= MARGIN;
  const top = fitsBelow || !fitsAbove ? below : above;
  const left = anchor.left + anchor.width / 2 - size.width / 2;
  return {
    left: clamp(left, MARGIN, Math.max(MARGIN, viewport.width - MARGIN - size.width)),
    top: clamp(top, MARGIN, Math.max(MARGIN, viewport.height - MARGIN - size.height)),
  };
}
