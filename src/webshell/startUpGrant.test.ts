// Runs the web shell's entry as `npm start` does, on temporary folders: a taken port, the opener's
// arguments and new grants.
import { spawn } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { WINDOW_ROLES } from "../host";
import { TOKEN_FILE, roleGrant } from "./accessToken";
import { LOCK_FILE } from "./instanceLock";
import { cleanUpRuns, home, run, serving, waitFor, type Run } from "./testing/shellRuns";

// This runs after a failed test too, so a run left over from a broken expectation is ended and its
// folder removed before the next test starts.
afterEach(cleanUpRuns);

const ROOT = resolve(import.meta.dirname, "../..");
const ENTRY = join(ROOT, "src/webshell/main.ts");

describe("web shell start-up: port, opener and grant", () => {
  it.each([
    [["--bogus"], "unknown option --bogus"],
    [["--data-dir"], "--data-dir needs a value"],
  ])("refuses %j with exit 2 before touching any folder", async (extra, message) => {
    // `run` would add a data folder and a log folder of its own; here the process gets nothing but
    // the arguments under test.
    const child = spawn(process.execPath, ["--import", "tsx", ENTRY, ...extra], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stderr.on("data", (c: Buffer) => (output += c.toString()));
    // The code is null when a signal ends the process, so comparing with 2 also rules out a killed
    // start.
    const code = await new Promise<number | null>((done) => child.once("exit", done));
    expect([code, output]).toEqual([2, expect.stringContaining(message)]);
  });

  it("a start whose port is taken says so, lets go of the lock and exits non-zero", async () => {
    const place = home();
    const blocker = createServer();
    // Port 0 lets the system pick a free port. The blocker holds it until the finally block, so
    // the start below is bound to find it taken.
    await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", r));
    const address = blocker.address();
    const port = typeof address === "object" && address ? address.port : 0;
    try {
      const failed = run(place, ["--no-open", "--port", String(port)]);
      // Waiting for the exit first means the lock check below looks at what the ended process left
      // behind.
      expect(await failed.exited).not.toBe(0);
      expect(failed.output()).toContain(`port ${port} on 127.0.0.1 is in use by another program`);
      expect(failed.output()).toContain("--port 0");
      // A line break, spaces and "at " are how Node prints the frames of a stack trace: the player
      // gets the sentence without one.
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
    // The fake opener takes the name of the platform's own command. Its folder goes first on PATH,
    // so it is found before the real one, and exit 3 makes it fail.
    const opener = join(bin, process.platform === "darwin" ? "open" : "xdg-open");
    writeFileSync(opener, "#!/bin/sh\nexit 3\n");
    // A file written by `writeFileSync` is not executable by default, and without this mode the
    // script could not be run as a command.
    chmodSync(opener, 0o755);
    // `run` spreads this object last, so these two values replace the ones inherited from the
    // shell that runs the tests.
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
    // The script writes each argument it receives on a line of its own into `seen`, which shows
    // exactly what was handed over.
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" > "${seen}"\n`);
    chmodSync(opener, 0o755);
    const started = run(place, [], { PATH: `${bin}:${process.env.PATH ?? ""}`, PEMBLIX_NO_BROWSER: "" });
    // The shell creates the file before `printf` fills it, so an empty file counts as not there
    // yet.
    await waitFor("the opener to run", () =>
      existsSync(seen) && readFileSync(seen, "utf8") ? true : undefined,
    );
    const grant = readFileSync(join(place.data, TOKEN_FILE), "utf8").trim();
    const given = readFileSync(seen, "utf8").trim();
    expect(given).not.toContain(grant);
    expect(given).toMatch(/^file:\/\//);
    const page = fileURLToPath(given);
    // The mask drops the file type bits and keeps the permissions; 0o600 is reading and writing
    // for the owner and nothing for others.
    expect(statSync(page).mode & 0o777).toBe(0o600);
    expect(readFileSync(page, "utf8")).toContain(`/?role=main#token=${roleGrant(grant, "main")}`);
    expect(readFileSync(page, "utf8")).not.toContain(grant);
    started.child.kill("SIGTERM");
    await started.exited;
  }, 60_000);

  it("makes a new grant on --reset-grant, on the core setting (then cleared) and when a second start hands it over", async () => {
    const place = home();
    // The file is read again on each call, so the result is the grant of that moment; keep it in a
    // constant to compare it later.
    const grant = () => readFileSync(join(place.data, TOKEN_FILE), "utf8").trim();
    const printed = (r: Run) => [...r.output().matchAll(/#token=([0-9a-f]{64})/g)].map((m) => m[1]);
    // The addresses printed: each role's own grant, derived from the secret.
    const grants = (secret: string) => new Set(WINDOW_ROLES.map((role) => roleGrant(secret, role)));
    // Waiting for the exit matters: a start on the same data folder while the last one still runs
    // would be handed over to it instead of serving.
    const startAndStop = async (extra: string[]) => {
      const r = run(place, ["--no-open", ...extra]);
      await waitFor("the start to serve", () => serving(r));
      r.child.kill("SIGTERM");
      await r.exited;
      return r;
    };
    await startAndStop([]);
    const first = grant();
    // A plain restart keeps the grant, so the addresses it prints still derive from the first one.
    expect(new Set(printed(await startAndStop([])))).toEqual(grants(first));
    const flagged = await startAndStop(["--reset-grant"]);
    const second = grant();
    expect(second).not.toBe(first);
    expect(new Set(printed(flagged))).toEqual(grants(second));

    const core = join(place.data, "pemblix-config", "_core.json");
    const stored = JSON.parse(readFileSync(core, "utf8")) as Record<string, unknown>;
    // The other stored settings are kept, and only `webShell` is replaced by the request for a new
    // grant.
    writeFileSync(core, JSON.stringify({ ...stored, webShell: { resetGrant: true } }));
    await startAndStop([]);
    const third = grant();
    expect(third).not.toBe(second);
    // The request must be gone after one start, or each later start would make a new grant again.
    // Parsing also shows that the file is still valid JSON.
    expect(JSON.stringify(JSON.parse(readFileSync(core, "utf8")))).not.toContain("resetGrant");

    const running = run(place, ["--no-open"]);
    await waitFor("the start to serve", () => serving(running));
    const handedOver = run(place, ["--no-open", "--reset-grant"]);
    expect(await handedOver.exited).toBe(0);
    // The new grant in the file and the new addresses on the terminal need not appear at the same
    // moment, so the probe asks for both.
    await waitFor("the new addresses", () =>
      grant() !== third && printed(running).includes(roleGrant(grant(), "main")) ? true : undefined,
    );
    // The start that handed over prints the running instance's addresses, the new grant in them.
    expect(handedOver.output()).toContain("handed this start over");
    // The count is checked beside the set, because a set would hide an address printed twice.
    expect(printed(handedOver)).toHaveLength(grants(grant()).size);
    expect(new Set(printed(handedOver))).toEqual(grants(grant()));
    running.child.kill("SIGTERM");
    await running.exited;
  }, 90_000);
});
