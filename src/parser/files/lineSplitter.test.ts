import { describe, expect, it } from "vitest";
import { LineSplitter } from "./lineSplitter";

function split(pieces: string[]): string[] {
  const lines: string[] = [];
  const s = new LineSplitter((b) => lines.push(Buffer.from(b).toString("latin1")));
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
    const s = new LineSplitter((b) => lines.push(b));
    const buf = Buffer.from("ab");
    s.push(buf);
    buf.write("c\n");
    s.push(buf);
    expect(lines.map((l) => Buffer.from(l).toString())).toEqual(["abc"]);
  });

  it("forgets the held piece on reset", () => {
    const lines: string[] = [];
    const s = new LineSplitter((b) => lines.push(Buffer.from(b).toString()));
    s.push(Buffer.from("old"));
    s.reset();
    s.push(Buffer.from("new\n"));
    expect(lines).toEqual(["new"]);
  });
});
