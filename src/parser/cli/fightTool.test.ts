/*
 * Runs the fight tool in-process on small logs written to a temporary folder and checks its exit
 * code, stdout and stderr. A test builds lines with the fixture helpers, writes them to a file and
 * hands the path to `run`, which gathers both streams as strings. The folder is made anew before
 * each test and removed after it, so no log carries over. The analysis module is mocked but keeps
 * its real behaviour, except in the one test that makes the read throw.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as AnalysisFile from "../files/logAnalysisFile";
import { analyseLogFile } from "../files/logAnalysisFile";
import {
  applyEffect,
  areaEntered,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../testing/fixtureLines";
import { runFightTool } from "./fightTool";

// Running as root, no file is unreadable by its mode: the read itself is made to fail where asked.
vi.mock("../files/logAnalysisFile", async (original) => {
  const real = await original<typeof AnalysisFile>();
  // The spy calls the real function by default, so the other tests still go through the whole
  // analysis; only a one-time override replaces it.
  return { ...real, analyseLogFile: vi.fn(real.analyseLogFile) };
});

function run(argv: string[]) {
  let stdout = "";
  let stderr = "";
  const code = runFightTool(argv, {
    stdout: (text) => (stdout += text),
    stderr: (text) => (stderr += text),
    // A fixed clock, in local time like the expected output, keeps runs without `--date`
    // independent of the day the tests run.
    now: () => new Date(2026, 0, 1, 12).getTime(),
  });
  return { code, stdout, stderr };
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "fights-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const me = player("Alpha", "11", "1000/1000");
const boss = npc("Boss", "100", "500", "9000/10000");
const damage = applyEffect("Damage", "836045448945501");
/**
 * `after` is the raw tail of the line: amount, damage type and threat. A `*` behind the amount
 * marks a critical hit.
 */
const hit = (time: string, after: string) =>
  line({ time, source: me, target: boss, ability: "Strike {10}", action: damage, after });

describe("the fight tool", () => {
  it("prints one JSON line per fight and a summary counting failed lines; a line still being written is left out", async () => {
    const file = path.join(dir, "combat_2020-05-05_10_00_00_000000.txt");
    // Eight lines end in a newline and the ninth does not. That last hit of 9999 must show up
    // neither in the second fight nor in the line count.
    await writeFile(
      file,
      [
        areaEntered("23:59:00.000", me, "Fleet", "137438987989", { version: false }),
        line({ time: "23:59:01.000", source: me, action: enterCombat }),
        hit("23:59:01.500", " (120* kinetic {1}) <120>"),
        "this is no log line",
        hit("23:59:02.000", " (0 -miss {836045448945502}) <1>"),
        line({ time: "23:59:03.000", source: me, action: exitCombat }),
        line({ time: "23:59:04.000", source: me, action: enterCombat }),
        hit("23:59:05.000", " (30 kinetic {1}) <30>"),
      ].join("\n") +
        "\n" +
        hit("23:59:06.000", " (9999 kinetic {1}) <9999>"),
    );
    // The given date differs from the one in the file name, so the expected times show that
    // `--date` wins.
    const { code, stdout, stderr } = run([file, "--json", "--date", "2026-03-04"]);
    expect(code).toBe(0);
    const lines = stdout.trimEnd().split("\n");
    // `Object.keys` keeps the printed order, so this fixes the order of the fields as well as
    // their names.
    expect(lines.map((l) => Object.keys(JSON.parse(l) as object))).toEqual([
      ["name", "start", "end", "startLine", "endLine", "players", "companions"],
      ["name", "start", "end", "startLine", "endLine", "players", "companions"],
      ["summary"],
    ]);
    const [first, second, summary] = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // Months count from 0, so 2 is March. The fight starts at 23:59:01 and ends at 23:59:03, which
    // is 1000 and 3000 ms after this base.
    const day = new Date(2026, 2, 4, 23, 59, 0).getTime();
    expect(first).toEqual({
      name: "Boss",
      start: day + 1000,
      end: day + 3000,
      startLine: 2,
      endLine: 6,
      players: [
        {
          name: "Alpha",
          guid: "11",
          damage: 120,
          effectiveDamage: 120,
          healing: 0,
          effectiveHealing: 0,
          threat: 121,
          damageTaken: 0,
          healingReceived: 0,
          deaths: 0,
          abilities: [
            {
              guid: "10",
              name: "Strike",
              hits: 1,
              crits: 1,
              avoided: 1,
              shielded: 0,
              damage: 120,
              effectiveDamage: 120,
              healing: 0,
              effectiveHealing: 0,
              max: 120,
            },
          ],
        },
      ],
      companions: [],
    });
    // The second fight has no exit line, so it is reported as open, with null for both ends.
    expect(second).toMatchObject({ startLine: 7, endLine: null, end: null });
    expect(summary).toEqual({ summary: { lines: 8, failedLines: 1, fights: 2 } });
    expect(stderr).toContain("Failed to parse line: this is no log line");
  });

  it("prints a table per fight without --json", async () => {
    const file = path.join(dir, "combat_2020-05-05_10_00_00_000000.txt");
    await writeFile(
      file,
      [
        line({ time: "10:00:00.000", source: me, action: enterCombat }),
        hit("10:00:01.000", " (400 kinetic {1}) <400>"),
        line({ time: "10:00:02.000", source: me, action: exitCombat }),
      ].join("\n") + "\n",
    );
    const { code, stdout } = run([file]);
    expect(code).toBe(0);
    // The fight lasts 2 s, so 400 damage gives 200 DPS. The empty string before the summary is the
    // blank line that follows a fight's table.
    expect(stdout).toBe(
      [
        "Fight 1: Boss  10:00:00-10:00:02  0:02  lines 1-3",
        "Player  Damage  DPS  Healing  HPS  Threat  Taken  Deaths",
        "Alpha      400  200        0    0     400      0       0",
        "",
        "3 lines, 0 failed, 1 fight",
        "",
      ].join("\n"),
    );
  });

  // Code 2 stands for wrong arguments and 1 for a file that can't be used. The file `x` doesn't
  // exist either, yet its rows expect 2: arguments are judged before the file is looked for.
  it.each([
    [["--json"], 2, "no file given"],
    [["a.txt", "b.txt"], 2, "one file only"],
    [["x", "--date", "2026-02-30"], 2, "not a date"],
    [["x", "--follow"], 2, "unknown option: --follow"],
    [["missing.txt"], 1, "no such file"],
  ])("refuses %j with exit code %i", (argv, code, message) => {
    const result = run(argv);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(message);
    expect(result.stdout).toBe("");
  });

  // The file exists, so only its name can be the reason for the refusal.
  it("refuses a file not named like a log", async () => {
    const file = path.join(dir, "notes.txt");
    await writeFile(file, "");
    expect(run([file])).toMatchObject({ code: 1, stdout: "" });
  });

  it("says in one line that a file cannot be read, and exits 1", async () => {
    const file = path.join(dir, "combat_2020-05-05_10_00_00_000000.txt");
    await writeFile(file, "");
    // The override lasts for one call, which the run below uses up.
    vi.mocked(analyseLogFile).mockImplementationOnce(() => {
      throw Object.assign(new Error(`EACCES: permission denied, open '${file}'`), { code: "EACCES" });
    });
    expect(run([file])).toEqual({
      code: 1,
      stdout: "",
      stderr: `cannot read ${file}: EACCES: permission denied, open '${file}'\n`,
    });
  });
});
