// The event tool's output on the real samples, the parser's fixture log and the catalogue log stays
// byte for byte what it was: a change to the grammar or the parser core that moves any event shows
// here. The expectations are made again with PEMBLIX_UPDATE_EVENTS=1 (after checking the change).
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { promisify } from "node:util";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { Disciplines } from "../../gamedata";
import { REAL_LOGS } from "../../../test/testData";
import { catalogueLines } from "../testing/catalogueLines";

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.resolve(here, "../testing/fixtures");
const expected = path.join(fixtures, "expected");
const update = process.env["PEMBLIX_UPDATE_EVENTS"] === "1";

const run = promisify(execFile);

/** The tool's standard output in a fixed time zone, each fight's random id replaced by its rank. */
async function events(file: string, date: string): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ["--import", "tsx", path.join(here, "main.ts"), file, "--date", date],
    { env: { ...process.env, TZ: "Europe/Berlin" }, maxBuffer: 1 << 30, encoding: "utf8" },
  );
  const ids = new Map<string, string>();
  const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
  return stdout.replace(uuid, (id) => {
    if (!ids.has(id)) ids.set(id, `id-${ids.size}`);
    return ids.get(id)!;
  });
}

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
const dateOf = (name: string) => /^combat_(\d{4}-\d{2}-\d{2})_/.exec(name)![1]!;

/** `sha256  name` lines: the expected hashes of outputs too long to keep. */
function readHashes(file: string): Map<string, string> {
  const text = readFileSync(path.join(expected, file), "utf8");
  return new Map(
    text
      .split("\n")
      .filter((l) => l !== "")
      .map((l) => {
        const [hash, name] = l.split(/\s+/);
        return [name!, hash!];
      }),
  );
}

function writeHashes(file: string, hashes: Map<string, string>): void {
  const lines = [...hashes]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, hash]) => `${hash}  ${name}\n`);
  writeFileSync(path.join(expected, file), lines.join(""));
}

describe("the event tool's output", () => {
  const logs = path.join(fixtures, "logs");

  it.each(readdirSync(logs))("on the fixture log %s is unchanged", async (name) => {
    const out = await events(path.join(logs, name), dateOf(name));
    const file = path.join(expected, name.replace(/\.txt$/, ".jsonl"));
    if (update) writeFileSync(file, out);
    expect(out).toBe(readFileSync(file, "utf8"));
  });

  const scratch = mkdtempSync(path.join(tmpdir(), "catalogue-log-"));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("on the catalogue log is unchanged", async () => {
    const name = "combat_2026-01-02_18_00_00_000000.txt";
    const disciplines = [
      Disciplines.KineticCombat,
      Disciplines.Darkness,
      Disciplines.Virulence,
      Disciplines.Seer,
    ];
    writeFileSync(path.join(scratch, name), catalogueLines(disciplines).join("\r\n") + "\r\n", "latin1");
    const hash = sha256(await events(path.join(scratch, name), dateOf(name)));
    const hashes = readHashes("catalogue.sha256");
    if (update) writeHashes("catalogue.sha256", hashes.set("catalogue", hash));
    expect(hash).toBe(hashes.get("catalogue"));
  });

  const samples = REAL_LOGS ? readdirSync(REAL_LOGS).filter((f) => f.endsWith(".txt")) : [];
  it.skipIf(!REAL_LOGS).each(samples)("on the real sample %s is unchanged", async (name) => {
    const hash = sha256(await events(path.join(REAL_LOGS!, name), dateOf(name)));
    const hashes = readHashes("real-samples.sha256");
    if (update) writeHashes("real-samples.sha256", hashes.set(name, hash));
    expect(hash).toBe(hashes.get(name));
  });
});
