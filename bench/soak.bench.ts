// Soak: the web shell follows a real log replayed at 100x for a minute, with the six windows open as
// pages of a headless browser. Host memory (resident set) and each page's heap, after a collection, are
// sampled along the way: they should stay flat. Measures only; nothing is judged here.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type CDPSession } from "playwright-core";
import { replay } from "../scripts/replay/main";
import { REAL_LOGS } from "../test/testData";
import { chromiumPath } from "../test/e2e/browser";
import type { BenchFigure, BenchSuite } from "./suite";

const SOAK_MS = 60_000;
const SAMPLE_EVERY_MS = 5_000;
const SPEED = 100;
const SAMPLE_LOG = "combat_2025-10-08_23_54_10_906141.txt";
const ROLES = [
  "main",
  "raid-overlay",
  "proc-overlay",
  "uptime-overlay",
  "meters-overlay",
  "pvp-enemy-overlay",
];
const ROOT = resolve(import.meta.dirname, "..");
const MB = 1024 * 1024;

/** The resident set of a process, in bytes, from the system's own account of it (Linux). */
function residentBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = /VmRSS:\s+(\d+)\s+kB/.exec(status)?.[1];
  return kb === undefined ? NaN : Number(kb) * 1024;
}

async function heapBytes(session: CDPSession): Promise<number> {
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize;
}

const skipped = (why: string): BenchFigure[] => [{ label: "", value: 0, unit: "", text: `skipped: ${why}` }];

const suite: BenchSuite = {
  name: "soak",
  async run(): Promise<BenchFigure[]> {
    if (process.platform !== "linux") return skipped("reads memory from /proc");
    if (!REAL_LOGS) return skipped("the shared combat log samples were not found");
    if (!existsSync(join(ROOT, "dist/pages/index.html")))
      return skipped("dist/pages is missing: npm run build:pages");
    const home = mkdtempSync(join(tmpdir(), "pemblix-soak-"));
    const logs = join(home, "logs");
    const data = join(home, "data");
    mkdirSync(logs, { recursive: true });
    const child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        join(ROOT, "src/webshell/main.ts"),
        "--no-open",
        "--port",
        "0",
        `--data-dir=${data}`,
        "--log-dir",
        logs,
      ],
      { cwd: ROOT, env: { ...process.env, HOME: home }, stdio: ["ignore", "pipe", "inherit"] },
    );
    let output = "";
    child.stdout.on("data", (c: Buffer) => (output += c.toString()));
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const stopReplay = new AbortController();
    try {
      while (!/pvp-enemy-overlay\s+http/.test(output)) await new Promise((r) => setTimeout(r, 20));
      const pid = child.pid ?? NaN;
      const { port } = JSON.parse(readFileSync(join(data, "web-shell.lock"), "utf8")) as { port: number };
      const token = readFileSync(join(data, "web-shell-token"), "utf8").trim();
      const sessions = await Promise.all(
        ROLES.map(async (role) => {
          const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
          await page.goto(`http://127.0.0.1:${port}/?role=${encodeURIComponent(role)}#token=${token}`);
          return { role, session: await page.context().newCDPSession(page) };
        }),
      );
      const host: number[] = [];
      const heaps = new Map<string, number[]>(ROLES.map((role) => [role, []]));
      const sample = async () => {
        host.push(residentBytes(pid));
        for (const { role, session } of sessions) heaps.get(role)?.push(await heapBytes(session));
      };
      await sample();
      // The replay begins a new log each time round, as the game does for each session.
      let replays = 0;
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
      stopReplay.abort();
      await replaying;
      const mb = (bytes: number) => bytes / MB;
      const range = (label: string, values: number[]): BenchFigure[] => [
        { label: `${label}: first sample`, value: mb(values[0] ?? NaN), unit: "MB" },
        { label: `${label}: last sample`, value: mb(values.at(-1) ?? NaN), unit: "MB" },
        {
          label: `${label}: lowest / highest`,
          value: mb(Math.min(...values)),
          unit: `MB / ${mb(Math.max(...values)).toFixed(2)} MB`,
        },
      ];
      return [
        { label: "samples, one every 5 s", value: host.length, unit: "", digits: 0 },
        { label: "replays of the sample log begun", value: replays + 1, unit: "", digits: 0 },
        ...range("host resident set", host),
        ...ROLES.flatMap((role) => range(`${role} page heap`, heaps.get(role) ?? [])),
      ];
    } finally {
      stopReplay.abort();
      await browser.close();
      child.kill("SIGTERM");
      await new Promise((r) => child.once("exit", r));
      rmSync(home, { recursive: true, force: true });
    }
  },
};
export default suite;
