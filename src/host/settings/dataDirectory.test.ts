/*
 * Tests how the data folder is chosen and how it is prepared before use. The choice is checked as
 * a table of arguments, environment and expected path. The preparation runs on real folders in a
 * temporary root, where file modes and leftover files are compared before and after.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { prepareDataDirectory, resolveDataDirectory, settingsDirectory } from "./dataDirectory";

describe("resolveDataDirectory", () => {
  // The last case relies on empty strings being falsy: "--data-dir=" yields "", the variable
  // yields "", and the platform's folder remains.
  it.each([
    ["the platform's folder by default", [], {}, "/platform"],
    ["the environment variable", [], { PEMBLIX_DATA_DIR: "/env" }, "/env"],
    ["--data-dir=<path> before the variable", ["--data-dir=/arg"], { PEMBLIX_DATA_DIR: "/env" }, "/arg"],
    ["--data-dir <path>", ["app", "--data-dir", "/arg2"], {}, "/arg2"],
    ["a relative folder, made absolute", ["--data-dir=portable"], {}, resolve("portable")],
    ["an empty value as unset", ["--data-dir="], { PEMBLIX_DATA_DIR: "" }, "/platform"],
  ])("takes %s", (_case, argv, env, expected) => {
    expect(resolveDataDirectory(argv, env, "/platform")).toBe(expected);
  });

  it("keeps the settings files in pemblix-config", () => {
    expect(settingsDirectory("/data")).toBe(resolve("/data/pemblix-config"));
  });
});

describe("prepareDataDirectory", () => {
  // The mask drops the file type bits that stat also reports, so 0o100600 reads as 0o600.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it("makes the folders owner-only, tightens old settings files and removes empty leftovers of a killed write", () => {
    const root = mkdtempSync(join(tmpdir(), "pemblix-data-"));
    try {
      const data = join(root, "data");
      const settings = settingsDirectory(data);
      // Made with a wider mode beforehand: mkdir leaves an existing folder's mode alone, so only
      // the explicit chmod can bring it to 0o700.
      mkdirSync(settings, { recursive: true, mode: 0o755 });
      const file = (name: string, text = "") => {
        writeFileSync(join(settings, name), text, { mode: 0o644 });
        return join(settings, name);
      };
      const core = file("_core.json", "{}");
      const aside = file("_core.json.corrupt-2026-01-01", "{ broken");
      // Both temporary name forms appear once empty and once with two bytes of content. Only the
      // empty ones may go, since a partial file may still hold settings.
      const empty = file("_core.json.tmp-1767225600a1b2c3");
      const partial = file("_default.json.tmp-1767225600d4e5f6", "{}");
      // As the settings writer names them now.
      const emptyNow = file("_core.json.0a1b2c3d.tmp");
      const partialNow = file("_default.json.4e5f6a7b.tmp", "{}");
      // Empty too, but its name matches no settings pattern, so it must be neither removed nor
      // given another mode.
      const other = file("notes.txt");

      prepareDataDirectory(data, new MemoryLogger(), "linux");
      expect([mode(data), mode(settings), mode(core), mode(aside)]).toEqual([0o700, 0o700, 0o600, 0o600]);
      expect([empty, partial, emptyNow, partialNow, other].map((f) => existsSync(f))).toEqual([
        false,
        true,
        false,
        true,
        true,
      ]);
      expect(mode(other)).toBe(0o644);

      const fresh = join(root, "fresh");
      prepareDataDirectory(fresh, new MemoryLogger(), "linux");
      expect([mode(fresh), mode(settingsDirectory(fresh))]).toEqual([0o700, 0o700]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
