// Renders the program's pictures and writes the ability map: `npm run assets`.
// Everything is made from the glyph tables in scripts/assets/, so the output can be remade at will.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { GENERATED_FOLDERS, generateAssets } from "./assets/generate";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const files = generateAssets();

// Folders the generator owns are made again from scratch, so renamed pictures leave nothing behind.
for (const folder of GENERATED_FOLDERS) rmSync(join(root, folder), { recursive: true, force: true });
for (const [relative, bytes] of files) {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
const icons = [...files.keys()].filter((path) => path.startsWith("assets/images/abilityIcons/")).length;
console.log(`${files.size} files, ${icons} ability icons`);
