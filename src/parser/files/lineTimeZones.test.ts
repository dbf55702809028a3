// Line times on days when the clocks change, in the zone's own local time. Node reads TZ once per
// process, so each zone runs in a child process of its own (the grammar itself is common code).
import { execFileSync } from "node:child_process";
import path from "node:path";
import { describe, expect, it } from "vitest";

const parseLineModule = path.join(import.meta.dirname, "../grammar/parseLine.ts");

// Runs in the child: parses a line every 7 minutes and 13 seconds through the day of the change and
// into the next, and compares each time with the Date reckoning (the line before's date, the clock
// set to the line's time of day, on the next day after midnight).
const script = `
import { parseLine } from ${JSON.stringify(parseLineModule)};
const [y, m, d] = process.argv.slice(-3).map(Number);
const pad = (n, w) => String(n).padStart(w, "0");
const wrong = [];
let last = new Date(y, m - 1, d, 0, 0, 0, 0).getTime();
let day = 0;
for (let t = 0; t < 30 * 3600 * 1000; t += 433_000 + 17) {
  const ms = t % 86_400_000;
  const [h, mi, s, milli] = [Math.floor(ms / 3_600_000), Math.floor(ms / 60_000) % 60, Math.floor(ms / 1000) % 60, ms % 1000];
  if (t >= 86_400_000) day = 1;
  const line = "[" + pad(h, 2) + ":" + pad(mi, 2) + ":" + pad(s, 2) + "." + pad(milli, 3) + "] [] [] [] [Event {836045448945472}: X {836045448945489}]";
  const record = parseLine(line, last);
  const expected = new Date(y, m - 1, d + day, h, mi, s, milli).getTime();
  if (record?.unix !== expected || record.ts.getTime() !== expected) wrong.push([line.slice(1, 13), record?.unix, expected]);
  last = record?.unix ?? last;
}
console.log(JSON.stringify({ offsets: [new Date(y, m - 1, d, 0).getTimezoneOffset(), new Date(y, m - 1, d, 23).getTimezoneOffset()], wrong }));
`;

function runIn(tz: string, day: string): { offsets: number[]; wrong: unknown[] } {
  const out = execFileSync(
    process.execPath,
    ["--import", "tsx", "--input-type=module", "-e", script, "--", ...day.split("-")],
    { env: { ...process.env, TZ: tz }, encoding: "utf8" },
  );
  return JSON.parse(out) as { offsets: number[]; wrong: unknown[] };
}

describe("line time where the clocks change", () => {
  it.each([
    ["Europe/Berlin", "2026-03-29", [-60, -120]],
    ["Europe/Berlin", "2026-10-25", [-120, -60]],
    ["America/New_York", "2026-03-08", [300, 240]],
    ["America/New_York", "2026-11-01", [240, 300]],
    // Half an hour forward and back.
    ["Australia/Lord_Howe", "2026-04-05", [-660, -630]],
    ["Australia/Lord_Howe", "2026-10-04", [-630, -660]],
  ])("in %s on %s equals the Date reckoning", (tz, day, offsets) => {
    const result = runIn(tz, day);
    expect(result.offsets).toEqual(offsets);
    expect(result.wrong).toEqual([]);
  });
});
