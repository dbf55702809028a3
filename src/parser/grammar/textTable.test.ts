/*
 * Checks that a TextTable gives back the right text for a range, whether it is looked up by
 * characters or by the bytes they were decoded from. Each case cuts a line and its bytes at the
 * same offsets, one character per byte, and reuses one table so that later cuts can meet earlier
 * entries.
 */
import { describe, expect, it } from "vitest";
import { TextTable } from "./textTable";
import { decodeWindows1252 } from "./windows1252";

const bytesOf = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe("TextTable", () => {
  it("gives one string per text, found by its characters or by its bytes alike", () => {
    const line = "[a 1234567890123456 b 1234567890123456 c 1234567890123457]";
    const codes = bytesOf(line);
    const table = new TextTable();
    const first = table.cutCodes(line, codes, 3, 19);
    expect(first).toBe("1234567890123456");
    expect(table.cutCodes(line, codes, 22, 38)).toBe(first);
    expect(table.cut(line, 22, 38)).toBe(first);
    expect(table.cutCodes(line, codes, 41, 57)).toBe("1234567890123457");
    // Short and long texts are cut as they are.
    expect(table.cutCodes(line, codes, 1, 2)).toBe("a");
    // At 58 characters the line is longer than WIDE, so cutCodes hands it on to cut, which looks
    // it up by characters.
    expect(table.cutCodes(line, codes, 0, line.length)).toBe(line);
  });

  it("tells apart texts whose bytes differ only where the code page maps them", () => {
    // 0x80 decodes to the euro sign, 0x81 (unassigned) to itself.
    const bytes = Uint8Array.from([
      ...bytesOf("Name of thirteen "),
      0x80,
      0x20,
      ...bytesOf("Name of thirteen "),
      0x81,
    ]);
    const text = decodeWindows1252(bytes);
    const table = new TextTable();
    const euro = table.cutCodes(text, bytes, 0, 18);
    const other = table.cutCodes(text, bytes, 19, 37);
    expect(euro).toBe("Name of thirteen \u20ac");
    expect(other).toBe("Name of thirteen \u0081");
    // The hash now reads 0x20AC where the byte was 0x80, so the search may start at another slot;
    // the text must come out the same.
    expect(table.cut(text, 0, 18)).toBe(euro);
  });

  it("stays right for many texts alike in the characters that place them", () => {
    // Same length, same first, middle and last characters: one run of slots for all.
    const texts = Array.from(
      { length: 300 },
      (_, i) => `AB${String(i).padStart(3, "0")}xxxxxM${String(i).padStart(3, "0")}Q-WXYZ`,
    );
    const line = texts.join(" ");
    const codes = bytesOf(line);
    const table = new TextTable();
    // The second round asks again for texts that later ones have pushed out: a search gives up
    // after nine slots and overwrites the first.
    for (let round = 0; round < 2; round++) {
      let at = 0;
      for (const t of texts) {
        expect(table.cutCodes(line, codes, at, at + t.length)).toBe(t);
        expect(table.cut(line, at, at + t.length)).toBe(t);
        at += t.length + 1;
      }
    }
  });
});
