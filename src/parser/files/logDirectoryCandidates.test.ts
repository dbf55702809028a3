/*
 * Builds folder trees under a temporary home and checks which log folders the finder returns for
 * each platform, and in what order. The platform, home and documents folder are passed in, while
 * the exists and list calls stay the real ones, so the results rest on what is on disk.
 */
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WHISKY_CONTAINER } from "../../gamedata/installLayout";
import { findLogDirectoryCandidates } from "./logDirectoryCandidates";

let home: string;
beforeEach(async () => {
  home = await mkdtemp(path.join(tmpdir(), "home-"));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

const LOGS = ["Star Wars - The Old Republic", "CombatLogs"];
async function made(...parts: string[]): Promise<string> {
  const p = path.join(home, ...parts);
  await mkdir(p, { recursive: true });
  return p;
}

describe("findLogDirectoryCandidates", () => {
  it("macOS: documents, then Whisky bottles, then CrossOver bottles; only folders that exist", async () => {
    const docs = await made("Documents", ...LOGS);
    const inBottle = ["drive_c", "users", "crossover", "Documents", ...LOGS];
    const whisky = await made("Library", "Containers", WHISKY_CONTAINER, "Bottles", "W", ...inBottle);
    // This bottle is listed but has no log folder inside, so its path is built and then dropped by
    // the final existence filter.
    await made("Library", "Containers", WHISKY_CONTAINER, "Bottles", "Empty");
    const crossover = await made("Library", "Application Support", "CrossOver", "Bottles", "C", ...inBottle);
    const env = { platform: "darwin" as const, home, documents: path.join(home, "Documents") };
    expect(findLogDirectoryCandidates(env)).toEqual([docs, whisky, crossover]);
  });

  it("macOS without any bottles folder gives the documents folder only, when it exists", () => {
    // The documents path is given but never made, and the missing bottles folders yield empty
    // lists instead of a failed listing.
    const env = { platform: "darwin" as const, home, documents: path.join(home, "Documents") };
    expect(findLogDirectoryCandidates(env)).toEqual([]);
  });

  it("Windows: the documents folder as the platform reports it", async () => {
    const docs = await made("OneDrive", "Docs", ...LOGS);
    // The documents folder is not home/Documents here, so a path built from home and a fixed name
    // would miss it.
    const env = { platform: "win32" as const, home, documents: path.join(home, "OneDrive", "Docs") };
    expect(findLogDirectoryCandidates(env)).toEqual([docs]);
  });

  it("Linux: the snap Steam prefix before the plain one", async () => {
    const prefix = [
      "steamapps",
      "compatdata",
      "1286830",
      "pfx",
      "drive_c",
      "users",
      "steamuser",
      "My Documents",
    ];
    const plain = await made(".local", "share", "Steam", ...prefix, ...LOGS);
    // Made after the plain one yet expected first: the order comes from STEAM_ROOTS, not from the
    // disk.
    const snap = await made("snap", "steam", "common", ".local", "share", "Steam", ...prefix, ...LOGS);
    const env = { platform: "linux" as const, home, documents: path.join(home, "Documents") };
    expect(findLogDirectoryCandidates(env)).toEqual([snap, plain]);
  });
});
