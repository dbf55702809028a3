// Runs every bench/*.bench.ts suite and prints its figures.
// A suite's default export is a BenchSuite; a name filter may be given on the command line.
import { readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import path from "node:path";
import type { BenchSuite } from "./suite";

const here = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
if (filter === "--help" || filter === "-h") {
  console.log("usage: npm run bench [-- NAME]   (the suites whose name contains NAME; all without)");
  process.exit(0);
}

/**
 * The order of readdir is not guaranteed, so the names are sorted to load and run the suites in
 * the same order each time.
 */
const files = (await readdir(here)).filter((f) => f.endsWith(".bench.ts")).sort();
if (files.length === 0) console.log("no benchmarks yet");

const suites: BenchSuite[] = [];
for (const file of files)
  suites.push(((await import(pathToFileURL(path.join(here, file)).href)) as { default: BenchSuite }).default);
/**
 * Matches part of the suite's own name, not its file name, which is why every suite is imported
 * before the choice is made. Case counts: "timer" picks both "timer alert latency" and "timers".
 */
const chosen = suites.filter((suite) => !filter || suite.name.includes(filter));
if (filter && chosen.length === 0) {
  console.error(`no suite's name contains "${filter}"; the suites: ${suites.map((s) => s.name).join(", ")}`);
  process.exit(2);
}

for (const suite of chosen) {
  console.log(`\n# ${suite.name}`);
  // Awaited one at a time, so that the suites do not compete for the machine while they measure.
  const figures = await suite.run();
  for (const f of figures)
    if (f.text !== undefined) console.log(`  ${f.text}`);
    else console.log(`  ${f.label.padEnd(48)} ${f.value.toFixed(f.digits ?? 2).padStart(14)} ${f.unit}`);
}
