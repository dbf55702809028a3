import type { CombatStyle } from "../../src/gamedata/index";
import type { GlyphChoice } from "./glyphs";
import { kindColours } from "./glyphs";
import { glyphOf, type Glyph } from "./iconSets";

// Every picture is an SVG of a drawn glyph (game-icons.net, CC BY 3.0; Lucide, ISC) with our own
// frames and colours: no game artwork.

const ICON = 64;

function hex(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `colour` moved towards `toward` by `amount` (0 keeps it, 1 gives `toward`). */
export function mix(colour: string, toward: string, amount: number): string {
  const [a, b] = [hex(colour), hex(toward)];
  return `#${a
    .map((channel, i) => Math.round(channel + ((b[i] ?? 0) - channel) * amount))
    .map((channel) => channel.toString(16).padStart(2, "0"))
    .join("")}`;
}

function svg(size: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${content}</svg>`;
}

/** A glyph scaled into the square at (x, y) of side `side`, in `colour`. */
function placed(glyph: Glyph, x: number, y: number, side: number, colour: string, extra = ""): string {
  const scale = side / glyph.size;
  return `<g transform="translate(${x} ${y}) scale(${scale})" color="${colour}" ${extra}>${glyph.body}</g>`;
}

/**
 * A glyph with a dark rim drawn under it, so a light or a colourful glyph reads on any background.
 * `rim` is in picture pixels.
 */
function rimmed(glyph: Glyph, x: number, y: number, side: number, colour: string, rim: number): string {
  const width = (2 * rim * glyph.size) / side;
  const under = placed(
    glyph,
    x,
    y,
    side,
    "#0b0d12",
    `stroke="#0b0d12" stroke-width="${width}" stroke-linejoin="round" opacity="0.85"`,
  );
  return under + placed(glyph, x, y, side, colour);
}

/** An ability or effect icon: the glyph on a dark tile whose rim and glyph take the kind's colour. */
export function abilityIcon(choice: GlyphChoice): string {
  const colour = kindColours[choice.kind];
  const glyph = glyphOf("game-icons", choice.glyph);
  const top = mix(colour, "#000000", 0.62);
  const bottom = mix(colour, "#000000", 0.86);
  return svg(
    ICON,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect x="1.5" y="1.5" width="61" height="61" rx="9" fill="url(#tile)" stroke="${colour}" stroke-width="3"/>` +
      // Glyph a little above centre: the corners and the bottom edge are where counts and timers go.
      rimmed(glyph, 9, 7, 46, mix(colour, "#ffffff", 0.45), 1.5),
  );
}

/** A combat style: the style's glyph, light when plain, in the style's colour when colourised. */
export function combatStylePicture(style: CombatStyle, glyphName: string, colorized: boolean): string {
  const glyph = glyphOf("game-icons", glyphName);
  return svg(ICON, rimmed(glyph, 4, 4, 56, colorized ? style.color : "#e5e7eb", 2.5));
}

/** A role: its glyph in the role's colour on transparent. */
export function roleIcon(glyphName: string, colour: string): string {
  return svg(ICON, rimmed(glyphOf("game-icons", glyphName), 4, 4, 56, colour, 2.5));
}

/** A warning sign: Lucide's triangle in yellow on a dark fill. */
export function alertIcon(): string {
  const glyph = glyphOf("lucide", "triangle-alert");
  const scale = ICON / glyph.size;
  return svg(
    ICON,
    `<path d="M32 6 L60 56 H4 Z" fill="#1f1a05" stroke="#1f1a05" stroke-width="6" stroke-linejoin="round"/>` +
      `<g transform="scale(${scale})" color="#facc15" stroke-width="2.4">${glyph.body.replace(/stroke-width="2"/, "")}</g>`,
  );
}

/** The program's own icon at any size: the shield with a pulse line on a night-blue tile. */
export function appIcon(size: number): string {
  const s = size / 32;
  return svg(
    size,
    `<rect width="${size}" height="${size}" rx="${6 * s}" fill="#0b1224"/>` +
      `<g transform="scale(${s})">` +
      `<path d="M16 2l12 5v8c0 7.5-5 12.5-12 15C9 27.5 4 22.5 4 15V7z" fill="#1e3a8a" stroke="#60a5fa" stroke-width="${size <= 16 ? 2 : 1.5}"/>` +
      `<path d="M8 17h4l2-5 3 9 2-4h5" fill="none" stroke="#facc15" stroke-width="${size <= 16 ? 2.6 : 2}" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</g>`,
  );
}
