/*
 * Calls the command-line log tools as functions, with their output collected in strings instead of
 * going to the real streams. Log files are written to a fresh temporary folder for each test, so
 * exit codes, messages and event lines can be compared without starting a process. Refused
 * arguments, the help text and folder handling are checked without parsing any log. When a folder
 * of real logs is configured, each of its logs is also parsed whole and its meter events are
 * matched to their fights.
 */
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { areaEntered, enterCombat, line, player } from "../testing/fixtureLines";
import { parseArgs, runEventTool, stderrLogger } from "./eventTool";
import { runFightTool } from "./fightTool";
import { runTimerTool } from "./timerTool";
import { REAL_LOGS } from "../../../test/testData";

/**
 * `interrupted` is already resolved, so even a `--follow` run would end instead of waiting.
 */
async function run(argv: string[]) {
  let stdout = "";
  let stderr = "";
  const code = await runEventTool(argv, {
    stdout: (text) => (stdout += text),
    stderr: (text) => (stderr += text),
    interrupted: Promise.resolve(),
  });
  // The output ends in a newline, so the split leaves an empty last piece, which must go before
  // `JSON.parse`.
  const events = stdout
    .split("\n")
    .filter(Boolean)
    .map((l) => JSON.parse(l) as { event: string; payload: Record<string, unknown> | null });
  return { code, events, stderr, stdout };
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "events-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("the event tool", () => {
  it("writes every event as one JSON line, absent fields left out, dated from --date", async () => {
    // The name says 2020-05-05 while `--date` says 2026-03-04, so the expected start shows which
    // one wins.
    const file = path.join(dir, "combat_2020-05-05_10_00_00_000000.txt");
    const me = player("Alpha", "11", "1000/1000");
    // The third line is complete but malformed and must be reported; the fourth has no line end,
    // so it must not be handled at all.
    await writeFile(
      file,
      [
        areaEntered("23:59:00.000", me, "Fleet", "137438987989", { version: false }),
        line({ time: "23:59:01.000", source: me, action: enterCombat }),
        "[23:59:02.000] partial line without its end",
      ].join("\n") +
        "\n" +
        "[23:59:03.000] no line end yet",
    );
    const { code, stdout, stderr } = await run([file, "--date", "2026-03-04"]);
    // Months count from 0, so 2 is March. The time is local, as the tool's own dates are.
    const start = new Date(2026, 2, 4, 23, 59, 0).getTime();
    const lines = stdout.trimEnd().split("\n");
    expect(code).toBe(0);
    // Compared as raw text, since parsed objects would hide the key order.
    expect(lines.slice(0, 3)).toEqual([
      '{"event":"new-log-file","payload":{"filename":"combat_2020-05-05_10_00_00_000000.txt"}}',
      '{"event":"clear-all-procs","payload":null}',
      '{"event":"current-player","payload":{"name":"Alpha","guid":"11"}}',
    ]);
    // Being the last event, it also shows that the two broken lines after it emit nothing. Only
    // the listed fields are compared; others may be present.
    expect(JSON.parse(lines.at(-1)!)).toMatchObject({
      event: "combat-started",
      payload: { start: start + 1000, lineNumber: 2 },
    });
    expect(stderr).toContain("Failed to parse line: [23:59:02.000] partial line without its end");
    expect(stderr).not.toContain("no line end yet");
  });

  // 2026-02-30 has the right shape, but `Date` rolls it over to 2 March, and the changed day
  // number gives it away.
  it.each([
    { argv: [], message: "no file given" },
    { argv: ["a.txt", "--date", "2026-02-30"], message: "not a date (YYYY-MM-DD): 2026-02-30" },
    { argv: ["a.txt", "--loud"], message: "unknown option: --loud" },
    { argv: ["a.txt", "--date"], message: "--date needs a value (YYYY-MM-DD)" },
  ])("refuses $argv", ({ argv, message }) => {
    expect(parseArgs(argv)).toBe(message);
  });

  it("refuses a file not named like a combat log", async () => {
    const file = path.join(dir, "notes.txt");
    // The file has to exist, or the missing-file message would come first.
    await writeFile(file, "");
    const { code, stderr, stdout } = await run([file]);
    expect([code, stdout]).toEqual([1, ""]);
    expect(stderr).toMatch(/^not named like a combat log/);
  });
});

describe("what every log tool shares", () => {
  it.each([
    [
      "pemblix-events",
      (argv: string[], io: Io) => runEventTool(argv, { ...io, interrupted: Promise.resolve() }),
    ],
    ["pemblix-fights", (argv: string[], io: Io) => runFightTool(argv, io)],
    ["pemblix-timers", (argv: string[], io: Io) => runTimerTool(argv, io)],
  ] as const)(
    "%s: --help prints the usage on stdout, and a folder given as FILE is named a folder",
    async (name, tool) => {
      const io = collecting();
      expect(await tool(["--help"], io)).toBe(0);
      expect(io.out).toMatch(new RegExp(`^usage: ${name} FILE`));
      expect(io.err).toBe("");
      const other = collecting();
      // The folder check runs before the name check, so the message is about the folder although
      // its name isn't a log's either.
      expect(await tool([dir], other)).toBe(1);
      expect(other.err).toBe(`a folder, not a log file: ${dir}\n`);
    },
  );

  it("writes debug lines only when asked for", () => {
    const lines: string[] = [];
    // Passing the flag explicitly keeps `PEMBLIX_DEBUG` in the environment from changing the
    // result. The first round adds one line, the second two.
    for (const debug of [false, true]) {
      const logger = stderrLogger((text) => lines.push(text), debug);
      logger.debug("detail");
      logger.warn("warning");
    }
    expect(lines).toEqual(["warn: warning\n", "debug: detail\n", "warn: warning\n"]);
  });
});

interface Io {
  stdout(text: string): void;
  stderr(text: string): void;
}

/**
 * The writers append to `io` itself, so read `out` and `err` from the returned object after the
 * run; destructuring earlier would keep the empty strings.
 */
function collecting(): Io & { out: string; err: string } {
  const io = {
    out: "",
    err: "",
    stdout: (text: string) => void (io.out += text),
    stderr: (text: string) => void (io.err += text),
  };
  return io;
}

// The callback is async because `it.each` needs the file names while tests are being collected.
// Without a configured folder the list stays empty and nothing is read.
describe.skipIf(!REAL_LOGS)("the real samples", async () => {
  const samples = REAL_LOGS ?? "";
  const names = REAL_LOGS ? (await readdir(samples)).filter((n) => n.endsWith(".txt")) : [];

  it.each(names)("%s parses whole and gives fights that carry their meters", async (name) => {
    // `combat_` is 7 characters long, so characters 7 to 16 are the date:
    // `combat_2020-05-05_10_00_00_000000.txt` gives 2020-05-05.
    const { code, events, stderr } = await run([path.join(samples, name), "--date", name.slice(7, 17)]);
    expect(code).toBe(0);
    expect(stderr).not.toContain("Failed to parse line");
    let fight: unknown;
    const started = events.filter((e) => e.event === "combat-started");
    expect(started.length).toBeGreaterThan(0);
    // Events are walked in output order, and each meter event must carry the id of the latest
    // `combat-started` before it.
    for (const { event, payload } of events) {
      if (event === "combat-started") fight = payload?.combatGuid;
      if (event === "player-damage" || event === "player-heal" || event === "player-threat") {
        expect(payload?.combatGuid).toBe(fight);
      }
    }
    // At least one ended fight must have a name; the others may lack one.
    const named = events.filter((e) => e.event === "combat-ended" && typeof e.payload?.name === "string");
    expect(named.length).toBeGreaterThan(0);
  });
});
