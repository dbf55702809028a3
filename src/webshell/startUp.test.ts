// Runs the web shell's entry as `npm start` does, on temporary folders: several starts at once and
// failing starts, and the end on SIGTERM and SIGHUP.
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { LOCK_FILE } from "./instanceLock";
import { cleanUpRuns, home, lockOf, portIsFree, run, serving, waitFor } from "./testing/shellRuns";

afterEach(cleanUpRuns);

describe("web shell start-up", () => {
  it.each([
    ["a fresh data folder", false],
    ["a data folder with the stale lock of a gone process", true],
  ])(
    "of six starts at once on %s, exactly one runs; the others hand over and exit 0",
    async (_, stale) => {
      const place = home();
      if (stale) {
        mkdirSync(place.data, { recursive: true });
        // This process number is 4198625, above 4194304, the highest limit Linux allows, so no
        // running process there can own the lock.
        writeFileSync(join(place.data, LOCK_FILE), JSON.stringify({ pid: 2 ** 22 + 4321, port: 1 }));
      }
      const runs = Array.from({ length: 6 }, (_, i) => run(place, ["--no-open", `pemblix://start-${i}`]));
      const ended = await waitFor(
        "five starts to end",
        () => {
          // exitCode stays null while a process runs, which is also how the survivor is found
          // below.
          const done = runs.filter((r) => r.child.exitCode !== null);
          return done.length >= 5 ? done : undefined;
        },
        60_000,
      );
      // If all six had ended, there would be six codes here and the comparison would fail.
      expect(ended.map((r) => r.child.exitCode)).toEqual([0, 0, 0, 0, 0]);
      for (const r of ended) expect(r.output()).toContain("already running");
      const survivor = runs.find((r) => r.child.exitCode === null);
      // Without a survivor this is undefined, not true, so the test fails here.
      expect(survivor && serving(survivor)).toBe(true);
      expect(lockOf(place.data)?.pid).toBe(survivor?.child.pid);

      // SIGTERM ends it and lets go of the lock.
      survivor?.child.kill("SIGTERM");
      expect(await survivor?.exited).toBe(0);
      expect(existsSync(join(place.data, LOCK_FILE))).toBe(false);
    },
    90_000,
  );

  it("ends on SIGHUP (its terminal closed) and lets go of its lock and port", async () => {
    const place = home();
    const running = run(place, ["--no-open"]);
    await waitFor("the start to serve", () => serving(running));
    // The port is read while the shell runs, because the lock file that holds it is gone after the
    // exit.
    const port = lockOf(place.data)?.port ?? 0;
    expect(lockOf(place.data)?.pid).toBe(running.child.pid);
    running.child.kill("SIGHUP");
    expect(await running.exited).toBe(0);
    expect(existsSync(join(place.data, LOCK_FILE))).toBe(false);
    expect(await portIsFree(port)).toBe(true);
  }, 60_000);

  it("a failed first phase says why, lets go of port and lock and exits non-zero; mended, the next start runs", async () => {
    const place = home();
    const core = join(place.data, "pemblix-config", "_core.json");
    // A folder stands where the configuration file is expected, so file access fails with EISDIR,
    // which the output must name.
    mkdirSync(core, { recursive: true });
    const failed = run(place, ["--no-open"]);
    const code = await failed.exited;
    expect(code).not.toBe(0);
    // The pattern accepts line breaks between the two texts.
    expect(failed.output()).toMatch(/could not start[\s\S]*EISDIR/);
    expect(existsSync(join(place.data, LOCK_FILE))).toBe(false);

    // Only the obstacle is removed; the next start uses the same data folder, so anything harmful
    // left by the failed one would show.
    rmSync(core, { recursive: true });
    const next = run(place, ["--no-open"]);
    await waitFor("the mended start to serve", () => serving(next));
    const port = lockOf(place.data)?.port ?? 0;
    next.child.kill("SIGTERM");
    await next.exited;
    // The port must be free again after a normal end as well, once the process has exited.
    expect(await portIsFree(port)).toBe(true);
  }, 60_000);
});
