/*
 * Checks the credential storage against a real keyring by running a small generated script in a
 * child process, inside a D-Bus session started for it. The test writes the script to a temporary
 * folder, starts the keyring daemon and then the script from one shell, and compares the JSON
 * lines the script prints. The folder is removed at the end, whether or not the checks pass.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const available = (command: string) => spawnSync("sh", ["-c", `command -v ${command}`]).status === 0;
/**
 * Where a tool is missing or the platform is not Linux, runIf skips the suite instead of failing
 * it.
 */
const canRun =
  process.platform === "linux" && available("dbus-run-session") && available("gnome-keyring-daemon");

// Runs the real OS keyring binding against a private Secret Service in its own D-Bus session.
describe.runIf(canRun)("openCredentialStorage with a Secret Service", () => {
  it("keeps secrets in the keyring and reads them back in another process", () => {
    const dir = mkdtempSync(join(tmpdir(), "pemblix-keyring-"));
    try {
      const module = resolve("src/host/settings/credentials.ts");
      const script = join(dir, "probe.ts");
      // Each storage the script opens has a cache of its own, so the second one must fetch token-1
      // from the keyring, not from what the first one remembers.
      writeFileSync(
        script,
        `import { openCredentialStorage } from ${JSON.stringify(module)};
const quiet = { error() {}, warn() {}, info() {}, debug() {} };
const first = openCredentialStorage("linux", quiet);
first.set("apiSession.accessToken", "token-1");
const second = openCredentialStorage("linux", quiet);
console.log(JSON.stringify({ persistent: second.persistent, value: second.get("apiSession.accessToken") }));
second.delete("apiSession.accessToken");
console.log(JSON.stringify({ after: openCredentialStorage("linux", quiet).get("apiSession.accessToken") ?? null }));
`,
      );
      const tsx = resolve("node_modules/.bin/tsx");
      const output = execFileSync(
        "dbus-run-session",
        [
          "--",
          "sh",
          "-c",
          `export $(echo -n pw | gnome-keyring-daemon --replace --daemonize --unlock --components=secrets 2>/dev/null); "${tsx}" "${script}"`,
        ],
        {
          encoding: "utf8",
          stdio: ["ignore", "pipe", "ignore"],
          timeout: 60_000,
          // The keyring files of the private service go to the temporary folder, not the user's home.
          env: {
            ...process.env,
            HOME: dir,
            XDG_DATA_HOME: join(dir, "data"),
            XDG_CONFIG_HOME: join(dir, "config"),
          },
        },
      );
      // The script's results are the last two lines, so whatever was printed before them is
      // ignored. The script turns undefined into null because JSON.stringify would drop the key.
      const lines = output.trim().split("\n").slice(-2);
      expect(lines.map((l) => JSON.parse(l) as unknown)).toEqual([
        { persistent: true, value: "token-1" },
        { after: null },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
