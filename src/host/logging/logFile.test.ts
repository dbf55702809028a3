/*
 * Follows log text from message to disk: secrets are blotted out, control characters escaped,
 * repeated lines thinned, and the result kept in files that rotate by size. The last test runs a
 * whole logger over a real file, so it covers these steps together. File tests work in real
 * temporary folders, which are removed after each test. Where waiting matters, the test passes in
 * its own clock and moves it by hand, so no test sleeps.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleLogger, formatLogLine } from "./programLogger";
import { ThinnedLog } from "./thinnedLog";
import { REDACTED, redactSecrets } from "./redact";
import { RotatingFile } from "./rotatingFile";

const folders: string[] = [];
function folder(): string {
  const made = mkdtempSync(join(tmpdir(), "pemblix-log-"));
  folders.push(made);
  return made;
}
afterEach(() => {
  // Taking the entries out with splice empties the shared list, so a later test does not remove
  // the same folders again; force accepts a folder that is already gone.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe("secrets in log lines", () => {
  it.each([
    [
      "page address with the grant",
      "open http://127.0.0.1:8123/?role=main#token=abc123",
      `http://127.0.0.1:8123/?role=main#${REDACTED}`,
    ],
    [
      "named value",
      'sent {"accessToken":"eyJhbGciOi.x.y","user":"me"}',
      `{"accessToken":"${REDACTED}","user":"me"}`,
    ],
    ["password", "parsely password=hunter2 rejected", `password=${REDACTED} rejected`],
    ["bearer header", "authorization: Bearer eyJ0eXAi.abc", `authorization: ${REDACTED}`],
    [
      "sign-in code in an address",
      "callback https://example.com/cb?code=9f8e7d&x=1",
      `?code=${REDACTED}&x=1`,
    ],
    ["launch code", "handover launch_code=77aa", `launch_code=${REDACTED}`],
    [
      "user and password in an address",
      "feed https://me:pw@example.com/x",
      `https://${REDACTED}@example.com/x`,
    ],
  ])("blots out a %s", (_what, line, kept) => {
    const redacted = redactSecrets(line);
    expect(redacted).toContain(kept);
    // The kept text alone would also match if the secret survived elsewhere in the line, so each
    // case is checked against the secrets of all cases.
    for (const secret of ["abc123", "eyJhbGciOi", "hunter2", "eyJ0eXAi", "9f8e7d", "77aa", "me:pw"]) {
      expect(redacted).not.toContain(secret);
    }
  });

  it("keeps what is no secret: error codes, paths, uuids", () => {
    // Here code stands before a colon and an error name, not in an address query as in the sign-in
    // case above. A rule that blotted out whatever follows the word code would fail on this line.
    const line =
      "open-url pemblix://gui-profile/install?uuid=6f1c2a9e-0b3d-4c5e-8f7a-1b2c3d4e5f60 code: 'ENOENT' /tmp/a";
    expect(redactSecrets(line)).toBe(line);
  });
});

describe("text in log lines", () => {
  it("escapes control characters everywhere, keeping an error's own frames on lines of their own", () => {
    // The message carries both a forged log entry and a forged stack frame. Since an error's stack
    // text begins with its message, splitting the stack at line breaks would take the evil.js line
    // for a real frame.
    const error = new Error("bad name x\n2026-01-01T00:00:00.000Z info FORGED\n    at forged (evil.js:1:1)");
    const line = formatLogLine("error", "opened \r\u0000\u2028", ["a\tb", { c: "\u001b[31m" }, error]);
    const [first, ...frames] = line.split("\n");
    expect(first).toMatch(
      /^\S+ error opened \\r\\u0000\\u2028 a\\tb \{"c":"\\u001b\[31m"\} Error: bad name x\\n2026/,
    );
    // Without this check, a formatter that dropped the stack would pass, as the loop below would
    // have nothing to look at.
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) expect(frame).toMatch(/^\s+at \S/);
    expect(frames.some((frame) => frame.includes("evil.js"))).toBe(false);
    expect(line).not.toMatch(/\n2026/);
  });

  it("thins what it is told to a few lines a minute, telling how many it left out", () => {
    const lines: string[] = [];
    let now = 0;
    const thinned = new ThinnedLog(
      (line) => lines.push(line),
      () => now,
    );
    // The clock stands still, so all 1000 lines fall into one minute: three get through and 997
    // are only counted.
    for (let i = 0; i < 1000; i++) thinned.add(`refused ${i}`);
    expect(lines).toEqual(["refused 0", "refused 1", "refused 2"]);
    now += 60_000;
    // The first line after the minute carries the count, which then starts afresh, so the line
    // after it has no suffix.
    thinned.add("refused later");
    thinned.add("and again");
    expect(lines.slice(3)).toEqual([`refused later (997 more left out)`, "and again"]);
  });
});

describe("the log file", () => {
  it("rotates by size and keeps the newest files", () => {
    const file = join(folder(), "logs", "pemblix.log");
    const log = new RotatingFile({ file, maxBytes: 100, keep: 2 });
    // Each line takes 39 bytes with its line break: two make 78, and a third would make 117, over
    // the limit of 100. Twelve lines thus fill six files, of which the current one (10 and 11) and
    // two older ones remain.
    for (let i = 0; i < 12; i++) log.write(`line ${String(i).padStart(2, "0")} ${"x".repeat(30)}`);
    log.close();
    expect(readdirSync(join(file, "..")).sort()).toEqual(["pemblix.log", "pemblix.log.1", "pemblix.log.2"]);
    const lines = (name: string) =>
      readFileSync(join(file, "..", name), "utf8")
        .trim()
        .split("\n");
    expect(lines("pemblix.log").at(-1)).toMatch(/^line 11 /);
    // Two lines fit a file: the oldest kept are lines 6 and 7, older ones are gone.
    expect(lines("pemblix.log.1")[0]).toMatch(/^line 08 /);
    expect(lines("pemblix.log.2")[0]).toMatch(/^line 06 /);
    for (const name of ["pemblix.log", "pemblix.log.1", "pemblix.log.2"]) {
      expect(readFileSync(join(file, "..", name)).length).toBeLessThanOrEqual(100);
    }
  });

  it("opens its path again when its folder was removed: at rotation, and when it looks at the path", () => {
    let clock = 0;
    const file = join(folder(), "logs", "pemblix.log");
    const log = new RotatingFile({ file, maxBytes: 100, keep: 1, now: () => clock });
    log.write("before");
    rmSync(join(file, ".."), { recursive: true });
    for (let i = 0; i < 4; i++) log.write(`after ${i} ${"x".repeat(30)}`); // rotates on the way
    expect(readFileSync(file, "utf8")).toMatch(/after 3 x+\n$/);
    rmSync(join(file, ".."), { recursive: true });
    // The clock has not moved since the last write, so this line goes to the file that is no
    // longer at the path and is missing from the final text.
    log.write("into the removed file"); // the path is looked at again only after a while
    clock += 1000;
    log.write("found again");
    log.close();
    expect(readFileSync(file, "utf8")).toBe("found again\n");
  });

  it("drops lines only while it cannot write, then says how many were lost", () => {
    const stderr = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    let clock = 0;
    const base = folder();
    const file = join(base, "logs", "pemblix.log");
    // A plain file in the folder's place makes creating the folder fail, so the log cannot be
    // opened until the file is removed below.
    writeFileSync(join(base, "logs"), "a file where the folder belongs");
    const log = new RotatingFile({ file, maxBytes: 10_000, keep: 1, now: () => clock });
    for (const line of ["lost 1", "lost 2", "lost 3"]) log.write(line);
    rmSync(join(base, "logs"));
    // The obstacle is gone, but the clock still shows the time of the failure, so no new try is
    // made and this becomes the fourth lost line.
    log.write("still waiting"); // too soon to try again
    clock += 1000;
    log.write("written");
    log.close();
    expect(readFileSync(file, "utf8")).toBe("written\n");
    const said = stderr.mock.calls.map(([text]) => String(text));
    // One message when writing fails and one when it works again; the lost lines themselves cause
    // no further output.
    expect(said).toHaveLength(2);
    expect(said[0]).toMatch(/^the log file cannot be written, trying again shortly: /);
    expect(said[1]).toBe("the log file is written again; 4 lines could not be written\n");
  });

  it("takes info and above, never debug lines or secrets, and goes on where it was", () => {
    vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    const file = join(folder(), "pemblix.log");
    const first = new RotatingFile({ file, maxBytes: 10_000, keep: 1 });
    // Debug is switched on here, so the missing debug line shows that the file leaves such lines
    // out whatever the switch says.
    const logger = consoleLogger({ debug: true, file: first });
    logger.debug("a debug line");
    logger.info("started", { version: "1.0" });
    logger.warn("sign-in", "token=s3cr3t");
    first.close();
    // A second file object on the same path must append: emptying the file on opening would lose
    // the info and warn lines expected below.
    consoleLogger({ file: new RotatingFile({ file, maxBytes: 10_000, keep: 1 }) }).error(
      "failed",
      new Error("boom"),
    );
    const text = readFileSync(file, "utf8");
    expect(text).not.toContain("a debug line");
    expect(text).not.toContain("s3cr3t");
    // The level is the second word, after the timestamp. Only three lines are compared, because
    // the error's stack frames follow on lines of their own.
    expect(
      text
        .split("\n")
        .slice(0, 3)
        .map((l) => l.split(" ")[1]),
    ).toEqual(["info", "warn", "error"]);
    expect(text).toMatch(/info started \{"version":"1.0"\}\n/);
    expect(text).toMatch(/error failed Error: boom/);
  });
});
