// Runs the web shell's entry as `npm start` does, on temporary folders: several starts at once, failing
// starts, the end on SIGTERM and the opener's arguments.
import { spawn, type ChildProcess } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { TOKEN_FILE } from "./accessToken";
import { LOCK_FILE } from "./instanceLock";
import { until } from "./testing/until";

const ROOT = resolve(import.meta.dirname, "../..");
const ENTRY = join(ROOT, "src/webshell/main.ts");
const folders: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function home(): { home: string; data: string; logs: string } {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-startup-"));
  folders.push(folder);
  const logs = join(folder, "logs");
  mkdirSync(logs);
  return { home: folder, data: join(folder, "data"), logs };
}

function run(place: { home: string; data: string; logs: string }, extra: string[] = [], env = {}): Run {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      ENTRY,
      `--data-dir=${place.data}`,
      "--log-dir",
      place.logs,
      ...(extra.includes("--port") ? [] : ["--port", "0"]),
      ...extra,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, HOME: place.home, XDG_CONFIG_HOME: join(place.home, ".config"), ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  children.push(child);
  let output = "";
  child.stdout?.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr?.on("data", (c: Buffer) => (output += c.toString()));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return { child, output: () => output, exited };
}

const waitFor = <T>(what: string, probe: () => T | undefined, timeoutMs = 30_000) =>
  until(what, probe, timeoutMs);

const serving = (r: Run) => (/serves its windows on/.test(r.output()) ? true : undefined);

function lockOf(data: string): { pid: number; port: number } | null {
  try {
    return JSON.parse(readFileSync(join(data, LOCK_FILE), "utf8")) as { pid: number; port: number };
  } catch {
    return null;
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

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
        writeFileSync(join(place.data, LOCK_FILE), JSON.stringify({ pid: 2 ** 22 + 4321, port: 1 }));
      }
      const runs = Array.from({ length: 6 }, (_, i) => run(place, ["--no-open", `pemblix://start-${i}`]));
      const ended = await waitFor(
        "five starts to end",
        () => {
          const done = runs.filter((r) => r.child.exitCode !== null);
          return done.length >= 5 ? done : undefined;
        },
        60_000,
      );
      expect(ended.map((r) => r.child.exitCode)).toEqual([0, 0, 0, 0, 0]);
      for (const r of ended) expect(r.output()).toContain("already running");
      const survivor = runs.find((r) => r.child.exitCode === null);
      expect(survivor && serving(survivor)).toBe(true);
      expect(lockOf(place.data)?.pid).toBe(survivor?.child.pid);

      // SIGTERM ends it and lets go of the lock.
      survivor?.child.kill("SIGTERM");
      expect(await survivor?.exited).toBe(0);
      expect(existsSync(join(place.data, LOCK_FILE))).toBe(false);
    },
    90_000,
  );

  it("a failed first phase says why, lets go of port and lock and exits non-zero; mended, the next start runs", async () => {
    const place = home();
    const core = join(place.data, "pemblix-config", "_core.json");
    mkdirSync(core, { recursive: true });
    const failed = run(place, ["--no-open"]);
    const code = await failed.exited;
    expect(code).not.toBe(0);
    expect(failed.output()).toMatch(/could not start[\s\S]*EISDIR/);
    expect(existsSync(join(place.data, LOCK_FILE))).toBe(false);

    rmSync(core, { recursive: true });
    const next = run(place, ["--no-open"]);
    await waitFor("the mended start to serve", () => serving(next));
    const port = lockOf(place.data)?.port ?? 0;
    next.child.kill("SIGTERM");
    await next.exited;
    expect(await portIsFree(port)).toBe(true);
  }, 60_000);

  it.each([
    [["--bogus"], "unknown option --bogus"],
    [["--data-dir"], "--data-dir needs a value"],
  ])("refuses %j with exit 2 before touching any folder", async (extra, message) => {
    const child = spawn(process.execPath, ["--import", "tsx", ENTRY, ...extra], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stderr.on("data", (c: Buffer) => (output += c.toString()));
    const code = await new Promise<number | null>((done) => child.once("exit", done));
    expect([code, output]).toEqual([2, expect.stringContaining(message)]);
  });

  it("a start whose port is taken says so, lets go of the lock and exits non-zero", async () => {
    const place = home();
    const blocker = createServer();
    await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", r));
    const address = blocker.address();
    const port = typeof address === "object" && address ? address.port : 0;
    try {
      const failed = run(place, ["--no-open", "--port", String(port)]);
      expect(await failed.exited).not.toBe(0);
      expect(failed.output()).toContain(`port ${port} on 127.0.0.1 is in use by another program`);
      expect(failed.output()).toContain("--port 0");
      expect(failed.output()).not.toMatch(/\n\s+at /);
      expect(existsSync(join(place.data, LOCK_FILE))).toBe(false);
    } finally {
      blocker.close();
    }
  }, 60_000);

  it("says so when no browser could be opened", async () => {
    const place = home();
    const bin = join(place.home, "bin");
    mkdirSync(bin);
    const opener = join(bin, process.platform === "darwin" ? "open" : "xdg-open");
    writeFileSync(opener, "#!/bin/sh\nexit 3\n");
    chmodSync(opener, 0o755);
    const started = run(place, [], { PATH: `${bin}:${process.env.PATH ?? ""}`, PEMBLIX_NO_BROWSER: "" });
    await waitFor("the message", () =>
      /No browser could be opened/.test(started.output()) ? true : undefined,
    );
    started.child.kill("SIGTERM");
    await started.exited;
  }, 60_000);

  it("hands the system's opener a file only the user may read, never the grant", async () => {
    const place = home();
    const bin = join(place.home, "bin");
    mkdirSync(bin);
    const seen = join(place.home, "opener-arguments");
    const opener = join(bin, process.platform === "darwin" ? "open" : "xdg-open");
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" > "${seen}"\n`);
    chmodSync(opener, 0o755);
    const started = run(place, [], { PATH: `${bin}:${process.env.PATH ?? ""}`, PEMBLIX_NO_BROWSER: "" });
    await waitFor("the opener to run", () =>
      existsSync(seen) && readFileSync(seen, "utf8") ? true : undefined,
    );
    const grant = readFileSync(join(place.data, TOKEN_FILE), "utf8").trim();
    const given = readFileSync(seen, "utf8").trim();
    expect(given).not.toContain(grant);
    expect(given).toMatch(/^file:\/\//);
    const page = fileURLToPath(given);
    expect(statSync(page).mode & 0o777).toBe(0o600);
    expect(readFileSync(page, "utf8")).toContain(`/?role=main#token=${grant}`);
    started.child.kill("SIGTERM");
    await started.exited;
  }, 60_000);

  it("makes a new grant on --reset-grant, on the core setting (then cleared) and when a second start hands it over", async () => {
    const place = home();
    const grant = () => readFileSync(join(place.data, TOKEN_FILE), "utf8").trim();
    const printed = (r: Run) => [...r.output().matchAll(/#token=([0-9a-f]{64})/g)].map((m) => m[1]);
    const startAndStop = async (extra: string[]) => {
      const r = run(place, ["--no-open", ...extra]);
      await waitFor("the start to serve", () => serving(r));
      r.child.kill("SIGTERM");
      await r.exited;
      return r;
    };
    await startAndStop([]);
    const first = grant();
    expect(printed(await startAndStop([]))).toContain(first);
    const flagged = await startAndStop(["--reset-grant"]);
    const second = grant();
    expect(second).not.toBe(first);
    expect(new Set(printed(flagged))).toEqual(new Set([second]));

    const core = join(place.data, "pemblix-config", "_core.json");
    const stored = JSON.parse(readFileSync(core, "utf8")) as Record<string, unknown>;
    writeFileSync(core, JSON.stringify({ ...stored, webShell: { resetGrant: true } }));
    await startAndStop([]);
    const third = grant();
    expect(third).not.toBe(second);
    expect(JSON.stringify(JSON.parse(readFileSync(core, "utf8")))).not.toContain("resetGrant");

    const running = run(place, ["--no-open"]);
    await waitFor("the start to serve", () => serving(running));
    const handedOver = run(place, ["--no-open", "--reset-grant"]);
    expect(await handedOver.exited).toBe(0);
    await waitFor("the new addresses", () =>
      grant() !== third && printed(running).includes(grant()) ? true : undefined,
    );
    // The start that handed over prints the running instance's addresses, the new grant in them.
    expect(handedOver.output()).toContain("handed this start over");
    expect(printed(handedOver)).toHaveLength(6);
    expect(new Set(printed(handedOver))).toEqual(new Set([grant()]));
    running.child.kill("SIGTERM");
    await running.exited;
  }, 90_000);
});
