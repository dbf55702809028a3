/*
 * Builds the program's generated pictures and data files in memory and returns them by path,
 * leaving any writing or comparing to the caller. The ability rows come first, because they give
 * both the CSV and the list of icons to draw. Each picture is made as SVG text and then turned
 * into PNG bytes by renderPng. A missing glyph throws, so a caller gets the full set or nothing.
 */
import { combatStyleList, roleList, type CombatStyleName } from "../../src/gamedata/index";
import { GENERIC_ABILITY_ICON, abilityMapCsv, abilityMapRows } from "./abilityRows";
import { abilityGlyphs, roleGlyphs, styleGlyphs } from "./glyphs";
import { glyphOf } from "./iconSets";
import { abilityIcon, alertIcon, appIcon, combatStylePicture, roleIcon } from "./pictures";
import { renderPng } from "./render";
import { uiGlyphNames } from "./uiGlyphs";

/** Folders the generator owns whole: a file in them that it does not make is stale. */
export const GENERATED_FOLDERS = [
  "assets/images/abilityIcons",
  "assets/images/combat-styles",
  "assets/images/roles",
  "assets/images/misc",
  "assets/icons",
] as const;

export const UI_GLYPHS_FILE = "src/overlays/runtime/uiGlyphs.json";

/**
 * Every generated file by its path from the repository root. The same inputs give the same bytes,
 * so the committed files can be compared with a fresh run.
 */
export function generateAssets(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const rows = abilityMapRows();
  files.set("assets/abilityMap.csv", Buffer.from(abilityMapCsv(rows)));

  // A set, because rows can share an icon: the abilities without a name all use the generic one,
  // and it is drawn once. "default" is added by hand so that it is drawn even if no row names it.
  const iconNames = new Set(["default", GENERIC_ABILITY_ICON, ...rows.map((row) => row.icon)]);
  for (const name of iconNames) {
    const choice = abilityGlyphs[name];
    if (!choice)
      throw new Error(`no glyph chosen for the icon "${name}": add it to scripts/assets/glyphs.ts`);
    files.set(`assets/images/abilityIcons/${name}.png`, renderPng(abilityIcon(choice), 64));
  }

  for (const style of combatStyleList) {
    const glyph = styleGlyphs[style.name as CombatStyleName];
    const base = `assets/images/combat-styles/${style.iconName}`;
    files.set(`${base}.png`, renderPng(combatStylePicture(style, glyph, false), 64));
    files.set(`${base}_colorized.png`, renderPng(combatStylePicture(style, glyph, true), 64));
  }
  for (const role of roleList) {
    const { glyph, colour, file } = roleGlyphs[role];
    files.set(`assets/images/roles/${file}.png`, renderPng(roleIcon(glyph, colour), 64));
  }
  files.set("assets/images/misc/alert.png", renderPng(alertIcon(), 64));
  files.set("assets/icon.png", renderPng(appIcon(256), 256));
  files.set("assets/icons/icon_16x16.png", renderPng(appIcon(16), 16));

  // Only the glyph bodies are kept, not their sizes, so whoever draws them must supply the view
  // box.
  const ui = Object.fromEntries(uiGlyphNames.map((name) => [name, glyphOf("lucide", name).body]));
  files.set(UI_GLYPHS_FILE, Buffer.from(JSON.stringify(ui, null, 2) + "\n"));
  return files;
}
