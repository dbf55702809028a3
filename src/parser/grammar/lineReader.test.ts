/*
 * Reads one long chunk line by line with one reader, and the same lines with a second reader that
 * gets each as its own small chunk. Equal fields from both show that the borders between decoded
 * stretches leave no trace in the records.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { decodeChunk } from "../files/chunkDecoder";
import { LineReader, MOST_DECODED_AT_ONCE } from "./lineReader";

const LINE = (n: number, name: string) =>
  `[18:25:08.${String(n % 1000).padStart(3, "0")}] [@${name}#689203007751337|(1.0,2.0,3.0,4.0)|(9/9)] [=] [Bash {66}] [ApplyEffect {836045448945477}: Stun {77}] <12>`;

describe("LineReader over a chunk longer than it decodes at once", () => {
  it("reads every line, one that crosses a stretch's end too, as in a chunk of its own", () => {
    const lines: string[] = [];
    let length = 0;
    // 2.3 times 65,536 is about 150,700 bytes, so the reader needs at least three stretches. The 2
    // added per line stands for its `\r\n`.
    for (let n = 0; length < MOST_DECODED_AT_ONCE * 2.3; n++) {
      // Names with bytes where the code pages differ, here and there.
      const line = LINE(n, n % 97 === 0 ? "Imag\x80ne" : `Alpha${n}`);
      lines.push(line);
      length += line.length + 2;
    }
    // One byte per character: `\x80` must stay a single byte, where UTF-8 would make two.
    const chunk = Uint8Array.from(lines.join("\r\n") + "\r\n", (c) => c.charCodeAt(0));
    const logger = new MemoryLogger();
    const whole = new LineReader(logger, decodeChunk);
    const alone = new LineReader(logger, decodeChunk);
    let start = 0;
    for (const line of lines) {
      const end = start + line.length;
      const a = whole.read(chunk, start, end, 0);
      // `slice` copies, so this reader sees a new chunk, and decodes afresh, at every line.
      const b = alone.read(chunk.slice(start, end + 2), 0, line.length, 0);
      a?.mergeEffectDetails();
      b?.mergeEffectDetails();
      expect([a?.sourcePlayerName, a?.sourcePlayerId, a?.threat, a?.unix]).toEqual([
        b?.sourcePlayerName,
        b?.sourcePlayerId,
        b?.threat,
        b?.unix,
      ]);
      // Two undefined records would also compare equal above; this rules that out.
      expect(a?.threat).toBe("12");
      start = end + 2;
    }
    expect(logger.entries).toEqual([]);
    // Going back to the first line makes the reader decode from the chunk's beginning again. Byte
    // 0x80 is the euro sign in Windows-1252.
    expect(whole.read(chunk, 0, lines[0]!.length, 0)?.sourcePlayerName).toBe("Imag\u20acne");
  });
});
