/*
 * Runs the file analysis over a log written anew for each test and checks the line counts and the
 * damage total. The log holds one line that enters combat and 12,000 hits of 1 damage, so the
 * damage equals the number of hits read, and a lost or doubled line shows in it. Reading is
 * synchronous, so tests change the file from the progress callback, which runs between two reads.
 */
import { appendFileSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applyEffect, enterCombat, line, npc, player } from "../testing/fixtureLines";
import { MAX_LINE_BYTES } from "./lineSplitter";
import { analyseLogFile } from "./logAnalysisFile";

const me = player("Alpha", "11");
const boss = npc("Boss", "100", "500");
const hit = line({
  time: "10:00:01.000",
  source: me,
  target: boss,
  ability: "Strike {10}",
  action: applyEffect("Damage", "836045448945501"),
  after: " (1 kinetic {1}) <1>",
});
const start = line({ time: "10:00:00.000", source: me, action: enterCombat });
// Enough lines for several pieces of the read.
const body = [start, ...Array.from({ length: 12_000 }, () => hit)].join("\n") + "\n";

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "analyse-"));
  file = path.join(dir, "combat_2026-01-01_10_00_00_000000.txt");
  writeFileSync(file, body);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each hit adds 1, so this is the number of hits read in the first fight; it is undefined when no
 * fight or player was found.
 */
const damageOf = (pass: ReturnType<typeof analyseLogFile>) => pass.analysis.details()[0]?.players[0]?.damage;

describe("analyseLogFile", () => {
  it("reads up to the size the file had when reading began, telling progress on the way", () => {
    const seen: number[] = [];
    const pass = analyseLogFile(file, {
      firstTs: new Date(2026, 0, 1, 10),
      onProgress: ({ bytesRead, bytesTotal }) => {
        seen.push(bytesRead);
        expect(bytesTotal).toBe(body.length);
        // The size was taken before the first read, so these 50 lines lie beyond bytesTotal and
        // stay out of the counts below.
        if (seen.length === 1) appendFileSync(file, `${hit}\n`.repeat(50));
      },
    });
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(body.length);
    expect(pass.counts).toEqual({ lines: 12_001, failedLines: 0 });
    expect(damageOf(pass)).toBe(12_000);
  });

  it("skips a byte order mark at the start: the first line still counts", () => {
    writeFileSync(file, `\uFEFF${body}`);
    expect(analyseLogFile(file, { firstTs: new Date(2026, 0, 1, 10) }).counts).toEqual({
      lines: 12_001,
      failedLines: 0,
    });
  });

  it("reads only a byte range when asked, its lines numbered from its start", () => {
    // Passes the combat line and 100 hits with their line ends, so 12,000 - 100 = 11,900 lines
    // remain.
    const from = start.length + 1 + (hit.length + 1) * 100;
    const pass = analyseLogFile(file, { firstTs: new Date(2026, 0, 1, 10), range: { start: from } });
    expect(pass.counts).toEqual({ lines: 11_900, failedLines: 0 });
  });

  it("counts a line too long to read as a failed line, keeping the numbers of the lines after it", () => {
    // The middle line reaches skipLine through onOverlong: it counts as a line and as a failed
    // one, and the hit after it still adds its 1 damage.
    writeFileSync(file, [start, "x".repeat(MAX_LINE_BYTES + 10), hit].join("\n") + "\n");
    const pass = analyseLogFile(file, { firstTs: new Date(2026, 0, 1, 10) });
    expect(pass.counts).toEqual({ lines: 3, failedLines: 1 });
    expect(damageOf(pass)).toBe(1);
  });

  it("ends where a file that shrinks while read ends, with every fight read so far", () => {
    let cut = false;
    const pass = analyseLogFile(file, {
      firstTs: new Date(2026, 0, 1, 10),
      onProgress: ({ bytesRead }) => {
        if (cut) return;
        cut = true;
        truncateSync(file, bytesRead);
      },
    });
    expect(pass.counts.lines).toBeLessThan(12_001);
    expect(pass.analysis.size).toBe(1);
    // The combat line does no damage, and a line cut in two by the truncation is not counted, so
    // the damage is the lines less one.
    expect(damageOf(pass)).toBe(pass.counts.lines - 1);
  });
});
