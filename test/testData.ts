// Where the shared combat log samples are. They live beside the repository, never inside it; a clone
// elsewhere finds them through its origin, and PEMBLIX_TESTDATA names them outright.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function originFolder(): string | undefined {
  try {
    const url = execFileSync("git", ["-C", repository, "config", "--get", "remote.origin.url"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    if (!url || url.includes("://") || /^[^/]+@[^:]+:/.test(url)) return undefined;
    return path.resolve(repository, url.replace(/^file:/, ""));
  } catch {
    return undefined;
  }
}

function findTestData(): string | undefined {
  const origin = originFolder();
  const candidates = [
    process.env["PEMBLIX_TESTDATA"],
    path.resolve(repository, "../shared/testdata"),
    origin && path.resolve(origin, "../shared/testdata"),
  ];
  return candidates.find((c): c is string => !!c && existsSync(path.join(c, "real-logs")));
}

export const TEST_DATA = findTestData();
/** The folder of real combat log samples, when it can be found. */
export const REAL_LOGS = TEST_DATA === undefined ? undefined : path.join(TEST_DATA, "real-logs");

if (REAL_LOGS === undefined) {
  process.stderr.write(
    "The shared combat log samples were not found beside the repository; tests that read them are skipped. " +
      "Set PEMBLIX_TESTDATA to the testdata folder.\n",
  );
}
