/*
 * Checks the timer tool against a generated demo log and the demo pack, reading its text output,
 * its JSON lines and the pack it writes. The log is made once before the tests, which only read
 * it; files they add, such as a faulty pack, go into the same temporary folder, removed at the
 * end. Expected values come from the demo generator's own constants where possible, so a changed
 * demo moves the expectations with it.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_BOSS, demoLogLines } from "../../../scripts/demo/demoLog";
import { checkPackText } from "../timers/packCheck";
import { median, runTimerTool } from "./timerTool";

/**
 * Resolved from this module's folder, so the tests don't depend on the working directory.
 */
const DEMO_PACK = path.resolve(import.meta.dirname, "../../../assets/timers/demo.json");

function run(argv: string[]) {
  let stdout = "";
  let stderr = "";
  const code = runTimerTool(argv, {
    stdout: (text) => (stdout += text),
    stderr: (text) => (stderr += text),
    // Noon on the demo's date, for runs that pass no `--date`.
    now: () => new Date(2026, 0, 2, 12).getTime(),
  });
  return { code, stdout, stderr };
}

let dir: string;
let log: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "timers-"));
  log = path.join(dir, "combat_2026-01-02_20_00_00_000000.txt");
  await writeFile(log, demoLogLines().join("\r\n") + "\r\n", "latin1");
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

type Line = { event: string; timer: string; pack: string; at: number; line: number };

describe("timer check tool", () => {
  it("foretells the demo boss's maw within half a second at the median", () => {
    const { code, stdout, stderr } = run([log, "--pack", DEMO_PACK, "--date", "2026-01-02"]);
    expect([code, stderr]).toEqual([0, ""]);
    // ` {2}` matches the two spaces between columns. Group 1 is the number of casts measured,
    // group 2 the median error in seconds.
    const row = /devouring-maw {2}(\d+) casts {2}median ([\d.]+) s {2}largest ([\d.]+) s/.exec(stdout);
    expect(row).not.toBeNull();
    expect(Number(row![1])).toBeGreaterThanOrEqual(4);
    expect(Number(row![2])).toBeLessThanOrEqual(0.5);
    expect(stdout).toMatch(/alert {4}demo-grathok\/devouring-maw {2}Maw in 3 \[alert\]/);
  });

  it("prints one JSON object per happening, with log time and line, then the summary", () => {
    const { code, stdout } = run([log, "--pack", DEMO_PACK, "--date", "2026-01-02", "--json"]);
    expect(code).toBe(0);
    const rows = stdout
      .trim()
      .split("\n")
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    // `pop` takes the summary off the end, which leaves only event rows in `rows` for the line
    // below.
    const summary = rows.pop() as { summary: Record<string, number> };
    const events = rows as Line[];
    expect(Object.keys(events[0]!)).toEqual(["event", "timer", "pack", "at", "line"]);
    // The totals must agree with the rows printed, so an event that is counted but not printed, or
    // the reverse, fails here.
    expect(summary.summary).toEqual({
      lines: demoLogLines().length,
      failedLines: 0,
      started: events.filter((e) => e.event === "timer-started").length,
      alerts: events.filter((e) => e.event === "timer-alert").length,
      ended: events.filter((e) => e.event === "timer-ended").length,
    });
    // Maws 7 s apart: the casts' starts, on the demo's date, seen in both pulls.
    const maws = events.filter((e) => e.timer === "devouring-maw" && e.event === "timer-started");
    expect(new Date(maws[0]!.at).getDate()).toBe(2);
    // `slice(1)` shifts the list by one, so index `i` pairs a start with the one before it.
    const gaps = maws.slice(1).map((m, i) => m.at - maws[i]!.at);
    // A precision of -3 allows a difference below 500 ms. Gaps up to one second are dropped as not
    // being a new cast, and the median keeps the one long gap between the pulls from mattering.
    expect(median(gaps.filter((g) => g > 1000))).toBeCloseTo(DEMO_BOSS.mawEveryMs, -3);
    // An expiry is told by the first line after it, at the time it ran out.
    const expired = events.find((e) => e.event === "timer-ended")!;
    // Line numbers start at 1. The slice skips the opening bracket and takes the twelve characters
    // of `HH:MM:SS.mmm`.
    const lineTime = (n: number) => demoLogLines()[n - 1]!.slice(1, 13);
    // Compared as text, which works for zero-padded times. The expiry is cut to whole seconds, so
    // a line at `20:00:07.500` passes against `20:00:07`.
    expect(lineTime(expired.line) >= new Date(expired.at).toTimeString().slice(0, 8)).toBe(true);
  });

  it("uses the built-in packs without --pack, and reports bad packs and arguments", async () => {
    // With no `--pack` the built-in packs are used, and they start nothing on the demo log.
    expect(run([log, "--date", "2026-01-02"]).stdout).toMatch(/0 started, 0 alerts, 0 ended/);
    const bad = path.join(dir, "bad.json");
    // The timer has neither a duration nor a window, which is the one error expected in this pack.
    await writeFile(
      bad,
      JSON.stringify({
        schema: 1,
        pack: { id: "b", name: "B", version: "1" },
        encounters: [
          {
            id: "e",
            name: "E",
            bosses: [DEMO_BOSS.type],
            timers: [{ id: "x", rev: 1, label: "X", trigger: { on: "encounter-started" } }],
          },
        ],
      }),
    );
    // A pack with a faulty timer is reported on stderr but doesn't stop the run; the demo pack
    // beside it still works, and the code stays 0.
    const withBad = run([log, "--pack", bad, "--pack", DEMO_PACK]);
    expect(withBad.code).toBe(0);
    expect(withBad.stderr).toContain(
      "pack " + bad + " at /encounters/0/timers/0: a timer has either a duration or a window",
    );
    expect(withBad.stdout).toMatch(/devouring-maw/);
    // Wrong arguments give 2, a missing log or pack file gives 1.
    expect(run([log, "--pack"]).code).toBe(2);
    expect(run([log, "--frobnicate"]).code).toBe(2);
    expect(run([path.join(dir, "nothing.txt")]).code).toBe(1);
    expect(run([log, "--pack", path.join(dir, "missing.json")]).code).toBe(1);
  });

  it("--suggest lists the demo boss's recurring maw, one JSON object per line, and --pack-out makes a pack", async () => {
    const out = path.join(dir, "suggested.json");
    const { code, stdout, stderr } = run([log, "--suggest", "--pack-out", out, "--date", "2026-01-02"]);
    expect([code, stderr]).toEqual([0, ""]);
    const rows = stdout
      .trim()
      .split("\n")
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    const maw = rows.find((r) => r.ability === DEMO_BOSS.maw)!;
    expect(Object.keys(maw)).toEqual([
      "npc",
      "npcName",
      "ability",
      "abilityName",
      "interval",
      "window",
      "fights",
      "occurrences",
    ]);
    expect(maw).toMatchObject({ npc: DEMO_BOSS.type, abilityName: "Devouring Maw", fights: 2 });
    // A precision of 0 allows less than half a second of difference.
    expect(maw.interval as number).toBeCloseTo(DEMO_BOSS.mawEveryMs / 1000, 0);
    const [min, max] = maw.window as [number, number];
    expect(min <= (maw.interval as number) && (maw.interval as number) <= max).toBe(true);
    // The written file goes through the same check as a pack made by hand, so a suggestion has to
    // be loadable and not just valid JSON.
    const check = checkPackText(await readFile(out, "utf8"), out);
    expect(check.errors).toEqual([]);
    expect(check.pack!.encounters[0]!.timers[0]!.trigger).toEqual({
      on: "ability",
      ability: DEMO_BOSS.maw,
      by: "boss",
    });
    // `--pack-out` without `--suggest` is refused as a wrong argument.
    expect(run([log, "--pack-out", out]).code).toBe(2);
  });
});
