import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { matchAreaDetails } from "../grammar/areaDetails";
import { matchDisciplineDetails } from "../grammar/disciplineDetails";
import { matchEffectDetails } from "../grammar/effectDetails";
import { ActionGuid } from "../grammar/logIds";
import { parseLine } from "../grammar/parseLine";
import { decodeWindows1252 } from "../grammar/windows1252";

const SAMPLES = path.resolve("../shared/testdata/real-logs");

function lines(file: string): string[] {
  const text = decodeWindows1252(readFileSync(path.join(SAMPLES, file)));
  return text
    .split("\n")
    .map((l) => (l.endsWith("\r") ? l.slice(0, -1) : l))
    .filter((l) => l !== "");
}

describe("real combat logs", () => {
  const files = readdirSync(SAMPLES).filter((f) => f.endsWith(".txt"));

  it.each(files)("every line of %s parses, and its rest matches its detail grammar", (file) => {
    let lastTs = new Date(2025, 0, 1, 12, 0);
    const failures: string[] = [];
    for (const line of lines(file)) {
      const r = parseLine(line, lastTs);
      if (!r) {
        failures.push(line);
        continue;
      }
      expect(r.unix).toBeGreaterThanOrEqual(lastTs.getTime() - 60_000);
      lastTs = r.ts;
      const rest = r.rest!;
      const matched =
        r.actionGuid === ActionGuid.areaEntered
          ? matchAreaDetails(rest)
          : r.actionGuid === ActionGuid.disciplineChanged
            ? matchDisciplineDetails(rest)
            : matchEffectDetails(rest);
      if (!matched) failures.push(line);
    }
    expect(failures).toEqual([]);
  });

  it("reads the Windows-1252 name of the sample with CRLF line ends", () => {
    const names = new Set(
      lines("combat_2022-04-16_21_23_12_979036.txt").map((l) => parseLine(l, new Date())?.sourcePlayerName),
    );
    expect(names.has("Imag\u00ecne")).toBe(true);
  });
});
