/*
 * Reads the picture tags out of README.md and compares them, as rows of file, width and height,
 * with the list the screenshots script uses.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { FIGHTS_PICTURE, OVERLAYS } from "../../scripts/screenshots/shots";

const ROOT = resolve(import.meta.dirname, "../..");

describe("the README's pictures", () => {
  it("are the ones `npm run screenshots` makes, at the overlays' sizes, and all of them are committed", () => {
    const readme = readFileSync(join(ROOT, "README.md"), "utf8");
    // Matches only tags whose height directly follows the width; the digits become numbers to
    // equal the shots' sizes.
    const shown = [
      ...readme.matchAll(/<img src="docs\/pictures\/([^"]+)"[^>]*width="(\d+)" height="(\d+)"/g),
    ].map((m) => [m[1], Number(m[2]), Number(m[3])]);
    const made = [
      ...OVERLAYS.map((shot) => [shot.file, shot.size.width, shot.size.height]),
      [FIGHTS_PICTURE, 888, 686],
    ];
    // Both lists are sorted the same way, so the README may show the pictures in any order.
    expect(shown.sort()).toEqual(made.sort());
    for (const [file] of made) expect(existsSync(join(ROOT, "docs", "pictures", String(file)))).toBe(true);
  });
});
