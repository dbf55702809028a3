import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { abilityMapCsv } from "../scripts/assets/abilityRows";
import { crc32, encodePng } from "../scripts/assets/png";
import { combatStyleList, effectList, parseAbilityMap, procRefreshers } from "../src/gamedata/index";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

/** Checks the chunk CRCs and gives size and RGBA pixels of a PNG that this project wrote. */
function readPng(bytes: Buffer): { width: number; height: number; pixels: Uint8Array } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const data: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    if (type === "IHDR") {
      width = bytes.readUInt32BE(at + 8);
      height = bytes.readUInt32BE(at + 12);
      expect([...bytes.subarray(at + 16, at + 21)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === "IDAT") data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
  }
  return { width, height, pixels };
}

describe("PNG encoder", () => {
  it("computes the standard CRC-32", () => {
    expect(crc32(Buffer.from("IEND", "latin1"))).toBe(0xae426082);
    expect(crc32(Buffer.from("123456789", "latin1"))).toBe(0xcbf43926);
  });

  it("round-trips RGBA pixels", () => {
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    expect(readPng(encodePng(3, 2, pixels))).toEqual({ width: 3, height: 2, pixels });
    expect(() => encodePng(3, 3, pixels)).toThrow();
  });
});

describe("assets", () => {
  const csv = readFileSync(join(assets, "abilityMap.csv"), "utf8");
  const map = parseAbilityMap(csv);

  it("ships the ability map the generator makes", () => {
    expect(csv).toBe(abilityMapCsv());
  });

  it("gives every catalogue effect and refresher ability a row whose icon exists", () => {
    const guids = [...effectList.map((e) => e.guid), ...procRefreshers.keys()];
    for (const guid of guids) expect(map.get(guid), guid).toBeDefined();
    for (const line of csv.trimEnd().split("\n")) {
      const icon = map.iconName(line.split(",")[0] ?? "");
      expect(existsSync(join(assets, "images", "abilityIcons", `${icon}.png`)), icon).toBe(true);
    }
    expect(map.iconName(effectList[0]?.guid ?? "")).toBe("heal");
  });

  it.each([
    "images/abilityIcons/default.png",
    ...combatStyleList.flatMap((s) => [
      `images/combat-styles/${s.iconName}.png`,
      `images/combat-styles/${s.iconName}_colorized.png`,
    ]),
    "images/roles/icon_tank.png",
    "images/roles/icon_dps.png",
    "images/roles/icon_heal.png",
    "images/misc/alert.png",
    "icon.png",
    "icons/icon_16x16.png",
  ])("%s is a readable picture", (relative) => {
    const { width, height, pixels } = readPng(readFileSync(join(assets, relative)));
    expect(width).toBe(height);
    expect(pixels.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
  });
});
