import type { Bounds, Size } from "../platform/platform";
import { isRecord, type SettingsValue } from "../settings/paths";

/** A window's size and place as the stores keep it; a coordinate of 0 counts as absent. */
export interface Placement {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? Math.round(value) : undefined;
}

function meets(a: Bounds, b: Bounds): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// The largest size a window may take: that of the largest display, side by side.
function largestSize(displays: readonly Bounds[]): Size | undefined {
  if (displays.length === 0) return undefined;
  return {
    width: Math.max(...displays.map((d) => d.width)),
    height: Math.max(...displays.map((d) => d.height)),
  };
}

/**
 * The placement to use: the defaults, overlaid field by field by what the store holds where it is sound.
 * A stored size counts only when positive and at most a display's size; a stored place only when the
 * window, so placed, meets a display (else both coordinates fall back to the defaults). With no display
 * known, sizes are only checked to be positive and places are taken as stored.
 */
export function checkedPlacement(
  defaults: Placement,
  stored: SettingsValue | undefined,
  displays: readonly Bounds[],
): Placement {
  const placement: Placement = { ...defaults };
  if (!isRecord(stored)) return placement;
  const largest = largestSize(displays);
  for (const field of ["width", "height"] as const) {
    const value = wholeNumber(stored[field]);
    if (value !== undefined && value > 0 && (!largest || value <= largest[field])) placement[field] = value;
  }
  const x = wholeNumber(stored.x) ?? defaults.x;
  const y = wholeNumber(stored.y) ?? defaults.y;
  // The platform places a window itself unless both coordinates are given (0 counts as absent).
  const placed = x !== undefined && x !== 0 && y !== undefined && y !== 0;
  const seen =
    !placed ||
    displays.length === 0 ||
    displays.some((display) => meets({ x, y, ...size(placement) }, display));
  if (seen) {
    if (x !== undefined) placement.x = x;
    if (y !== undefined) placement.y = y;
  }
  return placement;
}

function size({ width, height }: Placement): Size {
  return { width, height };
}
