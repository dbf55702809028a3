// Runs commands side by side, prints each one's output in one piece when it ends, and fails when any fails.
// `npm test` and `npm run typecheck` run their independent steps this way: together they take as long as
// the slowest one instead of the sum.
import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import process from "node:process";

const commands = process.argv.slice(2);
if (commands.length === 0) {
  process.stderr.write('usage: node scripts/runParallel.mjs "command" ["command" ...]\n');
  process.exit(2);
}

/** @param {string} command @returns {Promise<boolean>} */
function run(command) {
  const started = Date.now();
  return new Promise((settle) => {
    const child = spawn(command, { shell: true, stdio: ["ignore", "pipe", "pipe"] });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    const report = (/** @type {string} */ outcome) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n── ${command} (${seconds} s, ${outcome})\n`);
      process.stdout.write(Buffer.concat(output));
    };
    child.on("error", (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      report("could not start");
      settle(false);
    });
    child.on("close", (code, signal) => {
      report(code === 0 ? "ok" : `failed: ${signal ?? `exit code ${code}`}`);
      settle(code === 0);
    });
  });
}

const results = await Promise.all(commands.map(run));
const failed = commands.filter((_, i) => !results[i]);
if (failed.length > 0) {
  process.stdout.write(`\nFailed: ${failed.join("; ")}\n`);
  process.exit(1);
}
