// Windows-1252, the code page the game writes its logs in. One character per byte; only 0x80 to
// 0x9F differ from Latin-1. Node 20's own decoder for this label gives Latin-1, so the table is ours.
// The five bytes the code page leaves unassigned (0x81, 0x8D, 0x8F, 0x90, 0x9D) map to the control
// characters of the same number and back, so every byte survives a round trip.

const HIGH_ROW: readonly number[] = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122,
  0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

const BYTE_TO_CODE = new Uint16Array(256);
for (let b = 0; b < 256; b++) BYTE_TO_CODE[b] = b >= 0x80 && b < 0xa0 ? HIGH_ROW[b - 0x80]! : b;

const CODE_TO_BYTE = new Map<number, number>();
for (let b = 0x80; b < 0xa0; b++) CODE_TO_BYTE.set(BYTE_TO_CODE[b]!, b);

/** Byte written for a character the code page cannot hold. */
const REPLACEMENT_BYTE = 0x3f; // "?"

interface TextDecoderLike {
  decode(input: Uint8Array): string;
}
type TextDecoderConstructor = new (label?: string) => TextDecoderLike;

// Pure ASCII is the same in UTF-8, and every runtime's UTF-8 decoder is native and fast.
const asciiDecoder: TextDecoderLike | undefined = (() => {
  const ctor = (globalThis as { TextDecoder?: TextDecoderConstructor }).TextDecoder;
  return ctor ? new ctor("utf-8") : undefined;
})();

const CHUNK = 8192;

function decodeWithTable(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const part = bytes.subarray(i, Math.min(bytes.length, i + CHUNK));
    const codes = new Uint16Array(part.length);
    for (let j = 0; j < part.length; j++) codes[j] = BYTE_TO_CODE[part[j]!]!;
    out += String.fromCharCode(...codes);
  }
  return out;
}

/** Decodes Windows-1252 bytes to text. */
export function decodeWindows1252(bytes: Uint8Array): string {
  if (asciiDecoder) {
    // Any byte above 0x7F either joins a UTF-8 sequence (the text gets shorter than the bytes) or
    // becomes U+FFFD; with neither, every byte was ASCII and the text is already right.
    const text = asciiDecoder.decode(bytes);
    if (text.length === bytes.length && text.indexOf("\ufffd") < 0) return text;
  }
  return decodeWithTable(bytes);
}

const HIGH_ROW_TEXT = String.fromCharCode(...HIGH_ROW);
const LATIN1_HIGH_ROW = /[\x80-\x9f]/;
const LATIN1_HIGH_ROW_ALL = /[\x80-\x9f]/g;

/**
 * Turns text decoded as Latin-1 (one character per byte, which a runtime's own decoder does fast)
 * into the Windows-1252 decoding of the same bytes: only 0x80 to 0x9F differ.
 */
export function latin1ToWindows1252(text: string): string {
  if (!LATIN1_HIGH_ROW.test(text)) return text;
  return text.replace(LATIN1_HIGH_ROW_ALL, (c) => HIGH_ROW_TEXT[c.charCodeAt(0) - 0x80]!);
}

/** Encodes text to Windows-1252 bytes; a character the code page lacks becomes "?". */
export function encodeWindows1252(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80 || (c >= 0xa0 && c <= 0xff)) {
      out[o++] = c;
      continue;
    }
    out[o++] = CODE_TO_BYTE.get(c) ?? REPLACEMENT_BYTE;
    // A surrogate pair is one character: one "?" for it, not two.
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
  }
  return o === out.length ? out : out.slice(0, o);
}
