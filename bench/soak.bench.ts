// Soak: the web shell follows a real log replayed at 100x for a minute, with every window open as
// a page of a headless browser. Host memory (resident set) and each page's heap, after a collection, are
// sampled along the way: they should stay flat. Measures only; nothing is judged here.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type CDPSession } from "playwright-core";
import { replay } from "../scripts/replay/main";
import { REAL_LOGS } from "../test/testData";
import { chromiumPath } from "../test/e2e/browser";
import { WINDOW_ROLES } from "../src/host/bridge/roles";
import type { BenchFigure, BenchSuite } from "./suite";
import { ROOT, startBenchShell } from "./webShellProcess";

const SOAK_MS = 60_000;
/**
 * This is the pause between samples, not their period, as taking a sample adds to it. If one takes
 * 0.5 s, rounds begin at 0, 5.5 and so on up to 55 s: 11 rounds, and 12 samples with the one taken
 * before the replay.
 */
const SAMPLE_EVERY_MS = 5_000;
const SPEED = 100;
const SAMPLE_LOG = "combat_2025-10-08_23_54_10_906141.txt";
const ROLES = WINDOW_ROLES;
const MB = 1024 * 1024;

/** The resident set of a process, in bytes, from the system's own account of it (Linux). */
function residentBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  // The kernel's kB here is 1024 bytes: "VmRSS: 204800 kB" gives 209,715,200 bytes, printed as 200
  // MB. Without such a line the result is NaN, which shows in the figures instead of passing for
  // zero.
  const kb = /VmRSS:\s+(\d+)\s+kB/.exec(status)?.[1];
  return kb === undefined ? NaN : Number(kb) * 1024;
}

async function heapBytes(session: CDPSession): Promise<number> {
  // Collecting first leaves out garbage that merely awaits collection, so that a rise between
  // samples means memory still held.
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * The runner prints only the text of such a figure, so its zero value is never shown as a
 * measurement.
 */
const skipped = (why: string): BenchFigure[] => [{ label: "", value: 0, unit: "", text: `skipped: ${why}` }];

const suite: BenchSuite = {
  name: "soak",
  async run(): Promise<BenchFigure[]> {
    // These checks come before any folder, process or browser is made, so returning early leaves
    // nothing to clean up.
    if (process.platform !== "linux") return skipped("reads memory from /proc");
    if (!REAL_LOGS) return skipped("the shared combat log samples were not found");
    if (!existsSync(join(ROOT, "dist/pages/index.html")))
      return skipped("dist/pages is missing: npm run build:pages");
    const home = mkdtempSync(join(tmpdir(), "pemblix-soak-"));
    const logs = join(home, "logs");
    const data = join(home, "data");
    mkdirSync(logs, { recursive: true });
    const shell = await startBenchShell({ home, logs, data });
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const stopReplay = new AbortController();
    try {
      const { port } = shell;
      const pid = shell.child.pid ?? NaN;
      const sessions = await Promise.all(
        ROLES.map(async (role) => {
          const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
          await page.goto(
            `http://127.0.0.1:${port}/?role=${encodeURIComponent(role)}#token=${shell.grant(role)}`,
          );
          // A page opened straight from the browser has a context of its own, so the session is
          // made from that page's context.
          return { role, session: await page.context().newCDPSession(page) };
        }),
      );
      const host: number[] = [];
      const heaps = new Map<string, number[]>(ROLES.map((role) => [role, []]));
      const sample = async () => {
        host.push(residentBytes(pid));
        for (const { role, session } of sessions) heaps.get(role)?.push(await heapBytes(session));
      };
      // Taken before the replay starts, so "first sample" is the idle level that later ones
      // compare with. It also keeps every series from being empty.
      await sample();
      // The replay begins a new log each time round, as the game does for each session.
      let replays = 0;
      // Not awaited here: the replay loops alongside the sampling below. The catch lets an aborted
      // replay end quietly, and the count rises after it, so the one cut short at the end is
      // counted too: three complete and one aborted give 4.
      const replaying = (async () => {
        while (!stopReplay.signal.aborted) {
          await replay(join(REAL_LOGS, SAMPLE_LOG), logs, SPEED, stopReplay.signal).catch(() => undefined);
          replays++;
        }
      })();
      const end = performance.now() + SOAK_MS;
      while (performance.now() < end) {
        await new Promise((r) => setTimeout(r, SAMPLE_EVERY_MS));
        await sample();
      }
      // Abort has to come first, since the loop ends only on this signal. Waiting for it then
      // makes the count final before the figures are built.
      stopReplay.abort();
      await replaying;
      const mb = (bytes: number) => bytes / MB;
      const range = (label: string, values: number[]): BenchFigure[] => [
        { label: `${label}: first sample`, value: mb(values[0] ?? NaN), unit: "MB" },
        { label: `${label}: last sample`, value: mb(values.at(-1) ?? NaN), unit: "MB" },
        { label: `${label}: highest`, value: mb(Math.max(...values)), unit: "MB" },
      ];
      return [
        { label: "samples, one every 5 s", value: host.length, unit: "", digits: 0 },
        { label: "replays of the sample log begun", value: replays, unit: "", digits: 0 },
        ...range("host resident set", host),
        ...ROLES.flatMap((role) => range(`${role} page heap`, heaps.get(role) ?? [])),
      ];
    } finally {
      // Repeats the abort for the case where sampling threw, as the replay would otherwise keep
      // looping. The folder goes last, once the shell that uses it has been stopped.
      stopReplay.abort();
      await browser.close();
      await shell.stop();
      rmSync(home, { recursive: true, force: true });
    }
  },
};
export default suite;
