// Runs `npm start` on temporary folders, connects as two pages with the token, appends log lines and waits
// for the relayed events.
import { spawn } from "node:child_process";
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { HostMessage } from "../host/bridge/messages";
import { forEachNotice } from "../host/bridge/noticeWire";
import { applyEffect, areaEntered, enterCombat, line, npc, player } from "../parser/testing/fixtureLines";
import { firstValue, waitUntil } from "../../test/support/eventually";
import { TOKEN_FILE, roleGrant } from "./accessToken";

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * The same value goes into the link on the command line and into the final check on the install
 * request, so both ends compare one constant.
 */
const INSTALL_UUID = "6f1c2a9e-0b3d-4c5e-8f7a-1b2c3d4e5f60";
const INSTALL_LINK = `pemblix://gui-profile/install?uuid=${INSTALL_UUID}`;
/**
 * Created when the module loads. The data folder, the logs and the child's HOME all lie below it,
 * so one removal clears everything the run wrote.
 */
const home = mkdtempSync(join(tmpdir(), "pemblix-start-"));
// The host may still be saving as it quits after npm has exited: removal retries meanwhile.
afterAll(() => rmSync(home, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 }));

/**
 * A negative pid addresses the whole process group, and signal 0 delivers nothing but still fails
 * when the group has no process left. This sees a host that outlives the npm process that started
 * it.
 */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Acts as one browser page over a real socket. The notices array is live: it keeps filling after
 * the return, so callers poll it, and names() is computed anew on each call.
 */
function page(port: number, role: string, token: string) {
  const notices: [string, unknown][] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge?role=${role}`, {
    headers: { origin: `http://127.0.0.1:${port}` },
  });
  // The grant travels as the first message once the socket is open; the address carries only the
  // role.
  ws.once("open", () => ws.send(JSON.stringify({ t: "grant", grant: token })));
  ws.on("message", (data: Buffer) => {
    const message = JSON.parse(data.toString()) as HostMessage;
    // Messages of other kinds, such as the hello, are skipped. One message can carry several
    // notices, which are flattened into name and payload pairs.
    if (message.t === "notices") forEachNotice(message, (name, payload) => notices.push([name, payload]));
  });
  return { ws, notices, names: () => notices.map(([n]) => n) };
}

describe("npm start", () => {
  it("serves the eight pages, hands the main page its install link, and relays appended log lines", async () => {
    const data = join(home, "data");
    const logs = join(home, "logs");
    mkdirSync(logs, { recursive: true });
    const me = player("Alpha", "690733");
    const file = join(logs, "combat_2026-01-02_18_00_00_000000.txt");
    // The log has to exist with its player before the start, because the wait for current-player
    // comes before anything is appended.
    writeFileSync(file, areaEntered("18:00:00.000", me, "Fleet", "137438987989") + "\r\n");
    let output = "";
    // Being detached makes npm the leader of a new process group, so its pid also names the group
    // that the clean-up signals. Port 0 lets the system pick a free port, which keeps the run
    // clear of ports already in use.
    const child = spawn(
      "npm",
      ["start", "--", "--no-open", `--data-dir=${data}`, "--log-dir", logs, "--port", "0", INSTALL_LINK],
      {
        cwd: ROOT,
        env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, ".config") },
        stdio: ["ignore", "pipe", "pipe"],
        detached: true,
      },
    );
    child.stdout.on("data", (c: Buffer) => (output += c.toString()));
    child.stderr.on("data", (c: Buffer) => (output += c.toString()));
    try {
      const urls = await firstValue(
        () => {
          // Matches against all output so far, since a chunk may end in the middle of a line. An
          // address cut off after 63 of its 64 hex digits does not match yet and is found on a
          // later look.
          const found = [
            ...output.matchAll(/^\s+(\S+)\s+(http:\/\/127\.0\.0\.1:\d+\/\?role=\S+#token=[0-9a-f]{64})$/gm),
          ];
          return found.length === 8 ? found.map((m) => [m[1], m[2]]) : undefined;
        },
        "the eight page addresses",
        60_000,
      );
      expect(urls.map(([role]) => role)).toEqual([
        "main",
        "raid-overlay",
        "proc-overlay",
        "uptime-overlay",
        "meters-overlay",
        "pvp-enemy-overlay",
        "timers-overlay",
        "alerts-overlay",
      ]);
      // With port 0 the number is not known beforehand, so it is read from the lock file, where
      // the host names the port it serves.
      const lock = JSON.parse(readFileSync(join(data, "web-shell.lock"), "utf8")) as { port: number };
      const secret = readFileSync(join(data, TOKEN_FILE), "utf8").trim();
      const main = page(lock.port, "main", roleGrant(secret, "main"));
      const meters = page(lock.port, "meters-overlay", roleGrant(secret, "meters-overlay"));
      await waitUntil(
        () => main.names().includes("current-player"),
        "the file's player at the main window",
        60_000,
      );
      // The first start's install link waited for the main page's hello.
      const install = await firstValue(
        () => main.notices.find(([name]) => name === "install-request"),
        "the install request at the main window",
        60_000,
      );
      expect(install[1]).toBe(INSTALL_UUID);
      const target = npc("Dummy", "44", "55");
      // Both lines go in with one append and end in a line break, so the last one is complete too.
      // The amount of 500 checked below comes from the " (500)" of the second line.
      appendFileSync(
        file,
        [
          line({ time: "18:00:01.000", source: me, action: enterCombat }),
          line({
            time: "18:00:02.000",
            source: me,
            target,
            ability: "Strike {1}",
            action: applyEffect("Damage", "836045448945501"),
            after: " (500)",
          }),
        ].join("\r\n") + "\r\n",
      );
      const damage = await firstValue(
        () => meters.notices.find(([name]) => name === "player-damage"),
        "the damage at the meters window",
        60_000,
      );
      expect(damage[1]).toMatchObject({ sourceName: "Alpha", amount: 500, targetName: "Dummy" });
      expect(meters.names().indexOf("combat-started")).toBeLessThan(meters.names().indexOf("player-damage"));
      expect(main.names()).not.toContain("player-damage");
      // The log file in the data folder, at level info, without the page grant.
      const logged = readFileSync(join(data, "logs", "pemblix.log"), "utf8");
      expect(logged).toMatch(/^\S+ info /m);
      expect(logged).not.toContain(secret);
      expect(logged).not.toContain(roleGrant(secret, "main"));
      main.ws.close();
      meters.ws.close();
    } finally {
      // The listener is attached before the signal goes out, so the exit it causes cannot be
      // missed.
      const exited = new Promise((r) => child.once("exit", r));
      // The minus sign sends the signal to npm and the host together; the host handles SIGTERM by
      // quitting its platform. The pid is undefined when the spawn itself failed.
      if (child.pid) process.kill(-child.pid, "SIGTERM");
      await exited;
      // npm may exit before the host it started has saved and quit: wait for the whole group.
      if (child.pid) await waitUntil(() => !groupAlive(child.pid ?? 0), "the host to quit", 30_000);
    }
  }, 90_000);
});
