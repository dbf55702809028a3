import { describe, expect, it } from "vitest";
import { emptyLogClock, logNow, observeLine, remainingMs, type LogClock } from "./logClock";

/** A small seeded generator, so that the replay is the same every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A fight replayed: lines every 20-250 ms of log time, written out in bursts up to 1.5 s apart and
 * read 1-15 ms later, seen by a computer whose clock is `skewMs` off. Every 50 ms the page shows
 * the time left of a bar; the share of samples within 150 ms of the truth.
 */
function replay(skewMs: number, seed: number): number {
  const next = random(seed);
  const file = "combat_2026-01-02_20_00_00_000000.txt";
  const lines: { lineTime: number; arrival: number }[] = [];
  let flushAt = 0;
  for (let t = 0; t < 180_000; t += 20 + next() * 230) {
    while (flushAt < t) flushAt += 200 + next() * 1300;
    lines.push({ lineTime: t, arrival: flushAt + skewMs + 1 + next() * 14 });
  }
  let clock: LogClock = emptyLogClock;
  let read = 0;
  let good = 0;
  let samples = 0;
  for (let now = skewMs + 2000; now < skewMs + 180_000; now += 50) {
    while (read < lines.length && lines[read]!.arrival <= now)
      clock = observeLine(clock, { file, ...lines[read++]! });
    const trueNow = now - skewMs;
    // A 20 s bar that began on the latest whole 20 s of log time.
    const end = Math.floor(trueNow / 20_000) * 20_000 + 20_000;
    const shown = remainingMs(clock, end, now)!;
    samples++;
    if (Math.abs(shown - (end - trueNow)) <= 150) good++;
  }
  return good / samples;
}

describe("log clock", () => {
  it.each([
    ["5 s ahead", 5000],
    ["5 s behind", -5000],
    ["on time", 0],
  ])("with the computer's clock %s, 95 %% of the shown times are within 150 ms", (_name, skew) => {
    for (const seed of [1, 2, 3]) expect(replay(skew, seed)).toBeGreaterThanOrEqual(0.95);
  });

  it("takes the least delay of the recent lines, and begins anew with a new file", () => {
    let clock = emptyLogClock;
    clock = observeLine(clock, { file: "a", arrival: 10_900, lineTime: 10_000 });
    clock = observeLine(clock, { file: "a", arrival: 11_050, lineTime: 11_000 });
    clock = observeLine(clock, { file: "a", arrival: 12_700, lineTime: 12_000 });
    expect(logNow(clock, 13_050)).toBe(13_000);
    // Past the window the early, quick line no longer counts.
    clock = observeLine(clock, { file: "a", arrival: 50_300, lineTime: 50_000 });
    expect(logNow(clock, 50_300)).toBe(50_000);
    clock = observeLine(clock, { file: "b", arrival: 60_000, lineTime: 20_000 });
    expect(logNow(clock, 60_000)).toBe(20_000);
    expect(logNow(emptyLogClock, 1)).toBeUndefined();
  });
});
