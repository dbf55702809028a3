/*
 * Checks how a pool shares a limited number of places among analyses and plain tasks: how many run
 * at once, in what order the waiting ones start, and what a cancel or a failure does to the rest.
 * The analysis tests swap the real work for held promises, so a run ends only when the test
 * finishes it or the pool aborts its signal. Each test makes its own pool and its own held runs,
 * so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import type { AnalysedLog } from "../../parser/files/fightAnalysisMessages";
import { AnalysisCancelled, AnalysisPool, poolSize, type AnalysisJob } from "./analysisPool";

const result = (file: string): AnalysedLog => ({
  filename: file,
  lines: 1,
  failedLines: 0,
  bytesRead: 1,
  fights: [],
});

/** An analysis that runs until the test finishes it, and notes what it was asked and whether it was stopped. */
function heldAnalyses() {
  // Filled only when the pool starts a job, so a missing key proves that the job never ran.
  const held = new Map<string, { finish: () => void; signal: AbortSignal; job: AnalysisJob }>();
  let running = 0;
  let most = 0;
  const runAnalysis = (job: AnalysisJob, signal: AbortSignal) =>
    new Promise<AnalysedLog>((resolve, reject) => {
      // Counts this run before taking the peak, so two overlapping runs give 2.
      most = Math.max(most, ++running);
      held.set(job.file, { finish: () => (running--, resolve(result(job.file))), signal, job });
      signal.addEventListener("abort", () => (running--, reject(new Error("stopped"))));
    });
  return { held, runAnalysis, most: () => most };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the pool time to start its
 * next run.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

// One core is left free, yet the size never drops below 1: 16 cores with 40 wanted give 15, and 4
// cores with 0 wanted give 1.
describe("poolSize", () => {
  it.each([
    [1, 2, 1],
    [2, 2, 1],
    [3, 2, 2],
    [16, 2, 2],
    [16, 40, 15],
    [4, 0, 1],
  ])("on %i cores, %i wanted: %i", (cores, wanted, size) => {
    expect(poolSize(cores, wanted)).toBe(size);
  });
});

describe("AnalysisPool", () => {
  it("runs at most its size at once, the rest in the order queued, and passes the job on whole", async () => {
    const { held, runAnalysis, most } = heldAnalyses();
    const pool = new AnalysisPool({ size: 2, runAnalysis });
    const runs = Array.from({ length: 6 }, (_, i) =>
      pool.analyse({ file: `f${i}`, firstTs: new Date(0), range: { start: 10 * i } }),
    );
    expect([pool.active, pool.waiting]).toEqual([2, 4]);
    // Finishing f0 frees the place that f2 takes while f1 still runs, so each job has started by
    // its turn.
    for (let i = 0; i < 6; i++) {
      await settled();
      expect(held.get(`f${i}`)?.job.range).toEqual({ start: 10 * i });
      held.get(`f${i}`)?.finish();
      await expect(runs[i]?.done).resolves.toMatchObject({ filename: `f${i}` });
    }
    expect(most()).toBe(2);
    expect([pool.active, pool.waiting]).toEqual([0, 0]);
  });

  it("cancels a waiting run without starting it, and stops a running one, freeing its place", async () => {
    const { held, runAnalysis } = heldAnalyses();
    const pool = new AnalysisPool({ size: 1, runAnalysis });
    const first = pool.analyse({ file: "a", firstTs: new Date(0) });
    const second = pool.analyse({ file: "b", firstTs: new Date(0) });
    const third = pool.analyse({ file: "c", firstTs: new Date(0) });
    second.cancel();
    await expect(second.done).rejects.toBeInstanceOf(AnalysisCancelled);
    first.cancel();
    // The caller sees the pool's own error, not the "stopped" that the held run rejects with.
    await expect(first.done).rejects.toBeInstanceOf(AnalysisCancelled);
    expect(held.get("a")?.signal.aborted).toBe(true);
    await settled();
    expect(held.has("b")).toBe(false);
    held.get("c")?.finish();
    await expect(third.done).resolves.toMatchObject({ filename: "c" });
  });

  it("keeps its place for a task that fails, and goes on with the next", async () => {
    const pool = new AnalysisPool({ size: 1 });
    const failing = pool.run(() => Promise.reject(new Error("disk gone")));
    const next = pool.run(() => Promise.resolve(7));
    await expect(failing.done).rejects.toThrow("disk gone");
    await expect(next.done).resolves.toBe(7);
  });

  it("starts a task asked first before those that wait, once a place is free", async () => {
    const pool = new AnalysisPool({ size: 1 });
    const order: string[] = [];
    let free = () => undefined as void;
    const running = pool.run(() => new Promise<void>((done) => (free = done)));
    const later = pool.run(() => Promise.resolve(order.push("waiting")));
    const first = pool.run(() => Promise.resolve(order.push("first")), { first: true });
    // The running task must have started by now: until then `free` does nothing and the wait below
    // would hang.
    await settled();
    free();
    await Promise.all([running.done, later.done, first.done]);
    expect(order).toEqual(["first", "waiting"]);
  });
});
