import type { CombatStyle } from "../../src/gamedata/index";
import { hasGlyph } from "./font";
import type { Rgba, Shape } from "./raster";
import {
  Canvas,
  circle,
  hsl,
  mix,
  polygon,
  rgb,
  roundedRect,
  subtract,
  text,
  union,
  vertical,
} from "./raster";

// Every picture is drawn from simple shapes, colours and initials: no game artwork.

const ICON = 64;
const ink = rgb("#ffffff");
const shadow = rgb("#101018", 0.85);

/** FNV-1a, so that each icon name keeps its own colour from run to run. */
function hueOf(seed: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) hash = Math.imul(hash ^ seed.charCodeAt(i), 0x01000193) >>> 0;
  return hash % 360;
}

function lettering(canvas: Canvas, letters: string, cx: number, cy: number, scale: number): void {
  const shown = [...letters].filter(hasGlyph).join("");
  canvas.fill(text(shown, cx, cy, scale, Math.max(1, scale / 2.5)), shadow);
  canvas.fill(text(shown, cx, cy, scale), ink);
}

const letterScale = (letters: string): number => (letters.length <= 1 ? 6 : letters.length === 2 ? 4 : 3);

/** A rounded tile shaded from top to bottom with a light rim. */
function tile(canvas: Canvas, top: Rgba, bottom: Rgba, rim: Rgba): void {
  const size = canvas.width;
  const r = size * 0.16;
  canvas.fill(roundedRect(1, 1, size - 1, size - 1, r), vertical(top, bottom, 1, size - 1));
  canvas.fill(
    subtract(roundedRect(1, 1, size - 1, size - 1, r), roundedRect(4, 4, size - 4, size - 4, r - 3)),
    rim,
  );
}

/** An ability or effect icon: a tile in the name's own hue with the name's initials. */
export function abilityIcon(iconName: string, initials: string): Canvas {
  const hue = hueOf(iconName);
  const canvas = new Canvas(ICON, ICON);
  tile(canvas, hsl(hue, 0.6, 0.5), hsl(hue, 0.65, 0.22), hsl(hue, 0.7, 0.75, 0.7));
  lettering(canvas, initials, ICON / 2, ICON / 2, letterScale(initials));
  return canvas;
}

/** The picture for a GUID the ability map does not know: a grey tile with a question mark. */
export function defaultIcon(): Canvas {
  const canvas = new Canvas(ICON, ICON);
  tile(canvas, rgb("#7a7f88"), rgb("#3a3d44"), rgb("#c8ccd4", 0.6));
  lettering(canvas, "?", ICON / 2, ICON / 2, 6);
  return canvas;
}

/** An ability of unknown name: a slate tile with a lightning bolt. */
export function genericAbilityIcon(): Canvas {
  const canvas = new Canvas(ICON, ICON);
  tile(canvas, rgb("#4f6d8f"), rgb("#1f2d3f"), rgb("#a9c4e4", 0.6));
  const bolt: [number, number][] = [
    [36, 8],
    [16, 36],
    [30, 36],
    [26, 56],
    [48, 26],
    [34, 26],
  ];
  canvas.fill(polygon(bolt.map(([x, y]) => [x + 1.5, y + 1.5] as [number, number])), shadow);
  canvas.fill(polygon(bolt), rgb("#ffe27a"));
  return canvas;
}

const styleInitials: Readonly<Record<string, string>> = {
  Marauder: "MA",
  Juggernaut: "JU",
  Sorcerer: "SO",
  Assassin: "AS",
  Mercenary: "ME",
  Powertech: "PT",
  Operative: "OP",
  Sniper: "SN",
  Sentinel: "SE",
  Guardian: "GU",
  Sage: "SA",
  Shadow: "SH",
  Commando: "CO",
  Vanguard: "VA",
  Scoundrel: "SC",
  Gunslinger: "GS",
};

/** Republic classes get a round badge, Empire classes a diamond. */
const republic = new Set(["Jedi Knight", "Jedi Consular", "Smuggler", "Trooper"]);

/** A combat style badge: outline in grey, or filled with the style's colour when colorized. */
export function combatStylePicture(style: CombatStyle, colorized: boolean): Canvas {
  const canvas = new Canvas(ICON, ICON);
  const c = ICON / 2;
  // A circle of radius 31 - inset, or a diamond whose corners sit `inset` pixels in.
  const badge = (inset: number): Shape =>
    republic.has(style.className)
      ? circle(c, c, 31 - inset)
      : polygon([
          [c, inset],
          [ICON - inset, c],
          [c, ICON - inset],
          [inset, c],
        ]);
  const outer = badge(1);
  const inner = badge(republic.has(style.className) ? 6 : 8);
  const { r, g, b } = style.rgbColor;
  const colour: Rgba = colorized ? { r, g, b, a: 1 } : rgb("#d0d0d0");
  canvas.fill(outer, shadow);
  canvas.fill(subtract(outer, inner), colour);
  canvas.fill(inner, colorized ? mix(colour, rgb("#000000"), 0.55) : rgb("#2a2a30", 0.9));
  lettering(canvas, styleInitials[style.name] ?? style.name.slice(0, 2).toUpperCase(), c, c, 3);
  return canvas;
}

export type RoleIcon = "tank" | "dps" | "heal";

/** Roles: a blue shield, a red crosshair, a green cross. */
export function roleIcon(role: RoleIcon): Canvas {
  const canvas = new Canvas(ICON, ICON);
  const c = ICON / 2;
  if (role === "tank") {
    const shield = (grow: number): Shape =>
      polygon([
        [8 - grow, 8 - grow],
        [56 + grow, 8 - grow],
        [56 + grow, 30],
        [c, 60 + grow],
        [8 - grow, 30],
      ]);
    canvas.fill(shield(2), shadow);
    canvas.fill(shield(0), vertical(rgb("#6fa8ff"), rgb("#1f4fa8"), 8, 60));
    canvas.fill(subtract(shield(0), shield(-4)), rgb("#dce9ff"));
  } else if (role === "dps") {
    const red = rgb("#ff4a3d");
    const ring = subtract(circle(c, c, 24), circle(c, c, 18));
    const ticks = union(
      roundedRect(c - 3, 2, c + 3, 20, 2),
      roundedRect(c - 3, 44, c + 3, 62, 2),
      roundedRect(2, c - 3, 20, c + 3, 2),
      roundedRect(44, c - 3, 62, c + 3, 2),
    );
    canvas.fill(union(circle(c, c, 27), ticks), shadow);
    canvas.fill(union(ring, ticks, circle(c, c, 6)), red);
  } else {
    const cross = (grow: number): Shape =>
      union(
        roundedRect(c - 9 - grow, 6 - grow, c + 9 + grow, 58 + grow, 4),
        roundedRect(6 - grow, c - 9 - grow, 58 + grow, c + 9 + grow, 4),
      );
    canvas.fill(cross(2.5), shadow);
    canvas.fill(cross(0), vertical(rgb("#7dff8c"), rgb("#1f9b35"), 6, 58));
  }
  return canvas;
}

/** A warning sign: a yellow triangle with an exclamation mark. */
export function alertIcon(): Canvas {
  const canvas = new Canvas(ICON, ICON);
  const triangle = (grow: number): Shape =>
    polygon([
      [32, 4 - grow],
      [62 + grow, 58 + grow],
      [2 - grow, 58 + grow],
    ]);
  canvas.fill(triangle(1.5), shadow);
  canvas.fill(triangle(0), vertical(rgb("#ffe45c"), rgb("#f0a800"), 4, 58));
  canvas.fill(text("!", 32, 38, 4), rgb("#1a1a1a"));
  return canvas;
}

/** The program's own icon at any size: a night-blue tile with a cyan ring and a "P". */
export function appIcon(size: number): Canvas {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  const rim = Math.max(0.75, size / 32);
  canvas.fill(roundedRect(0, 0, size, size, size * 0.2), vertical(rgb("#233a66"), rgb("#0b1224"), 0, size));
  canvas.fill(subtract(circle(c, c, size * 0.45), circle(c, c, size * 0.45 - 2 * rim)), rgb("#3fe0ff"));
  // Whole font cells at small sizes keep the letter crisp; large sizes fill half the tile.
  const scale = size <= 32 ? Math.floor(size / 16) : (size * 0.5) / 7;
  const snap = size <= 32 ? 0.5 : 0; // odd cell counts: land the cells on whole pixels
  canvas.fill(text("P", c + snap, c + snap, scale), ink);
  return canvas;
}
