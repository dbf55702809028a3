/*
 * Checks which lines come out of a byte stream cut into arbitrary pieces, including pieces that
 * part a CR from its LF or a byte order mark in the middle. Both helpers push the pieces in order
 * into one splitter and gather its output in one array. In the limit cases skipped lines land in
 * that same array, so their place among the lines is checked too.
 */
import { describe, expect, it } from "vitest";
import { LineSplitter, lineViews } from "./lineSplitter";

function split(pieces: string[]): string[] {
  const lines: string[] = [];
  // In latin1 each character is one byte both ways, so "\xEF\xBB\xBF" in a case stands for exactly
  // those three bytes.
  const s = new LineSplitter(lineViews((b) => lines.push(Buffer.from(b).toString("latin1"))));
  for (const p of pieces) s.push(Buffer.from(p, "latin1"));
  return lines;
}

describe("LineSplitter", () => {
  it.each<[string, string[], string[]]>([
    ["LF and CRLF, empty lines, last piece held", ["a\nb\r\n\n\r\nc"], ["a", "b", "", ""]],
    ["a line over several pieces", ["ab", "c", "d\r", "\ne"], ["abcd"]],
    ["a CR not before LF stays", ["a\rb\n\r\r\n"], ["a\rb", "\r"]],
    ["a piece that is only LF", ["x", "\n", "\n"], ["x", ""]],
  ])("%s", (_name, pieces, expected) => {
    expect(split(pieces)).toEqual(expected);
  });

  it("copies the held-back piece, so the pushed buffer may be reused", () => {
    const lines: Uint8Array[] = [];
    const s = new LineSplitter(lineViews((b) => lines.push(b)));
    const buf = Buffer.from("ab");
    s.push(buf);
    // Overwrites the "ab" in place: were the held piece a view of `buf`, the line would come out
    // as "c\nc".
    buf.write("c\n");
    s.push(buf);
    expect(lines.map((l) => Buffer.from(l).toString())).toEqual(["abc"]);
  });

  it.each<[string, string[], string[]]>([
    ["at the start", ["\xEF\xBB\xBFa\nb\n"], ["a", "b"]],
    ["split over pieces", ["\xEF", "\xBB", "\xBFa\n"], ["a"]],
    ["alone on the first line", ["\xEF\xBB\xBF\r\nb\n"], ["", "b"]],
    ["later in the stream: kept", ["a\n\xEF\xBB\xBFb\n"], ["a", "\xEF\xBB\xBFb"]],
  ])("drops a byte order mark %s", (_name, pieces, expected) => {
    expect(split(pieces)).toEqual(expected);
  });

  it("forgets the held piece on reset", () => {
    const lines: string[] = [];
    const s = new LineSplitter(lineViews((b) => lines.push(Buffer.from(b).toString())));
    s.push(Buffer.from("old"));
    s.reset();
    s.push(Buffer.from("\uFEFFnew\n")); // the stream begins again, byte order mark and all
    expect(lines).toEqual(["new"]);
  });
});

describe("LineSplitter over the length limit", () => {
  function splitWithLimit(pieces: string[], maxLineBytes: number) {
    const seen: string[] = [];
    const s = new LineSplitter(
      lineViews((b) => seen.push(Buffer.from(b).toString("latin1"))),
      {
        maxLineBytes,
        onOverlong: ({ length, head }) =>
          seen.push(`skipped ${length} ${Buffer.from(head).toString("latin1")}`),
      },
    );
    for (const p of pieces) s.push(Buffer.from(p, "latin1"));
    return { seen, splitter: s };
  }

  it.each<[string, string[], string[]]>([
    ["at the limit is a line", ["abcd\r\n"], ["abcd"]],
    ["within one piece", ["ab\nabcdefg\r\nc\n"], ["ab", "skipped 7 abcdefg", "c"]],
    ["over several pieces", ["a", "bc", "de", "fgh", "\nz\n"], ["skipped 8 abcdefgh", "z"]],
    ["held, then ended over the limit", ["abc", "defg\n"], ["skipped 7 abcdefg"]],
    ["a CR does not count", ["abcd\r", "\n"], ["abcd"]],
  ])("%s", (_name, pieces, expected) => {
    // With a limit of 4, "abcd\r" is held although it has 5 bytes, since the CR may belong to the
    // line's end; the LF that follows confirms it.
    expect(splitWithLimit(pieces, 4).seen).toEqual(expected);
  });

  it("keeps only the head of a skipped line, however long it grows", () => {
    const { seen, splitter } = splitWithLimit([], 1000);
    const piece = Buffer.alloc(4096, "x");
    let most = 0;
    for (let i = 0; i < 100; i++) {
      splitter.push(piece);
      most = Math.max(most, splitter.heldBytes);
    }
    // The limit plus one byte for a possible CR. Here the first piece of 4096 bytes is already
    // over it, so just the head of 300 stays held.
    expect(most).toBeLessThanOrEqual(1001);
    splitter.push(Buffer.from("\nnext\n"));
    expect(seen).toEqual([`skipped ${100 * 4096} ${"x".repeat(300)}`, "next"]);
    expect(splitter.heldBytes).toBe(0);
  });

  it("forgets a line being skipped on reset", () => {
    const { seen, splitter } = splitWithLimit(["abcdefgh"], 4);
    // Without this, "ok" would count as the end of the skipped line and be reported as 10 bytes
    // long.
    splitter.reset();
    splitter.push(Buffer.from("ok\n"));
    expect(seen).toEqual(["ok"]);
  });
});
