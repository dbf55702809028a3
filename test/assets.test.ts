/*
 * Holds the asset files in the repository against what the generator makes, and checks that
 * ability rows, icons and glyph choices agree. One generated map, from relative path to bytes,
 * serves the first three tests. It is built while the suite is collected, so a generator that
 * throws fails the file before a test runs.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { abilityMapRows } from "../scripts/assets/abilityRows";
import { GENERATED_FOLDERS, generateAssets } from "../scripts/assets/generate";
import { abilityGlyphs } from "../scripts/assets/glyphs";
import { effectList, parseAbilityMap, procRefreshers } from "../src/gamedata/index";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("assets", () => {
  const generated = generateAssets();

  it("holds exactly what a fresh `npm run assets` makes, byte for byte", () => {
    const differing = [...generated]
      .filter(([relative, bytes]) => {
        const path = join(root, relative);
        return !existsSync(path) || !readFileSync(path).equals(bytes);
      })
      .map(([relative]) => relative);
    expect(differing, "run npm run assets and commit the result").toEqual([]);
    // The check above cannot see files on disk that are absent from the map, so this one goes the
    // other way. Names are joined with a slash to match the map's keys.
    const stale = GENERATED_FOLDERS.flatMap((folder) =>
      readdirSync(join(root, folder)).map((name) => `${folder}/${name}`),
    ).filter((relative) => !generated.has(relative));
    expect(stale, "files the generator no longer makes").toEqual([]);
  });

  it("renders every picture as a PNG", () => {
    const pictures = [...generated].filter(([relative]) => relative.endsWith(".png"));
    // Without a floor, an empty list would pass the loop below.
    expect(pictures.length).toBeGreaterThan(100);
    for (const [relative, bytes] of pictures)
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), relative).toBe(true);
  });

  it("gives every catalogue effect and refresher ability a row whose picture exists", () => {
    const csv = generated.get("assets/abilityMap.csv")?.toString("utf8") ?? "";
    const map = parseAbilityMap(csv);
    for (const guid of [...effectList.map((e) => e.guid), ...procRefreshers.keys()])
      expect(generated.has(`assets/images/abilityIcons/${map.iconName(guid)}.png`), guid).toBe(true);
    // The loop asks just that some picture exists; this pins one guid to its exact icon, and so
    // depends on which effect comes first in the list.
    expect(map.iconName(effectList[0]?.guid ?? "")).toBe("heal");
  });

  it("keeps no glyph choice for an icon that nothing names", () => {
    const named = new Set(["default", "ability", ...abilityMapRows().map((row) => row.icon)]);
    expect(Object.keys(abilityGlyphs).filter((name) => !named.has(name))).toEqual([]);
  });
});
