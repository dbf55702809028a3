// Draws the program's pictures and writes the ability map: `npm run assets`.
// Everything is made here from shapes, colours and initials, so the output can be remade at will.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { combatStyleList } from "../src/gamedata/index";
import { GENERIC_ABILITY_ICON, abilityMapCsv, abilityMapRows, initialsOf } from "./assets/abilityRows";
import { encodePng } from "./assets/png";
import type { Canvas } from "./assets/raster";
import {
  abilityIcon,
  alertIcon,
  appIcon,
  combatStylePicture,
  defaultIcon,
  genericAbilityIcon,
  roleIcon,
} from "./assets/pictures";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

function write(relative: string, canvas: Canvas): void {
  const path = join(assets, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(canvas.width, canvas.height, canvas.toRgba()));
}

const rows = abilityMapRows();
mkdirSync(assets, { recursive: true });
writeFileSync(join(assets, "abilityMap.csv"), abilityMapCsv(rows));

// Remake the ability icons from scratch so that renamed icons leave nothing behind.
const iconDir = join(assets, "images", "abilityIcons");
rmSync(iconDir, { recursive: true, force: true });
write("images/abilityIcons/default.png", defaultIcon());
write(`images/abilityIcons/${GENERIC_ABILITY_ICON}.png`, genericAbilityIcon());
const drawn = new Set(["default", GENERIC_ABILITY_ICON]);
for (const row of rows) {
  if (drawn.has(row.icon)) continue;
  drawn.add(row.icon);
  write(`images/abilityIcons/${row.icon}.png`, abilityIcon(row.icon, initialsOf(row.name)));
}

for (const style of combatStyleList) {
  write(`images/combat-styles/${style.iconName}.png`, combatStylePicture(style, false));
  write(`images/combat-styles/${style.iconName}_colorized.png`, combatStylePicture(style, true));
}
for (const role of ["tank", "dps", "heal"] as const) write(`images/roles/icon_${role}.png`, roleIcon(role));
write("images/misc/alert.png", alertIcon());
write("icon.png", appIcon(256));
write("icons/icon_16x16.png", appIcon(16));

console.log(`${rows.length} ability map rows, ${readdirSync(iconDir).length} ability icons`);
