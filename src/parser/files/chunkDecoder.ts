import { isAscii } from "node:buffer";
import { latin1ToWindows1252 } from "../grammar/windows1252";

const HIGH_BITS = 0x80808080 | 0;

/**
 * True when a byte of `bytes` lies in 0x80 to 0x9F, where Windows-1252 and Latin-1 differ. Read four
 * bytes at a time: an all-ASCII word is passed by in one test, and a chunk's non-ASCII bytes are
 * mostly letters above 0x9F. Several times faster than searching the decoded text for them.
 */
export function hasHighRow(bytes: Uint8Array): boolean {
  if (isAscii(bytes)) return false;
  const offset = bytes.byteOffset;
  const n = bytes.byteLength;
  const head = Math.min(n, (4 - (offset & 3)) & 3);
  for (let i = 0; i < head; i++) if ((bytes[i]! & 0xe0) === 0x80) return true;
  const count = (n - head) >> 2;
  const words = count > 0 ? new Int32Array(bytes.buffer, offset + head, count) : new Int32Array(0);
  for (let i = 0; i < count; i++) {
    const w = words[i]!;
    if ((w & HIGH_BITS) === 0) continue;
    // A byte 100xxxxx becomes 0 here; the test finds a 0 byte in the word.
    const t = (w & 0xe0e0e0e0) ^ HIGH_BITS;
    if (((t - 0x01010101) & ~t & HIGH_BITS) !== 0) return true;
  }
  for (let i = head + count * 4; i < n; i++) if ((bytes[i]! & 0xe0) === 0x80) return true;
  return false;
}

/**
 * Decodes a read chunk from Windows-1252 with Node's own Latin-1 decoder, about ten times faster
 * over a large chunk than any decoder written in the language. Only a chunk with bytes 0x80 to 0x9F,
 * the 32 codes where the two code pages differ, is then mended.
 */
export function decodeChunk(chunk: Uint8Array): string {
  const text = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength).toString("latin1");
  return hasHighRow(chunk) ? latin1ToWindows1252(text) : text;
}
