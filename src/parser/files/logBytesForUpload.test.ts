/*
 * Checks which bytes a line range of a log yields, using small files in a temporary folder that
 * the tests share. Line ends and non-ASCII bytes have to come through unchanged, so whole results
 * are compared. The cases cover area lines before and inside the range, a last line without LF,
 * whole-file reads and a line longer than one read.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UPLOAD_READ_BYTES, readLogBytesForUpload } from "./logBytesForUpload";

const AREA = (n: number): string =>
  `[00:00:0${n % 10}.000] [@A#1] [] [] [AreaEntered {836045448953664}: Z${n} {1}]`;
const LINE = (n: number): string => `line ${n}`;

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "upload-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function fileOf(name: string, content: string | Uint8Array): Promise<string> {
  const p = path.join(dir, name);
  await writeFile(p, content);
  return p;
}

const text = (b: Uint8Array): string => Buffer.from(b).toString("latin1");

describe("readLogBytesForUpload", () => {
  // Lines 1 to 25; area lines at 2 and 7.
  const lines = Array.from({ length: 25 }, (_, i) =>
    i + 1 === 2 || i + 1 === 7 ? AREA(i + 1) : LINE(i + 1),
  );

  it.each<[string, string, number, number, string[]]>([
    [
      "the last area line before the range comes first",
      lines.join("\n") + "\n",
      10,
      20,
      [AREA(7), ...lines.slice(9, 20)],
    ],
    ["an area line inside the range is not repeated", lines.join("\n") + "\n", 2, 4, lines.slice(1, 4)],
    ["no area line before the range", lines.join("\n") + "\n", 1, 1, [LINE(1)]],
    [
      "a range past a last line without LF takes it, with LF",
      lines.join("\n"),
      20,
      40,
      [AREA(7), ...lines.slice(19)],
    ],
    ["CRs stay where they were", "a\r\nb\r\nc\n", 2, 3, ["b\r", "c"]],
  ])("%s", async (_name, content, start, end, expected) => {
    const p = await fileOf("f.txt", content);
    expect(text(await readLogBytesForUpload(p, start, end))).toBe(expected.map((l) => l + "\n").join(""));
  });

  it("gives the file as stored without a range", async () => {
    // The content ends without LF, so one added by the range path would show; a 0 for either bound
    // counts as no range.
    const content = Uint8Array.from([0x61, 0x0d, 0x0a, 0x80, 0x0a, 0x62]);
    const p = await fileOf("raw.txt", content);
    for (const [s, e] of [
      [0, 5],
      [undefined, undefined],
      [3, 0],
    ] as const) {
      expect(await readLogBytesForUpload(p, s, e)).toEqual(content);
    }
  });

  it("keeps Windows-1252 bytes, and lines across the 64 KiB reads", async () => {
    // At 65,546 bytes the line can't fit in one read: it starts at byte 4, and its tail is joined
    // to the carried text on the second read.
    const long = "x".repeat(UPLOAD_READ_BYTES + 10);
    const content = Buffer.concat([Buffer.from("one\n" + long + "\n"), Buffer.from([0x80, 0xec, 0x0a])]);
    const p = await fileOf("wide.txt", content);
    expect(await readLogBytesForUpload(p, 2, 3)).toEqual(
      new Uint8Array(Buffer.concat([Buffer.from(long + "\n"), Buffer.from([0x80, 0xec, 0x0a])])),
    );
  });

  it("fails with the read error", async () => {
    // Opening fails before there is a handle, so the finally block closes nothing and the error
    // passes through unchanged.
    await expect(readLogBytesForUpload(path.join(dir, "missing.txt"), 1, 2)).rejects.toMatchObject({
      code: "ENOENT",
    });
  });
});
