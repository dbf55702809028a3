/*
 * Checks how a model file is judged from its part table and size, first on containers built in
 * memory, then through real files. The in-memory cases each bend one property of a small
 * container, and the file cases add what only opening and reading can reveal.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkModelFile, modelContainerFault } from "./modelFile";
import { modelContainer } from "./modelFixture";

// 24 parts: the table ends at 196.
const sound = modelContainer({ 17: 196, 18: 1196, 23: 1296 }, 1200);

// The sound container is 1396 bytes (196 of table, 1200 of body). Cut to 1200 it is truncated,
// because part 23 starts at 1296. In the big-endian case, a count of 24 read little-endian is
// 402653184, above the limit of 1000, which triggers the switch of byte order.
describe("the OCR model's part table", () => {
  it.each([
    ["a sound model", sound, undefined],
    [
      "a sound model written big-endian",
      modelContainer({ 17: 196, 18: 1196 }, 1100, { littleEndian: false }),
      undefined,
    ],
    ["a model cut short inside its parts", sound.subarray(0, 1200), "truncated"],
    ["a model cut short inside its table", sound.subarray(0, 100), "truncated"],
    ["three bytes", new Uint8Array([1, 2, 3]), "truncated"],
    ["nothing", new Uint8Array(0), "empty"],
    ["random bytes", Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251), "corrupt"],
    ["a table of no parts", modelContainer({}, 10, { parts: 0 }), "corrupt"],
    ["parts out of order", modelContainer({ 17: 1196, 18: 196 }, 1200), "corrupt"],
    ["a part starting inside the table", modelContainer({ 17: 100, 18: 1196 }, 1200), "corrupt"],
    ["no text recognition part", modelContainer({ 18: 196, 23: 1296 }, 1200), "corrupt"],
    ["an empty text recognition part", modelContainer({ 17: 196, 18: 196 }, 1200), "corrupt"],
  ])("%s: %s", (_label, bytes, fault) => {
    // As in `checkModelFile`, the header holds at most 8004 bytes while the full length is passed
    // separately.
    expect(modelContainerFault(bytes.subarray(0, 4 + 8 * 1000), bytes.length)).toBe(fault);
  });

  it("is read from the file's head, and a missing file or a folder says so", () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-model-"));
    try {
      const file = join(folder, "eng.traineddata");
      writeFileSync(file, sound);
      expect(checkModelFile(file)).toMatchObject({ ok: true, identity: { size: sound.length } });
      // 1000 bytes hold the whole table, but part 18 starts at 1196, past the end.
      writeFileSync(file, sound.subarray(0, 1000));
      expect(checkModelFile(file)).toMatchObject({ ok: false, state: "truncated" });
      expect(checkModelFile(join(folder, "none"))).toEqual({ ok: false, state: "missing" });
      // A folder can be opened but not read as a file, so it ends as "unreadable" and not as
      // "missing".
      expect(checkModelFile(folder)).toEqual({ ok: false, state: "unreadable" });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
