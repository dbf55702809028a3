// From a line appended to the combat log until its alert's text is drawn on the alerts page: the web
// shell in its own process following a log folder, the alerts page in headless chromium. Each sample is
// a boss ability whose timer alerts at its start, with a text of its own; the page notes the frame in
// which that text first shows, on the same clock as this process.
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../test/e2e/browser";
import { logFileName } from "../src/parser/files/logFileName";
import {
  abilityActivate,
  areaEntered,
  enterCombat,
  line,
  npc,
  player,
} from "../src/parser/testing/fixtureLines";
import type { TimerPack } from "../src/parser/timers/packFormat";
import type { BenchFigure, BenchSuite } from "./suite";
import { startBenchShell } from "./webShellProcess";

const SAMPLES = 60;
const GAP_MS = 120;
const BOSS_TYPE = "4200000000000001";
const ME = player("Bench", "690000000000777");
const BOSS = npc("Bench Boss", BOSS_TYPE, "7200000000000001", "100000/100000");
const abilityOf = (i: number) => String(3_950_000_000_000_000 + i);

function benchPack(): TimerPack {
  return {
    schema: 1,
    pack: { id: "bench-alerts", name: "Alert latency", version: "1" },
    encounters: [
      {
        id: "bench",
        name: "Bench Boss",
        bosses: [BOSS_TYPE],
        timers: Array.from({ length: SAMPLES }, (_, i) => ({
          id: `a${i}`,
          rev: 1,
          label: `Ability ${i}`,
          trigger: { on: "ability" as const, ability: abilityOf(i), by: "boss" as const },
          duration: 5,
          alertAt: 5,
          alert: { text: `Alert ${i}`, level: "alert" as const },
        })),
      },
    ],
  };
}

const clock = (d: Date) => {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
};
const nowMs = () => performance.timeOrigin + performance.now();

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const suite: BenchSuite = {
  name: "timer alert latency",
  async run(): Promise<BenchFigure[]> {
    const home = mkdtempSync(join(tmpdir(), "pemblix-bench-alerts-"));
    const logs = join(home, "logs");
    const data = join(home, "data");
    mkdirSync(logs, { recursive: true });
    mkdirSync(join(data, "pemblix-config"), { recursive: true });
    writeFileSync(
      join(data, "pemblix-config", "_default.json"),
      JSON.stringify({ overlays: { alerts: { enabled: true } } }),
    );
    const packFile = join(home, "bench-pack.json");
    writeFileSync(packFile, JSON.stringify(benchPack()));
    const start = new Date();
    const file = join(logs, logFileName(start));
    writeFileSync(file, "");
    const shell = await startBenchShell({ home, logs, data }, [], ["--timer-pack", packFile]);
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    try {
      const page = await browser.newPage({ viewport: { width: 480, height: 120 } });
      await page.goto(
        `http://127.0.0.1:${shell.port}/?role=alerts-overlay#token=${shell.grant("alerts-overlay")}`,
      );
      await page.getByTestId("overlay-alerts").waitFor();
      // The frame in which each text first shows, on the epoch clock this process reads too.
      // Noted when the page puts the text in: inside the animation frame the page draws in. The page's
      // code is a text here, since this process has no DOM types.
      await page.evaluate(`(() => {
        const drawn = {};
        window.drawnAlerts = drawn;
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid="alert-text"]')) {
            const text = el.textContent ?? "";
            if (drawn[text] === undefined) drawn[text] = performance.timeOrigin + performance.now();
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      })()`);
      const write = (text: string) => appendFileSync(file, text + "\r\n", "latin1");
      write(areaEntered(clock(new Date()), ME, "Bench Arena", "137438990000"));
      write(line({ time: clock(new Date()), source: ME, action: enterCombat }));
      // The parser starts a second after the shell; wait until it follows the file.
      await new Promise((r) => setTimeout(r, 2500));
      const latencies: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const text = line({
          time: clock(new Date()),
          source: BOSS,
          target: ME,
          ability: `Bench Strike {${abilityOf(i)}}`,
          action: abilityActivate,
        });
        const sent = nowMs();
        write(text);
        const drawnAt = await page
          .waitForFunction(
            (key) =>
              (globalThis as unknown as { drawnAlerts: Record<string, number> }).drawnAlerts[key] ?? null,
            `Alert ${i}`,
            { timeout: 5000, polling: 5 },
          )
          .then((handle) => handle.jsonValue() as Promise<number>)
          .catch(() => NaN);
        if (Number.isFinite(drawnAt)) latencies.push(drawnAt - sent);
        await new Promise((r) => setTimeout(r, GAP_MS));
      }
      latencies.sort((a, b) => a - b);
      return [
        { label: "alerts drawn (of samples)", value: latencies.length, unit: `of ${SAMPLES}`, digits: 0 },
        { label: "line appended → alert drawn, median", value: percentile(latencies, 50), unit: "ms" },
        {
          label: "line appended → alert drawn, p90 (goal < 20)",
          value: percentile(latencies, 90),
          unit: "ms",
        },
        { label: "line appended → alert drawn, largest", value: latencies.at(-1) ?? NaN, unit: "ms" },
      ];
    } finally {
      await browser.close();
      await shell.stop();
      rmSync(home, { recursive: true, force: true });
    }
  },
};

export default suite;
