import { CONFIG_SETTINGS } from "../../host/bridge/settingsSchema";
import type { EffectEntry } from "./events";
import { LIGHT_TEXT, parseColour, readableTextOn } from "../shared/contrast";
import { hasDuration, type RaidFrame } from "./model";

// The colours while a stored one is not a colour: the configuration's defaults.
export const DEFAULT_HOT_COLOR = CONFIG_SETTINGS["overlays.raid.hots.color"].default;
export const DEFAULT_DEBUFF_COLOR = CONFIG_SETTINGS["overlays.raid.debuffs.color"].default;
export const DEFAULT_AGGRO_COLOR = CONFIG_SETTINGS["overlays.raid.aggroBorder.color"].default;
const YELLOW = "rgb(255, 255, 0)";
const RED = "rgb(255, 0, 0)";
const BLACK = "rgb(0, 0, 0)";
const TRANSPARENT = "transparent";
/** Past this elapsed fraction a timed marker's elapsed part turns red. */
const RED_FROM = 0.75;

/** A colour given as "#" and six hex digits ("#" optional, extra digits ignored) as r, g, b. */
export function parseHexColor(text: string): { r: number; g: number; b: number } | undefined {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(text);
  if (!m) return undefined;
  return { r: parseInt(m[1] ?? "", 16), g: parseInt(m[2] ?? "", 16), b: parseInt(m[3] ?? "", 16) };
}

/** Dark by the WCAG 2.0 relative luminance: at most 0.3. */
export function isDark(color: string): boolean {
  const rgb = parseHexColor(color);
  if (!rgb) return false;
  const linear = (channel: number): number => {
    const x = channel / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(rgb.r) + 0.7152 * linear(rgb.g) + 0.0722 * linear(rgb.b) <= 0.3;
}

/** Effects drawn yellow over the HOT beneath them, whose elapsed part lets that HOT show through. */
export interface MarkerGameData {
  overlayHotGuids: ReadonlySet<string>;
}

/** The frame's HOTs in drawing order: the overlay HOTs after all others, so they lie on top. */
export function hotsInDrawingOrder(frame: RaidFrame, data: MarkerGameData): EffectEntry[] {
  const under = frame.hots.filter((e) => !data.overlayHotGuids.has(e.guid));
  const over = frame.hots.filter((e) => data.overlayHotGuids.has(e.guid));
  return [...under, ...over];
}

export interface MarkerView {
  key: string;
  base: string;
  elapsed: string;
  text: string;
  textColor: string;
  /** Degrees from 12 o'clock, clockwise, in the elapsed colour; none for an untimed marker. */
  elapsedDegrees?: number;
  /**
   * The remaining part is drawn with an outline: the red of a nearly spent marker would otherwise
   * melt into a red (or any reddish) chosen colour just when the countdown matters.
   */
  outlined?: true;
}

/** How a marker looks at a clock time; none once its whole duration has passed. */
export function markerView(
  entry: EffectEntry,
  kind: "hot" | "debuff",
  clock: number,
  colors: { hot: string; debuff: string },
  data: MarkerGameData,
): MarkerView | undefined {
  const configured = kind === "hot" ? colors.hot : colors.debuff;
  const textColor =
    readableTextOn(parseColour(configured) ?? { r: 0, g: 0, b: 0, a: 1 }) === LIGHT_TEXT ? "white" : "black";
  const overlay = kind === "hot" && data.overlayHotGuids.has(entry.guid);
  const base = overlay ? YELLOW : configured;
  const charges = entry.charges;
  const text = charges === undefined || charges === null ? "" : String(charges);
  const key = `${entry.guid}:${entry.targetGuid}`;
  if (!hasDuration(entry)) return { key, base, elapsed: base, text, textColor };
  const f = (clock - entry.start) / entry.duration;
  if (f > 1) return undefined;
  const late = !overlay && f > RED_FROM;
  const elapsed = overlay ? TRANSPARENT : late ? RED : BLACK;
  const view: MarkerView = {
    key,
    base,
    elapsed,
    text,
    textColor,
    elapsedDegrees: Math.max(0, Math.floor(360 * f)),
  };
  if (late) view.outlined = true;
  return view;
}

/**
 * The outline of a 14 px marker's remaining wedge (from `elapsedDegrees` clockwise to 12 o'clock):
 * along the marker's edge, with a short tick inward at both ends, so the count in the middle stays clear.
 */
export function remainingOutlinePath(elapsedDegrees: number): string {
  const onSquare = (degrees: number, half: number): string => {
    const radians = (degrees * Math.PI) / 180;
    const [dx, dy] = [Math.sin(radians), -Math.cos(radians)];
    const t = half / Math.max(Math.abs(dx), Math.abs(dy));
    return `${round(7 + dx * t)},${round(7 + dy * t)}`;
  };
  const corners = [45, 135, 225, 315]
    .filter((corner) => corner > elapsedDegrees)
    .map((c) => `L${onSquare(c, 6)}`);
  return [
    `M${onSquare(elapsedDegrees, 3)}`,
    `L${onSquare(elapsedDegrees, 6)}`,
    ...corners,
    "L7,1",
    "L7,4",
  ].join(" ");
}

const round = (value: number): number => Math.round(value * 100) / 100;

/** The frame's border: the aggro colour, else transparent while locked, else half-black. */
export function borderColor(
  hasAggro: boolean,
  settings: { aggroBorderEnabled: boolean; aggroBorderColor: string; locked: boolean },
): string {
  if (hasAggro && settings.aggroBorderEnabled) return settings.aggroBorderColor || DEFAULT_AGGRO_COLOR;
  return settings.locked ? TRANSPARENT : "rgba(0, 0, 0, 0.5)";
}
