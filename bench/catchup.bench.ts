// Catch-up: the web shell started on a 1,000,000-line log that already exists, six pages connected with the
// grant; how long until every page has the last event, and how many transport messages each window got.
// Then the live latency: lines appended to the followed log one at a time, each timed until a page has
// its event.
import { WINDOW_ROLES, type WindowRole } from "../src/host/bridge/roles";
import { appendFileSync, createWriteStream, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import WebSocket from "ws";
import type { HostMessage } from "../src/host/bridge/messages";
import { forEachNotice } from "../src/host/bridge/noticeWire";
import {
  applyEffect,
  areaEntered,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../src/parser/testing/fixtureLines";
import type { BenchFigure, BenchSuite } from "./suite";
import { startBenchShell } from "./webShellProcess";

/**
 * Total lines that writeLog produces, its opening and closing area changes included. At 10 ms of
 * log time a line the log spans 10,000 seconds, from 18:00:00 to 20:46:40, so its clock never
 * passes midnight.
 */
const LINES = 1_000_000;
/** The six pages that hear the log's lines; the timer pages hear only timers, which this log has none of. */
const TIMER_PAGES: readonly WindowRole[] = ["timers-overlay", "alerts-overlay"];
/**
 * Derived from WINDOW_ROLES, so a role added there is connected here too. isLast must then name an
 * event that the new page really gets, or the run waits out its whole deadline.
 */
const ROLES: readonly WindowRole[] = WINDOW_ROLES.filter((role) => !TIMER_PAGES.includes(role));
const LATENCY_SAMPLES = 50;
/**
 * Pause after each sample, so that the next line is appended on its own and not right behind the
 * last one.
 */
const LATENCY_GAP_MS = 40;
const LOG_NAME = "combat_2026-01-02_18_00_00_000000.txt";

/**
 * Turns milliseconds since 18:00 into the log's time of day: 123,450 becomes 18:02:03.450. The
 * hour isn't wrapped, so the argument must stay below six hours (21,600,000).
 */
function clock(ms: number): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  const h = 18 + Math.floor(ms / 3_600_000);
  return `${pad(h)}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
}

/** Fights of 1000 lines: damage and heals of the logging player; the last line is an area change. */
async function writeLog(file: string): Promise<void> {
  const me = player("Alpha", "690733");
  const target = npc("Dummy", "44", "55");
  const out = createWriteStream(file);
  // Resolves at once while the stream has room, otherwise on its next drain, so the awaiting loop
  // can't pile the whole log up in memory.
  const write = (text: string) =>
    out.write(text) ? Promise.resolve() : new Promise<void>((r) => out.once("drain", () => r()));
  let batch: string[] = [areaEntered(clock(0), me, "Fleet", "137438987989")];
  for (let i = 1; i < LINES - 1; i++) {
    const time = clock(i * 10);
    const step = i % 1000;
    if (step === 1) batch.push(line({ time, source: me, action: enterCombat }));
    else if (step === 0) batch.push(line({ time, source: me, action: exitCombat }));
    else if (i % 4 === 0)
      batch.push(
        line({
          time,
          source: me,
          target: "=",
          ability: "Mend {2}",
          action: applyEffect("Heal", "836045448945500"),
          after: ` (${i % 900}) <${i % 400}>`,
        }),
      );
    else
      batch.push(
        line({
          time,
          source: me,
          target,
          ability: "Strike {1}",
          action: applyEffect("Damage", "836045448945501"),
          after: ` (${i % 1000} kinetic {836045448940873}) <${i % 1000}>`,
        }),
      );
    // Joining 10,000 lines per write keeps the number of stream calls low. The added line break
    // closes the batch's last line, so the next batch starts on a line of its own.
    if (batch.length >= 10_000) {
      await write(batch.join("\r\n") + "\r\n");
      batch = [];
    }
  }
  // Player Omega and area Finish occur nowhere earlier in the log, which lets isLast tell this
  // line's events from all the others.
  batch.push(areaEntered(clock(LINES * 10), player("Omega", "690734"), "Finish", "137438989517"));
  await write(batch.join("\r\n") + "\r\n");
  // Waits until the stream has finished, so that the shell starts on a complete file.
  await new Promise<void>((r) => out.end(r));
}

/**
 * What one page's socket has heard so far. The message handler in run fills it in, while run and
 * liveLatencies poll it.
 */
interface Page {
  role: string;
  messages: number;
  lastAt: number;
  done: boolean;
  /**
   * Time of the latest progress notice that said live; it stays unset if none came, and the figure
   * is then Infinity.
   */
  liveAt?: number;
  /** When each probe area of the latency samples was heard, by its name. */
  probes: Map<string, number>;
}

/**
 * Nearest-rank percentile of values sorted in ascending order. With 50 samples, p90 takes index
 * ceil(45) - 1 = 44, the 45th smallest. An empty list gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Appends one area line at a time to the followed log and times it until `page` hears of it. */
async function liveLatencies(file: string, page: Page): Promise<number[]> {
  const latencies: number[] = [];
  for (let i = 0; i < LATENCY_SAMPLES; i++) {
    // The name is unique for each sample, so a late notice of an earlier line can't be taken for
    // this one.
    const name = `Probe ${i}`;
    const text = areaEntered(clock((LINES + i + 1) * 10), player("Omega", "690734"), name, "137438989517");
    // Taken before the append, so the latency includes the file write itself.
    const sent = performance.now();
    appendFileSync(file, text + "\r\n");
    const deadline = sent + 2000;
    // setImmediate gives the event loop a turn between checks; without it the socket's message
    // handler could never run and record the probe. A sample is given up after two seconds.
    while (!page.probes.has(name) && performance.now() < deadline) await new Promise((r) => setImmediate(r));
    const heard = page.probes.get(name);
    // A probe that wasn't heard is left out instead of counted as a slow one; the figure for lines
    // heard shows how many are missing.
    if (heard !== undefined) latencies.push(heard - sent);
    await new Promise((r) => setTimeout(r, LATENCY_GAP_MS));
  }
  return latencies.sort((a, b) => a - b);
}

/** The last event each window hears from the final area line. */
function isLast(role: string, name: string, payload: unknown): boolean {
  const p = payload as { name?: string; instanceName?: string } | undefined;
  if (role === "main" || role === "meters-overlay" || role === "uptime-overlay")
    return name === "current-player" && p?.name === "Omega";
  if (role === "proc-overlay") return name === "clear-proc";
  // All remaining roles, the raid overlay among them, wait for the closing area line itself.
  return name === "area-entered" && p?.instanceName === "Finish";
}

const suite: BenchSuite = {
  name: "catch-up",
  async run(): Promise<BenchFigure[]> {
    const home = mkdtempSync(join(tmpdir(), "pemblix-bench-"));
    const logs = join(home, "logs");
    const data = join(home, "data");
    mkdirSync(logs, { recursive: true });
    const file = join(logs, LOG_NAME);
    await writeLog(file);
    // PEMBLIX_BENCH_PROFILE=<folder> writes a CPU profile of the host's whole catch-up there.
    const profile = process.env["PEMBLIX_BENCH_PROFILE"];
    // The log is already whole at this point, so everything in it is catch-up and nothing is live.
    const shell = await startBenchShell(
      { home, logs, data },
      profile ? ["--cpu-prof", `--cpu-prof-dir=${resolve(profile)}`] : [],
    );
    try {
      // Starts once the shell is up, so the time to launch its process isn't part of the figures.
      const started = performance.now();
      const { port } = shell;
      const pages: Page[] = [];
      await Promise.all(
        ROLES.map(
          (role) =>
            new Promise<void>((opened) => {
              const page: Page = { role, messages: 0, lastAt: 0, done: false, probes: new Map() };
              // Runs synchronously while ROLES is mapped, so pages keeps the order of ROLES
              // whichever socket opens first.
              pages.push(page);
              const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge?role=${role}`, {
                headers: { origin: `http://127.0.0.1:${port}` },
              });
              ws.on("open", () => {
                // The grant is the first thing sent on the socket.
                ws.send(JSON.stringify({ t: "grant", grant: shell.grant(role) }));
                opened();
              });
              ws.on("message", (data: Buffer) => {
                const message = JSON.parse(data.toString()) as HostMessage;
                if (message.t !== "notices") return;
                // Counts transport messages, not events: one message counts once however many
                // notices it carries.
                page.messages++;
                forEachNotice(message, (name, payload) => {
                  if (name === "catchup-progress" && (payload as { live: boolean }).live)
                    page.liveAt = performance.now();
                  const area = name === "area-entered" ? (payload as { instanceName?: string }) : undefined;
                  if (area?.instanceName?.startsWith("Probe "))
                    page.probes.set(area.instanceName, performance.now());
                  // The done flag keeps the first matching time; a later match doesn't move
                  // lastAt.
                  if (!page.done && isLast(role, name, payload)) {
                    page.done = true;
                    page.lastAt = performance.now();
                  }
                });
              });
            }),
        ),
      );
      const deadline = started + 120_000;
      // The 20 ms poll doesn't blur the result, since lastAt is set in the message handler.
      while (pages.some((p) => !p.done) && performance.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
      // A page that never finished counts as Infinity, so a timeout can't pass for a good time.
      const slowest = Math.max(...pages.map((p) => (p.done ? p.lastAt : Infinity)));
      // Copied before the latency samples, whose own notices would otherwise raise the counts.
      const messages = pages.map((p) => p.messages);
      const raid = pages.find((p) => p.role === "raid-overlay")!;
      const latencies = await liveLatencies(file, raid);
      return [
        {
          label: "seconds until every page has the last event",
          value: (slowest - started) / 1000,
          unit: "s",
        },
        { label: "of which the parser's start delay", value: 1, unit: "s", digits: 0 },
        {
          label: "seconds until the main window hears it is live",
          value: ((pages.find((p) => p.role === "main")?.liveAt ?? Infinity) - started) / 1000,
          unit: "s",
        },
        ...pages.map((p, i) => ({
          label: `transport messages to ${p.role}`,
          value: messages[i]!,
          unit: "messages",
          digits: 0,
        })),
        {
          label: "lines appended (live), heard by a page",
          value: latencies.length,
          unit: `of ${LATENCY_SAMPLES}`,
          digits: 0,
        },
        { label: "line appended → page has its event, median", value: percentile(latencies, 50), unit: "ms" },
        {
          label: "line appended → page has its event, p90 (goal < 5)",
          value: percentile(latencies, 90),
          unit: "ms",
        },
      ];
    } finally {
      // The shell is stopped before its home folder is deleted.
      await shell.stop();
      rmSync(home, { recursive: true, force: true });
    }
  },
};
export default suite;
